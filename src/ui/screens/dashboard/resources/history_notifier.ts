import { NetworkUsageService } from '../../../../api/services/network_usage_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';
import {
  DEFAULT_PERIOD,
  periods,
  stackCpuHistory,
  stackDiskHistory,
  stackRamHistory,
  type StackedSeries,
} from './resources';

export interface ResourceHistories {
  cpuData: StackedSeries;
  ramData: StackedSeries;
  diskData: StackedSeries;
}

/**
 * The network's cores, memory and storage per tier over a period, stacked for the charts. Only the
 * latest period asked for is stored: a slower reply of an earlier choice is dropped.
 */
export class HistoryNotifier extends FetchNotifier<ResourceHistories> {
  readonly periods = periods;
  /** The period of the latest fetch; a refetch (a new node) asks for it again. */
  days = DEFAULT_PERIOD.days;

  constructor(
    private readonly service = NetworkUsageService._instance,
    guard?: NodeReplyGuard,
  ) {
    super('Resource history', { guard });
  }

  protected override load = async (): Promise<ResourceHistories> => {
    const days = this.days;
    const cpu = await this.service.getCPUTotalHistory(days);
    const ram = await this.service.getRAMTotalHistory(days);
    const ssd = await this.service.getSSDTotalHistory(days);
    const hdd = await this.service.getHDDTotalHistory(days);
    return {
      cpuData: stackCpuHistory(cpu),
      ramData: stackRamHistory(ram),
      diskData: stackDiskHistory(ssd, hdd),
    };
  };

  fetchStats(days: number): Promise<void> {
    this.days = days;
    return this.fetch();
  }
}
