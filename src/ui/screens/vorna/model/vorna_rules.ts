// The staking screen's figures: which stakes are active or expired, the rewards, the estimated yield of
// a lockup, whether staking is closed, and the bounds of a new stake.
import type { GetNodeCount, BlockTemplate } from '../../../../api/services/daemon_models';
import type { Lockup, VornaConfig, VornaStake, VornaStats } from '../../../../api/services/vorna_models';
import { Decimals, NOT_FINITE_TEXT } from '../../../../utils/extensions';
import { hostAndPort } from '../../../../api/services/node_request';
import { PrivilegeLevel } from '../../../../utils/privilege_level';

/** The page's login level that shows the user's stakes in place of the login hint: any but none. */
export function showsUserStakes(level: PrivilegeLevel | undefined): boolean {
  return level !== PrivilegeLevel.none;
}

/** The device clock in seconds, with the fraction: stake expiries are Unix seconds. */
export function nowSeconds(): number {
  return Date.now() / 1000;
}

export interface StakeFigures {
  stakes: VornaStake[];
  activeStakes: VornaStake[];
  /** Expired and at least in state 4; an expired stake below it is in neither list. */
  expiredStakes: VornaStake[];
  totalReward: number;
  /** What the redeem fee is taken from: the rewards, less the collateral of expired stakes in state 4. */
  availableForFee: number;
}

export function stakeFigures(stakes: VornaStake[], now: number): StakeFigures {
  let totalReward = 0;
  let availableForFee = 0;
  for (const s of stakes) {
    totalReward += s.reward;
    availableForFee += s.expiry < now && s.state === 4 ? s.reward - s.collateral : s.reward;
  }
  return {
    stakes,
    activeStakes: stakes.filter((s) => s.expiry >= now),
    expiredStakes: stakes.filter((s) => s.expiry < now && s.state >= 4),
    totalReward,
    availableForFee,
  };
}

export const EMPTY_STAKES: StakeFigures = stakeFigures([], 0);

export const VENDRIX_COLLATERAL = 40000;
export const OSKARY_COLLATERAL = 12500;

export interface AprInputs {
  count: GetNodeCount;
  template: BlockTemplate;
  vendrixCollateral: number;
  oskaryCollateral: number;
  vendrixCount: number;
  oskaryCount: number;
}

/** One tier's yield with monthly compounding, after the lockup's fee. */
function tierYield(payout: number, enabled: number, collateral: number, fee: number): number {
  let net = payout / 100000000;
  net = net * (100 - fee);
  net = net / 100;
  if (enabled === 0) return 0;
  let monthly = (720 / enabled) * 30;
  monthly = monthly * net;
  monthly = monthly / collateral;
  const annual = monthly * 12;
  const rate = annual / 12;
  return Math.pow(1 + rate, 12.0) - 1;
}

/**
 * The estimated annual yield of a lockup: the service nodes' count-weighted mean of the two tiers'
 * yields. With no service node of either tier the mean has no value (NaN).
 */
export function calcLockupAPR(inputs: AprInputs, lockup: Pick<Lockup, 'fee'>): number {
  const vendrix = tierYield(
    inputs.template.vendrix_torvnode_payout,
    inputs.count.vendrixEnabled,
    inputs.vendrixCollateral,
    lockup.fee,
  );
  const oskary = tierYield(
    inputs.template.oskary_torvnode_payout,
    inputs.count.oskaryEnabled,
    inputs.oskaryCollateral,
    lockup.fee,
  );
  return (
    (vendrix * inputs.vendrixCount + oskary * inputs.oskaryCount) / (inputs.vendrixCount + inputs.oskaryCount)
  );
}

/** A lockup's name from the service, kept to one short line. */
export function lockupName(lockup: Pick<Lockup, 'name'>): string {
  const name = lockup.name.replace(/\s+/g, ' ').trim();
  return name.length > 60 ? `${name.slice(0, 60)}…` : name;
}

/** "~3.33%": a lockup's yield in percent; without one yet "~0.00%", and "-" where it has none or a negative one. */
export function aprText(apr: number | null, keepZeros = true): string {
  const percent = Decimals.displayQuantity((apr ?? 0) * 100, 2, !keepZeros);
  return percent === NOT_FINITE_TEXT ? percent : `~${percent}%`;
}

/**
 * Whether staking is closed: the free capacity is not more than the minimum stake. Undefined while
 * the figures are missing or the service has no node with collateral: the flag then stays as it was.
 */
export function tooMuchStaked(
  totalNodeCollateral: number,
  stats: VornaStats | null,
  config: VornaConfig | null,
): boolean | undefined {
  if (!stats || !config || !(totalNodeCollateral > 0)) return undefined;
  return totalNodeCollateral <= stats.total + config.minStake;
}

