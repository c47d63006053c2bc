import { colord } from 'colord';
import { argbToCss, type Argb } from './argb_color';

/**
 * The colour with its HSL lightness moved by `delta` (a fraction: 0.05 is five points), held between 0
 * and 1. Hue, saturation and alpha stay. Not MUI's lighten/darken, which blend with white or black.
 */
export function shiftLightness(color: string | Argb, delta: number): string {
  const css = typeof color === 'number' ? argbToCss(color) : color;
  const parsed = colord(css);
  if (!parsed.isValid()) throw new Error(`not a colour: ${css}`);
  return (delta >= 0 ? parsed.lighten(delta) : parsed.darken(-delta)).toRgbString();
}
