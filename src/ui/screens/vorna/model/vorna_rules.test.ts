// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GetNodeCount, BlockTemplate } from '../../../../api/services/daemon_models';
import type { VornaConfig, VornaStake, VornaStats } from '../../../../api/services/vorna_models';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import {
  amountError,
  aprText,
  calcLockupAPR,
  lockupName,
  monthlyReward,
  newStakeBounds,
  nodePageUrl,
  paidRewards,
  paymentsBoxHeight,
  payoutAddresses,
  redeemEnabled,
  redeemFee,
  reinvestEnabled,
  reinvestFee,
  showsUserStakes,
  StakeBadge,
  stakeBadge,
  stakeFigures,
  stakeListHeight,
  tooMuchStaked,
  type AprInputs,
} from './vorna_rules';

/**
 * A fixed present in Unix seconds, the unit of stake expiries. The rules take the time as an
 * argument, so the results don't depend on the clock of the machine.
 */
const NOW = 1_746_100_800;

/**
 * Without overrides the stake is active for another 100 seconds, has state 2 and carries 20
 * confirmations. `fields` is spread last, so a test names just the values its rule depends on.
 */
function stake(fields: Partial<VornaStake>): VornaStake {
  return {
    qenID: 'q',
    collateral: 1000,
    fee: 10,
    uuid: 'u',
    timestamp: NOW - 100,
    reward: 0,
    paid: 0,
    expiry: NOW + 100,
    lockup: 0,
    block: 0,
    confirmations: 20,
    signatureHash: 'h',
    state: 2,
    autoreinvest: false,
    address: null,
    message: null,
    tx: null,
    feePaid: null,
    ...fields,
  };
}

/**
 * The defaults several tables count on: stakes from 1000 to 100000, a redeem fee of 1.5 capped at
 * 5, and a re-invest fee of 10 capped at 5. Changing one shifts expected results further down.
 */
function config(fields: Partial<VornaConfig> = {}): VornaConfig {
  return {
    balanceCheckFrequency: 0,
    confirms: 10,
    currentHeight: 0,
    feeBurnPercentage: 0,
    fundingAddress: 'F',
    hotwalletAddress: '',
    hotwalletRedeemLimit: 0,
    lockups: [],
    newStakeExpiryTime: 0,
    nodeAddress: '',
    redeemExpiryTime: 0,
    redeemFee: 1.5,
    txFee: 0,
    maintenanceMessage: '',
    maintenanceMode: false,
    maxRedeemFee: 5,
    reinvestFee: 10,
    maxReinvestFee: 5,
    feeAddress: '',
    minStake: 1000,
    maxStake: 100000,
    stakeDisabledMessage: null,
    ...fields,
  };
}

/**
 * The rules tested here read `total` alone; the two supplies just complete the type.
 */
const stats = (total: number): VornaStats => ({ total, maxsupply: 0, currentsupply: 0 });

describe('stake figures', () => {
  // An expiry equal to now still counts as active, and half a second less is already expired.
  // State 4 takes the collateral off what the fee is based on, 1005 - 1000 = 5, while state 5
  // leaves the full 1005. The total reward is 1005 in both.
  it.each([
    // expiry, state, reward, collateral → active, expired, total reward, available for fee
    ['expiring now is active', NOW, 2, 10, 1000, true, false, 10, 10],
    ['expired in state 3 is in neither list', NOW - 0.5, 3, 10, 1000, false, false, 10, 10],
    ['expired in state 4 gives the collateral back', NOW - 1, 4, 1005, 1000, false, true, 1005, 5],
    ['expired in state 5 counts whole', NOW - 1, 5, 1005, 1000, false, true, 1005, 1005],
  ])('%s', (_, expiry, state, reward, collateral, active, expired, total, available) => {
    // With a single stake passed in, a list length of 1 tells which list the stake landed in.
    const f = stakeFigures([stake({ expiry, state, reward, collateral })], NOW);
    expect([f.activeStakes.length === 1, f.expiredStakes.length === 1]).toEqual([active, expired]);
    expect([f.totalReward, f.availableForFee]).toEqual([total, available]);
  });
});

