import { Image } from 'expo-image';
import type { ListPictureProps } from './list_picture.types';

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
