/** Relative luminance of a "#rrggbb" colour, as the WCAG contrast formula defines it. */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** White or near-black, whichever reads better on the given background. */
export function textOn(background: string): string {
  return contrastRatio('#ffffff', background) >= contrastRatio('#212121', background) ? '#ffffff' : '#212121';
}

/**
 * The colour itself when it reads at 4.5:1 on the background; otherwise the colour darkened (or
 * lightened) in steps until it does, so a market colour keeps its hue and stays legible.
 */
export function legibleOn(color: string, background: string, ratio = 4.5): string {
  const value = Number.parseInt(color.replace('#', '').slice(0, 6), 16);
  let rgb = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  const towardBlack = luminance(background) > 0.18;
  const css = () => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  for (let step = 0; step < 40 && contrastRatio(css(), background) < ratio; step++) {
    rgb = rgb.map((c) =>
      towardBlack ? Math.floor(c * 0.92) : Math.min(255, Math.ceil(c + (255 - c) * 0.08)),
    );
  }
  return css();
}
