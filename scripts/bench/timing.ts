// Timing helpers of the bench sections.

/** The fastest of a number of runs, in ms. */
export function best(runs: number, work: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/** One decimal is all a noisy figure deserves. */
export function round(value: number): number {
  return Math.round(value * 10) / 10;
}