describe('lockup yield', () => {
  // The cast lets the object hold just the two enabled-node counts the yield reads.
  const count = (vendrix: number, oskary = 500) =>
    ({ vendrixEnabled: vendrix, oskaryEnabled: oskary }) as GetNodeCount;
  // Payouts are divided by 100,000,000 in the calculation, so these stand for 11.25 and 4 coins.
  const template = {
    vendrix_torvnode_payout: 1_125_000_000,
    oskary_torvnode_payout: 400_000_000,
  } as BlockTemplate;
  // `vendrix` is the number of enabled nodes sharing the payout, whereas `weights` are the
  // service's own nodes per tier, used just for the mean of the two yields.
  const inputs = (vendrix: number, weights: [number, number]): AprInputs => ({
    count: count(vendrix),
    template,
    vendrixCollateral: 40000,
    oskaryCollateral: 12500,
    vendrixCount: weights[0],
    oskaryCount: weights[1],
  });

  // The fee leaves 11.25 × 0.9 = 10.125 coins. The monthly factor is 720 / 2000 × 30 = 10.8, so a
  // month brings 109.35 coins, or 0.00273375 of the 40000 collateral, compounded twelve times.
  it('gives about 3.33 % for 11.25 coins shared by 2,000 nodes at a 10 % fee', () => {
    const apr = calcLockupAPR(inputs(2000, [5, 0]), { fee: 10 });
    expect(apr).toBeCloseTo(Math.pow(1.00273375, 12) - 1, 12);
    expect(aprText(apr)).toBe('~3.33%');
  });

  // Weights [1, 0] and [0, 1] isolate each tier's yield, so the mixed case can be checked as (3 ×
  // vendrix + oskary) / 4 without repeating the tier arithmetic.
  it('weighs the two tiers by the service nodes of each', () => {
    const vendrix = calcLockupAPR(inputs(2000, [1, 0]), { fee: 10 });
    const oskary = calcLockupAPR(inputs(2000, [0, 1]), { fee: 10 });
    expect(calcLockupAPR(inputs(2000, [3, 1]), { fee: 10 })).toBeCloseTo((3 * vendrix + oskary) / 4, 15);
  });

  // Zero enabled nodes returns a yield of 0 before the division by that count. Zero weights on
  // both tiers give 0 / 0, which is NaN. A fee of 500 makes the net payout 11.25 × -4 = -45, hence
  // a negative yield. The last two both end as "-".
  it.each([
    ['no enabled node of the tier', calcLockupAPR(inputs(0, [5, 0]), { fee: 10 }), '~0.00%'],
    ['no yield yet', null, '~0.00%'],
    ['no service node of either tier', calcLockupAPR(inputs(2000, [0, 0]), { fee: 10 }), '-'],
    ['a fee above the whole payout', calcLockupAPR(inputs(2000, [5, 0]), { fee: 500 }), '-'],
  ])('shows %s as %s', (_, apr, text) => {
    expect(aprText(apr)).toBe(text);
  });
});

// A run of whitespace, line breaks included, becomes one space. The cut keeps 60 characters and
// adds the ellipsis, so the longest result has 61.
it('keeps a lockup name to one short line', () => {
  expect(lockupName({ name: 'One\n  month' })).toBe('One month');
  expect(lockupName({ name: 'x'.repeat(100) })).toBe(`${'x'.repeat(60)}…`);
});

