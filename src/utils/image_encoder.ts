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

/**
 * How far a picture is scaled down: until its width reaches `minWidth` or its height reaches
 * `minHeight`, whichever comes first. A picture already at or below either keeps its size.
 */
export interface SizeRule {
  minWidth: number;
  minHeight: number;
}

/** Full HD: the rule of pictures shown full screen. */
export const FULL_HD: SizeRule = { minWidth: 1920, minHeight: 1080 };

/** The scale factor (at least 1) by which a picture of this size is divided under the rule. */
export function downscaleFactor(width: number, height: number, rule: SizeRule): number {
  return Math.max(1, Math.min(width / rule.minWidth, height / rule.minHeight));
}

/**
 * Re-encodes a picture as JPEG at the quality (1-100), orientation corrected and without metadata,
 * scaled down (never up) under the size rule.
 */
export async function encodeJpeg(file: LocalFile, quality: number, rule: SizeRule): Promise<EncodedImage | null> {
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const scale = downscaleFactor(original.width, original.height, rule);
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
