// Figures of the network dashboard that no node provides, each from its own outside service.
import { config } from '../../config/config';
import { Api, RequestType } from '../api';
import { readModel } from '../read_model';
import { badData, isJsonObject, successData } from '../reply';
import { CoinGeckoPriceDataList, OverviewData, ParallelAssetFees } from './dashboard_models';
import { NetworkUsageService, usageData } from './network_usage_service';

export class DashboardService {
  private static service: DashboardService | undefined;

  static get _instance(): DashboardService {
    return (DashboardService.service ??= new DashboardService());
  }

  /** Tests point the bridge and price services elsewhere; undefined means the deployment's address. */
  static bridgeOverride: string | undefined;
  static priceOverride: string | undefined;

  static get bridgeUrl(): string {
    return DashboardService.bridgeOverride ?? config.bridgeUrl;
  }

  static get priceUrl(): string {
    return DashboardService.priceOverride ?? config.priceUrl;
  }

  private get(base: string, path: string): Promise<unknown> {
    return Api._instance.apiCall(RequestType.get, path, { backendOverride: base });
  }

  /** From the usage service, at its address and under its envelope. */
  async getOverviewData(): Promise<OverviewData> {
    return readModel(OverviewData, usageData(await this.get(NetworkUsageService.baseUrl, '/dashboard')));
  }

  async fetchParallelAssetFees(): Promise<ParallelAssetFees> {
    return readModel(ParallelAssetFees, successData(await this.get(DashboardService.bridgeUrl, '/fees')));
  }

  async fetchCoinGeckoPriceData(days: number): Promise<CoinGeckoPriceDataList> {
    const path = `/api/v3/coins/duzadoz/market_chart?vs_currency=USD&days=${days}`;
    const reply = await this.get(DashboardService.priceUrl, path);
    // The price service has no envelope; an error object of its own lacks "prices".
    if (!isJsonObject(reply) || !Object.hasOwn(reply, 'prices')) throw badData(reply);
    return readModel(CoinGeckoPriceDataList, reply);
  }
}

/** Tests only: forget the instance and the address overrides. */
export function resetDashboardServiceForTests(): void {
  (DashboardService as unknown as { service: DashboardService | undefined }).service = undefined;
  DashboardService.bridgeOverride = undefined;
  DashboardService.priceOverride = undefined;
}
