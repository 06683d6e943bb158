import type { LocalFile } from '../../utils/local_file';

// Shrinks a team avatar below the picture server's 5 MiB by JPEG compression at falling qualities.

export const MAX_AVATAR_BYTES = 5_242_880;
const ROUNDS = 5;
const LOWEST_QUALITY = 30;

/** One JPEG compression of the picked picture, written as a file of its own. */
export interface Compressed {
  file: LocalFile;
  size: number;
}

export interface AvatarCompressor {
  /** The picked file's length in bytes. */
  sizeOf(file: LocalFile): Promise<number>;
  /** The picked file as JPEG at the quality (1-100); null when the encoder gives nothing. */
  compress(file: LocalFile, quality: number): Promise<Compressed | null>;
}

/** The first quality tried: the larger the file, the lower. */
export function startQuality(size: number): number {
  if (size <= 7_340_032) return 80;
  if (size <= 10_485_760) return 70;
  return 60;
}

/**
 * The picked file itself when it is at most 5 MiB, else the first compression of at most 5 MiB
 * within five rounds, each from the picked file, 10 lower after a result still too large (not
 * below 30) and the same after none. Null otherwise, after telling why through `report`.
 */
export async function compressAvatar(
  file: LocalFile,
  compressor: AvatarCompressor,
  report: (message: string) => void,
): Promise<LocalFile | null> {
  try {
    const size = await compressor.sizeOf(file);
    if (size <= MAX_AVATAR_BYTES) return file;
    let quality = startQuality(size);
    let lastSize: number | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const result = await compressor.compress(file, quality);
      if (!result) continue;
      if (result.size <= MAX_AVATAR_BYTES) return result.file;
      lastSize = result.size;
      quality = Math.max(LOWEST_QUALITY, quality - 10);
    }
    if (lastSize !== null) {
      report(`图片压缩后仍然过大 (${(lastSize / 1024 / 1024).toFixed(2)}MB)，请选择较小的图片`);
    }
    return null;
  } catch (error) {
    report('图片压缩失败: ' + String(error instanceof Error ? error.message : error));
    return null;
  }
}
