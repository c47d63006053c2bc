/*
 * Pins shiftLightness to exact CSS output for hex, rgba and ARGB-number input, with white and
 * black as the ends it cannot pass and a throw for unparsable text.
 */
import { describe, expect, it } from 'vitest';
import { colord } from 'colord';
import { shiftLightness } from './hsl_lightness';

describe('shiftLightness', () => {
  it.each([
    ['grey up', '#808080', 0.05, 'rgb(141, 141, 141)'],
    ['grey down', '#808080', -0.1, 'rgb(103, 103, 103)'],
    ['white stays white', '#ffffff', 0.05, 'rgb(255, 255, 255)'],
    ['black stays black', '#000000', -0.05, 'rgb(0, 0, 0)'],
    ['alpha kept', 'rgba(43, 97, 209, 0.5)', 0.05, 'rgba(62, 112, 215, 0.5)'],
    ['an ARGB number', 0xff0e1021, 0.05, 'rgb(22, 25, 51)'],
  ])('%s', (_name, color, delta, expected) => {
    expect(shiftLightness(color, delta)).toBe(expected);
  });

  it('moves lightness by the amount and keeps the hue', () => {
    const before = colord('#2b61d1').toHsl();
    const after = colord(shiftLightness('#2b61d1', 0.05)).toHsl();
    // Rounding to whole colour channels makes both figures inexact: precision 0 accepts under 0.5
    // points of lightness, precision -1 under 5 degrees of hue.
    expect(after.l - before.l).toBeCloseTo(5, 0);
    expect(after.h).toBeCloseTo(before.h, -1);
  });

  it('refuses a text that is no colour', () => {
    expect(() => shiftLightness('nope', 0.1)).toThrow('not a colour');
  });
});
