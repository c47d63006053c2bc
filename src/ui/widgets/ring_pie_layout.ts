// Where a ring pie's sections and labels go. Pure geometry in pixels, the ring's centre at 0,0 and y
// growing downwards, so that it is tested without a browser.

export interface RingShape {
  /** Radius of the hole in the middle. */
  hole: number;
  /** Thickness of a section, and of the touched one. */
  thickness: number;
  touchedThickness?: number;
  /** Space between neighbouring sections, measured along the middle of the ring. */
  gap?: number;
  /** Where a label sits across its section: 0 the inner edge, 1 the outer. */
  labelAt: number;
}

export interface RingSection {
  index: number;
  /** Radians, clockwise from the top. */
  from: number;
  to: number;
  outer: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LabelSize {
  index: number;
  width: number;
  height: number;
}

export interface PlacedLabel {
  index: number;
  box: Box;
  /** From the section's edge to the label, when it sits outside the ring. */
  leader?: readonly (readonly [number, number])[];
}

export interface LabelLayout {
  placed: PlacedLabel[];
  /** Labels that fit nowhere without covering another: their sections are named in a legend. */
  unplaced: number[];
}

const FULL = 2 * Math.PI;
/** Room between a label and anything else. */
const SPACE = 2;
/** How far beyond the ring an outside label's leader bends. */
const ELBOW = 12;

export const xy = (angle: number, r: number): [number, number] => [Math.sin(angle) * r, -Math.cos(angle) * r];

/**
 * The sections of the entries with a share, in list order, clockwise from the top; entries of 0 (or
 * not a number) get none. `gap` pixels stay free between neighbours at the middle of the ring.
 */
export function ringSections(
  values: readonly number[],
  shape: RingShape,
  touchedIndex = -1,
  scale = 1,
): RingSection[] {
  const shares = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = shares.reduce((sum, v) => sum + v, 0);
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const drawn = shares.filter((v) => v > 0).length;
  const middle = (shape.hole + shape.thickness / 2) * scale;
  const gap = drawn > 1 && shape.gap ? shape.gap / middle : 0;
  const room = Math.max(0, FULL - gap * drawn);
  const out: RingSection[] = [];
  let at = 0;
  shares.forEach((v, index) => {
    if (v === 0) return;
    const sweep = (v / total) * room;
    const thickness = index === touchedIndex ? (shape.touchedThickness ?? shape.thickness) : shape.thickness;
    out.push({ index, from: at, to: at + sweep, outer: (shape.hole + thickness) * scale });
    at += sweep + gap;
  });
  return out;
}

/** The outermost radius any section can reach. */
export function outerRadius(shape: RingShape): number {
  return shape.hole + Math.max(shape.thickness, shape.touchedThickness ?? shape.thickness);
}

/** The ring between two radii from one angle to another, as an SVG path. */
export function ringPath(from: number, to: number, inner: number, outer: number): string {
  // An arc that ends where it starts draws nothing: a whole ring is two halves.
  if (to - from > FULL - 1e-6) {
    const half = from + Math.PI;
    return `${ringPath(from, half, inner, outer)} ${ringPath(half, to, inner, outer)}`;
  }
  const big = to - from > Math.PI ? 1 : 0;
  const n = (v: number) => v.toFixed(2);
  const [ax, ay] = xy(from, outer);
  const [bx, by] = xy(to, outer);
  const [cx, cy] = xy(to, inner);
  const [dx, dy] = xy(from, inner);
  return (
    `M${n(ax)},${n(ay)} A${outer},${outer} 0 ${big} 1 ${n(bx)},${n(by)} ` +
    `L${n(cx)},${n(cy)} A${inner},${inner} 0 ${big} 0 ${n(dx)},${n(dy)} Z`
  );
}

export function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const grown = (b: Box, by: number): Box => ({
  x: b.x - by,
  y: b.y - by,
  width: b.width + 2 * by,
  height: b.height + 2 * by,
});

/** Whether a box lies on its section: between the ring's edges and within the section's angles. */
function onSection(b: Box, section: RingSection, inner: number): boolean {
  const sweep = section.to - section.from;
  const points = [0, 0.5, 1].flatMap((fx) =>
    [0, 0.5, 1].map((fy) => [b.x + fx * b.width, b.y + fy * b.height]),
  );
  return points.every(([x, y]) => {
    const r = Math.hypot(x!, y!);
    if (r < inner - 1 || r > section.outer + 1) return false;
    if (sweep >= FULL - 1e-6) return true;
    const angle = (Math.atan2(x!, -y!) + FULL) % FULL;
    return angle >= section.from && angle <= section.to;
  });
}

/** How near the centre a straight line from a to b passes. */
function distanceFromCentre(a: readonly [number, number], b: readonly [number, number]): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, -(a[0] * dx + a[1] * dy) / length));
  return Math.hypot(a[0] + t * dx, a[1] + t * dy);
}

