import { argbToCss } from '@/models/color';
import { MUTED_TEXT, SAVINGS_TEXT, themeTextColors } from '@/ui/contrast';

function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/**
 * The theme is the market's primary colour used for every shade of the palette, white text and
 * icons on it, and the app's font. Applied as Ionic's CSS variables on the document root, which
 * needs no Ionic code; the shell applies it (see MarketTheme).
 */
export function applyTheme(
  primaryArgb: number,
  accentArgb: number,
  root: HTMLElement = document.documentElement,
) {
  const primary = argbToCss(primaryArgb);
  // The market's colours fill and decorate as they are; text in them, or white text on them, takes
  // the nearest shade that reads.
  const text = themeTextColors(primaryArgb, accentArgb);
  const bar = argbToCss(text.primaryFill);
  const vars: Record<string, string> = {
    '--ion-color-primary': primary,
    '--ion-color-primary-rgb': rgbTriplet(primaryArgb),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': primary,
    '--ion-color-primary-tint': primary,
    '--app-primary': primary,
    '--app-accent': argbToCss(accentArgb),
    '--app-accent-rgb': rgbTriplet(accentArgb),
    '--app-primary-text': argbToCss(text.primaryText),
    '--app-accent-text': argbToCss(text.accentText),
    '--app-primary-fill': bar,
    '--app-accent-fill': argbToCss(text.accentFill),
    '--app-accent-fill-rgb': rgbTriplet(text.accentFill),
    '--app-inactive-tab': argbToCss(text.inactiveTab),
    '--app-muted-text': argbToCss(MUTED_TEXT),
    '--app-savings-text': argbToCss(SAVINGS_TEXT),
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
