// Carbon footprint of the network as the usage and carbon statistics service reports it.
// Carbon figures are tonnes of CO2 equivalent, electricity figures kilowatt-hours.
import * as z from 'zod/mini';
import { zIntDateTime } from '../api_utils';
import { modelWriter, ownWriter } from '../model_writer';
import { zInt, zNullable, zNum } from '../read_model';

/**
 * A null tier and a missing one both read as null, but a tier that is not text is refused. The
 * other keys are required.
 */
export const CarbonNode = z.object({
  runningApps: zInt,
  electricity: zNum,
  co2: zNum,
  arch: z.string(),
  // As the service writes it; not read as a tier.
  tier: zNullable(z.string()),
  ip: z.string(),
});
export type CarbonNode = z.infer<typeof CarbonNode>;

/**
 * Instances must be whole, so 2.5 is refused, while the cpu figure may be fractional.
 */
export const CarbonApp = z.object({
  co2: zNum,
  cpu: zNum,
  electricity: zNum,
  instances: zInt,
  name: z.string(),
});
export type CarbonApp = z.infer<typeof CarbonApp>;

export const CarbonProvider = z.object({ co2: zNum, nodes: zInt, name: z.string() });
export type CarbonProvider = z.infer<typeof CarbonProvider>;

/**
 * All four tiers are required; a snapshot that lacks one of them is refused as a whole.
 */
export const TierCarbon = z.object({ tandrel: zNum, helvane: zNum, oskary: zNum, vendrix: zNum });
export type TierCarbon = z.infer<typeof TierCarbon>;

/**
 * Older snapshots have no "other" figure, and it then reads as null, not as zero, so an unknown
 * share stays distinct from none.
 */
export const HardwareCarbon = z.object({ cpu: zNum, ram: zNum, disk: zNum, other: zNullable(zNum) });
export type HardwareCarbon = z.infer<typeof HardwareCarbon>;

/**
 * Works in two steps: the object checks the JSON under the service's names, then the transform
 * renames "co2_tier" to co2Tier. A new field has to be added to the object, the transform and
 * carbonDataToJson, or it is lost on the way.
 */
export const CarbonData = z.pipe(
  z.object({
    timestamp: zIntDateTime,
    totalElectricity: zNum,
    totalCO2: zNum,
    co2: HardwareCarbon,
    co2_tier: TierCarbon,
    nethash: zInt,
    gpuCount: zNum,
    gpuElectricity: zNum,
    gpuCO2: zNum,
    gpu: z.string(),
  }),
  z.transform((d) => ({
    timestamp: d.timestamp,
    totalElectricity: d.totalElectricity,
    totalCO2: d.totalCO2,
    co2: d.co2,
    co2Tier: d.co2_tier,
    nethash: d.nethash,
    gpuCount: d.gpuCount,
    gpuElectricity: d.gpuElectricity,
    gpuCO2: d.gpuCO2,
    gpu: d.gpu,
  })),
);
export type CarbonData = z.infer<typeof CarbonData>;

/**
 * Both times arrive as whole milliseconds and become dates. Negative values are valid, so -1000 is
 * one second before 1970; a value beyond the range of Date raises ValueRangeError.
 */
export const CarbonConfig = z.object({ first: zIntDateTime, last: zIntDateTime });
export type CarbonConfig = z.infer<typeof CarbonConfig>;

export const CarbonAppHistory = z.object({
  co2: zNum,
  cpu: zNum,
  electricity: zNum,
  instances: zInt,
  timestamp: zIntDateTime,
});
export type CarbonAppHistory = z.infer<typeof CarbonAppHistory>;

export const CarbonNodeHistory = z.object({
  apps: zInt,
  electricity: zNum,
  co2: zNum,
  timestamp: zIntDateTime,
});
export type CarbonNodeHistory = z.infer<typeof CarbonNodeHistory>;

/** The "data" of both history replies: the points sit under "history". */
export const CarbonAppHistoryList = z.object({ history: z.array(CarbonAppHistory) });
/**
 * Only the point type differs from the app list; the points must be taken out of "history" before
 * they are used as a list.
 */
export const CarbonNodeHistoryList = z.object({ history: z.array(CarbonNodeHistory) });

/**
 * These five models read without dates or renamed keys, so their writers need no converters.
 */
export const carbonNodeToJson = modelWriter(CarbonNode);
export const carbonAppToJson = modelWriter(CarbonApp);
export const carbonProviderToJson = modelWriter(CarbonProvider);
export const tierCarbonToJson = modelWriter(TierCarbon);
export const hardwareCarbonToJson = modelWriter(HardwareCarbon);

// Dates go as ms since 1970, as the service sends them.
const ms = (date: Date): number => date.getTime();

/**
 * The read value has co2Tier where the JSON has "co2_tier", so the object is spelled out by hand.
 * Its key order follows the service's, and a snapshot with all its figures gives back the same
 * text. The nested figures go through their own writers.
 */
export const carbonDataToJson = ownWriter(CarbonData, (d: CarbonData) => {
  return {
    timestamp: d.timestamp.getTime(),
    totalElectricity: d.totalElectricity,
    totalCO2: d.totalCO2,
    co2: hardwareCarbonToJson(d.co2),
    co2_tier: tierCarbonToJson(d.co2Tier),
    nethash: d.nethash,
    gpuCount: d.gpuCount,
    gpuElectricity: d.gpuElectricity,
    gpuCO2: d.gpuCO2,
    gpu: d.gpu,
  };
});

/**
 * Without the converter a date would reach JSON.stringify as a Date and become ISO text, which the
 * reader of this model refuses.
 */
export const carbonConfigToJson = modelWriter(CarbonConfig, { first: ms, last: ms });

export const carbonAppHistoryToJson = modelWriter(CarbonAppHistory, { timestamp: ms });

export const carbonNodeHistoryToJson = modelWriter(CarbonNodeHistory, { timestamp: ms });
