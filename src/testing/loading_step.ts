// Tests only: a loading step that passes at once, for tests of what the app shows after it.
import { vi } from 'vitest';
import { Tier } from '../api/enums';
import { IDService } from '../api/services/id_service';
import { NetworkUsageService } from '../api/services/network_usage_service';
import { StatsService } from '../api/services/stats_service';
import { TorvService } from '../api/services/torv_service';
import { MyI18n } from '../utils/localization';

export function passLoadingStep(version = '5.4.0'): void {
  vi.spyOn(MyI18n, 'loadTranslations').mockResolvedValue();
  vi.spyOn(NetworkUsageService._instance, 'getTorvInfoTierCollateral').mockResolvedValue(
    new Map([[Tier.tandrel, 1000]]),
  );
  vi.spyOn(IDService._instance, 'checkUserLogged').mockResolvedValue({ message: 'none' });
  vi.spyOn(TorvService._instance, 'getVersion').mockResolvedValue(version);
  vi.spyOn(StatsService._instance, 'listProposals').mockResolvedValue([]);
}
