// Small PNG and JPEG pictures drawn in code for the seeded avatars, team pictures and covers.
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/**
 * Remainders of every byte value for the reflected CRC-32 that PNG uses, so crc32 can work a byte
 * at a time instead of a bit at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer) {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // The unsigned shift matters: XOR yields a signed 32-bit number, and writeUInt32BE throws on a
  // negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, while the length field counts
  // the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG of the given size, each pixel coloured by `pixel`. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row has one leading filter byte, left at 0 (no filter) by alloc. A 96-pixel row therefore
  // takes 289 bytes, and pixels start at row + 1.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round avatar: a disc of `color` on a light background. */
export function makeAvatarPng(color: Rgb, size = 96): Buffer {
  // Adding 0.5 measures from pixel centres, which keeps the disc symmetric: at size 96, x = 0 and
  // x = 95 lie 47.5 either side of the middle, and the disc's radius is 38.4.
  const r = size / 2;
  return makePng(size, size, (x, y) =>
    (x - r + 0.5) ** 2 + (y - r + 0.5) ** 2 < (r * 0.8) ** 2 ? color : [236, 240, 245],
  );
}

// Baseline JPEG of flat 8x8 blocks: every block carries only its DC coefficient.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * Builds canonical Huffman codes from the counts per length: consecutive within a length, then
 * shifted left for the next. This gives 00, then 010 to 110, then 1110 and so on.
 */
const DC_CODES: [number, number][] = (() => {
  const codes: [number, number][] = [];
  let code = 0;
  DC_BITS.forEach((count, i) => {
    for (let k = 0; k < count; k++) codes.push([code++, i + 1]);
    code <<= 1;
  });
  return codes; // index = size category 0..11
})();

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  /**
   * Emits the lowest `length` bits of value, highest bit first.
   */
  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.used === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.current);
    // Without the zero, a decoder would read 0xff in the scan data as the start of a marker.
    if (this.current === 0xff) this.bytes.push(0); // byte stuffing
    this.current = 0;
    this.used = 0;
  }

  finish() {
    // Pads the last byte with 1 bits; flushByte resets `used`, which ends the loop. Nothing is
    // added when the data is already byte-aligned.
    while (this.used !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, payload: number[]) {
  // The stored length includes its own two bytes but not the marker.
  return Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]);
}

/** A JPEG (width and height multiples of 8) coloured block by block by `block(bx, by)`. */
export function makeJpeg(width: number, height: number, block: (bx: number, by: number) => Rgb): Buffer {
  const bits = new BitWriter();
  // Last DC value of each component. Blocks store only the difference from it, so they must be
  // written left to right, top to bottom.
  const previous = [0, 0, 0];
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const [r, g, b] = block(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((value, c) => {
        // A flat block's DC coefficient is 8 times its level-shifted sample, so values run from
        // -1024 to 1016 and differences stay within category 11, the last code in DC_CODES.
        const dc = Math.round((Math.min(255, Math.max(0, value)) - 128) * 8); // quantiser 1
        const diff = dc - (previous[c] as number);
        previous[c] = dc;
        // The category is the bit length of |diff|: 5 gives 3, and -1024 gives 11.
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, length] = DC_CODES[category] as [number, number];
        bits.write(code, length);
        // Negative differences are offset to fit the category's bits: -3 in category 2 is written
        // as -3 + 4 - 1 = 0, while 3 is written as 3.
        if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(0, 1); // end of block (the one AC code)
      });
    }
  }
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, [0, ...new Array(64).fill(1)]),
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    segment(0xc4, [0x00, ...DC_BITS, ...Array.from({ length: 12 }, (_, i) => i)]),
    segment(0xc4, [0x10, 1, ...new Array(15).fill(0), 0x00]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A diagonal two-colour gradient picture. */
export function makeGradientJpeg(from: Rgb, to: Rgb, width = 160, height = 96): Buffer {
  // The largest bx + by, so t runs from 0 to 1: 20 + 12 - 2 = 30 at the default size. A
  // single-block picture would give 0, and the fallback to 1 avoids 0 / 0.
  const steps = width / 8 + height / 8 - 2 || 1;
  return makeJpeg(width, height, (bx, by) => {
    const t = (bx + by) / steps;
    return from.map((v, i) => Math.round(v + ((to[i] as number) - v) * t)) as Rgb;
  });
}
