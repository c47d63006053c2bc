import { DashboardService } from '../../api/services/dashboard_service';
import type { OverviewData } from '../../api/services/dashboard_models';
import { FetchNotifier } from './fetch_notifier';
import type { NodeReplyGuard } from './node_reply_guard';

export type OverviewDataNotifier = FetchNotifier<OverviewData>;

/** The usage service's network overview: usage figures and application counts (home and the dashboard). */
export function overviewDataNotifier(
  service = DashboardService._instance,
  guard?: NodeReplyGuard,
): OverviewDataNotifier {
  return new FetchNotifier('Network overview', { guard, load: () => service.getOverviewData() });
}
