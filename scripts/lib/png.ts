/**
 * Reads a PNG into RGBA pixels: 8-bit grey, grey with alpha, RGB or RGBA, not interlaced (what
 * the image tools of this project and of expo prebuild write). Anything else throws.
 */
import { inflateSync } from 'node:zlib';

/**
 * Four bytes per pixel, row after row without padding, so pixel (x, y) starts at (y * width + x) *
 * 4.
 */
export type Pixels = { width: number; height: number; rgba: Uint8Array };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes per pixel by colour type; a type missing here, such as palette (3), ends up as 0 channels
 * and is refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function decodePng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    const kind = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // `subarray` stops at the end of the file instead of throwing, so a short body is how
    // truncation shows.
    if (body.length !== length) throw new Error(`PNG chunk ${kind} is cut short`);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colourType!] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(
          `unsupported PNG (bit depth ${depth}, colour type ${colourType}, interlace ${interlace})`,
        );
      }
    } else if (kind === 'IDAT') data.push(body);
    // The 12 covers the length, kind and CRC fields, four bytes each, around the body.
    at += 12 + length;
  }
  if (channels === 0) throw new Error('PNG without a header');
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each line carries one filter byte before its pixels: 10 RGB pixels make a stride of 30 and 31
  // raw bytes.
  if (raw.length !== height * (stride + 1)) throw new Error('PNG image data has the wrong length');
  const lines = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `lines`, already unfiltered, so bytes must be decoded left to right,
      // top to bottom. Those outside the image count as 0.
      const a = x >= channels ? lines[out + x - channels]! : 0;
      const b = y > 0 ? lines[out - stride + x]! : 0;
      const c = x >= channels && y > 0 ? lines[out - stride + x - channels]! : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : filter === 4
                  ? paeth(a, b, c)
                  : Number.NaN;
      if (Number.isNaN(predicted)) throw new Error(`unknown PNG filter ${filter} on line ${y}`);
      // The sum wraps at a byte: 200 + 100 gives 44.
      lines[out + x] = (line[x]! + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = lines.subarray(i * channels, (i + 1) * channels);
    const [r, g, b, a] =
      channels === 1
        ? [p[0], p[0], p[0], 255]
        : channels === 2
          ? [p[0], p[0], p[0], p[1]]
          : [p[0], p[1], p[2], p[3] ?? 255];
    rgba.set([r!, g!, b!, a!], i * 4);
  }
  return { width, height, rgba };
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b: 10, 20 and 15 give p = 15, so
 * c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
