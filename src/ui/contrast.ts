/**
 * Text that stays readable whatever colours the market picks: a colour that is too light (or too
 * dark) for its background is replaced by the nearest shade of its own hue that reaches the
 * contrast ratio asked for. Colours are 32-bit ARGB numbers, as the settings give them.
 */

/** The least contrast for body text, and for large text (18.66 px bold or 24 px and more). */
export const TEXT_RATIO = 4.5;
export const LARGE_TEXT_RATIO = 3;

export const WHITE = 0xffffffff;
/** The app's page background; text on it passes on the white cards as well. */
export const PAGE_BACKGROUND = 0xfff5f5f5;

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  const value = argb >>> 0;
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function argbOf([red, green, blue]: Rgb): number {
  return (0xff000000 | (Math.round(red) << 16) | (Math.round(green) << 8) | Math.round(blue)) >>> 0;
}

/** A colour with its alpha laid over an opaque background, as the screen shows it. */
export function flatten(argb: number, background: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const top = rgbOf(argb);
  const bottom = rgbOf(background);
  const mix = (a: number, b: number) => a * alpha + b * (1 - alpha);
  return argbOf([mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2])]);
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour. */
export function luminance(argb: number): number {
  const [red, green, blue] = rgbOf(argb);
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** WCAG contrast ratio between a colour and an opaque background (alpha laid over it first). */
export function contrastRatio(foreground: number, background: number): number {
  const a = luminance(flatten(foreground, background));
  const b = luminance(flatten(background, WHITE));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function toHsl([red, green, blue]: Rgb): [number, number, number] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const d = max - min;
  const saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
  const hue = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [hue / 6, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const part = (t0: number) => {
    const t = t0 < 0 ? t0 + 1 : t0 > 1 ? t0 - 1 : t0;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [part(hue + 1 / 3) * 255, part(hue) * 255, part(hue - 1 / 3) * 255];
}

/**
 * The colour itself when it reaches `ratio` against `other`, else the shade of the same hue and
 * saturation, darker or lighter, whose lightness is nearest to its own and that does. A colour
 * with alpha is first laid over `other`. Black or white ends the search in each direction, so
 * some shade always passes for ratios up to 4.5 (one of them reaches at least 4.58 on any colour).
 */
export function readableShade(color: number, other: number, ratio: number = TEXT_RATIO): number {
  const flat = flatten(color, other);
  if (contrastRatio(flat, other) >= ratio) return flat;
  const [hue, saturation, lightness] = toHsl(rgbOf(flat));
  const shadeAt = (offset: number) => argbOf(fromHsl(hue, saturation, lightness + offset));
  const passes = (offset: number) => contrastRatio(shadeAt(offset), other) >= ratio;
  // Shades are tried in steps of 1/512 of lightness. The search runs on each side by halves: with
  // hue and saturation fixed, luminance grows with lightness, so the contrast to one background
  // falls and then rises, and the shades that fail form one stretch around the colour itself.
  // On either side the steps fail up to some step and pass beyond it.
  const darker = nearestStep(
    stepsWithin((k) => lightness - k / STEPS >= 0),
    (k) => passes(-k / STEPS),
  );
  const lighter = nearestStep(
    stepsWithin((k) => lightness + k / STEPS <= 1),
    (k) => passes(k / STEPS),
  );
  // The darker shade wins a tie.
  if (darker !== null && (lighter === null || darker <= lighter)) return shadeAt(-darker / STEPS);
  if (lighter !== null) return shadeAt(lighter / STEPS);
  return luminance(other) > 0.18 ? 0xff000000 : WHITE;
}

const STEPS = 512;

/** How many steps of 1..STEPS are `inRange` (true up to some step, false beyond). */
function stepsWithin(inRange: (k: number) => boolean): number {
  let last = 0;
  while (last < STEPS && inRange(last + 1)) last++;
  return last;
}

/** The smallest step of 1..last that `passes` (false up to some step, true beyond), or null. */
function nearestStep(last: number, passes: (k: number) => boolean): number | null {
  if (last === 0 || !passes(last)) return null;
  let low = 1;
  let high = last;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (passes(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** A fill behind white text: the colour when white reads on it, else its nearest shade that lets it. */
export function fillBehindWhite(color: number, ratio: number = TEXT_RATIO): number {
  return readableShade(color, WHITE, ratio);
}

/**
 * The colours of the app's own that fail as they were drawn, each with the background it sits on,
 * and the shade drawn instead.
 */
export const MUTED_TEXT = readableShade(0xff9e9e9e, PAGE_BACKGROUND);
export const FAILURE_TOAST = fillBehindWhite(0xffff5252);
export const SUCCESS_TOAST = fillBehindWhite(0xff4caf50);
export const SAVINGS_TEXT = readableShade(0xff4caf50, WHITE);

/** The text colours made from the market's two colours, for the theme's CSS variables. */
export function themeTextColors(primary: number, accent: number) {
  const bar = fillBehindWhite(primary);
  return {
    /** Primary and accent as text on the light page and on cards. */
    primaryText: readableShade(primary, PAGE_BACKGROUND),
    accentText: readableShade(accent, PAGE_BACKGROUND),
    /** Primary and accent as fills behind white text (bars, badges, highlighted cards). */
    primaryFill: bar,
    accentFill: fillBehindWhite(accent),
    /** The unselected bottom-bar labels: black at 54 % over the bar, or the nearest shade that reads. */
    inactiveTab: readableShade(flatten(0x8a000000, bar), bar),
  };
}

/** "#rrggbb" (or "#rgb") as an opaque ARGB number; anything else reads as black. */
function argbFromHex(hex: string): number {
  let digits = hex.trim().replace(/^#/, '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const value = /^[0-9a-f]{6}/i.test(digits) ? Number.parseInt(digits.slice(0, 6), 16) : 0;
  return (0xff000000 | value) >>> 0;
}

function hexOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The same helper for colours written as "#rrggbb": the colour itself when it reads at `ratio` on
 * the background, else the nearest shade of its hue that does.
 */
export function legibleOn(color: string, background: string, ratio: number = TEXT_RATIO): string {
  return hexOf(readableShade(argbFromHex(color), argbFromHex(background), ratio));
}

/** White or near-black, whichever reads better on the given background. */
export function textOn(background: string): string {
  const fill = argbFromHex(background);
  return contrastRatio(WHITE, fill) >= contrastRatio(0xff212121, fill) ? '#ffffff' : '#212121';
}
