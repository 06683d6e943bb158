// The SVG elements the sign-in pages' line icons are drawn with.
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
