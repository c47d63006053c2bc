// JSON text where some numbers must be written as reals ("1000.0"), as some peers require.

/** Marks a number to be written with at least one decimal. */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

/** JSON.stringify, but a Real is written with a decimal point ("1000.0"). Key order is kept. */
export function writeJson(_value: unknown): string {
  throw new Error('json writer not built');
}
