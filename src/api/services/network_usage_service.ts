// Client of the usage and carbon statistics service (a fixed address, never the current node).
import type * as z from 'zod/mini';
import { ServiceClient } from '../service_client';
import { readList, readModel } from '../read_model';
import { badData, isJsonObject, successData } from '../reply';
import { seg } from '../path';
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
import {
  CPUHistoryRecord,
  CPUTotalHistoryRecord,
  DiskHistoryRecord,
  HDDTotalHistoryRecord,
  RAMHistoryRecord,
  RAMTotalHistoryRecord,
  SSDTotalHistoryRecord,
  readTierCollaterals,
  type TierCollaterals,
} from './network_usage_models';

/** The usage envelope: an object whose "status" is "success" and that has a "data" key; gives "data". */
export function usageData(reply: unknown): unknown {
  if (isJsonObject(reply) && reply.status === 'success' && Object.hasOwn(reply, 'data')) return reply.data;
  throw badData(reply);
}

/** Reads the carbon node-list reply; apart so the network-scale list can be measured on its own. */
export function readCarbonNodeList(reply: unknown): CarbonNode[] {
  return readList(CarbonNode, usageData(reply));
}

// Points asked of the service for every total history; the screens never ask for another count.
const TOTAL_HISTORY_POINTS = 200;
const USAGE_HISTORY_DAYS = 30;

export class NetworkUsageService {
  private static service: NetworkUsageService | undefined;

  static get _instance(): NetworkUsageService {
    return (NetworkUsageService.service ??= new NetworkUsageService());
  }

  private readonly client = ServiceClient.service('usage');

  /** One GET to the service; the reply as it comes, unchecked. */
  apiCall(path: string): Promise<unknown> {
    return this.client.get(path);
  }

  /** Collateral per tier, in the order the service lists them. */
  async getTorvInfoTierCollateral(): Promise<TierCollaterals> {
    // This reply is checked by its status alone: a missing "data" is a type error, not Bad Data.
    return readTierCollaterals(successData(await this.apiCall('/collaterals')));
  }

  getCPUTotalHistory(days: number): Promise<CPUTotalHistoryRecord[]> {
    return this.history(CPUTotalHistoryRecord, this.totalPath('cputotalhistory', days));
  }

  getRAMTotalHistory(days: number): Promise<RAMTotalHistoryRecord[]> {
    return this.history(RAMTotalHistoryRecord, this.totalPath('ramtotalhistory', days));
  }

  getSSDTotalHistory(days: number): Promise<SSDTotalHistoryRecord[]> {
    return this.history(SSDTotalHistoryRecord, this.totalPath('ssdtotalhistory', days));
  }

  getHDDTotalHistory(days: number): Promise<HDDTotalHistoryRecord[]> {
    return this.history(HDDTotalHistoryRecord, this.totalPath('hddtotalhistory', days));
  }

  getCPUHistory(): Promise<CPUHistoryRecord[]> {
    return this.history(CPUHistoryRecord, `/cpuhistory/${USAGE_HISTORY_DAYS}`);
  }

  getRAMHistory(): Promise<RAMHistoryRecord[]> {
    return this.history(RAMHistoryRecord, `/ramhistory/${USAGE_HISTORY_DAYS}`);
  }

  getDiskHistory(): Promise<DiskHistoryRecord[]> {
    return this.history(DiskHistoryRecord, `/diskhistory/${USAGE_HISTORY_DAYS}`);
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

  private totalPath(name: string, days: number): string {
    return `/${name}/${seg(days)}/${TOTAL_HISTORY_POINTS}`;
  }

  private async history<S extends z.ZodMiniType>(schema: S, path: string): Promise<Array<z.infer<S>>> {
    return readList(schema, usageData(await this.apiCall(path)));
  }
}

/** Tests only: forget the instance. */
export function resetNetworkUsageServiceForTests(): void {
  (NetworkUsageService as unknown as { service: NetworkUsageService | undefined }).service = undefined;
}
