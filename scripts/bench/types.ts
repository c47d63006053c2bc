export interface BenchLine {
  label: string;
  value: number;
  unit: string;
  target?: number;
  /** Which side of the target passes; 'lower' unless given. */
  better?: 'lower' | 'higher';
}

export interface BenchSection {
  name: string;
  run: () => Promise<BenchLine[]>;
}
