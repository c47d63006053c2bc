// What a node of each paying tier earns: coins, parallel-asset tokens and the assets still to
// come, its APR and how long one payout cycle takes.
import { Tier } from '../../../../api/enums';
import type { BlockTemplate } from '../../../../api/services/daemon_models';
import type { ParallelAssetFees } from '../../../../api/services/dashboard_models';
import { Decimals, IntDecimals, NOT_FINITE_TEXT } from '../../../../utils/extensions';
import { finite, type Figure } from '../model/chart_data';

export const rewardTiers = [Tier.tandrel, Tier.oskary, Tier.vendrix] as const;
export type RewardTier = (typeof rewardTiers)[number];

export const weeksPerMonth = 4.34812141;

const COIN_UNITS = 100_000_000;
const BLOCKS_PER_DAY = 720;
const BLOCKS_PER_MONTH = 21_900;
const DAYS_PER_WEEK = 7;
/** Parallel assets planned in all; those not yet live are the future ones. */
const PLANNED_PARALLEL_ASSETS = 10;
/** Each parallel asset pays a tenth of the coin reward in its tokens. */
const TOKEN_SHARE = 0.1;

const tierLabels: Record<RewardTier, string> = {
  [Tier.tandrel]: 'Tandrel',
  [Tier.oskary]: 'Oskary',
  [Tier.vendrix]: 'Vendrix',
};

/** P: the number of parallel assets named by the fee snapshot. */
export function parallelAssets(fees: ParallelAssetFees): number {
  return fees.snapshot.fees.size;
}

/** The coins of one block paid to one node of the tier. */
export function tierPayout(template: BlockTemplate, tier: RewardTier): number {
  const units = {
    [Tier.tandrel]: template.tandrel_torvnode_payout,
    [Tier.oskary]: template.oskary_torvnode_payout,
    [Tier.vendrix]: template.vendrix_torvnode_payout,
  }[tier];
  return units / COIN_UNITS;
}

/** W: coins a node earns in a week, its tier's payout once per cycle through the enabled nodes. */
export function weeklyReward(payout: number, enabledNodes: number): Figure {
  return finite((payout * BLOCKS_PER_DAY * DAYS_PER_WEEK) / enabledNodes);
}

export interface RewardLine {
  coins: Figure;
  tokens: Figure;
  future: Figure;
}

export interface RewardRows {
  perDay: RewardLine;
  perWeek: RewardLine;
  perMonth: RewardLine;
}

function scaled(line: RewardLine, by: (x: number) => number): RewardLine {
  const f = (x: Figure) => (x === undefined ? undefined : finite(by(x)));
  return { coins: f(line.coins), tokens: f(line.tokens), future: f(line.future) };
}

/** The day, week and month figures from the weekly coins W and the number of parallel assets P. */
export function rewardRows(weekly: Figure, parallelAssetCount: number): RewardRows {
  const perWeek: RewardLine =
    weekly === undefined
      ? { coins: undefined, tokens: undefined, future: undefined }
      : {
          coins: weekly,
          tokens: weekly * parallelAssetCount * TOKEN_SHARE,
          future: weekly * (PLANNED_PARALLEL_ASSETS - parallelAssetCount) * TOKEN_SHARE,
        };
  return {
    perDay: scaled(perWeek, (x) => x / DAYS_PER_WEEK),
    perWeek,
    perMonth: scaled(perWeek, (x) => x * weeksPerMonth),
  };
}

export const rewardRowNames = { perDay: 'Per Day', perWeek: 'Per Week', perMonth: 'Per Month' } as const;

/** The row's main text (coins, a plus sign, tokens on three lines) and its future-assets note. */
export function rewardLineTexts(line: RewardLine): { main: string; future: string } {
  return {
    main: `${Decimals.display(line.coins, 2)} Torv\n+\n${Decimals.display(line.tokens, 2)} Torv Tokens`,
    future: `(${Decimals.display(line.future, 2)} Future PA)`,
  };
}

/** The yearly return on the collateral, tokens included; none without nodes or collateral. */
export function calcAPR(collateral: number | undefined, payout: number, enabledNodes: number): Figure {
  if (collateral === undefined) return undefined;
  return finite((((BLOCKS_PER_MONTH / enabledNodes) * payout * 2 * 12) / collateral) * 100);
}

export function aprText(apr: Figure): string {
  const percent = Decimals.displayQuantity(apr, 2);
  return percent === NOT_FINITE_TEXT ? 'APR: -' : `APR: ~${percent}%`;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** How long the payouts take to come round to the same node, one node per block. */
export function calcPayout(enabledNodes: number): string {
  const cycleDays = enabledNodes / BLOCKS_PER_DAY;
  const days = Math.floor(cycleDays);
  const x = 24 * (cycleDays - days);
  const hours = Math.floor(x);
  const minutes = Math.floor(60 * (x - hours));
  if (![days, hours, minutes].every(Number.isFinite)) return '-';
  return `${plural(days, 'day')}, ${plural(hours, 'hour')} and ${plural(minutes, 'min')}`;
}

export function payoutText(enabledNodes: number): string {
  return `Payouts: ~${calcPayout(enabledNodes)}`;
}

/** "Tandrel Nodes", and once counted "Tandrel Nodes - 8,000". */
export function tierCardTitle(tier: RewardTier, enabledNodes?: number): string {
  const title = `${tierLabels[tier]} Nodes`;
  return enabledNodes === undefined ? title : `${title} - ${IntDecimals.display(enabledNodes, 0)}`;
}

export function collateralText(collateral: number | undefined): string {
  return `${IntDecimals.display(collateral, 0)} TORV Collateral`;
}

/** The price in a chart tooltip, always with two decimals: "$0.50". */
export function priceText(price: number): string {
  return `$${Decimals.display(price, 2, false)}`;
}
