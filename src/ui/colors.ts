import { argbToCss } from '@/models/color';
import type { Position } from './position';

/** The theme's accent colour, which is the market settings' accent colour. */
export function accentColor(position: Position, opacity = 1): string {
  return argbToCss(position.settingsStore.accentColor, opacity);
}

/** The theme's primary colour, which is the market settings' primary colour. */
export function primaryColor(position: Position, opacity = 1): string {
  return argbToCss(position.settingsStore.primaryColor, opacity);
}
