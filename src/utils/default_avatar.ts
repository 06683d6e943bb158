import { PICTURE_URL } from './settings';

/** The picture server's default user picture, shown for a user who has none. */
export function defaultAvatarUrl(): string {
  return `${PICTURE_URL}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png`;
}
