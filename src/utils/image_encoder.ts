import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { LocalFile } from './local_file';

export interface EncodedImage {
  uri: string;
  /** Bytes of the encoded picture. */
  size: number;
  /** The bytes themselves where they are in memory (web). */
  blob?: Blob;
}

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/**
 * Re-encodes a picture as JPEG at the quality (1-100), orientation corrected and without metadata.
 * A picture larger than 1920 x 1080 is scaled down until its width reaches 1920 or its height
 * reaches 1080, whichever comes first; smaller pictures keep their size.
 */
export async function encodeJpeg(file: LocalFile, quality: number): Promise<EncodedImage | null> {
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const scale = Math.max(1, Math.min(original.width / MIN_WIDTH, original.height / MIN_HEIGHT));
  const image =
    scale > 1
      ? await ImageManipulator.manipulate(file.uri)
          .resize({ width: Math.round(original.width / scale), height: Math.round(original.height / scale) })
          .renderAsync()
      : original;
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
  if (!saved.uri) return null;
  if (Platform.OS === 'web') {
    const blob = await (await fetch(saved.uri)).blob();
    return { uri: saved.uri, size: blob.size, blob };
  }
  return { uri: saved.uri, size: new File(saved.uri).size };
}