/** The first amount and the upper bound of a new stake: the maximum stake, or less when capacity is short. */
export function newStakeBounds(
  config: VornaConfig | null,
  stats: VornaStats | null,
  totalNodeCollateral: number,
): { amount: number | undefined; max: number } {
  if (!config) return { amount: undefined, max: 0 };
  if (!stats) return { amount: undefined, max: config.maxStake };
  const capacity = totalNodeCollateral - stats.total;
  return { amount: config.minStake, max: capacity < config.maxStake ? capacity : config.maxStake };
}

/** The spin box's check of a typed amount; undefined when it is valid. */
export function amountError(text: string, min: number, max: number): string | undefined {
  if (text.trim() === '') return 'Please enter a Torv amount';
  const value = Number(text);
  // The box steps by whole coins: a fraction must not reach the request.
  if (!Number.isInteger(value)) return 'Please enter a valid Torv amount';
  if (value < min) return 'Torv amount is too small';
  if (value > max) return 'Torv amount is too large';
  return undefined;
}

/** The estimated monthly reward of an active stake, from the first lockup with the stake's fee. */
export function monthlyReward(stake: VornaStake, config: VornaConfig | null): number {
  if (!config) return 0;
  const lockup = config.lockups.find((l) => l.fee === stake.fee);
  if (!lockup || lockup.apr === null) return 0;
  return (stake.collateral * lockup.apr) / 12;
}

/** What the user has been paid: paid less fees, and for completed expired stakes less the collateral. */
export function paidRewards(figures: Pick<StakeFigures, 'activeStakes' | 'expiredStakes'>): number {
  let paid = 0;
  for (const s of figures.activeStakes) paid += s.paid - (s.feePaid ?? 0);
  for (const s of figures.expiredStakes)
    paid += s.paid - (s.feePaid ?? 0) - (s.state === 5 ? s.collateral : 0);
  return paid;
}

/**
 * Re-investing the rewards needs the totals and the configuration, at least the minimum stake and room
 * in the service's free capacity. A comparison with a value that is not a number does not block.
 */
export function reinvestEnabled(
  totalReward: number,
  stats: VornaStats | null,
  config: VornaConfig | null,
  totalNodeCollateral: number,
): boolean {
  if (!stats || !config) return false;
  if (totalReward < config.minStake) return false;
  return !(totalReward >= totalNodeCollateral - stats.total);
}

/** Redeeming needs the configuration and more rewards than its redeem fee number. */
export function redeemEnabled(totalReward: number, config: VornaConfig | null): boolean {
  return !!config && totalReward > config.redeemFee;
}

/** The fee on redeeming: a percentage of what is available for it, capped by the maximum. */
export function redeemFee(availableForFee: number, config: VornaConfig | null): number {
  if (!config) return 0;
  const f = availableForFee * (config.redeemFee / 100);
  return config.maxRedeemFee < f ? config.maxRedeemFee : f;
}

/** The fee on re-investing an expired stake; none without a configured maximum. */
export function reinvestFee(stake: Pick<VornaStake, 'reward' | 'collateral'>, config: VornaConfig): number {
  if (config.maxReinvestFee === null) return 0;
  const f = (stake.reward - stake.collateral) * (config.reinvestFee / 100);
  return config.maxReinvestFee < f ? config.maxReinvestFee : f;
}

/** The height of a stake list: 60 a row, at most 15 rows' worth. */
export function stakeListHeight(rows: number): number {
  return rows <= 15 ? rows * 60 : 900;
}

/** The height of the payments table: heading and rows, at most 20 rows' worth. */
export function paymentsBoxHeight(rows: number, rowHeight: number): number {
  return rows <= 20 ? (rows + 1) * rowHeight + 20 : 20 * rowHeight;
}

export interface PayoutAddress {
  /** `uuid` of the first stake that pays to it. */
  stake: string;
  address: string;
}

/** Each payout address once, with the first stake that pays to it. */
export function payoutAddresses(stakes: readonly VornaStake[]): PayoutAddress[] {
  const seen = new Map<string, PayoutAddress>();
  for (const s of stakes) {
    if (s.address && !seen.has(s.address)) seen.set(s.address, { stake: s.uuid, address: s.address });
  }
  return [...seen.values()];
}

export enum StakeBadge {
  expired = 'expired',
  pending = 'pending',
  confirming = 'confirming',
  confirmed = 'confirmed',
}

/** A stake's status badge, the first that applies. */
export function stakeBadge(stake: VornaStake, confirms: number, now: number): StakeBadge {
  if (stake.expiry < now) return StakeBadge.expired;
  if (stake.confirmations === -1) return StakeBadge.pending;
  if (stake.confirmations < confirms) return StakeBadge.confirming;
  return StakeBadge.confirmed;
}

/**
 * The page of a service node: "http://" and the node's host with an optional port, or undefined when
 * the address is anything else (a path, a user, a scheme of its own).
 */
export function nodePageUrl(address: string): string | undefined {
  const text = address.trim();
  return hostAndPort(text) ? `http://${text}` : undefined;
}
