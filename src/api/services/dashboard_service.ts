// Figures of the network dashboard that no node provides, each from its own outside service.
import { ServiceClient } from '../service_client';
import { readModel } from '../read_model';
import { badData, isJsonObject, successData } from '../reply';
import { CoinGeckoPriceDataList, OverviewData, ParallelAssetFees } from './dashboard_models';
import { usageData } from './network_usage_service';

export class DashboardService {
  private static service: DashboardService | undefined;

  static get _instance(): DashboardService {
    return (DashboardService.service ??= new DashboardService());
  }

  private readonly usage = ServiceClient.service('usage');
  private readonly bridge = ServiceClient.service('bridge');
  private readonly price = ServiceClient.service('price');

  /** From the usage service, at its address and under its envelope. */
  async getOverviewData(): Promise<OverviewData> {
    return readModel(OverviewData, usageData(await this.usage.get('/dashboard')));
  }

  async fetchParallelAssetFees(): Promise<ParallelAssetFees> {
    return readModel(ParallelAssetFees, successData(await this.bridge.get('/fees')));
  }

  async fetchCoinGeckoPriceData(days: number): Promise<CoinGeckoPriceDataList> {
    const path = `/api/v3/coins/duzadoz/market_chart?vs_currency=USD&days=${days}`;
    const reply = await this.price.get(path);
    // The price service has no envelope; an error object of its own lacks "prices".
    if (!isJsonObject(reply) || !Object.hasOwn(reply, 'prices')) throw badData(reply);
    return readModel(CoinGeckoPriceDataList, reply);
  }
}

/** Tests only: forget the instance. */
export function resetDashboardServiceForTests(): void {
  (DashboardService as unknown as { service: DashboardService | undefined }).service = undefined;
}
