// The coin's circulating supply estimated from the block height alone.
import { Decimals } from '../../../../../utils/extensions';
import { BLOCK_REWARD_PERIOD, INITIAL_BLOCK_REWARD, SCHEDULE_START_HEIGHT } from './halving';

export const MAX_SUPPLY = 440_000_000;

const SUPPLY_BASE = 134_636_285.94991484;
const SUPPLY_BASE_AFTER_FIRST_CHAINS = 147_950_071.8998297;
const CHAIN_START_HEIGHT = 825_000;

/** Start height of each batch of extra chains and how many chains it adds. */
const chainBatches: ReadonlyArray<readonly [height: number, chains: number]> = [
  [825_001, 1],
  [883_001, 2],
  [969_501, 2],
  [1_170_001, 1],
  [1_210_001, 1],
];

function addFixedChainAmount(s: number): number {
  return s + 1_000_000 + 12_313_785.94991485;
}

function fixedPart(h: number): number {
  if (h <= 883_000) return SUPPLY_BASE;
  let s = addFixedChainAmount(SUPPLY_BASE_AFTER_FIRST_CHAINS);
  if (h >= 969_501) s = addFixedChainAmount(addFixedChainAmount(s));
  if (h >= 1_170_001) s = addFixedChainAmount(s);
  if (h >= 1_210_001) s = addFixedChainAmount(s);
  return s;
}

function chainsAt(h: number): number {
  return chainBatches.reduce((count, [from, chains]) => (h >= from ? count + chains : count), 0);
}

/**
 * Every chain earns a tenth of the block reward on each block after the chain start height,
 * at the reward of the period the block belongs to, so the supply never drops at a halving.
 */
export function getCirculatingSupplyByHeight(height: number): number {
  if (!Number.isFinite(height)) return NaN;
  const h = height;
  const n = Math.floor((h - SCHEDULE_START_HEIGHT) / BLOCK_REWARD_PERIOD);
  let s = fixedPart(h);
  let r = INITIAL_BLOCK_REWARD;
  let chainShare = 0;
  for (let i = 1; i <= n; i++) {
    r = r / 2;
    const periodStart = SCHEDULE_START_HEIGHT + i * BLOCK_REWARD_PERIOD;
    const periodEnd = i < n ? periodStart + BLOCK_REWARD_PERIOD : h;
    s += i < n ? BLOCK_REWARD_PERIOD * r : (h - SCHEDULE_START_HEIGHT - i * BLOCK_REWARD_PERIOD) * r;
    const chainBlocks = periodEnd - Math.max(periodStart, CHAIN_START_HEIGHT);
    if (chainBlocks > 0) chainShare += (chainBlocks * r) / 10;
  }
  if (h >= CHAIN_START_HEIGHT + 1) {
    for (let c = chainsAt(h); c > 0; c--) s += chainShare;
  }
  return s;
}

/** How far a supply bar is filled: 0 while its figures load or when they give no number. */
export function supplyBarTarget(part: number | undefined, whole: number, loading = false): number {
  if (loading || part === undefined) return 0;
  const fraction = part / whole;
  return Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
}

/** "288,394,002 TORV"; "-" in place of a figure the arithmetic did not give. */
export function supplyText(supply: number | undefined): string {
  return `${Decimals.displayQuantity(supply, 0)} TORV`;
}
