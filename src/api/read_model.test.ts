/*
 * Checks the strict readers against small zod schemas: a bad enumeration value must raise
 * ArgumentError with its exact message, while a wrong shape or number must raise ModelTypeError.
 * The first group covers enumerations, the second models and lists. Both rest on plain values
 * built in place, and only the sliced list reader is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { ProposalStatus, Tier, proposalStatusText, tierText } from './enums';
import { ArgumentError, FormatError, ModelTypeError } from './errors';
import { readList, readListInSlices, readModel, zInt, zJsonEnum, zNum } from './read_model';

/**
 * readEnum joins the values in member order, so adding or reordering members of Tier changes this
 * text and the messages built from it.
 */
const TIERS = 'TANDREL, OSKARY, VENDRIX, running, failed, toaster, restarting, helvane, ';
const Node = z.object({ tier: zJsonEnum(Tier), count: zInt, share: zNum, label: z.nullable(z.string()) });

/**
 * Hands back what `run` throws, so that one failure can be checked for both class and message. The
 * last throw stands outside the try; inside it, a `run` that succeeds would have its own complaint
 * caught and returned as the expected error.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('enumeration readers', () => {
  it.each([
    ['tandrel', `\`tandrel\` is not one of the supported values: ${TIERS}`],
    ['Running', `\`Running\` is not one of the supported values: ${TIERS}`],
    [5, `\`5\` is not one of the supported values: ${TIERS}`],
    [null, `A value must be provided. Supported values: ${TIERS}`],
    [undefined, `A value must be provided. Supported values: ${TIERS}`],
  ])('refuses the tier %j with an argument error', (tier, message) => {
    // The undefined case leaves the key out, so it tests an absent field rather than one holding
    // undefined.
    const json =
      tier === undefined ? { count: 1, share: 1, label: null } : { tier, count: 1, share: 1, label: null };
    // readEnum throws inside the zod check, so the error leaves safeParse as an exception and is
    // not wrapped in ModelTypeError as a schema issue would be.
    const error = thrown(() => readModel(Node, json));
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(message);
  });

  it('reads each JSON value exactly, the empty one as unknown', () => {
    expect(readModel(Node, { tier: '', count: 1, share: 0.5, label: 'x' }).tier).toBe(Tier.unknown);
    expect(readModel(zJsonEnum(ProposalStatus), 'Rejected Not Enough Votes')).toBe(
      ProposalStatus.rejectedNotEnoughVotes,
    );
    // Differs from `Open` only in case: the match is exact.
    expect((thrown(() => readModel(zJsonEnum(ProposalStatus), 'open')) as Error).message).toBe(
      '`open` is not one of the supported values: Open, Passed, Rejected, Unpaid, Rejected Not Enough Votes, Rejected Unpaid',
    );
    // The nullable wrapper accepts null before the enumeration reader sees it, so no ArgumentError
    // arises.
    expect(readModel(z.object({ t: z.nullable(zJsonEnum(Tier)) }), { t: null })).toEqual({ t: null });
  });

  it('names members by their names, not their JSON values', () => {
    expect([Tier.tandrel, Tier.helvane, Tier.unknown].map(tierText)).toEqual([
      'Tier.tandrel',
      'Tier.helvane',
      'Tier.unknown',
    ]);
    expect(proposalStatusText(ProposalStatus.rejectedNotEnoughVotes)).toBe(
      'ProposalStatus.rejectedNotEnoughVotes',
    );
  });
});

describe('model readers', () => {
  it.each([
    ['a payload that is no object', [{ tier: 'OSKARY' }]],
    ['a missing key', { tier: 'OSKARY', share: 1, label: null }],
    ['a fraction in an integer field', { tier: 'OSKARY', count: 1.5, share: 1, label: null }],
    ['a numeric text in a number field', { tier: 'OSKARY', count: 1, share: '1', label: null }],
    ['an absent nullable key', { tier: 'OSKARY', count: 1, share: 1 }],
  ])('fails %s with a type error', (_name, json) => {
    expect(() => readModel(Node, json)).toThrow(ModelTypeError);
  });

  it('takes whole numbers of any size in integer fields (JSON "1.0" reads as 1, a JavaScript limit)', () => {
    expect(readModel(zInt, JSON.parse('1.0'))).toBe(1);
    // Past Number.MAX_SAFE_INTEGER, yet Number.isInteger accepts it: zInt checks for a fraction,
    // not for a safe range.
    expect(readModel(zInt, 1e20)).toBe(1e20);
  });

  it('passes field readers errors through unchanged', () => {
    const Failing = z.object({
      n: z.pipe(
        z.unknown(),
        z.transform(() => {
          throw new FormatError('bad text');
        }),
      ),
    });
    expect(() => readModel(Failing, { n: 1 })).toThrow(FormatError);
  });

  it('reads lists in order and names the failing element', () => {
    const Item = z.object({ n: zInt });
    expect(readList(Item, [{ n: 2 }, { n: 1 }])).toEqual([{ n: 2 }, { n: 1 }]);
    expect(() => readList(Item, { n: 1 })).toThrow(ModelTypeError);
    expect(() => readList(Item, [{ n: 1 }, 'x'])).toThrow(/^\[1\] /);
  });

  it('reads a long list a slice per task, in order, naming the failing element by its place', async () => {
    const Item = z.object({ n: zInt });
    const items = Array.from({ length: 7 }, (_, n) => ({ n }));
    let tasks = 0;
    const count = () => {
      tasks++;
      // Stops after ten turns, so the timer chain ends by itself.
      if (tasks < 10) setTimeout(count, 0);
    };
    setTimeout(count, 0);
    // Seven items in slices of 3 are read as 0-2, 3-5 and 6, with a zero timeout before the second
    // and third slice.
    expect(await readListInSlices(Item, items, 3)).toEqual(items);
    // Three slices: the page had its turns between them.
    expect(tasks).toBeGreaterThanOrEqual(2);
    // The eighth item falls in the third slice, but the error gives its index in the whole list,
    // 7, not its place in the slice.
    await expect(readListInSlices(Item, [...items, 'x'], 3)).rejects.toThrow(/^\[7\] /);
    await expect(readListInSlices(Item, { n: 1 }, 3)).rejects.toThrow(ModelTypeError);
  });
});
