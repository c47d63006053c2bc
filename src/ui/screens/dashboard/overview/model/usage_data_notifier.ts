/*
 * Turns a resource kind into a notifier whose loader asks the usage service for that resource's
 * history, passing on the guard if one is given.
 */
import { NetworkUsageService } from '../../../../../api/services/network_usage_service';
import type { UsageHistoryRecord } from '../../../../../api/services/network_usage_models';
import { FetchNotifier } from '../../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../../utils/node_reply_guard';
import { UsageType } from './usage_change';

/** The 30-day usage history of one resource. */
export function usageDataNotifier(
  usageType: UsageType,
  service = NetworkUsageService._instance,
  guard?: NodeReplyGuard,
): FetchNotifier<UsageHistoryRecord[]> {
  // There is no default case: with strict null checks, a UsageType added without its own case
  // stops this from compiling.
  const load = (): Promise<UsageHistoryRecord[]> => {
    switch (usageType) {
      case UsageType.cpu:
        return service.getCPUHistory();
      case UsageType.ram:
        return service.getRAMHistory();
      case UsageType.disk:
        return service.getDiskHistory();
    }
  };
  return new FetchNotifier('Usage history', { guard, load });
}
