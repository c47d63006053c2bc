// The rows of the kit tables page, the same in the page, its browser test and the bench.

export interface KitNode {
  id: number;
  name: string;
  address: string;
  tier: string;
  score: number;
}

export const KIT_ROW_COUNT = 20_000;
const TIERS = ['TANDREL', 'OSKARY', 'VENDRIX'];

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function kitNodes(count = KIT_ROW_COUNT): KitNode[] {
  const next = random(16127);
  return Array.from({ length: count }, (_, i) => {
    const word = Math.floor(next() * 36 ** 5)
      .toString(36)
      .padStart(5, '0');
    return {
      id: i + 1,
      // Mixed case, so the order by character codes shows.
      name: `${next() < 0.3 ? 'Node' : 'node'}-${word}`,
      address: `10.${Math.floor(next() * 256)}.${Math.floor(next() * 256)}.${Math.floor(next() * 256)}`,
      tier: TIERS[Math.floor(next() * 3)]!,
      score: Math.round(next() * 100000) / 100,
    };
  });
}

/** What the table sorts each column by. */
export const KIT_SORT_KEYS: ((n: KitNode) => number | string)[] = [
  (n) => n.id,
  (n) => n.name,
  (n) => n.address,
  (n) => n.tier,
  (n) => n.score,
];
