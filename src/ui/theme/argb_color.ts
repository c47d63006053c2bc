/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

/** CSS rgba() text of an ARGB colour. */
export function argbToCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Three decimals tell all 256 alpha steps apart.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
