import { DashboardService } from '../../api/services/dashboard_service';
import type { OverviewData } from '../../api/services/dashboard_models';
import { FetchNotifier } from './fetch_notifier';
import type { NodeReplyGuard } from './node_reply_guard';

/** The usage service's network overview: usage figures and application counts (home and the dashboard). */
export class OverviewDataNotifier extends FetchNotifier<OverviewData> {
  constructor(
    private readonly service = DashboardService._instance,
    guard?: NodeReplyGuard,
  ) {
    super('Network overview', { guard });
  }

  get overviewData(): OverviewData | undefined {
    return this.value;
  }

  protected override load = () => this.service.getOverviewData();
  fetchStats = () => this.fetch();
}
