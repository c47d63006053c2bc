/*
 * Checks that the settings sheet's background is the page colour with ten points more HSL
 * lightness, capped at 100, for a dark and a light page.
 */
import { colord } from 'colord';
import { expect, it } from 'vitest';
import { settingsSheetBackground } from './side_menu_drawer';

it.each([
  ['dark', '#141629'],
  ['light', '#fcfdff'],
])('the settings sheet on the %s page colour is lighter, at 90 %% opacity', (_theme, page) => {
  const sheet = colord(settingsSheetBackground(page));
  expect(sheet.alpha()).toBeCloseTo(0.9);
  const lightness = (c: string) => colord(c).toHsl().l;
  expect(sheet.toHsl().l).toBeCloseTo(Math.min(100, lightness(page) + 10), 0);
});
