// The Carbon Tracking tab's models. The usage and carbon service has one fixed address, so its replies
// do not depend on the current node: they are kept whatever node is current.
import type { CarbonConfig, CarbonData, CarbonProvider } from '../../../../api/services/carbon_models';
import { DashboardService } from '../../../../api/services/dashboard_service';
import { NetworkUsageService } from '../../../../api/services/network_usage_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import type { ChartData, ChartData3, TimeChartData } from '../model/chart_data';
import { hardwareData, sortProviders, tierData, topProviders } from './carbon_figures';
import { historyRequestRange, historySeries } from './carbon_history';
import { firstOrder, type CarbonTableConfig, type DetailSeries, type TableSort } from './carbon_table';

/** Replies of a fixed service: only the latest fetch counts, whatever node is current. */
export const serviceReplyGuard = () => new NodeReplyGuard(() => undefined);

export interface CarbonFigures {
  /** The time range of the stored carbon data. */
  config: CarbonConfig;
  /** The latest snapshot, once it has arrived. */
  data?: CarbonData;
  tierData: ChartData[];
  hardwareData: ChartData[];
  /** All providers, largest CO2 first, once they have arrived. */
  providers?: CarbonProvider[];
  topProviders: ChartData3[];
}

/** The latest network snapshot with its pie figures, and the providers. */
export class CarbonTrackingNotifier extends FetchNotifier<CarbonFigures> {
  private running: Promise<void> | undefined;

  constructor(
    private readonly service = NetworkUsageService._instance,
    guard = serviceReplyGuard(),
  ) {
    super('Carbon tracking', { guard });
  }

  get figures(): CarbonFigures | undefined {
    return this.value;
  }

  // Each step replaces its own lists, so a retry never adds a second set of pie entries; what an
  // earlier fetch stored stays until its step answers again.
  protected override async steps(keep: (value: CarbonFigures) => boolean): Promise<void> {
    const config = await this.service.getCarbonTrackingConfig();
    if (!keep({ tierData: [], hardwareData: [], topProviders: [], ...this.value, config })) return;
    const data = await this.service.getRecentCarbonTrackingData();
    if (!keep({ ...this.value!, data, tierData: tierData(data), hardwareData: hardwareData(data) })) return;
    const providers = sortProviders(await this.service.getCarbonTrackingProviders());
    keep({ ...this.value!, providers, topProviders: topProviders(providers) });
  }

  override fetch(): Promise<void> {
    const running = super.fetch();
    this.running = running;
    return running;
  }

  /**
   * The stored range of the service once a fetch of these figures has ended; fetches them first when
   * none has run. Fails with the figures' own failure when they have no range.
   */
  async storedRange(): Promise<CarbonConfig> {
    if (!this.loading && this.value === undefined) await this.fetch();
    // Each newer fetch is waited for once; a fetch dropped unfinished (the model disposed) ends the wait.
    let waited: Promise<void> | undefined;
    while (this.loading && this.running !== waited && !this.disposed) {
      waited = this.running;
      await waited;
    }
    const config = this.value?.config;
    if (!config) throw new Error(this.error ?? 'The carbon figures have no time range');
    return config;
  }
}

export interface CarbonHistory {
  data: CarbonData[];
  co2Data: TimeChartData[];
  electricityData: TimeChartData[];
}

/** The snapshots over the whole stored range, asked once the latest figures have given that range. */
export class CarbonTrackingHistoryNotifier extends FetchNotifier<CarbonHistory> {
  constructor(
    private readonly range: () => Promise<CarbonConfig>,
    private readonly service = NetworkUsageService._instance,
    guard = serviceReplyGuard(),
  ) {
    super('Carbon history', { guard });
  }

  protected override load = async (): Promise<CarbonHistory> => {
    const [from, to] = historyRequestRange(await this.range());
    const data = await this.service.getCarbonTrackingData(from, to);
    return { data, ...historySeries(data) };
  };
}

export type CurrentPriceNotifier = FetchNotifier<number>;

/** The coin's last price in US dollars. */
export function currentPriceNotifier(
  service = DashboardService._instance,
  guard = serviceReplyGuard(),
): CurrentPriceNotifier {
  return new FetchNotifier('Coin price', {
    guard,
    load: async () => {
      const { prices } = await service.fetchCoinGeckoPriceData(1);
      const last = prices.at(-1);
      if (!last) throw new Error('The price service sent no prices');
      return last.price;
    },
  });
}

/**
 * The list of a carbon table (nodes or apps) in its first order, with the table's sort and page size,
 * which live as long as the tab.
 */
export class CarbonListNotifier<T, H> extends FetchNotifier<T[]> {
  sort: TableSort = { columnIndex: 0, ascending: true };
  rowsPerPage = 10;

  constructor(
    readonly config: CarbonTableConfig<T, H>,
    private readonly service = NetworkUsageService._instance,
    guard = serviceReplyGuard(),
  ) {
    super(config.title, { guard });
  }

  protected override load = async (): Promise<T[]> =>
    firstOrder(this.config, await this.config.fetchList(this.service));

  setSort(sort: TableSort): void {
    this.sort = sort;
    this.notifyListeners();
  }

  setRowsPerPage(rows: number): void {
    this.rowsPerPage = rows;
    this.notifyListeners();
  }
}

/** One node's or app's history, for its details sheet. */
export function carbonDetailNotifier<T, H>(
  config: CarbonTableConfig<T, H>,
  item: T,
  service = NetworkUsageService._instance,
  guard = serviceReplyGuard(),
): FetchNotifier<DetailSeries> {
  return new FetchNotifier(`${config.title} history`, {
    guard,
    load: async () => config.detailSeries(await config.fetchHistory(service, item)),
  });
}
