/*
 * Turns PNG screenshots into raw pixels and measures colour in them, so a test can judge what was
 * really drawn. decodePng walks the chunks, joins and inflates the image data, undoes the row
 * filters and returns four bytes a pixel. shareNear reads such a picture by the same layout, with
 * pixel x, y at (y * width + x) * 4.
 */
import { inflateSync } from 'node:zlib';

/** A decoded picture: width, height and RGBA bytes. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Decodes the 8-bit, non-interlaced RGB or RGBA PNGs that Chromium's screencast produces. */
export function decodePng(data: Buffer): Picture {
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs');
      colorType = body[9] ?? 0;
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Length, type and checksum take 4 bytes each around the body, hence 12; the checksum is not
    // verified.
    offset += 12 + length;
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (channels === 0) throw new Error(`colour type ${colorType} not supported`);
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: at width 10 in RGB the stride is 30, so row 2 starts at
    // byte 62.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours left, above and above left are read from decoded pixels, so bytes must be
      // decoded in order; outside the picture they count as 0.
      const a = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const c = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      const value = line[x] ?? 0;
      let out: number;
      switch (filter) {
        case 0:
          out = value;
          break;
        case 1:
          out = value + a;
          break;
        case 2:
          out = value + b;
          break;
        case 3:
          out = value + ((a + b) >> 1);
          break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // The neighbour nearest to p wins, ties going to a, then b: a 10, b 20, c 12 give p 18
          // and distances 8, 2, 6, so b.
          out = value + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`bad PNG filter ${filter}`);
      }
      pixels[y * stride + x] = out & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i] ?? 0;
    rgba[j + 1] = pixels[i + 1] ?? 0;
    rgba[j + 2] = pixels[i + 2] ?? 0;
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** The share of pixels in a box (fractions of the picture) that are close to a colour. */
export function shareNear(
  picture: Picture,
  box: [number, number, number, number],
  rgb: [number, number, number],
  tolerance = 40,
): number {
  const [x0, y0, x1, y1] = box;
  let hits = 0;
  let total = 0;
  const fromX = Math.floor(x0 * picture.width);
  const toX = Math.ceil(x1 * picture.width);
  const fromY = Math.floor(y0 * picture.height);
  const toY = Math.ceil(y1 * picture.height);
  for (let y = fromY; y < toY; y += 2) {
    for (let x = fromX; x < toX; x += 2) {
      const i = (y * picture.width + x) * 4;
      const d =
        Math.abs((picture.rgba[i] ?? 0) - rgb[0]) +
        Math.abs((picture.rgba[i + 1] ?? 0) - rgb[1]) +
        Math.abs((picture.rgba[i + 2] ?? 0) - rgb[2]);
      // d sums three channels: 15 off in each makes 45, beyond the default 40.
      if (d <= tolerance) hits++;
      total++;
    }
  }
  return total === 0 ? 0 : hits / total;
}
