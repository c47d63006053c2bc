// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculateEndingGlobalCoordinates } from './geodesy';
import { scaleBarGeometry, scaleDistance, scaleLabel, scaleStep } from './scale_layer';

// The step is the rounded zoom plus 2, held between 0 and 20. Zoom 2.49 rounds to 2 and gives step
// 4, while 2.5 rounds to 3 and gives step 5. Zoom -3 would give -1 and is raised to 0; zoom 22
// would give 24 and is lowered to 20, so the distances stop at 25 m.
describe('scale steps', () => {
  it.each([
    // zoom, step, metres, label
    [-3, 0, 25_000_000, '25000 km'],
    [-2.5, 0, 25_000_000, '25000 km'],
    [0, 2, 8_000_000, '8000 km'],
    [2, 4, 2_000_000, '2000 km'],
    [2.49, 4, 2_000_000, '2000 km'],
    [2.5, 5, 1_000_000, '1000 km'],
    [3, 5, 1_000_000, '1000 km'],
    [4, 6, 500_000, '500 km'],
    [10, 12, 8_000, '8 km'],
    [13, 15, 1_000, '1 km'],
    [14, 16, 500, '500 m'],
    [17.49, 19, 50, '50 m'],
    [18, 20, 25, '25 m'],
    [22, 20, 25, '25 m'],
  ])('zoom %s is step %s: %s metres, "%s"', (zoom, step, metres, label) => {
    expect(scaleStep(zoom)).toBe(step);
    expect(scaleDistance(zoom)).toBe(metres);
    expect(scaleLabel(scaleDistance(zoom))).toBe(label);
  });

  // Kilometres start above 999 and carry no decimals, so 1500 m is 1.5 km and is shown as "2 km".
  it.each([
    [999, '999 m'],
    [1000, '1 km'],
    [1500, '2 km'],
    [25, '25 m'],
  ])('labels %s metres "%s"', (metres, label) => {
    expect(scaleLabel(metres)).toBe(label);
  });
});

describe('calculateEndingGlobalCoordinates', () => {
  it.each([
    // start latitude, metres east, expected longitude change in degrees
    [0, 1000, 0.0089832],
    [45, 1000, 0.0126828],
    [-45, 1000, 0.0126828],
    [0, 111_319.49, 1],
  ])('from %s°, %s m due east moves %s° of longitude', (latitude, metres, degrees) => {
    // The same distance spans more degrees at 45° than on the equator, because the parallels are
    // shorter there, and equally many north and south.
    const end = calculateEndingGlobalCoordinates({ latitude, longitude: 10 }, metres);
    expect(end.longitude - 10).toBeCloseTo(degrees, 6);
    expect(end.latitude).toBeCloseTo(latitude, 4);
  });

  it('stays on the equator going east along it', () => {
    expect(calculateEndingGlobalCoordinates({ latitude: 0, longitude: 0 }, 1000).latitude).toBeCloseTo(0, 12);
  });

  it('ends at 180° instead of crossing the antimeridian', () => {
    // 25 km is about 0.22° here, enough to pass 180° if the result were not clamped.
    const end = calculateEndingGlobalCoordinates({ latitude: 0, longitude: 179.99 }, 25_000);
    expect(end.longitude).toBe(180);
  });

  it('gives finite figures at a pole', () => {
    const end = calculateEndingGlobalCoordinates({ latitude: 90, longitude: 0 }, 1000);
    expect(Number.isFinite(end.latitude) && Number.isFinite(end.longitude)).toBe(true);
    expect(end.latitude).toBeLessThanOrEqual(90);
  });
});

it('places the label centred over the bar and the ticks below it', () => {
  // Half of 41 is rounded up to 21 and the height 14.2 to 15, so the ticks start at 10 + 15 = 25
  // and the base line lies 4 below.
  expect(scaleBarGeometry(100, 41, 14.2)).toEqual({
    labelLeft: 50 - 21 + 12,
    labelTop: 10,
    tickTop: 25,
    baseLine: 29,
    left: 12,
    middle: 12 + 50 - 1,
    right: 112,
  });
});
