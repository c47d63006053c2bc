// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { marketChart } from '../../../test/fake-network/fixtures/price/routes';
import { FEE_SNAPSHOT } from '../../../test/fake-network/fixtures/bridge/routes';
import { networkOverview } from '../../../test/fake-network/fixtures/dashboard/routes';
import { ModelTypeError, ValueRangeError } from '../errors';
import { readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  CoinGeckoPriceData,
  CoinGeckoPriceDataList,
  coinGeckoPriceDataListToJson,
  OverviewData,
  overviewDataToJson,
  ParallelAssetData,
  ParallelAssetFees,
  parallelAssetFeesToJson,
} from './dashboard_models';

/**
 * Checks the dashboard's reply schemas on their own, with no network involved. Samples go through
 * `readModel` with one schema, and some results are written back to JSON so that a lost key or
 * changed order shows up. Refusals are checked by error class, since a point that is too short
 * must differ from a value of the wrong type. The cases share this sample and spread it into
 * altered copies, so it must stay unchanged.
 */
const overview = networkOverview();

describe('OverviewData', () => {
  it('reads the overview of the generated network, without the further tier', () => {
    const read = readModel(OverviewData, overview);
    // `toEqual` fails on an extra key with a value, so listing just these four proves that a
    // further tier's count is dropped rather than passed through.
    expect(read.nodes).toEqual({
      tandrel: overview.nodes.tandrel,
      oskary: overview.nodes.oskary,
      vendrix: overview.nodes.vendrix,
      total: 20_000,
    });
    expect(read.cpuTotal).toBe(overview.cpuTotal);
    // Comparing key arrays also compares order: the writer must emit the fields as the schema
    // declares them.
    expect(Object.keys(overviewDataToJson(read))).toEqual(Object.keys(OverviewData.shape));
    expect(Object.keys(overviewDataToJson(read).nodes as object)).toEqual([
      'tandrel',
      'oskary',
      'vendrix',
      'total',
    ]);
  });

  // Each row breaks one field and keeps the rest valid, so the refusal can come from that field
  // alone. `ram` is a `zInt`, which is why 1.5 fails there while `cpu` accepts 6.25.
  it.each([
    ['a fractional ram', { ...overview, ram: 1.5 }],
    ['nodes without total', { ...overview, nodes: { tandrel: 1, oskary: 2, vendrix: 3 } }],
    ['a missing orgs', (({ orgs: _o, ...rest }) => rest)(overview)],
    ['cpuTotal as text', { ...overview, cpuTotal: '12' }],
  ])('refuses %s', (_label, json) => {
    expect(() => readModel(OverviewData, json)).toThrow(ModelTypeError);
  });

  it('takes any number for the two cpu figures', () => {
    expect(readModel(OverviewData, { ...overview, cpu: 7, cpu30Day: 6.25 })).toMatchObject({
      cpu: 7,
      cpu30Day: 6.25,
    });
  });
});

describe('ParallelAssetFees', () => {
  it('reads the fees in the reply order, leaving out "percentage"', () => {
    const read = readModel(ParallelAssetFees, { snapshot: FEE_SNAPSHOT });
    expect([...read.snapshot.fees.keys()]).toEqual(
      Object.keys(FEE_SNAPSHOT).filter((k) => k !== 'percentage'),
    );
    expect(read.snapshot.fees.get('trx')).toBe(2);
    // Stringified text is compared because `toEqual` ignores key order. `JSON.stringify` skips
    // undefined values, so the expected side loses "percentage" and keeps the other keys in place.
    expect(JSON.stringify(parallelAssetFeesToJson(read))).toBe(
      JSON.stringify({ snapshot: { ...FEE_SNAPSHOT, percentage: undefined } }),
    );
  });

  // The last row needs `JSON.parse`: it makes "__proto__" an ordinary own key, whereas an object
  // literal would treat it as the prototype setting. A snapshot holding just the percentage is
  // valid and gives an empty map.
  it.each([
    [
      'two assets',
      { percentage: 0.5, a: 1, b: 2.5 },
      [
        ['a', 1],
        ['b', 2.5],
      ],
    ],
    ['only percentage', { percentage: 0.5 }, []],
    [
      'peer keys that name object internals',
      JSON.parse('{"__proto__": 3, "constructor": 1, "percentage": 0}'),
      [
        ['__proto__', 3],
        ['constructor', 1],
      ],
    ],
  ])('reads a snapshot of %s', (_label, snapshot, fees) => {
    expect([...readModel(ParallelAssetData, snapshot).fees]).toEqual(fees);
  });

  it.each([
    ['no percentage', { a: 1 }],
    ['a fee as text', { percentage: 0.5, a: '1' }],
    ['a percentage as null', { percentage: null, a: 1 }],
    ['an array', [1, 2]],
  ])('refuses a snapshot with %s', (_label, snapshot) => {
    expect(() => readModel(ParallelAssetData, snapshot)).toThrow(ModelTypeError);
  });
});

describe('CoinGeckoPriceDataList', () => {
  it('reads a month of hourly points from the price service', () => {
    const chart = marketChart(30);
    const read = readModel(CoinGeckoPriceDataList, chart);
    expect(read.prices).toHaveLength(chart.prices.length);
    expect(read.prices[0]).toEqual({ time: chart.prices[0]![0], price: chart.prices[0]![1] });
    expect(coinGeckoPriceDataListToJson(read)).toEqual({ prices: chart.prices });
  });

  // The third row passes because the tuple lets unknown elements follow the first two, and the
  // final transform drops them.
  it.each([
    ['a fractional price', [1714521600000, 0.43], { time: 1714521600000, price: 0.43 }],
    // A whole-number price is as much a price as any other; it must not sink the chart.
    ['a whole-number price', [1714521600000, 1], { time: 1714521600000, price: 1 }],
    ['further elements', [1714521600000, 0.5, 'x'], { time: 1714521600000, price: 0.5 }],
  ])('reads a point with %s', (_label, json, point) => {
    expect(readModel(CoinGeckoPriceData, json)).toEqual(point);
  });

  // The length check runs before the tuple and applies to arrays alone. So [] and [1714521600000]
  // give the range error, while the object passes that step and is refused by the tuple as a type
  // error.
  it.each([
    ['one element', [1714521600000], ValueRangeError],
    ['no element', [], ValueRangeError],
    ['a fractional time', [1714521600000.5, 0.4], ModelTypeError],
    ['a price as text', [1714521600000, '0.4'], ModelTypeError],
    ['an object', { time: 1, price: 2 }, ModelTypeError],
  ])('refuses a point with %s', (_label, json, error) => {
    // The bad point follows a good one, which shows that a single bad point fails the whole chart
    // instead of being skipped.
    expect(() => readModel(CoinGeckoPriceDataList, { prices: [[1714521600000, 0.4], json] })).toThrow(error);
  });
});

describe('dashboard readers', () => {
  it.each([
    ['OverviewData', OverviewData, overview],
    ['ParallelAssetFees', ParallelAssetFees, { snapshot: FEE_SNAPSHOT }],
    ['CoinGeckoPriceDataList', CoinGeckoPriceDataList, { prices: marketChart(1).prices.slice(0, 3) }],
  ] as const)('%s reads or refuses any JSON with a system error', (_label, schema, sample) => {
    checkReaderIsTotal((json) => readModel(schema, json), [sample]);
  });
});
