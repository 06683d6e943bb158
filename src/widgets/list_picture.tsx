import { Image } from 'expo-image';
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

/**
 * A picture of a list row, covering its box: the image view decodes it at the size of the box
 * (scaled down as it decodes), not at the uploaded size, so that a long list keeps little memory.
 */
export function ListPicture({ source, style, onLoad, onError }: ListPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="cover"
      allowDownscaling
      recyclingKey={typeof source === 'number' ? undefined : source.uri}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