/** Whether a box reaches into the disc of radius r around the centre. */
function coversDisc(b: Box, r: number): boolean {
  const nx = Math.max(b.x, Math.min(0, b.x + b.width));
  const ny = Math.max(b.y, Math.min(0, b.y + b.height));
  return nx * nx + ny * ny < r * r;
}

/**
 * Puts each label on its section where it fits within it; else beside the ring, level with its section and joined
 * to it by a leader, moved up or down as little as it takes; else nowhere. No two labels overlap and
 * none leaves the bounds (width x height around the centre). Larger sections choose first; an entry
 * without a section gets no label.
 */
export function placeLabels(
  sections: readonly RingSection[],
  sizes: readonly LabelSize[],
  shape: RingShape,
  bounds: { width: number; height: number },
  scale = 1,
  /** Labels with a box of their own may reach over their section's edges; bare text may not. */
  boxed = false,
): LabelLayout {
  const byIndex = new Map(sections.map((s) => [s.index, s]));
  const ringOuter = Math.max(0, ...sections.map((s) => s.outer));
  const half = { w: bounds.width / 2, h: bounds.height / 2 };
  const inBounds = (b: Box) =>
    b.x >= -half.w && b.y >= -half.h && b.x + b.width <= half.w && b.y + b.height <= half.h;
  const placed: PlacedLabel[] = [];
  const free = (b: Box) => inBounds(b) && !placed.some((p) => intersects(grown(p.box, SPACE), b));
  const order = sizes
    .filter((s) => byIndex.has(s.index))
    .sort((a, b) => {
      const sa = byIndex.get(a.index)!;
      const sb = byIndex.get(b.index)!;
      return sb.to - sb.from - (sa.to - sa.from) || a.index - b.index;
    });
  // An entry without a share has no section to name.
  const unplaced: number[] = [];

  for (const size of order) {
    const section = byIndex.get(size.index)!;
    const mid = (section.from + section.to) / 2;
    const inner = shape.hole * scale;
    const [px, py] = xy(mid, inner + shape.labelAt * (section.outer - inner));
    const on: Box = {
      x: px - size.width / 2,
      y: py - size.height / 2,
      width: size.width,
      height: size.height,
    };
    if ((boxed || onSection(on, section, inner)) && free(on)) {
      placed.push({ index: size.index, box: on });
      continue;
    }
    const outside = placeOutside(section, mid, size, ringOuter, half, free);
    if (outside) placed.push(outside);
    else unplaced.push(size.index);
  }
  placed.sort((a, b) => a.index - b.index);
  unplaced.sort((a, b) => a - b);
  return { placed, unplaced };
}

function placeOutside(
  section: RingSection,
  mid: number,
  size: LabelSize,
  ringOuter: number,
  half: { w: number; h: number },
  free: (b: Box) => boolean,
): PlacedLabel | undefined {
  const right = Math.sin(mid) >= 0;
  const start = xy(mid, section.outer + SPACE);
  const elbow = xy(mid, ringOuter + ELBOW);
  const clear = ringOuter + SPACE * 2;
  const step = size.height / 2 + SPACE;
  const tries = Math.ceil((2 * half.h) / step);
  for (let k = 0; k <= tries; k++) {
    // Level with the section first, then ever further above and below it.
    for (const sign of k === 0 ? [0] : [1, -1]) {
      const cy = elbow[1] + sign * k * step;
      const y = cy - size.height / 2;
      // Beside the ring at this height: out of its disc, and no nearer the middle than the bend.
      const nearest = Math.min(Math.abs(y), Math.abs(y + size.height));
      const across = y < 0 && y + size.height > 0 ? 0 : nearest;
      const edge = across < clear ? Math.sqrt(clear * clear - across * across) : 0;
      // In line beyond the bend where there is room, else as near the ring as its disc allows.
      const x = right
        ? Math.max(edge + SPACE, Math.min(elbow[0] + 6, half.w - size.width))
        : Math.min(-edge - SPACE, Math.max(elbow[0] - 6, -half.w + size.width)) - size.width;
      const box: Box = { x, y, width: size.width, height: size.height };
      if (coversDisc(box, clear) || !free(box)) continue;
      const end: [number, number] = [right ? x : x + size.width, cy];
      // A leader never runs across the ring.
      if (distanceFromCentre(elbow, end) < ringOuter + SPACE) continue;
      return { index: size.index, box, leader: [start, elbow, end] };
    }
  }
  return undefined;
}

/**
 * Colours from a palette in turn, one per entry; where the ring closes, the last entry takes another
 * colour than the first and its other neighbour.
 */
export function cycleColors(count: number, palette: readonly string[]): string[] {
  const colors = Array.from({ length: count }, (_, i) => palette[i % palette.length]!);
  if (count > 2 && palette.length > 2 && colors[count - 1] === colors[0]) {
    colors[count - 1] = palette.find((c) => c !== colors[0] && c !== colors[count - 2])!;
  }
  return colors;
}