describe('staking closed and new-stake bounds', () => {
  // The limit is 450000 staked plus the minimum of 1000: a capacity of exactly 451000 is closed.
  // Missing totals or zero capacity give undefined rather than false, and a NaN total compares as
  // false, so staking stays open.
  it.each([
    [500000, stats(450000), config(), false],
    [451000, stats(450000), config(), true],
    [0, stats(0), config(), undefined],
    [500000, null, config(), undefined],
    [500000, stats(Number.NaN), config(), false],
  ])('capacity %s with totals %j: closed %s', (collateral, s, c, closed) => {
    expect(tooMuchStaked(collateral, s, c)).toBe(closed);
  });

  // Free capacity is 500000 - 450000 = 50000, below the maximum stake, so it becomes the bound.
  // With 100000 staked, 400000 is free and the maximum of 100000 applies.
  it.each([
    [stats(450000), { amount: 1000, max: 50000 }],
    [stats(100000), { amount: 1000, max: 100000 }],
    [null, { amount: undefined, max: 100000 }],
  ])('with totals %j the bounds are %j', (s, bounds) => {
    expect(newStakeBounds(config(), s, 500000)).toEqual(bounds);
  });

  // The order of the checks decides the message: "999.5" fails as a fraction before its size is
  // looked at, and an empty text is caught before `Number('')` could turn it into 0. "2500.0"
  // parses to a whole number and passes.
  it.each([
    ['', 'Please enter a Torv amount'],
    ['abc', 'Please enter a valid Torv amount'],
    // The field counts whole coins: a fraction is no amount it can take.
    ['2500.7', 'Please enter a valid Torv amount'],
    ['999.5', 'Please enter a valid Torv amount'],
    ['2500.0', undefined],
    ['999', 'Torv amount is too small'],
    ['50001', 'Torv amount is too large'],
    ['1000', undefined],
  ])('the amount %j gives %j', (text, error) => {
    expect(amountError(text, 1000, 50000)).toBe(error);
  });
});

describe('rewards and fees', () => {
  it.each([
    ['complete: collateral returned', 5, 55],
    ['expired in state 4', 4, 1055],
  ])('an expired stake %s adds to the paid figure', (_, state, paid) => {
    // Both cases start from 1060 - 5 = 1055; only state 5 also subtracts the 1000 collateral,
    // leaving 55. The second, active stake adds its 7 to show that both lists are summed.
    const expired = stake({ expiry: NOW - 1, state, paid: 1060, feePaid: 5, collateral: 1000 });
    expect(paidRewards(stakeFigures([expired, stake({ paid: 7 })], NOW))).toBe(paid + 7);
  });

  // The comparison is strict: rewards equal to the fee number don't enable redeeming.
  it.each([
    ['12 over a fee of 1.5', 12, config(), true],
    ['1.5 over a fee of 1.5', 1.5, config(), false],
    ['without a configuration', 12, null, false],
  ])('Redeem with %s: %s', (_, reward, c, enabled) => {
    expect(redeemEnabled(reward, c)).toBe(enabled);
  });

  // The minimum stake itself is enough, but rewards must stay below the free capacity: 1000
  // against 10000 - 9000 is refused.
  it.each([
    ['at the minimum stake', 1000, stats(0), 10000, true],
    ['below the minimum stake', 999, stats(0), 10000, false],
    ['equal to the free capacity', 1000, stats(9000), 10000, false],
    ['with a capacity that is not a number', 1000, stats(Number.NaN), 10000, true],
    ['without totals', 1000, null, 10000, false],
  ])('Reinvest %s: %s', (_, reward, s, collateral, enabled) => {
    expect(reinvestEnabled(reward, s, config(), collateral)).toBe(enabled);
  });

  // The fee is 2 % of the 100 available, so 2. A cap of 1 lowers it and a cap of 5 doesn't. It is
  // then subtracted from 120.5, a separate figure from the one the percentage is taken of.
  it.each([
    [1, 119.5],
    [5, 118.5],
  ])('a redeem fee capped at %s leaves %s', (max, receive) => {
    const fee = redeemFee(100, config({ redeemFee: 2, maxRedeemFee: max }));
    expect(120.5 - fee).toBe(receive);
    expect(redeemFee(100, null)).toBe(0);
  });

  // The base is the gain, 1100 - 1000 = 100, so 10 % is 10 before the cap. A null cap means no
  // fee, not an unlimited one.
  it.each([
    [5, 5],
    [50, 10],
    [null, 0],
  ])('a re-invest fee capped at %s is %s', (max, fee) => {
    expect(reinvestFee({ reward: 1100, collateral: 1000 }, config({ maxReinvestFee: max }))).toBe(fee);
  });

  // Both lockups match the fee of 10, and the first in the list decides: 1000 × 0.12 / 12 = 10.
  it('estimates the monthly reward from the first lockup with the stake fee, 0 without', () => {
    const c = config({
      lockups: [
        { name: 'a', fee: 10, blocks: 1, time: 1, apr: 0.12 },
        { name: 'b', fee: 10, blocks: 2, time: 2, apr: 0.5 },
      ],
    });
    expect(monthlyReward(stake({ collateral: 1000, fee: 10 }), c)).toBeCloseTo(10, 10);
    expect(monthlyReward(stake({ fee: 7 }), c)).toBe(0);
  });
});

