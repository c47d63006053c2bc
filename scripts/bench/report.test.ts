// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatLine, verdict } from './report';

describe('bench report', () => {
  // The bound itself passes, so 220 against 220 is PASS and 221 is FAIL. Rows without `better` are
  // judged as lower-is-better.
  it.each([
    [{ value: 200, target: 220 }, 'PASS'],
    [{ value: 220, target: 220 }, 'PASS'],
    [{ value: 221, target: 220 }, 'FAIL'],
    [{ value: 5, target: 3, better: 'higher' as const }, 'PASS'],
    [{ value: 2, target: 3, better: 'higher' as const }, 'FAIL'],
    [{ value: 2 }, 'INFO'],
  ])('%o is %s', (line, expected) => {
    expect(verdict({ label: 'x', unit: 'kB', ...line })).toBe(expected);
  });

  it('prints the value, unit and target', () => {
    // 180.456 is at least 100, so it keeps one decimal, while the whole number 220 prints bare.
    expect(formatLine({ label: 'first-screen JS (gzip)', value: 180.456, unit: 'kB', target: 220 })).toBe(
      '  PASS  first-screen JS (gzip): 180.5 kB (target <= 220 kB)',
    );
  });
});
