import { PICTURE_URL } from './settings';

/**
 * Whether the address is of a picture on the picture server: the only pictures covers and
 * documents load. A script, a file of the phone or another site's address is none.
 */
export function isPictureServerAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const prefix = PICTURE_URL + '/pic/image/';
  if (!url.startsWith(prefix)) return false;
  const name = url.slice(prefix.length);
  return name !== '' && !/[\s\\]|\.\.|\/|@/.test(name);
}