describe('stake rows and lists', () => {
  // Each row guards the order of the checks. Expiry wins over -1 confirmations, and -1 must be
  // tested before the comparison with the required 10, which it would also satisfy as
  // "confirming".
  it.each([
    ['expired before pending', { expiry: NOW - 1, confirmations: -1 }, StakeBadge.expired],
    ['pending payment', { confirmations: -1 }, StakeBadge.pending],
    ['confirming', { confirmations: 9 }, StakeBadge.confirming],
    ['confirmed', { confirmations: 10 }, StakeBadge.confirmed],
  ])('badge: %s', (_, fields, badge) => {
    expect(stakeBadge(stake(fields), 10, NOW)).toBe(badge);
  });

  it.each([
    [0, 0],
    [15, 900],
    [16, 900],
    [3, 180],
  ])('%s stake rows take %s pixels', (rows, height) => {
    expect(stakeListHeight(rows)).toBe(height);
  });

  // Up to 20 rows the height is (rows + 1) × row height + 20, so 21 × 45 + 20 = 965, and 50 for no
  // rows at a height of 30.
  it.each([
    [20, 45, 965],
    [21, 45, 900],
    [0, 30, 50],
  ])('%s payments of %s pixels take %s', (rows, h, height) => {
    expect(paymentsBoxHeight(rows, h)).toBe(height);
  });

  // Addresses keep the order of their first appearance, and a stake whose address is null adds no
  // entry.
  it('lists each payout address once, with the first stake that pays to it', () => {
    const stakes = [
      stake({ uuid: '1', address: 'A' }),
      stake({ uuid: '2', address: 'B' }),
      stake({ uuid: '3', address: 'A' }),
      stake({ uuid: '4', address: null }),
    ];
    expect(payoutAddresses(stakes)).toEqual([
      { stake: '1', address: 'A' },
      { stake: '2', address: 'B' },
    ]);
  });
});

describe('service node page', () => {
  // Surrounding spaces are trimmed before the check, and the trimmed text goes into the URL. Ports
  // 0 and 70000, paths, user parts, schemes and empty host labels give undefined, so the caller
  // has no link to open.
  it.each([
    ['203.0.113.7', 'http://203.0.113.7'],
    ['node.example.net:16126', 'http://node.example.net:16126'],
    [' 10.0.0.1:80 ', 'http://10.0.0.1:80'],
    ['10.0.0.1:0', undefined],
    ['10.0.0.1:70000', undefined],
    ['evil.example/phish', undefined],
    ['user@evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['https://node.example', undefined],
    ['', undefined],
    ['a..b', undefined],
  ])('%j opens %j', (address, url) => {
    expect(nodePageUrl(address)).toBe(url);
  });
});

describe("the user's stakes by the page's login level", () => {
  // Only `none` leads to the login hint; the other levels are treated alike.
  it.each([
    [PrivilegeLevel.none, false],
    [PrivilegeLevel.user, true],
    [PrivilegeLevel.admin, true],
    [PrivilegeLevel.torvteam, true],
  ])('%s shows the stakes and redeem cards: %s (else the login hint)', (level, shown) => {
    expect(showsUserStakes(level)).toBe(shown);
  });
});
