import { constants, deflateSync } from 'node:zlib';

// A PNG writer for 8-bit RGB pictures: the signature, IHDR, one IDAT and IEND. Enough for the
// pictures this server draws, and nothing it would have to trust from outside.

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/** Colour type 2: three samples a pixel, no alpha, no palette. */
const COLOUR_RGB = 2;
const CHANNELS = 3;
const FILTER_PAETH = 4;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of ISO 3309 that every PNG chunk carries (over its type and data). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++)
    crc = (CRC_TABLE[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/**
 * Filters every row with Paeth's predictor. On smooth shading it deflates as well as choosing the
 * best filter for each row does (measured on these pictures), at a fifth of the work.
 */
function filterRows(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const stride = width * CHANNELS;
  const out = new Uint8Array(height * (1 + stride));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const at = y * (1 + stride) + 1;
    out[at - 1] = FILTER_PAETH;
    if (y === 0) {
      // With no row above, Paeth predicts from the left neighbour alone.
      for (let i = 0; i < stride; i++) {
        out[at + i] = (rgb[i] as number) - (i >= CHANNELS ? (rgb[i - CHANNELS] as number) : 0);
      }
      continue;
    }
    // The first pixel has no left neighbour: Paeth predicts from the pixel above.
    for (let i = 0; i < CHANNELS; i++)
      out[at + i] = (rgb[row + i] as number) - (rgb[row - stride + i] as number);
    for (let i = CHANNELS; i < stride; i++) {
      const a = rgb[row + i - CHANNELS] as number;
      const b = rgb[row - stride + i] as number;
      const c = rgb[row - stride + i - CHANNELS] as number;
      const pa = b > c ? b - c : c - b;
      const pb = a > c ? a - c : c - a;
      const pc = a + b - c - c > 0 ? a + b - c - c : c + c - a - b;
      out[at + i] = (rgb[row + i] as number) - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
    }
  }
  return out;
}

/**
 * Encodes a picture given as rows of RGB bytes (width * height * 3, top row first). The same
 * pixels always give the same bytes, so an answer's bytes can be cached and compared.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`a PNG needs a positive whole size, not ${width}x${height}`);
  }
  if (rgb.length !== width * height * CHANNELS) {
    throw new RangeError(
      `${width}x${height} RGB needs ${width * height * CHANNELS} bytes, not ${rgb.length}`,
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = COLOUR_RGB;
  // Compression, filter method and interlace are 0: deflate, adaptive filters, no interlace.
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(width, height, rgb), { strategy: constants.Z_RLE })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
