import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { encodeJpeg, type SizeRule } from '../../utils/image_encoder';
import type { LocalFile } from '../../utils/local_file';
import type { AvatarCompressor } from './avatar_compression';

/** Scaled down (never up) until the width or the height reaches 300 pixels. */
const AT_LEAST_300: SizeRule = { minWidth: 300, minHeight: 300 };

/**
 * The device's JPEG encoder. On the phone each result is written beside the picked file, as its
 * path followed by "_compressed_", the quality and ".jpg", replacing an earlier one; in the browser
 * the bytes stay in memory.
 */
export const jpegAvatarCompressor: AvatarCompressor = {
  async sizeOf(file) {
    if (file.blob) return file.blob.size;
    if (Platform.OS === 'web') return (await (await fetch(file.uri)).blob()).size;
    return new File(file.uri).size;
  },
  async compress(file, quality) {
    const encoded = await encodeJpeg(file, quality, AT_LEAST_300);
    if (!encoded) return null;
    const suffix = `_compressed_${quality}.jpg`;
    if (Platform.OS === 'web') {
      const compressed: LocalFile = { uri: encoded.uri, name: file.name + suffix, blob: encoded.blob };
      return { file: compressed, size: encoded.size };
    }
    const target = new File(file.uri + suffix);
    await new File(encoded.uri).move(target, { overwrite: true });
    return { file: { uri: target.uri, name: file.name + suffix }, size: target.size };
  },
};
