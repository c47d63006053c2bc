// Replies of the dashboard's three outside services: usage overview, bridge fees, coin price chart.
import * as z from 'zod/mini';
import { ValueRangeError } from '../errors';
import { zObjectMap } from '../model_fields';
import { modelWriter, ownWriter } from '../model_writer';
import { zInt, zNum } from '../read_model';

/** Node counts per tier; a count for a further tier is ignored. */
export const Usage = z.object({ tandrel: zNum, oskary: zNum, vendrix: zNum, total: zNum });
export type Usage = z.infer<typeof Usage>;

export const usageToJson = modelWriter(Usage);

export const OverviewData = z.object({
  nodes: Usage,
  cpu: zNum,
  cpu30Day: zNum,
  cpuTotal: zInt,
  ram: zInt,
  ram30Day: zInt,
  ramTotal: zInt,
  hdd: zInt,
  hdd30Day: zInt,
  hddTotal: zInt,
  ssdTotal: zInt,
  appInstances: zInt,
  appCount: zInt,
  countries: zInt,
  continents: zInt,
  orgs: zInt,
});
export type OverviewData = z.infer<typeof OverviewData>;

export const overviewDataToJson = modelWriter(OverviewData);

/** Fee per parallel asset, in the reply's order; "percentage" must be a number but is not an asset. */
export const ParallelAssetData = z.pipe(
  zObjectMap(zNum),
  z.transform((fees, ctx) => {
    if (!fees.has('percentage')) {
      ctx.issues.push({ code: 'custom', message: '"percentage" is required', input: fees });
      return z.NEVER;
    }
    fees.delete('percentage');
    return { fees };
  }),
);
export type ParallelAssetData = z.infer<typeof ParallelAssetData>;

/** The fees as an object, so a written snapshot keeps what was read. */
export const parallelAssetDataToJson = ownWriter(
  ParallelAssetData,
  (data: ParallelAssetData): Record<string, number> => {
    const json: Record<string, number> = {};
    for (const [asset, fee] of data.fees)
      Object.defineProperty(json, asset, { value: fee, enumerable: true });
    return json;
  },
);

export const ParallelAssetFees = z.object({ snapshot: ParallelAssetData });
export type ParallelAssetFees = z.infer<typeof ParallelAssetFees>;

export const parallelAssetFeesToJson = modelWriter(ParallelAssetFees);

/**
 * One chart point, sent as [time in ms, price in USD, ...]; a whole-number price is a price too.
 * A point of fewer than two elements is a range error, as an index past the end would be.
 */
export const CoinGeckoPriceData = z.pipe(
  z.pipe(
    z.pipe(
      z.unknown(),
      z.transform((point) => {
        if (Array.isArray(point) && point.length < 2) {
          throw new ValueRangeError(`a price point needs a time and a price, got ${point.length} element(s)`);
        }
        return point;
      }),
    ),
    z.tuple([zInt, zNum], z.unknown()),
  ),
  z.transform(([time, price]) => ({ time, price })),
);
export type CoinGeckoPriceData = z.infer<typeof CoinGeckoPriceData>;

export const coinGeckoPriceDataToJson = ownWriter(
  CoinGeckoPriceData,
  (p: CoinGeckoPriceData): [number, number] => {
    return [p.time, p.price];
  },
);

export const CoinGeckoPriceDataList = z.object({ prices: z.array(CoinGeckoPriceData) });
export type CoinGeckoPriceDataList = z.infer<typeof CoinGeckoPriceDataList>;

export const coinGeckoPriceDataListToJson = modelWriter(CoinGeckoPriceDataList);
