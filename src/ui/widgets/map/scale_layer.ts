/** Metres that the scale bar stands for, by step (the map's zoom rounded, plus 2). */
export const SCALE_DISTANCES: readonly number[] = [
  25_000_000, 15_000_000, 8_000_000, 4_000_000, 2_000_000, 1_000_000, 500_000, 250_000, 100_000, 50_000,
  25_000, 15_000, 8_000, 4_000, 2_000, 1_000, 500, 250, 100, 50, 25, 10, 5,
];

const MAX_STEP = 20;

/** Halves round away from zero, as the scale's steps expect (Math.round rounds -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function scaleStep(zoom: number): number {
  const step = roundHalfAwayFromZero(zoom) + 2;
  return Math.min(MAX_STEP, Math.max(0, step));
}

export function scaleDistance(zoom: number): number {
  return SCALE_DISTANCES[scaleStep(zoom)]!;
}

export function scaleLabel(metres: number): string {
  return metres > 999 ? `${(metres / 1000).toFixed(0)} km` : `${metres.toFixed(0)} m`;
}

export interface ScaleBarGeometry {
  labelLeft: number;
  labelTop: number;
  tickTop: number;
  baseLine: number;
  left: number;
  middle: number;
  right: number;
}

export const SCALE_PADDING_TOP = 10;
export const SCALE_PADDING_LEFT = 12;
const TICK_HEIGHT = 4;

/** Where the label, the three ticks and the base line of a bar `length` pixels long are drawn. */
export function scaleBarGeometry(length: number, labelWidth: number, labelHeight: number): ScaleBarGeometry {
  const tickTop = SCALE_PADDING_TOP + Math.ceil(labelHeight);
  return {
    labelLeft: length / 2 - Math.ceil(labelWidth / 2) + SCALE_PADDING_LEFT,
    labelTop: SCALE_PADDING_TOP,
    tickTop,
    baseLine: tickTop + TICK_HEIGHT,
    left: SCALE_PADDING_LEFT,
    middle: SCALE_PADDING_LEFT + length / 2 - 1,
    right: SCALE_PADDING_LEFT + length,
  };
}
