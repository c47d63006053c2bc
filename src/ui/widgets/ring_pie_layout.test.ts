import { describe, expect, it } from 'vitest';
import { cycleColors, intersects, placeLabels, ringSections, type RingShape } from './ring_pie_layout';

const shape: RingShape = { hole: 50, thickness: 30, gap: 5, labelAt: 1 / 3 };

describe('ringSections', () => {
  it('gives zero counts no section and gaps only between drawn sections', () => {
    const [one] = ringSections([3], shape);
    expect(one!.to - one!.from).toBeCloseTo(2 * Math.PI);
    const s = ringSections([1, 0, 1, Number.NaN], shape);
    expect(s.map((x) => x.index)).toEqual([0, 2]);
    const gap = s[1]!.from - s[0]!.to;
    expect(gap).toBeGreaterThan(0);
    expect(s[1]!.to + gap).toBeCloseTo(2 * Math.PI);
    expect(s[0]!.to - s[0]!.from).toBeCloseTo(s[1]!.to - s[1]!.from);
    expect(ringSections([0, 0], shape)).toEqual([]);
  });

  it('draws the touched section with its own thickness', () => {
    const s = ringSections([1, 1], { ...shape, touchedThickness: 40 }, 1);
    expect(s.map((x) => x.outer)).toEqual([80, 90]);
  });
});

/** Many thin sections beside a few large ones, as node counts per country are. */
const skewed = [5200, 3100, 2400, 900, 700, 650, 420, 300, 260, 200, 150, 120, 90, 60, 40, 30, 20, 10];
const size = (index: number, width = 120) => ({ index, width, height: 18 });

describe('placeLabels', () => {
  it.each([
    ['a phone', 350],
    ['a desktop', 700],
  ])('on %s never lets two labels overlap, leave the pie or lead across the ring', (_, width) => {
    const bounds = { width, height: 300 };
    const sections = ringSections(skewed, shape);
    const { placed, unplaced } = placeLabels(
      sections,
      skewed.map((_, i) => size(i)),
      shape,
      bounds,
    );
    for (const [i, a] of placed.entries()) {
      expect(a.box.x).toBeGreaterThanOrEqual(-width / 2);
      expect(a.box.x + a.box.width).toBeLessThanOrEqual(width / 2);
      expect(a.box.y).toBeGreaterThanOrEqual(-150);
      expect(a.box.y + a.box.height).toBeLessThanOrEqual(150);
      for (const b of placed.slice(i + 1)) expect(intersects(a.box, b.box)).toBe(false);
    }
    // Every label is either drawn or handed to the legend.
    expect([...placed.map((p) => p.index), ...unplaced].sort((a, b) => a - b)).toEqual(
      skewed.map((_, i) => i),
    );
    expect(placed.length).toBeGreaterThan(width > 500 ? 10 : 2);
    // A leader bends away from the ring and never runs back across it.
    for (const { leader } of placed) {
      if (!leader) continue;
      const [[ax, ay], [bx, by]] = [leader[1]!, leader[2]!];
      for (let t = 0; t <= 1; t += 0.05)
        expect(Math.hypot(ax + t * (bx - ax), ay + t * (by - ay))).toBeGreaterThan(80);
    }
  });

  it('moves the title of a thin section beside the ring, joined to it, instead of dropping it', () => {
    const tiers: RingShape = { hole: 50, thickness: 20, touchedThickness: 30, labelAt: 0.5 };
    const sections = ringSections([40, 50000, 30000, 21000], tiers);
    const { placed, unplaced } = placeLabels(
      sections,
      [0, 1, 2, 3].map((i) => size(i, 100)),
      tiers,
      { width: 400, height: 300 },
    );
    expect(unplaced).toEqual([]);
    const thin = placed.find((p) => p.index === 0)!;
    expect(thin.leader).toHaveLength(3);
    // Clear of the ring's outermost edge.
    const { x, y, width, height } = thin.box;
    const nearest = Math.hypot(Math.max(x, Math.min(0, x + width)), Math.max(y, Math.min(0, y + height)));
    expect(nearest).toBeGreaterThan(70);
  });

  it('leaves a label that fits nowhere to the legend', () => {
    const sections = ringSections([1, 1], shape);
    const { placed, unplaced } = placeLabels(sections, [size(0, 500), size(1, 60)], shape, {
      width: 300,
      height: 300,
    });
    expect(unplaced).toEqual([0]);
    expect(placed.map((p) => p.index)).toEqual([1]);
    expect(placed[0]!.leader).toBeDefined();
  });
});

describe('cycleColors', () => {
  const palette = ['red', 'orange', 'yellow', 'green', 'blue', 'indigo', 'purple'];
  it.each([
    [3, ['red', 'orange', 'yellow']],
    [8, ['red', 'orange', 'yellow', 'green', 'blue', 'indigo', 'purple', 'orange']],
    [9, ['red', 'orange', 'yellow', 'green', 'blue', 'indigo', 'purple', 'red', 'orange']],
    [15, [...palette, ...palette, 'orange']],
  ])('of %i entries never puts one colour on two neighbours', (count, colors) => {
    const got = cycleColors(count, palette);
    expect(got).toEqual(colors);
    got.forEach((c, i) => expect(c).not.toBe(got[(i + 1) % got.length]));
  });
});
