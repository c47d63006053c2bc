// Carbon footprint operations of the usage and carbon statistics service.
import { config } from '../../config/config';
import { Api, RequestType } from '../api';
import { seg } from '../path';
import { readList, readModel } from '../read_model';
import {
  CarbonApp,
  type CarbonAppHistory,
  CarbonAppHistoryList,
  CarbonConfig,
  CarbonData,
  CarbonNode,
  type CarbonNodeHistory,
  CarbonNodeHistoryList,
  CarbonProvider,
} from './carbon_models';
import { usageData } from './usage_envelope';

/** Reads the node-list reply; apart so the network-scale list can be measured on its own. */
export function readCarbonNodeList(reply: unknown): CarbonNode[] {
  return readList(CarbonNode, usageData(reply));
}

export class CarbonService {
  static readonly _instance = new CarbonService();

  /** Base address of the usage and carbon statistics service; tests point it at a fake network. */
  static baseUrl = config.usageUrl;

  /** One GET below the service's base address, reply as it comes. */
  apiCall(path: string): Promise<unknown> {
    return Api._instance.apiCall(RequestType.get, path, { backendOverride: CarbonService.baseUrl });
  }

  async getCarbonTrackingNodeData(): Promise<CarbonNode[]> {
    return readCarbonNodeList(await this.apiCall('/carbon/nodes'));
  }

  async getCarbonTrackingApps(): Promise<CarbonApp[]> {
    return readList(CarbonApp, usageData(await this.apiCall('/carbon/apps')));
  }

  async getCarbonTrackingProviders(): Promise<CarbonProvider[]> {
    return readList(CarbonProvider, usageData(await this.apiCall('/carbon/providers')));
  }

  async getRecentCarbonTrackingData(): Promise<CarbonData> {
    return readModel(CarbonData, usageData(await this.apiCall('/carbon/data')));
  }

  /** Snapshots between two times in milliseconds since the epoch. */
  async getCarbonTrackingData(from: number, to: number): Promise<CarbonData[]> {
    return readList(CarbonData, usageData(await this.apiCall(`/carbon/data/${seg(from)}/${seg(to)}`)));
  }

  async getCarbonTrackingConfig(): Promise<CarbonConfig> {
    return readModel(CarbonConfig, usageData(await this.apiCall('/carbon/config')));
  }

  /** Names and addresses come from the service's own lists: one encoded segment each. */
  async getCarbonTrackingAppHistory(name: string): Promise<CarbonAppHistory[]> {
    const data = usageData(await this.apiCall(`/carbon/apphistory/${seg(name)}`));
    return readModel(CarbonAppHistoryList, data).history;
  }

  async getCarbonTrackingNodeHistory(ip: string): Promise<CarbonNodeHistory[]> {
    const data = usageData(await this.apiCall(`/carbon/nodehistory/${seg(ip)}`));
    return readModel(CarbonNodeHistoryList, data).history;
  }
}
