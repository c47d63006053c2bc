// The node history thinned to a few hundred points per tier for its chart.
import { Tier } from '../../../../../api/enums';
import { StatsService } from '../../../../../api/services/stats_service';
import type { HistoryStat, HistoryStats } from '../../../../../api/services/stats_models';
import { Decimals } from '../../../../../utils/extensions';
import { FetchNotifier } from '../../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../../utils/node_reply_guard';
import type { TimeChartData } from '../../model/chart_data';

/** The series names by series index. */
export const tiers = ['Tandrel', 'Oskary', 'Vendrix'] as const;

const SAMPLED_POINTS = 300;
const ALWAYS_KEPT = 10;
const seriesTiers = [Tier.tandrel, Tier.oskary, Tier.vendrix] as const;
const countOf: Record<(typeof seriesTiers)[number], (h: HistoryStat) => number> = {
  [Tier.tandrel]: (h) => h.tandrel,
  [Tier.oskary]: (h) => h.oskary,
  [Tier.vendrix]: (h) => h.vendrix,
};

/**
 * The first ten samples and then every step-th, per tier, the latest first. A short history
 * keeps every sample: its step would otherwise be 0.
 */
export function sampleNodeHistory(history: HistoryStats): Map<Tier, TimeChartData[]> {
  const step = Math.max(1, Math.floor(history.size / SAMPLED_POINTS));
  const historyData = new Map<Tier, TimeChartData[]>(seriesTiers.map((tier) => [tier, []]));
  let i = 0;
  for (const [time, counts] of history) {
    if (i % step === 0 || i < ALWAYS_KEPT) {
      for (const tier of seriesTiers) historyData.get(tier)?.push({ time, value: countOf[tier](counts) });
    }
    i++;
  }
  for (const points of historyData.values()) points.reverse();
  return historyData;
}

/** "Oskary: 1,234". */
export function nodeHistoryItemText(seriesIndex: number, count: number): string {
  return `${tiers[seriesIndex] ?? ''}: ${Decimals.displayQuantity(count, 0)}`;
}

export type NodeHistoryData = Map<Tier, TimeChartData[]>;

export type NodeHistoryNotifier = FetchNotifier<NodeHistoryData>;

/** The statistics service's node history, thinned for the chart. */
export function nodeHistoryNotifier(
  stats = StatsService._instance,
  guard?: NodeReplyGuard,
): NodeHistoryNotifier {
  return new FetchNotifier('Node history', {
    guard,
    load: async () => sampleNodeHistory(await stats.getTorvHistoryStats()),
  });
}
