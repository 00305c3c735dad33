import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  FAILURE_TOAST,
  fillBehindWhite,
  flatten,
  LARGE_TEXT_RATIO,
  legibleOn,
  luminance,
  MUTED_TEXT,
  PAGE_BACKGROUND,
  readableShade,
  SAVINGS_TEXT,
  SUCCESS_TOAST,
  TEXT_RATIO,
  textOn,
  themeTextColors,
  WHITE,
} from './contrast';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function hueOf(argb: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  it.each([
    { fg: 0xff000000, bg: WHITE, ratio: 21, note: 'black on white, the maximum' },
    { fg: WHITE, bg: WHITE, ratio: 1, note: 'a colour on itself' },
    { fg: 0xff767676, bg: WHITE, ratio: 4.54, note: 'the well-known lightest grey that passes on white' },
    { fg: 0xff9e9e9e, bg: WHITE, ratio: 2.68, note: 'the grey the cards used to draw' },
    { fg: WHITE, bg: 0xffff5252, ratio: 3.16, note: 'white on the old failure red' },
    { fg: 0x8a000000, bg: 0xff2e7d32, ratio: 2.51, note: 'black at 54 % is laid over the green first' },
  ])('$note: $ratio', ({ fg, bg, ratio }) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
    if (fg >>> 24 === 0xff) expect(contrastRatio(bg, fg)).toBeCloseTo(contrastRatio(fg, bg), 5);
  });

  it('flattens alpha over the background', () => {
    expect(flatten(0x80000000, WHITE)).toBe(0xff7f7f7f);
    expect(flatten(0xff123456, WHITE)).toBe(0xff123456);
  });
});

describe('readableShade', () => {
  // Market colours as a market might pick them, on the page and behind white text.
  const pairs: { color: number; on: number; ratio: number; note: string }[] = [
    { color: 0xff2e7d32, on: PAGE_BACKGROUND, ratio: TEXT_RATIO, note: 'a dark green passes as it is' },
    { color: 0xfff57c00, on: PAGE_BACKGROUND, ratio: TEXT_RATIO, note: 'an orange gets darker' },
    { color: 0xffffcc80, on: PAGE_BACKGROUND, ratio: TEXT_RATIO, note: 'a light orange gets much darker' },
    { color: 0xffffeb3b, on: WHITE, ratio: TEXT_RATIO, note: 'yellow on white' },
    { color: 0xff9e9e9e, on: PAGE_BACKGROUND, ratio: TEXT_RATIO, note: 'grey stays grey' },
    { color: 0xff1a237e, on: 0xff000000, ratio: TEXT_RATIO, note: 'a dark blue on black gets lighter' },
    { color: 0xff2e7d32, on: 0xff2e7d32, ratio: TEXT_RATIO, note: 'a colour on itself' },
    { color: 0xfff57c00, on: WHITE, ratio: LARGE_TEXT_RATIO, note: 'large text needs less' },
    {
      color: 0x8a000000,
      on: 0xff2e7d32,
      ratio: TEXT_RATIO,
      note: 'black at 54 % on green: black fails, so lighter',
    },
    { color: 0xff777777, on: 0xff777777, ratio: TEXT_RATIO, note: 'mid grey on itself' },
  ];

  it.each(pairs)('$note', ({ color, on, ratio }) => {
    const shade = readableShade(color, on, ratio);
    expect(contrastRatio(shade, on), hex(shade)).toBeGreaterThanOrEqual(ratio);
    const flat = flatten(color, on);
    if (contrastRatio(flat, on) >= ratio) {
      expect(shade).toBe(flat);
      return;
    }
    // Same hue (within rounding), and no shade nearer to the original that passes as well.
    const saturated = (flat & 0xffffff) !== 0 && hueOf(flat) !== 0;
    if (saturated && (shade & 0xffffff) !== 0 && (shade & 0xffffff) !== 0xffffff) {
      expect(Math.abs(hueOf(shade) - hueOf(flat))).toBeLessThan(4);
    }
    const moved = Math.abs(luminance(shade) - luminance(flat));
    const halfway = readableShade(color, on, ratio - 0.3);
    expect(Math.abs(luminance(halfway) - luminance(flat))).toBeLessThanOrEqual(moved);
  });

  it('keeps a fill that white already reads on, and darkens one it does not', () => {
    expect(fillBehindWhite(0xff2e7d32)).toBe(0xff2e7d32);
    const orange = fillBehindWhite(0xfff57c00);
    expect(orange).not.toBe(0xfff57c00);
    expect(contrastRatio(WHITE, orange)).toBeGreaterThanOrEqual(TEXT_RATIO);
    expect(luminance(orange)).toBeLessThan(luminance(0xfff57c00));
  });
});

describe('the app colours', () => {
  it.each([
    { name: 'muted text on the page', fg: MUTED_TEXT, bg: PAGE_BACKGROUND },
    { name: 'muted text on a card', fg: MUTED_TEXT, bg: WHITE },
    { name: 'white on the failure toast', fg: WHITE, bg: FAILURE_TOAST },
    { name: 'white on the success toast', fg: WHITE, bg: SUCCESS_TOAST },
    { name: 'the savings green on the cart panel', fg: SAVINGS_TEXT, bg: WHITE },
  ])('$name passes', ({ fg, bg }) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(TEXT_RATIO);
  });

  it.each([
    { primary: 0xff2e7d32, accent: 0xfff57c00, note: 'the seed market' },
    { primary: 0xffffeb3b, accent: 0xffffcc80, note: 'a market of light colours' },
    { primary: 0xff0d1b2a, accent: 0xff000000, note: 'a market of dark colours' },
  ])('every theme text passes for $note', ({ primary, accent }) => {
    const colors = themeTextColors(primary, accent);
    expect(contrastRatio(colors.primaryText, PAGE_BACKGROUND)).toBeGreaterThanOrEqual(TEXT_RATIO);
    expect(contrastRatio(colors.accentText, PAGE_BACKGROUND)).toBeGreaterThanOrEqual(TEXT_RATIO);
    expect(contrastRatio(WHITE, colors.primaryFill)).toBeGreaterThanOrEqual(TEXT_RATIO);
    expect(contrastRatio(WHITE, colors.accentFill)).toBeGreaterThanOrEqual(TEXT_RATIO);
    expect(contrastRatio(colors.inactiveTab, colors.primaryFill)).toBeGreaterThanOrEqual(TEXT_RATIO);
  });
});

describe('for colours written as text', () => {
  it.each([
    { color: '#2e7d32', on: '#ffffff', note: 'kept when it reads' },
    { color: '#ff5252', on: '#ffffff', note: 'a light red gets darker' },
    { color: '#f57c00', on: '#f5f5f5', note: 'an orange on the page' },
    { color: '#fc0', on: '#ffffff', note: 'three digits' },
  ])('legibleOn: $note', ({ color, on }) => {
    const shade = legibleOn(color, on);
    expect(shade).toMatch(/^#[0-9a-f]{6}$/);
    expect(
      contrastRatio(Number.parseInt(`ff${shade.slice(1)}`, 16), Number.parseInt(`ff${on.slice(1)}`, 16)),
    ).toBeGreaterThanOrEqual(TEXT_RATIO);
  });

  it.each([
    ['#2e7d32', '#ffffff'],
    ['#ffeb3b', '#212121'],
    ['#000000', '#ffffff'],
  ])('textOn(%s) is %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });
});
