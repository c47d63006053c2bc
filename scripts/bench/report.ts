/*
 * Judges a bench line against its optional target and renders it as one indented text line
 * carrying that verdict.
 */
import type { BenchLine } from './types';

export type Verdict = 'PASS' | 'FAIL' | 'INFO';

export function verdict(line: BenchLine): Verdict {
  if (line.target === undefined) return 'INFO';
  // Compares the unrounded value: 220.04 against 220 fails although it prints as 220.0.
  const pass = line.better === 'higher' ? line.value >= line.target : line.value <= line.target;
  return pass ? 'PASS' : 'FAIL';
}

function figure(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(value >= 100 ? 1 : 2);
}

export function formatLine(line: BenchLine): string {
  const v = verdict(line);
  // An empty unit adds no trailing space.
  const unit = line.unit ? ` ${line.unit}` : '';
  const target =
    line.target === undefined
      ? ''
      : ` (target ${line.better === 'higher' ? '>=' : '<='} ${figure(line.target)}${unit})`;
  return `  ${v}  ${line.label}: ${figure(line.value)}${unit}${target}`;
}
