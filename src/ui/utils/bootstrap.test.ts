/*
 * Covers the window-width helpers in two stages: a width is turned into a size class, and values
 * or class strings are then resolved for that class. Most cases spell out the result at all five
 * classes, because a gap is filled from a larger class before a smaller one.
 */
import { describe, expect, it } from 'vitest';
import {
  bootStrapValueBasedOnSize,
  bootstrapPrefixBasedOnWidth,
  parseColumnClasses,
  parseVisibleClasses,
  type SizeClass,
  type SizeClassValues,
} from './bootstrap';

/**
 * Fixes the position of each class in the expected arrays below, from xs to xl.
 */
const ALL: SizeClass[] = ['', 'sm', 'md', 'lg', 'xl'];
/** A width inside each class. */
const WIDTH: Record<SizeClass, number> = { '': 360, sm: 700, md: 800, lg: 1100, xl: 1920 };

describe('size classes', () => {
  it.each([
    [0, ''],
    [360, ''],
    [575, ''],
    [576, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [992, 'md'],
    [993, 'lg'],
    [1200, 'lg'],
    [1201, 'xl'],
    [1920, 'xl'],
  ])('width %d is class "%s"', (width, key) => {
    // The cases sit on both sides of each bound: 992 is still md and 993 is lg, so turning a `>`
    // into `>=` fails here.
    expect(bootstrapPrefixBasedOnWidth(width)).toBe(key);
  });
});

describe('bootStrapValueBasedOnSize', () => {
  // Expected value at xs, sm, md, lg, xl.
  it.each<[string, SizeClassValues<unknown>, unknown[]]>([
    ['every key', { '': 1, sm: 2, md: 3, lg: 4, xl: 5 }, [1, 2, 3, 4, 5]],
    ['a larger class first', { '': true, sm: true, md: false }, [true, true, false, false, false]],
    ['back up after a gap', { '': 8, md: 1, lg: 8 }, [8, 1, 1, 8, 8]],
    ['the smaller one when no larger has one', { '': 6, sm: 4 }, [6, 4, 4, 4, 4]],
    ['dialog widths', { '': 400, sm: 400, md: 500, lg: 600, xl: 700 }, [400, 400, 500, 600, 700]],
    ['phones and the rest', { '': 320, sm: 280 }, [320, 280, 280, 280, 280]],
    ['only the largest', { xl: 'x' }, ['x', 'x', 'x', 'x', 'x']],
    ['none', {}, [undefined, undefined, undefined, undefined, undefined]],
  ])('%s', (_name, values, expected) => {
    // In the gap case, sm has no value and takes 1 from md above it, while xl has nothing larger
    // and falls back to lg's 8.
    expect(ALL.map((k) => bootStrapValueBasedOnSize(values, WIDTH[k]))).toEqual(expected);
  });

  it('reads the window width when given none', () => {
    // The default width is read at each call, so a new innerWidth counts at once: 1000 is above
    // 992 and gives lg, 500 gives xs.
    window.innerWidth = 1000;
    expect(bootStrapValueBasedOnSize({ '': 'xs', lg: 'lg' })).toBe('lg');
    window.innerWidth = 500;
    expect(bootStrapValueBasedOnSize({ '': 'xs', lg: 'lg' })).toBe('xs');
  });
});

describe('column class strings', () => {
  const spans = (sizes: string) => ALL.map((k) => parseColumnClasses(sizes).span[k]);
  const orders = (o: string) => ALL.map((k) => parseColumnClasses('', o).order[k]);

  it.each([
    ['', [12, 12, 12, 12, 12]],
    ['col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4', [12, 6, 4, 4, 4]],
    ['col-12 col-lg-6', [12, 6, 6, 6, 6]],
    ['col-md-8', [8, 8, 8, 8, 8]],
    ['col-12 col-md-12 col-xl-6', [12, 12, 12, 6, 6]],
    ['COL-6 Col-MD-4', [6, 4, 4, 4, 4]],
    ['col-0 col-13', [12, 12, 12, 12, 12]],
    ['col-xs-6', [12, 12, 12, 12, 12]],
    ['col-6 col-4', [4, 4, 4, 4, 4]],
    ['  col-6   col-lg-3 ', [6, 3, 3, 3, 3]],
    ['col-sm-x col-md-', [12, 12, 12, 12, 12]],
  ])('spans of "%s"', (sizes, expected) => {
    // Numbers outside 1 to 12 are ignored, so "col-0 col-13" leaves the default of 12. Of two
    // spans for one class the smaller wins, and "col-xs-6" sets nothing because "xs-6" is not a
    // number.
    expect(spans(sizes)).toEqual(expected);
  });

  it.each([
    ['', [0, 0, 0, 0, 0]],
    ['order-2 order-sm-2 order-md-2 order-lg-1 order-xl-1', [2, 2, 2, 1, 1]],
    ['order-0', [0, 0, 0, 0, 0]],
    ['order-1 order-3', [3, 3, 3, 3, 3]],
    ['order-lg-2', [2, 2, 2, 2, 2]],
  ])('orders of "%s"', (o, expected) => {
    // Here the larger of two numbers wins, so "order-1 order-3" gives 3. "order-0" is below the
    // minimum of 1, and its zeros are the default.
    expect(orders(o)).toEqual(expected);
  });

  it.each([
    [undefined, [false, false, false, false, false]],
    ['xs sm', [true, true, false, false, false]],
    ['LG xl col-md xs-', [false, false, false, true, true]],
  ])('hidden classes of "%s"', (invisible, expected) => {
    // Names must match a whole token once lower-cased: "LG" counts, "col-md" and "xs-" do not.
    const hidden = parseColumnClasses('', '', invisible).hidden;
    expect(ALL.map((k) => hidden[k])).toEqual(expected);
  });

  it('offsets are empty: none at any class', () => {
    expect(ALL.map((k) => parseColumnClasses('col-6').offset[k])).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('visibility class strings', () => {
  it.each([
    ['col-xs col-sm col-md', [true, true, true, false, false]],
    ['col-lg col-xl', [false, false, false, true, true]],
    ['col-md', [false, false, true, false, false]],
    ['col-xs col-sm col-lg col-xl', [true, true, false, true, true]],
    ['col-sm-6', [false, true, false, false, false]],
    ['', [false, false, false, false, false]],
  ])('"%s"', (classes, expected) => {
    // Matching is by prefix here, so "col-sm-6" shows at sm, and classes left unnamed stay false
    // with no filling from neighbours.
    const visible = parseVisibleClasses(classes);
    expect(ALL.map((k) => visible[k])).toEqual(expected);
  });
});
