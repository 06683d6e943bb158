import { Image } from 'expo-image';

import type { AvatarPictureProps } from './avatar_picture.types';

/**
 * A round picture of `size`, covering its circle. In the browser a network picture is a plain image
 * element: an avatar is small, and the image view's own loading states would redraw every row of a
 * list as its avatars arrive.
 */
export function AvatarPicture({ source, size, onLoad, onError }: AvatarPictureProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (typeof source === 'number')
    return <Image source={source} style={circle} contentFit="cover" onLoad={onLoad} onError={onError} />;
  return (
    <img
      src={source.uri}
      alt=""
      draggable={false}
      decoding="async"
      style={{ ...circle, objectFit: 'cover', display: 'block' }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
