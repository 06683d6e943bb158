/*
 * Decodes PNG files from the assets folder by hand and measures how readable one ink colour is
 * over them. The reader walks the chunks, inflates the joined image data and undoes the row
 * filters; each resulting pixel is then compared with the ink, and the lowest contrast decides the
 * test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { INK } from './team_rank_card_frame';

// The names and figures of a ranking card are drawn in ink straight over its picture: every pixel
// of the picture must leave them readable (a contrast of at least 4.5:1).

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing, as [r, g, b] triples. */
function readPng(path: string): number[][] {
  const file = readFileSync(path);
  let width = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      expect([body[8], body[12]]).toEqual([8, 0]);
      channels = { 2: 3, 6: 4 }[body[9]!]!;
    } else if (type === 'IDAT') data.push(body);
    // A chunk is its body plus 12 bytes: 4 of length, 4 of type and 4 of checksum.
    at += 12 + length;
  }
  // The image data is one zlib stream that may be split over several chunks, so the bodies are
  // joined in file order before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels: number[][] = [];
  // The first row has no row above it, so its filters read zeros.
  let previous = Buffer.alloc(stride);
  for (let row = 0; row * (stride + 1) < raw.length; row++) {
    const filter = raw[row * (stride + 1)]!;
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels]! : 0;
      const up = previous[i]!;
      const upLeft = i >= channels ? previous[i - channels]! : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter]!;
      // Later pixels predict from these restored bytes, so the row is rebuilt in place from left
      // to right. Sums wrap at 256: 250 + 10 becomes 4.
      line[i] = (line[i]! + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) pixels.push([...line.subarray(x * channels, x * channels + 3)]);
    previous = line;
  }
  return pixels;
}

const luminance = ([r, g, b]: number[]) => {
  const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
};
const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The least contrast of the text colour over the picture's pixels. */
const worstContrast = (picture: string, text: string) =>
  readPng(join(__dirname, '../../assets', picture)).reduce(
    (worst, pixel) => Math.min(worst, contrast(pixel, rgb(text))),
    Infinity,
  );

it('the ranking card picture leaves the ink of its names and figures readable everywhere', () => {
  expect(worstContrast('rankCardBackground.png', INK)).toBeGreaterThanOrEqual(4.5);
});

// Guards the check itself: if the reader gave no pixels, the minimum would stay at Infinity, which
// passes the test above but fails this one.
it('the check sees dark ink over the night scene of the personal page header', () => {
  expect(worstContrast('homeBackground1.png', INK)).toBeLessThan(1.5);
});
