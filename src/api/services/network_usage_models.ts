// Replies of the usage statistics service: tier collaterals and resource histories.
import * as z from 'zod/mini';
import { Tier } from '../enums';
import { ArgumentError } from '../errors';
import { readModel, zInt, zNum } from '../read_model';
import { modelWriter } from '../model_writer';
import { expectObject } from '../reply';

const tierFigures = {
  tandrel: zNum,
  oskary: zNum,
  vendrix: zNum,
  // Older points predate the helvane tier.
  helvane: z.pipe(
    z.nullish(zNum),
    z.transform((v) => v ?? 0),
  ),
  total: zNum,
};

/** The size of one resource per tier and over the whole network. */
export const Total = z.object(tierFigures);
export type Total = z.infer<typeof Total>;

/** The part of one resource in use, per tier and in all. */
export const Usage = z.object(tierFigures);
export type Usage = z.infer<typeof Usage>;

export const totalToJson = modelWriter(Total);
export const usageToJson = modelWriter(Usage);

export const CPUTotalHistoryRecord = z.object({ timestamp: zInt, cpuTotal: Total });
export type CPUTotalHistoryRecord = z.infer<typeof CPUTotalHistoryRecord>;
export const RAMTotalHistoryRecord = z.object({ timestamp: zInt, ramTotal: Total });
export type RAMTotalHistoryRecord = z.infer<typeof RAMTotalHistoryRecord>;
export const SSDTotalHistoryRecord = z.object({ timestamp: zInt, ssdTotal: Total });
export type SSDTotalHistoryRecord = z.infer<typeof SSDTotalHistoryRecord>;
export const HDDTotalHistoryRecord = z.object({ timestamp: zInt, hddTotal: Total });
export type HDDTotalHistoryRecord = z.infer<typeof HDDTotalHistoryRecord>;

export const CPUHistoryRecord = z.object({ timestamp: zInt, cpuUsage: Usage, cpuTotal: Total });
export type CPUHistoryRecord = z.infer<typeof CPUHistoryRecord>;
export const RAMHistoryRecord = z.object({ timestamp: zInt, ramUsage: Usage, ramTotal: Total });
export type RAMHistoryRecord = z.infer<typeof RAMHistoryRecord>;
export const DiskHistoryRecord = z.object({ timestamp: zInt, hddUsage: Usage, hddTotal: Total });
export type DiskHistoryRecord = z.infer<typeof DiskHistoryRecord>;

export const cpuTotalHistoryRecordToJson = modelWriter(CPUTotalHistoryRecord);
export const ramTotalHistoryRecordToJson = modelWriter(RAMTotalHistoryRecord);
export const ssdTotalHistoryRecordToJson = modelWriter(SSDTotalHistoryRecord);
export const hddTotalHistoryRecordToJson = modelWriter(HDDTotalHistoryRecord);
export const cpuHistoryRecordToJson = modelWriter(CPUHistoryRecord);
export const ramHistoryRecordToJson = modelWriter(RAMHistoryRecord);
export const diskHistoryRecordToJson = modelWriter(DiskHistoryRecord);

/** Any of the three usage-history records. */
export type UsageHistoryRecord = CPUHistoryRecord | RAMHistoryRecord | DiskHistoryRecord;

/** The usage and size of whichever resource a usage-history record holds. */
export function usageOf(record: UsageHistoryRecord): { timestamp: number; usage: Usage; total: Total } {
  if ('cpuUsage' in record)
    return { timestamp: record.timestamp, usage: record.cpuUsage, total: record.cpuTotal };
  if ('ramUsage' in record)
    return { timestamp: record.timestamp, usage: record.ramUsage, total: record.ramTotal };
  return { timestamp: record.timestamp, usage: record.hddUsage, total: record.hddTotal };
}

/** Collateral of a node of each tier in whole coins, in the order of the reply. */
export type TierCollaterals = Map<Tier, number>;

// The service names tiers by member name in any case ("tandrel", "TANDREL"), not by JSON value.
const tierByName = new Map<string, Tier>(
  (Object.entries(Tier) as Array<[string, Tier]>).map(([name, tier]) => [name.toLowerCase(), tier]),
);

/** Reads the collaterals; a key that names no tier fails the whole map. */
export function readTierCollaterals(data: unknown): TierCollaterals {
  const collaterals: TierCollaterals = new Map();
  for (const [key, value] of Object.entries(expectObject(data, 'collaterals'))) {
    const tier = tierByName.get(key.toLowerCase());
    if (tier === undefined) throw new ArgumentError(`"${key}" names no node tier`);
    collaterals.set(tier, readModel(zInt, value));
  }
  return collaterals;
}
