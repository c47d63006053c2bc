import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { zIntDateTime, zListStringsToInts, zMaybeStringToInt } from '../api_utils';
import { ProposalStatus, Tier } from '../enums';
import { readList, readModel, zInt, zJsonEnum } from '../read_model';
import { commandResult, openData, statusOrError, successData, textForm, wholeReply } from '../reply';
import { checkReaderIsTotal } from './reader_property';

describe('checkReaderIsTotal', () => {
  it('passes a strict reader and catches a reader that leaks a foreign error', () => {
    const Model = z.object({ a: z.string(), b: z.array(z.number()) });
    checkReaderIsTotal((json) => readModel(Model, json), [{ a: 'x', b: [1] }]);
    const leaky = (json: unknown) => (json as { a: { b: string } }).a.b.length;
    expect(() => checkReaderIsTotal(leaky, [{ a: { b: 'x' } }])).toThrow();
  });

  it('refuses samples that the reader itself refuses', () => {
    const Model = z.object({ a: z.string() });
    expect(() => checkReaderIsTotal((json) => readModel(Model, json), [{ a: 1 }])).toThrow(
      /sample 0 was refused/,
    );
  });

  it('holds for the shared readers, enumerations and conversion helpers', () => {
    const Model = z.object({
      tier: zJsonEnum(Tier),
      status: z.nullable(zJsonEnum(ProposalStatus)),
      n: zInt,
      votes: zMaybeStringToInt,
      ports: zListStringsToInts,
      at: zIntDateTime,
    });
    const sample = { tier: 'OSKARY', status: null, n: 3, votes: '12', ports: ['80', 443], at: 1700000000000 };
    checkReaderIsTotal((json) => readModel(Model, json), [sample]);
    checkReaderIsTotal((json) => readList(Model, json), [[sample, sample]]);
    for (const kind of [successData, openData, statusOrError, wholeReply, textForm]) {
      checkReaderIsTotal(kind, [{ status: 'success', data: sample }]);
    }
    checkReaderIsTotal(commandResult, [{ status: 'error', data: { message: 'm' } }]);
  });
});
