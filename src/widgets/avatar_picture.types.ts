import type { ListPictureSource } from './list_picture.types';

export interface AvatarPictureProps {
  /** A network picture, or a bundled one. */
  source: ListPictureSource;
  size: number;
  onLoad?: () => void;
  onError?: () => void;
}
