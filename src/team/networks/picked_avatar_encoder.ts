import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { encodeJpeg, type SizeRule } from '../../utils/image_encoder';
import type { LocalFile } from '../../utils/local_file';

/** Scaled down (never up) until the width or the height reaches 300 pixels. */
const AT_LEAST_300: SizeRule = { minWidth: 300, minHeight: 300 };
const QUALITY = 80;

/**
 * A picked team picture as JPEG at quality 80, written beside it as its path followed by
 * "_compressed.jpg" (in the browser the bytes stay in memory). Null when the encoder gives nothing.
 */
export async function encodePickedAvatar(file: LocalFile): Promise<LocalFile | null> {
  const encoded = await encodeJpeg(file, QUALITY, AT_LEAST_300);
  if (!encoded || encoded.size === 0) return null;
  const name = file.name + '_compressed.jpg';
  if (Platform.OS === 'web') return { uri: encoded.uri, name, blob: encoded.blob };
  const target = new File(file.uri + '_compressed.jpg');
  await new File(encoded.uri).move(target, { overwrite: true });
  return { uri: target.uri, name };
}
