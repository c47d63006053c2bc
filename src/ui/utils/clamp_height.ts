/** A typed block height kept within 0 and the chain's height; what does not read as a number counts as 0. */
export function clampHeight(text: string, max: number): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) return 0;
  return Math.min(Math.trunc(value), max);
}
