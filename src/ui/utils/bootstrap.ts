import { useSyncExternalStore } from 'react';

/** A size-class key: "" (xs), "sm", "md", "lg" or "xl". */
export type SizeClass = '' | 'sm' | 'md' | 'lg' | 'xl';

/** Values that depend on the window width, keyed by size class. */
export type SizeClassValues<T> = Partial<Record<SizeClass, T>>;

/** Largest class first. */
export const _prefixes: readonly SizeClass[] = ['xl', 'lg', 'md', 'sm', ''];
/** Smallest class first. */
export const _prefixesReversed: readonly SizeClass[] = ['', 'sm', 'md', 'lg', 'xl'];

/** The size class of a width; each bound belongs to the smaller class. */
export function bootstrapPrefixBasedOnWidth(width: number): SizeClass {
  if (width > 1200) return 'xl';
  if (width > 992) return 'lg';
  if (width > 767) return 'md';
  if (width > 575) return 'sm';
  return '';
}

/** Twelve columns; each one twelfth of its row. */
export const GRID_COLUMNS = 12;
export const ONE_COLUMN_RATIO = 1 / GRID_COLUMNS;

/**
 * The value of a class, else that of the nearest larger class that has one, else that of the nearest
 * smaller one; undefined when no class has one.
 */
export function valueForSizeClass<T>(values: SizeClassValues<T>, prefix: SizeClass): T | undefined {
  const at = _prefixesReversed.indexOf(prefix);
  for (let i = at; i < _prefixesReversed.length; i++) {
    const v = values[_prefixesReversed[i]!];
    if (v !== undefined) return v;
  }
  for (let i = at - 1; i >= 0; i--) {
    const v = values[_prefixesReversed[i]!];
    if (v !== undefined) return v;
  }
  return undefined;
}

/** The width of the whole window, which decides the size class of columns and of picked values. */
export function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window width, re-rendering the component whenever it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, windowWidth, windowWidth);
}

/** The value for the size class of the window width (see `valueForSizeClass` for the fallbacks). */
export function bootStrapValueBasedOnSize<T>(
  values: SizeClassValues<T>,
  width = windowWidth(),
): T | undefined {
  return valueForSizeClass(values, bootstrapPrefixBasedOnWidth(width));
}

/** `bootStrapValueBasedOnSize` for a component, which re-renders when the window is resized. */
export function useBootStrapValueBasedOnSize<T>(values: SizeClassValues<T>): T | undefined {
  return bootStrapValueBasedOnSize(values, useWindowWidth());
}

type ClassMap<T> = Record<SizeClass, T>;

/** What one column's class strings say, for every size class. */
export interface ColumnClasses {
  span: ClassMap<number>;
  offset: ClassMap<number>;
  order: ClassMap<number>;
  hidden: ClassMap<boolean>;
}

function tokens(classes: string | undefined): string[] {
  if (!classes) return [];
  return classes
    .toLowerCase()
    .split(' ')
    .filter((t) => t !== '');
}

interface Family {
  word: string;
  min: number;
  max: number;
  combine: (a: number, b: number) => number;
  fallback: number;
}

const SPAN: Family = { word: 'col', min: 1, max: 12, combine: Math.min, fallback: 12 };
const ORDER: Family = { word: 'order', min: 1, max: 12, combine: Math.max, fallback: 0 };
const OFFSET: Family = { word: 'offset', min: 0, max: 12, combine: Math.max, fallback: 0 };

function parseFamily(family: Family, classes: string | undefined): ClassMap<number> {
  const found: SizeClassValues<number> = {};
  for (const token of tokens(classes)) {
    for (const key of _prefixesReversed) {
      const prefix = `${family.word}-${key ? `${key}-` : ''}`;
      if (!token.startsWith(prefix)) continue;
      const last = token.split(prefix).pop() ?? '';
      // "col-md-6" also begins with "col-", but "md-6" is no number: it counts for md only.
      if (last === prefix || !/^[+-]?\d+$/.test(last)) continue;
      const n = Number(last);
      if (n < family.min || n > family.max) continue;
      const held = found[key];
      found[key] = held === undefined ? n : family.combine(held, n);
    }
  }
  const filled = {} as ClassMap<number>;
  for (const key of _prefixesReversed) filled[key] = valueForSizeClass(found, key) ?? family.fallback;
  return filled;
}

const HIDDEN_NAMES: Record<string, SizeClass> = { xs: '', sm: 'sm', md: 'md', lg: 'lg', xl: 'xl' };

/** Parses the class strings of a column, as "col-12 col-md-6", "order-2 order-lg-1" and "xs sm". */
export function parseColumnClasses(
  sizes = '',
  orders = '',
  invisibleForSizes?: string,
  offsets = '',
): ColumnClasses {
  const hidden: ClassMap<boolean> = { '': false, sm: false, md: false, lg: false, xl: false };
  for (const token of tokens(invisibleForSizes)) {
    const key = HIDDEN_NAMES[token];
    if (key !== undefined) hidden[key] = true;
  }
  return {
    span: parseFamily(SPAN, sizes),
    offset: parseFamily(OFFSET, offsets),
    order: parseFamily(ORDER, orders),
    hidden,
  };
}

/** Parses the class string of a visibility element, as "col-xs col-sm": the classes in which it shows. */
export function parseVisibleClasses(classes: string): ClassMap<boolean> {
  const list = tokens(classes);
  const visible = {} as ClassMap<boolean>;
  for (const [name, key] of Object.entries(HIDDEN_NAMES)) {
    visible[key] = list.some((t) => t.startsWith(`col-${name}`));
  }
  return visible;
}
