// Figures of the network dashboard that no node provides, each from its own outside service.
import { config } from '../../config/config';
import { Api, RequestType } from '../api';
import { readModel } from '../read_model';
import { badData, isJsonObject, successData } from '../reply';
import { CoinGeckoPriceDataList, OverviewData, ParallelAssetFees } from './dashboard_models';
import { usageData } from './usage_envelope';

export class DashboardService {
  static readonly _instance = new DashboardService();

  /** Base addresses of the three services; tests point them at a fake network. */
  static baseUrls = { usage: config.usageUrl, bridge: config.bridgeUrl, price: config.priceUrl };

  private get(base: keyof typeof DashboardService.baseUrls, path: string): Promise<unknown> {
    return Api._instance.apiCall(RequestType.get, path, { backendOverride: DashboardService.baseUrls[base] });
  }

  async getOverviewData(): Promise<OverviewData> {
    return readModel(OverviewData, usageData(await this.get('usage', '/dashboard')));
  }

  async fetchParallelAssetFees(): Promise<ParallelAssetFees> {
    return readModel(ParallelAssetFees, successData(await this.get('bridge', '/fees')));
  }

  async fetchCoinGeckoPriceData(days: number): Promise<CoinGeckoPriceDataList> {
    const reply = await this.get('price', `/api/v3/coins/duzadoz/market_chart?vs_currency=USD&days=${days}`);
    // The price service has no envelope; an error object of its own lacks "prices".
    if (!isJsonObject(reply) || !Object.hasOwn(reply, 'prices')) throw badData(reply);
    return readModel(CoinGeckoPriceDataList, reply);
  }
}
