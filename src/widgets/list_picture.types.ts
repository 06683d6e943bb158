import type { ImageStyle, StyleProp } from 'react-native';

/** A network picture, or a bundled one (a `require`d asset). */
export type ListPictureSource = { uri: string } | number;

export interface ListPictureProps {
  source: ListPictureSource;
  /** The box the picture covers (cropped to it); its size is the size it is decoded at. */
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
}
