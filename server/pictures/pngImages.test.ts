/*
 * Checks the PNG encoder and the product pictures by reading their bytes back with a separate
 * decoder. decodePng walks the chunks, compares their CRCs with zlib's, inflates the image data
 * and undoes the row filters. The encoder tests compare the restored pixels with the input; the
 * picture tests use pixel, hueOf and angleBetween to judge chosen points within tolerances.
 */
import { inflateSync, crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { PictureKind } from '../seed/types.ts';
import { crc32, encodePng } from './png.ts';
import { PNG_SIZE, renderProductPng } from './pngImages.ts';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface Decoded {
  readonly width: number;
  readonly height: number;
  readonly chunkTypes: string[];
  /**
   * One entry a row, top row first.
   */
  readonly filterTypes: number[];
  /** Top row first, three bytes a pixel. */
  readonly rgb: Uint8Array;
}

/**
 * Reads a PNG as a strict decoder would, with its own CRC (zlib's) and its own unfiltering, and
 * fails on anything outside 8-bit RGB without interlace.
 */
function decodePng(png: Buffer): Decoded {
  expect([...png.subarray(0, 8)]).toEqual(SIGNATURE);
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | null = null;
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(
      zlibCrc32(png.subarray(at + 4, at + 8 + length)),
    );
    chunkTypes.push(type);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take four bytes each around the data, so an empty IEND chunk moves on
    // by 12.
    at += 12 + length;
  }
  expect(at).toBe(png.length);
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8, colour type 2 (RGB), deflate, adaptive filtering, no interlace.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);

  const stride = width * 3;
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const filtered = inflateSync(Buffer.concat(idat));
  expect(filtered.length).toBe(height * (1 + stride));
  const rgb = new Uint8Array(height * stride);
  const filterTypes: number[] = [];
  for (let y = 0; y < height; y++) {
    const type = filtered[y * (1 + stride)] as number;
    filterTypes.push(type);
    for (let i = 0; i < stride; i++) {
      // The neighbours come from the pixels already restored, not the filtered bytes, so rows must
      // run downwards and bytes left to right. Neighbours outside the picture count as 0.
      const a = i >= 3 ? (rgb[y * stride + i - 3] as number) : 0;
      const b = y > 0 ? (rgb[(y - 1) * stride + i] as number) : 0;
      const c = y > 0 && i >= 3 ? (rgb[(y - 1) * stride + i - 3] as number) : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by filter type: none, left, up, average, Paeth. Paeth takes the neighbour nearest
      // to a + b - c, and ties go to a, then b: for 10, 20 and 12 the estimate is 18, so it picks
      // 20.
      const predictors = [0, a, b, Math.floor((a + b) / 2), pa <= pb && pa <= pc ? a : pb <= pc ? b : c];
      const predicted = predictors[type];
      if (predicted === undefined) throw new Error(`row ${y} has the unknown filter ${type}`);
      // Filtered bytes are differences modulo 256: a 5 predicted as 20 is stored as 241, and 241 +
      // 20 = 261 masks back to 5.
      rgb[y * stride + i] = ((filtered[y * (1 + stride) + 1 + i] as number) + predicted) & 0xff;
    }
  }
  return { width, height, chunkTypes, filterTypes, rgb };
}

function pixel(image: Decoded, x: number, y: number): [number, number, number] {
  const at = (y * image.width + x) * 3;
  return [image.rgb[at] as number, image.rgb[at + 1] as number, image.rgb[at + 2] as number];
}

/**
 * Hue in degrees from 0 up to 360. A grey has none and gives NaN, which fails the toBeLessThan
 * checks.
 */
function hueOf([r, g, b]: [number, number, number]): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return Number.NaN;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Reds leaning to blue come out negative first: [200, 100, 150] gives -0.5, so -30, which
  // becomes 330.
  return (h * 60 + 360) % 360;
}

/**
 * Takes the shorter way round the circle, so 355 and 5 are 10 apart, not 350. The hue 0 case needs
 * this.
 */
