import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// EAN-13 symbol sets: L (odd parity), G (even), R (right half), and the left half's parity by first digit.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0] as number] as string;
  let left = '';
  for (let i = 1; i <= 6; i++) {
    const set = parity[i - 1] === 'L' ? L : G;
    left += set[digits[i] as number];
  }
  let right = '';
  for (let i = 7; i <= 12; i++) right += R[digits[i] as number];
  return `101${left}01010${right}101`;
}

/**
 * A Y4M video (Chromium's fake camera format) whose every frame shows the code as black bars on
 * white, large and centred (null: nothing but white). Written into a temporary folder; gives its path.
 */
export function barcodeVideo(code: string | null): string {
  const width = 640;
  const height = 480;
  const moduleWidth = 4;
  // No code: a plain white picture, in which nothing can be read.
  const modules = code === null ? '' : ean13Modules(code);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = 120;
  const barHeight = 240;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < top + barHeight; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(tmpdir(), 'market-e2e-camera');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${code ?? 'blank'}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return path;
}

/** The launch options of a Chromium whose camera plays the given video. */
export function fakeCamera(video: string) {
  return async (
    { launchOptions }: { launchOptions: import('@playwright/test').LaunchOptions },
    use: (options: import('@playwright/test').LaunchOptions) => Promise<void>,
  ) => {
    await use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  };
}
