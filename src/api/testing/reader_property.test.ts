import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { readModel } from '../read_model';
import { checkReaderIsTotal } from './reader_property';

describe('checkReaderIsTotal', () => {
  it('passes a strict reader and catches a reader that leaks a foreign error', () => {
    const Model = z.object({ a: z.string(), b: z.array(z.number()) });
    checkReaderIsTotal((json) => readModel(Model, json), [{ a: 'x', b: [1] }]);
    const leaky = (json: unknown) => (json as { a: { b: string } }).a.b.length;
    expect(() => checkReaderIsTotal(leaky, [{ a: { b: 'x' } }])).toThrow();
  });
});
