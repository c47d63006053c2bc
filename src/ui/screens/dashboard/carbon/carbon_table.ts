// The one table-and-details configuration of the carbon nodes and apps tables: columns, sort keys,
// the filter field's key, the first order, and what the details sheet requests and charts.
import type {
  CarbonApp,
  CarbonAppHistory,
  CarbonNode,
  CarbonNodeHistory,
} from '../../../../api/services/carbon_models';
import type { NetworkUsageService } from '../../../../api/services/network_usage_service';
import { Decimals } from '../../../../utils/extensions';
import { compareNatural, type SortValue } from '../../../utils/table_source';
import type { TimeChartData } from '../model/chart_data';
import { capName } from './carbon_figures';

export interface CarbonTableColumn<T> {
  label: string;
  width: 'small' | 'medium';
  numeric: boolean;
  sortValue: (item: T) => SortValue;
  cell: (item: T) => string;
}

export interface DetailSeries {
  co2Data: TimeChartData[];
  electricityData: TimeChartData[];
  /** Running apps of a node, instances of an app. */
  countData: TimeChartData[];
}

/** Size classes ("" for the smallest) in which the "Clear" label takes the small body style. */
export type SmallLabelClasses = Readonly<Partial<Record<'' | 'sm' | 'md' | 'lg' | 'xl', boolean>>>;

export interface CarbonTableConfig<T, H> {
  title: string;
  columns: readonly CarbonTableColumn<T>[];
  /** The lower-cased text that the filter searches, and by which the fetched list is first ordered. */
  filterKey: (item: T) => string;
  clearLabelSmall: SmallLabelClasses;
  /** The card's one request: the whole list. */
  fetchList: (service: NetworkUsageService) => Promise<T[]>;
  /** The details sheet's title. */
  detailTitle: (item: T) => string;
  /** The sheet's one request; the service puts the key into one encoded path segment. */
  fetchHistory: (service: NetworkUsageService, item: T) => Promise<H[]>;
  detailSeries: (history: readonly H[]) => DetailSeries;
  /** The count chart's tooltip, before the value: "Running Apps: " or "Instances: ". */
  countTooltip: string;
}

const co2Cell = (co2: number) => Decimals.display(co2, 7);

interface HistoryPoint {
  timestamp: Date;
  co2: number;
  electricity: number;
}

/** Each history point, in reply order, on the three charts; `count` picks apps or instances. */
function detailSeriesBy<H extends HistoryPoint>(count: (point: H) => number) {
  return (history: readonly H[]): DetailSeries => ({
    co2Data: history.map((p) => ({ time: p.timestamp.getTime(), value: p.co2 })),
    electricityData: history.map((p) => ({ time: p.timestamp.getTime(), value: p.electricity })),
    countData: history.map((p) => ({ time: p.timestamp.getTime(), value: count(p) })),
  });
}

export const carbonNodesTable: CarbonTableConfig<CarbonNode, CarbonNodeHistory> = {
  title: 'Node Data',
  columns: [
    // The address keeps its case: IPs sort as text, so "10.0.0.2" comes before "9.0.0.1".
    {
      label: 'IP Address',
      width: 'medium',
      numeric: false,
      sortValue: (n) => n.ip,
      cell: (n) => capName(n.ip),
    },
    { label: 'tCO2e', width: 'small', numeric: true, sortValue: (n) => n.co2, cell: (n) => co2Cell(n.co2) },
    {
      label: 'Apps',
      width: 'small',
      numeric: true,
      sortValue: (n) => n.runningApps,
      cell: (n) => String(n.runningApps),
    },
  ],
  filterKey: (n) => n.ip.toLowerCase(),
  clearLabelSmall: { '': true },
  fetchList: (service) => service.getCarbonTrackingNodeData(),
  detailTitle: (n) => n.ip,
  fetchHistory: (service, n) => service.getCarbonTrackingNodeHistory(n.ip),
  detailSeries: detailSeriesBy((p) => p.apps),
  countTooltip: 'Running Apps: ',
};

export const carbonAppsTable: CarbonTableConfig<CarbonApp, CarbonAppHistory> = {
  title: 'App Data',
  columns: [
    {
      label: 'Name',
      width: 'medium',
      numeric: false,
      sortValue: (a) => a.name.toLowerCase(),
      cell: (a) => capName(a.name),
    },
    { label: 'tCO2e', width: 'small', numeric: true, sortValue: (a) => a.co2, cell: (a) => co2Cell(a.co2) },
    {
      label: 'Instances',
      width: 'small',
      numeric: true,
      sortValue: (a) => a.instances,
      cell: (a) => String(a.instances),
    },
  ],
  filterKey: (a) => a.name.toLowerCase(),
  clearLabelSmall: { '': true, sm: true, md: false },
  fetchList: (service) => service.getCarbonTrackingApps(),
  detailTitle: (a) => a.name,
  fetchHistory: (service, a) => service.getCarbonTrackingAppHistory(a.name),
  detailSeries: detailSeriesBy((p) => p.instances),
  countTooltip: 'Instances: ',
};

/** The fetched list in its first order: by the lower-cased key, in code units; a new list. */
export function firstOrder<T>(
  config: Pick<CarbonTableConfig<T, unknown>, 'filterKey'>,
  items: readonly T[],
): T[] {
  const keyed = items.map((item) => ({ item, key: config.filterKey(item) }));
  keyed.sort((a, b) => compareNatural(a.key, b.key));
  return keyed.map((k) => k.item);
}

/**
 * The rows that a filter text keeps: the key contains the lower-cased text anywhere, spaces and
 * all (no trimming). An empty text keeps every row, so it gives no filter.
 */
export function filterFor<T>(
  config: Pick<CarbonTableConfig<T, unknown>, 'filterKey'>,
  text: string,
): ((item: T) => boolean) | undefined {
  if (text === '') return undefined;
  const needle = text.toLowerCase();
  return (item) => config.filterKey(item).includes(needle);
}

/** The sort order chosen in the table: a column index and a direction. */
export interface TableSort {
  columnIndex: number;
  ascending: boolean;
}

/** The first column, ascending: the order the fetched list already has. */
export const INITIAL_SORT: TableSort = { columnIndex: 0, ascending: true };

/** The sort key of a chosen column; an index out of range sorts by the first. */
export function sortValueOf<T>(config: Pick<CarbonTableConfig<T, unknown>, 'columns'>, sort: TableSort) {
  return (config.columns[sort.columnIndex] ?? config.columns[0]!).sortValue;
}

/** 300 px wide from a 450 px screen, else 250. */
export function filterFieldWidth(screenWidth: number): number {
  return screenWidth >= 450 ? 300 : 250;
}
