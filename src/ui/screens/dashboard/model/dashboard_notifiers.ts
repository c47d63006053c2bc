// The dashboard page's two models, shared by all of its tabs.
import { createContext, useContext, useEffect } from 'react';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { GetInfo, GetNodeCount } from '../../../../api/services/daemon_models';
import type { TierCollaterals } from '../../../../api/services/network_usage_models';
import { StatsService } from '../../../../api/services/stats_service';
import { NodeCollaterals } from '../../../../model/node_collaterals';
import { serviceRegistry } from '../../../../utils/service_registry';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';
import type { Figure } from './chart_data';
import { lockedSupply, type DashboardCounts } from '../overview/model/dashboard_counts';
import { halvingSchedule, type HalvingSchedule } from '../overview/model/halving';
import { getCirculatingSupplyByHeight } from '../overview/model/supply';
import { readDashboardCounts } from './stats_reader';

export interface DashboardStats extends DashboardCounts, HalvingSchedule {
  info: GetInfo;
  circulatingSupply: number;
}

/**
 * The network's node statistics, with the supply and halvings at the current node's height. The node
 * list behind them is large: it is fetched once a tab that shows them asks (`want`), not with the page.
 */
export class StatsNotifier extends FetchNotifier<DashboardStats> {
  private wanted = false;
  /** Whether the page has started its fetches: a tab's ask before that waits for the page's own. */
  private started = false;

  constructor(
    private readonly stats = StatsService._instance,
    private readonly daemon = DaemonService._instance,
    guard?: NodeReplyGuard,
    private readonly readCounts: (
      reply: Promise<Uint8Array>,
    ) => Promise<DashboardCounts> = readDashboardCounts,
  ) {
    super('Dashboard statistics', { guard });
  }

  protected override load = async (): Promise<DashboardStats> => {
    // The reader starts while the list is on its way, and the height is asked for meanwhile: the list
    // takes far longer to arrive and read.
    const [counts, info] = await Promise.all([
      this.readCounts(this.stats.getTorvInfoStatsReply()),
      this.daemon.getInfo(),
    ]);
    return {
      info,
      circulatingSupply: getCirculatingSupplyByHeight(info.blocks),
      ...halvingSchedule(info.blocks, new Date()),
      ...counts,
    };
  };

  /** A tab that shows the statistics is open: the first ask fetches them. */
  want(): void {
    if (this.wanted) return;
    this.wanted = true;
    if (this.started) void super.fetch();
  }

  /** Fetches once some tab has asked; until then there is nothing to show or refresh. */
  override fetch(): Promise<void> {
    this.started = true;
    return this.wanted ? super.fetch() : Promise.resolve();
  }

  fetchStats = () => this.fetch();
}

export interface NodeCountFigures {
  nodeCount: GetNodeCount;
  /** No figure while a tier's collateral is unknown. */
  lockedSupply: Figure;
}

/** The collateral of each tier as the loading step found it; none before it ran. */
export function processCollaterals(): TierCollaterals {
  return serviceRegistry.isRegistered(NodeCollaterals)
    ? serviceRegistry.get(NodeCollaterals).collaterals
    : new Map();
}

/** A model whose figures are counted from the tier collaterals. */
export interface CollateralFigures {
  /** Counts them again from the collaterals held now, without a request. */
  recount(): void;
}

/** Counts the model's figures again when the collaterals arrive after start-up. */
export function useCollateralRecount(model: CollateralFigures): void {
  useEffect(() => {
    if (!serviceRegistry.isRegistered(NodeCollaterals)) return;
    const holder = serviceRegistry.get(NodeCollaterals);
    const recount = () => model.recount();
    holder.addListener(recount);
    return () => holder.removeListener(recount);
  }, [model]);
}

/** The current node's node counts and the coins locked as collateral. */
export class NodeCountNotifier extends FetchNotifier<NodeCountFigures> implements CollateralFigures {
  constructor(
    daemon = DaemonService._instance,
    private readonly collaterals: () => TierCollaterals = processCollaterals,
    guard?: NodeReplyGuard,
  ) {
    super('Node count', {
      guard,
      load: async () => {
        const nodeCount = await daemon.getQenNodeCount();
        return { nodeCount, lockedSupply: lockedSupply(nodeCount, collaterals()) };
      },
    });
  }

  recount(): void {
    const value = this.value;
    if (!value) return;
    this.value = { ...value, lockedSupply: lockedSupply(value.nodeCount, this.collaterals()) };
    this.notifyListeners();
  }
}

export function nodeCountNotifier(
  daemon = DaemonService._instance,
  collaterals: () => TierCollaterals = processCollaterals,
  guard?: NodeReplyGuard,
): NodeCountNotifier {
  return new NodeCountNotifier(daemon, collaterals, guard);
}

export interface DashboardModels {
  stats: StatsNotifier;
  nodeCount: NodeCountNotifier;
}

export const DashboardModelsContext = createContext<DashboardModels | undefined>(undefined);

/** The page's models, for a tab of the dashboard; a tab that shows the statistics asks for them. */
export function useDashboardModels({ showsStats }: { showsStats: boolean }): DashboardModels {
  const models = useContext(DashboardModelsContext);
  if (!models) throw new Error('a dashboard tab needs the dashboard page around it');
  useEffect(() => {
    if (showsStats) models.stats.want();
  }, [models, showsStats]);
  return models;
}
