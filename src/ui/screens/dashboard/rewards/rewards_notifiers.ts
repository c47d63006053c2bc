// The Rewards tab's own models: what a node of each tier earns, and the coin's price.
import { DaemonService } from '../../../../api/services/daemon_service';
import type { BlockTemplate, GetNodeCount } from '../../../../api/services/daemon_models';
import { DashboardService } from '../../../../api/services/dashboard_service';
import type { CoinGeckoPriceDataList, ParallelAssetFees } from '../../../../api/services/dashboard_models';
import type { TierCollaterals } from '../../../../api/services/network_usage_models';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';
import type { Figure } from '../model/chart_data';
import { processCollaterals, type CollateralFigures } from '../model/dashboard_notifiers';
import { enabledNodes } from '../overview/model/dashboard_counts';
import {
  calcAPR,
  parallelAssets,
  rewardRows,
  rewardTiers,
  tierPayout,
  weeklyReward,
  type RewardRows,
  type RewardTier,
} from './rewards';

export interface TierRewards {
  tier: RewardTier;
  enabledNodes: number;
  /** Coins of one block to one node of the tier. */
  payout: number;
  collateral: number | undefined;
  apr: Figure;
  rows: RewardRows;
}

export interface RewardFigures {
  nodeCount: GetNodeCount;
  fees: ParallelAssetFees;
  blockTemplate: BlockTemplate;
  parallelAssets: number;
  tiers: TierRewards[];
}

/** What a node of each tier makes, from the replies and the tier collaterals. */
export function rewardFigures(
  nodeCount: GetNodeCount,
  fees: ParallelAssetFees,
  blockTemplate: BlockTemplate,
  collaterals: TierCollaterals,
): RewardFigures {
  const P = parallelAssets(fees);
  const enabled = enabledNodes(nodeCount);
  const tiers = rewardTiers.map((tier): TierRewards => {
    const n = enabled.get(tier) ?? 0;
    const payout = tierPayout(blockTemplate, tier);
    const collateral = collaterals.get(tier);
    // A tier the network names no collateral for has no figures to promise.
    const weekly = collateral === undefined ? undefined : weeklyReward(payout, n);
    return {
      tier,
      enabledNodes: n,
      payout,
      collateral,
      apr: calcAPR(collateral, payout, n),
      rows: rewardRows(weekly, P),
    };
  });
  return { nodeCount, fees, blockTemplate, parallelAssets: P, tiers };
}

/** The enabled nodes, the parallel assets and the block payouts, and what they make per tier. */
export class NodeCountNotifier extends FetchNotifier<RewardFigures> implements CollateralFigures {
  constructor(
    private readonly daemon = DaemonService._instance,
    private readonly dashboard = DashboardService._instance,
    private readonly collaterals: () => TierCollaterals = processCollaterals,
    guard?: NodeReplyGuard,
  ) {
    super('Rewards', { guard });
  }

  protected override load = async (): Promise<RewardFigures> => {
    const nodeCount = await this.daemon.getQenNodeCount();
    const fees = await this.dashboard.fetchParallelAssetFees();
    const blockTemplate = await this.daemon.getBlockTemplate();
    return rewardFigures(nodeCount, fees, blockTemplate, this.collaterals());
  };

  fetchStats = () => this.fetch();

  recount(): void {
    const v = this.value;
    if (!v) return;
    this.value = rewardFigures(v.nodeCount, v.fees, v.blockTemplate, this.collaterals());
    this.notifyListeners();
  }
}

const PRICE_DAYS = 30;

export type PriceNotifier = FetchNotifier<CoinGeckoPriceDataList>;

/** The coin's price in US dollars over the last 30 days. */
export function priceNotifier(dashboard = DashboardService._instance, guard?: NodeReplyGuard): PriceNotifier {
  return new FetchNotifier('Price chart', {
    guard,
    load: () => dashboard.fetchCoinGeckoPriceData(PRICE_DAYS),
  });
}