const angleBetween = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('encodePng', () => {
  it('computes the CRC every chunk carries', () => {
    // The CRC of a bare IEND chunk ends every PNG file.
    expect(crc32(Buffer.from('IEND', 'latin1'))).toBe(0xae426082);
    const bytes = Buffer.from('IHDR and some data', 'latin1');
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it.each([
    ['one pixel', 1, 1],
    ['a row', 5, 1],
    ['a column', 1, 4],
    ['a small picture', 7, 3],
  ])('gives back the pixels of %s', (_note, width, height) => {
    // The samples rise and fall (13, 110, 207, 48, ...), so some filtered differences go below
    // zero and wrap.
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 97 + 13) % 256);
    const decoded = decodePng(encodePng(width, height, rgb));
    expect(decoded).toMatchObject({ width, height, chunkTypes: ['IHDR', 'IDAT', 'IEND'] });
    expect(decoded.rgb).toEqual(rgb);
  });

  it.each([
    ['too few bytes', 2, 2, 11],
    ['too many bytes', 2, 2, 13],
    ['no width', 0, 2, 0],
    ['a fractional height', 2, 1.5, 9],
  ])('refuses %s', (_note, width, height, length) => {
    // The last two lengths equal width * height * 3, so only the size check can refuse them.
    expect(() => encodePng(width, height, new Uint8Array(length))).toThrow(RangeError);
  });
});

describe('renderProductPng', () => {
  // The drawn kinds, one drawn as a box, and an unknown one from an old database row.
  const kinds = ['box', 'can', 'jar', 'bottle', 'fruit', 'egg', 'crate'] as PictureKind[];

  it.each(kinds)('draws the kind %s as a valid 256 by 256 RGB PNG with some detail', (kind) => {
    const png = renderProductPng({ kind, hue: 200 }, 5);
    const image = decodePng(png);
    expect(image).toMatchObject({ width: PNG_SIZE, height: PNG_SIZE, chunkTypes: ['IHDR', 'IDAT', 'IEND'] });
    expect(image.filterTypes.every((type) => type >= 0 && type <= 4)).toBe(true);
    // Shading, not flat colour: far more than a flat picture's kilobyte, but not a heavy photo.
    expect(png.length).toBeGreaterThan(4000);
    // The raw pixels take 196,608 bytes, so this limit asks for about a fifth of that.
    expect(png.length).toBeLessThan(40_000);
  });

  it('gives the same bytes for the same picture and seed, so the answer can be cached', () => {
    expect(
      renderProductPng({ kind: 'box', hue: 30 }, 7).equals(renderProductPng({ kind: 'box', hue: 30 }, 7)),
    ).toBe(true);
  });

  it('varies between products of one kind and hue', () => {
    // Strings compare by content in a Set, where Buffers would all count as different.
    const drawn = new Set(
      Array.from({ length: 6 }, (_, seed) =>
        renderProductPng({ kind: 'box', hue: 200 }, seed).toString('base64'),
      ),
    );
    expect(drawn.size).toBeGreaterThan(3);
  });

  it.each([0, 120, 220])('paints a pale background and a box in the hue %i', (hue) => {
    const image = decodePng(renderProductPng({ kind: 'box', hue }, 3));
    const corner = pixel(image, 2, 2);
    expect(Math.min(...corner)).toBeGreaterThan(230);
    expect(angleBetween(hueOf(corner), hue)).toBeLessThan(10);
    // The front of the box, above its label, whatever the tilt.
    const front = pixel(image, 140, 105);
    // Hue alone would accept a nearly grey pixel. The spread rules that out: a corner passing the
    // check above spans less than 25.
    expect(Math.max(...front) - Math.min(...front)).toBeGreaterThan(60);
    expect(angleBetween(hueOf(front), hue)).toBeLessThan(10);
    expect(decodePng(renderProductPng({ kind: 'box', hue: hue + 90 }, 3)).rgb).not.toEqual(image.rgb);
  });
});
