/*
 * Drives compressAvatar with a scripted encoder, so sizes alone decide the outcome and no picture
 * is read. The run helper wires a fresh fake into each call and returns the result beside the
 * messages, qualities and source files seen on the way. The failing-encoder test builds its own
 * compressor, because the fake can give nothing but cannot throw.
 */
import type { LocalFile } from '../../utils/local_file';
import { compressAvatar, type AvatarCompressor, type Compressed } from './avatar_compression';

const PICKED: LocalFile = { uri: 'file:///pictures/big.png', name: 'big.png' };
const MIB = 1024 * 1024;

/** A compressor whose results have the sizes given per quality (null: the encoder gives nothing). */
function fakeCompressor(pickedSize: number, sizeAt: (quality: number) => number | null) {
  const qualities: number[] = [];
  const sources: LocalFile[] = [];
  const compressor: AvatarCompressor = {
    sizeOf: async () => pickedSize,
    compress: async (file, quality): Promise<Compressed | null> => {
      qualities.push(quality);
      sources.push(file);
      const size = sizeAt(quality);
      // The quality goes into the uri, so a test can tell which round's file came back.
      return size === null ? null : { file: { uri: `${file.uri}_compressed_${quality}.jpg`, name: 'x.jpg' }, size };
    },
  };
  return { compressor, qualities, sources };
}

async function run(pickedSize: number, sizeAt: (quality: number) => number | null) {
  const fake = fakeCompressor(pickedSize, sizeAt);
  const reports: string[] = [];
  const result = await compressAvatar(PICKED, fake.compressor, (message) => reports.push(message));
  return { result, reports, qualities: fake.qualities, sources: fake.sources };
}

const tooLarge = () => 6 * MIB;

describe('compressAvatar', () => {
  it('uploads a file of at most 5 MiB unchanged', async () => {
    const { result, qualities } = await run(5_242_880, tooLarge);
    expect(result).toBe(PICKED);
    expect(qualities).toEqual([]);
  });

  // The sizes sit on both sides of each start-quality step. From 60 the fourth round reaches 30,
  // and the fifth stays there because the quality is clamped.
  it.each([
    [5_242_881, [80, 70, 60, 50, 40]],
    [7_340_032, [80, 70, 60, 50, 40]],
    [7_340_033, [70, 60, 50, 40, 30]],
    [10_485_760, [70, 60, 50, 40, 30]],
    [10_485_761, [60, 50, 40, 30, 30]],
  ])('compresses %i bytes at the qualities %p, always from the picked file', async (size, expected) => {
    const { result, reports, qualities, sources } = await run(size, tooLarge);
    expect(qualities).toEqual(expected);
    // Compared by identity: a round fed with an earlier round's output would hold another object.
    expect(sources.every((file) => file === PICKED)).toBe(true);
    expect(result).toBeNull();
    expect(reports).toEqual(['图片压缩后仍然过大 (6.00MB)，请选择较小的图片']);
  });

  it('gives the first result of at most 5 MiB', async () => {
    // 8 MiB starts at 70. Qualities 70 and 60 give one byte too many, 50 gives exactly the limit,
    // which still counts as small enough.
    const { result, qualities } = await run(8 * MIB, (quality) => (quality <= 50 ? 5_242_880 : 5_242_881));
    expect(qualities).toEqual([70, 60, 50]);
    expect(result?.uri).toBe('file:///pictures/big.png_compressed_50.jpg');
  });

  it('spends five rounds at the start quality when the encoder never gives bytes, and reports nothing', async () => {
    const { result, reports, qualities } = await run(6 * MIB, () => null);
    expect(qualities).toEqual([80, 80, 80, 80, 80]);
    expect(result).toBeNull();
    expect(reports).toEqual([]);
  });

  it('reports the size of the last result written', async () => {
    // The fifth round, at 40, gives nothing, so the size from quality 50 is reported: 5.5 MiB plus
    // 50 bytes, shown as 5.50.
    const { reports } = await run(6 * MIB, (quality) => (quality === 40 ? null : 5.5 * MIB + quality));
    expect(reports).toEqual(['图片压缩后仍然过大 (5.50MB)，请选择较小的图片']);
  });

  it('reports a failing encoder', async () => {
    const reports: string[] = [];
    const compressor: AvatarCompressor = {
      sizeOf: async () => 6 * MIB,
      compress: async () => {
        throw new Error('无法解码');
      },
    };
    expect(await compressAvatar(PICKED, compressor, (m) => reports.push(m))).toBeNull();
    expect(reports).toEqual(['图片压缩失败: 无法解码']);
  });
});
