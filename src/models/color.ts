/** Colours are 32-bit ARGB numbers (alpha in the top byte), as the theme settings give them. */

export const DEFAULT_THEME_COLOR = 0xffff5252;

/**
 * Reads a settings colour such as "#1E88E5": every "#" becomes "0xff" (an opaque alpha) and the
 * result is read as a hexadecimal integer, of which the low 32 bits are the colour. Throws when
 * the text does not read as a number after that replacement.
 */
export function colorFromSettingText(text: string, key: string): number {
  const hex = text.replaceAll('#', '0xff').trim();
  if (!/^0x[0-9a-f]+$/i.test(hex)) throw new Error(`"${key}" is not a colour: ${JSON.stringify(text)}`);
  // BigInt keeps the low bits exact whatever the length of the text.
  return Number(BigInt(hex) & 0xffffffffn);
}

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const factor = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  const alpha = Math.round((((value >>> 24) & 0xff) / 255) * factor * 1000) / 1000;
  if (alpha === 1) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
