import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { encodeJpeg, type SizeRule } from '../../utils/image_encoder';
import type { LocalFile } from '../../utils/local_file';

/** Scaled down (never up) until the shorter side is 600 pixels. */
const SHORT_SIDE_600: SizeRule = { minWidth: 600, minHeight: 600 };
const QUALITY = 70;

/**
 * A team picture re-encoded as JPEG at quality 70, orientation applied and metadata dropped,
 * scaled down so that its shorter side is 600 pixels. On the phone it is written beside the picked
 * file, as the picked path followed by "_compressed.jpg"; in the browser it stays in memory.
 * Null when the encoder gives nothing; an unreadable picture throws.
 */
export async function compressTeamPicture(file: LocalFile): Promise<LocalFile | null> {
  const encoded = await encodeJpeg(file, QUALITY, SHORT_SIDE_600);
  if (!encoded) return null;
  const name = file.name + '_compressed.jpg';
  if (Platform.OS === 'web') return { uri: encoded.uri, name, blob: encoded.blob };
  const target = new File(file.uri + '_compressed.jpg');
  await new File(encoded.uri).move(target, { overwrite: true });
  return { uri: target.uri, name };
}
