import { Image } from 'expo-image';

import type { AvatarPictureProps } from './avatar_picture.types';

/** A round picture of `size`, covering its circle. */
export function AvatarPicture({ source, size, onLoad, onError }: AvatarPictureProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      onLoad={onLoad}
      onError={onError}
    />
  );
}
