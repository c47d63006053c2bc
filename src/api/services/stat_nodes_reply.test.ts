/*
 * Holds the plain check of a benchmark list to the schema reader it stands in for. Nodes from a
 * generated sample are damaged at random and read both by `checkStatNodes` and by `readStatNodes`,
 * whose outcomes must be equal. Fixed cases then pin which single changes the plain check leaves
 * to the schema.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { statNodesReply } from '../../../test/fake-network/fixtures/stats/network';
import { generateNetwork } from '../../../test/fake-network/generate_network';
import { mutated, otherJson } from '../testing/reader_property';
import { checkStatNodes, isStatNodeList, readStatNodes } from './stat_nodes_reply';

const list = statNodesReply(generateNetwork({ count: 40 }));
/** A node whose fields a case may change to anything. */
type LooseNode = { tier: unknown; benchmark: { bench: Record<string, unknown> } };

const success = (data: unknown) => ({ status: 'success', data });

/** Every path to a value inside the sample, objects and lists included. */
function paths(value: unknown, path: string[] = []): string[][] {
  if (!value || typeof value !== 'object') return [path];
  return [path, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...path, k]))];
}

/** The sample with the value at one path replaced by another kind of JSON, or taken away. */
function oneChange(sample: unknown): fc.Arbitrary<unknown> {
  const other = fc.oneof(fc.constant(undefined), otherJson);
  // `paths` lists the root first, as an empty path; slice(1) drops it because it has no last key
  // to change.
  return fc.tuple(fc.constantFrom(...paths(sample).slice(1)), other).map(([path, value]) => {
    const copy = structuredClone(sample) as Record<string, unknown>;
    let at = copy;
    for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
    // Deleting a list element leaves a hole and keeps the length, so holes are among the cases.
    if (value === undefined) delete at[path.at(-1)!];
    else at[path.at(-1)!] = value;
    return copy;
  });
}

/**
 * Turns a read into plain data, so that two reads compare by count, or by error name and message.
 */
function outcome(read: () => readonly unknown[]): { count: number } | { failure: string } {
  try {
    return { count: read().length };
  } catch (error) {
    return { failure: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

describe('checkStatNodes', () => {
  it('recognises a well-formed list without the schema', () => {
    expect(isStatNodeList(list)).toBe(true);
    expect(checkStatNodes(success(list))).toBe(list);
  });

  it.each([
    ['one field changed', oneChange(list[0]), 3000],
    ['many fields changed', fc.array(mutated(list[0]), { maxLength: 3 }), 500],
  ])(
    'passes only what the schema reads, and refuses the rest with its own failure: %s',
    (_, nodes, numRuns) => {
      fc.assert(
        fc.property(nodes, (changed) => {
          const data = Array.isArray(changed) ? changed : [changed];
          // Holds in one direction only: the plain check may refuse a node the schema reads, but
          // must not accept one it refuses.
          if (isStatNodeList(data)) expect(() => readStatNodes(success(data))).not.toThrow();
          // The intact node in front puts the damage at index 1 or later.
          const reply = success([list[1], ...data]);
          expect(outcome(() => checkStatNodes(reply))).toEqual(outcome(() => readStatNodes(reply)));
        }),
        { numRuns },
      );
    },
  );

  it.each([
    ['an absent nullable field', (n: LooseNode) => delete n.benchmark.bench.sarnock, true],
    ['a fraction where an integer belongs', (n: LooseNode) => (n.benchmark.bench.cores = 1.5), false],
    ['an unknown tier', (n: LooseNode) => (n.tier = 'GIANT'), false],
  ])('leaves %s to the schema', (_, change, reads) => {
    const node = structuredClone(list[0]) as unknown as LooseNode;
    change(node);
    expect(isStatNodeList([node])).toBe(false);
    // Without `sarnock` the schema fills in null and the count is 1; cores of 1.5 fail there too.
    const read = outcome(() => checkStatNodes(success([node])));
    expect('count' in read).toBe(reads);
  });
});
