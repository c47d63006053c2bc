// Property check shared by every model reader: any JSON is either read or refused with one of the
// system's error types; nothing else escapes and nothing hangs.
import fc from 'fast-check';
import { ApiException } from '../api_exception';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';

// Plain TypeError and RangeError are left out on purpose: they are what a crashing reader throws.
export const SYSTEM_ERRORS = [ModelTypeError, ArgumentError, FormatError, ApiException] as const;

export function isSystemError(error: unknown): boolean {
  return SYSTEM_ERRORS.some((type) => error instanceof type);
}

/** Any JSON value of another kind: null, a text, a number, a boolean, an empty object or list. */
export const otherJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
);

/** Mutates a sample by dropping, nulling or retyping keys at any depth. */
export function mutated(sample: unknown): fc.Arbitrary<unknown> {
  const leaf = otherJson;
  const walk = (value: unknown): fc.Arbitrary<unknown> => {
    if (Array.isArray(value)) {
      return fc.oneof(leaf, fc.tuple(...value.slice(0, 3).map(walk)), fc.constant(value));
    }
    if (value && typeof value === 'object') {
      const entries = Object.entries(value as Record<string, unknown>);
      return fc.oneof(
        { weight: 1, arbitrary: leaf },
        {
          weight: 4,
          arbitrary: fc
            .tuple(
              ...entries.map(([k, v]) => fc.option(walk(v), { nil: undefined }).map((m) => [k, m] as const)),
            )
            .map((pairs) => Object.fromEntries(pairs.filter(([, m]) => m !== undefined))),
        },
      );
    }
    return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: leaf });
  };
  return walk(sample);
}

/**
 * Runs the property over arbitrary JSON and over mutations of the given good samples. The samples
 * themselves must read: a reader that refuses everything would pass the property trivially.
 */
export function checkReaderIsTotal(
  read: (json: unknown) => unknown,
  samples: unknown[] = [],
  numRuns = 300,
): void {
  samples.forEach((sample, index) => {
    try {
      read(sample);
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new Error(`sample ${index} was refused: ${text}`);
    }
  });
  const arbitraries: Array<fc.Arbitrary<unknown>> = [fc.jsonValue(), ...samples.map(mutated)];
  fc.assert(
    fc.property(fc.oneof(...arbitraries), (json) => {
      try {
        read(json);
      } catch (error) {
        if (!isSystemError(error)) throw error;
      }
    }),
    { numRuns },
  );
}
