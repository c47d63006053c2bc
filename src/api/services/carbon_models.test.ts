// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CARBON_FIRST,
  CARBON_LAST,
  carbonAppHistory,
  carbonApps,
  carbonNodeHistory,
  carbonNodes,
  carbonProviders,
  carbonSnapshot,
} from '../../../test/fake-network/fixtures/carbon/data';
import { defaultNetwork } from '../../../test/fake-network/generate_network';
import { ModelTypeError, ValueRangeError } from '../errors';
/**
 * The farthest time a JavaScript Date can hold: 100,000,000 days of 86,400,000 ms each, counted
 * from the start of 1970. One millisecond more gives an invalid date.
 */
const MAX_DATE_MS = 8_640_000_000_000_000;
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  CarbonApp,
  CarbonAppHistory,
  carbonAppHistoryToJson,
  CarbonConfig,
  carbonConfigToJson,
  CarbonData,
  carbonDataToJson,
  CarbonNode,
  CarbonNodeHistory,
  carbonNodeHistoryToJson,
  carbonNodeToJson,
  CarbonProvider,
} from './carbon_models';

const snapshot = carbonSnapshot(CARBON_LAST);
/**
 * The earliest snapshot lacks the "other" figure under co2, so it serves as the sample of the
 * older format.
 */
const oldSnapshot = carbonSnapshot(CARBON_FIRST);
const node = carbonNodes()[0]!;

describe('carbon models read from the fixtures', () => {
  it('reads every node of the 20,000-node list and writes each back unchanged', () => {
    const list = carbonNodes();
    const read = readList(CarbonNode, list);
    expect(read).toHaveLength(20_000);
    expect(read.map(carbonNodeToJson)).toEqual(list);
  });

  it.each([
    ['applications', CarbonApp, carbonApps()],
    ['providers', CarbonProvider, carbonProviders()],
  ] as const)('reads the %s in order', (_label, schema, list) => {
    // These two models have no dates and no renamed keys, so the values read must equal the JSON
    // itself.
    expect(readList(schema, list)).toEqual(list);
  });

  it('reads the latest snapshot, renaming "co2_tier", and writes the same JSON back', () => {
    const read = readModel(CarbonData, snapshot);
    expect(read.timestamp).toEqual(new Date(CARBON_LAST));
    expect(read.co2Tier.helvane).toBe(0);
    // Comparing the texts also checks key order, which toEqual ignores: "co2_tier" must return
    // under its own name and in its old place, and the date as a number.
    expect(JSON.stringify(carbonDataToJson(read))).toBe(JSON.stringify(snapshot));
  });

  it('reads the histories and the configuration, times in milliseconds both ways', () => {
    const app = carbonApps()[0]!;
    const appHistory = carbonAppHistory(app);
    // The points are read into dates and then written back as milliseconds, so equality here
    // covers both directions.
    expect(readList(CarbonAppHistory, appHistory).map(carbonAppHistoryToJson)).toEqual(appHistory);
    const nodeHistory = carbonNodeHistory(defaultNetwork()[0]!);
    expect(readList(CarbonNodeHistory, nodeHistory).map(carbonNodeHistoryToJson)).toEqual(nodeHistory);
    const config = { first: CARBON_FIRST, last: CARBON_LAST };
    expect(carbonConfigToJson(readModel(CarbonConfig, config))).toEqual(config);
  });
});

describe('carbon reading rules', () => {
  // The expected objects name only the keys that matter to each case. A null tier and an absent
  // tier must give the same result, so the second case removes the key by destructuring. The gpu
  // count is a general number, which may also be whole.
  it.each([
    ['a node with a null tier', CarbonNode, { ...node, tier: null }, { tier: null }],
    ['a node without tier', CarbonNode, (({ tier: _t, ...rest }) => rest)(node), { tier: null }],
    [
      'an old snapshot without "other"',
      CarbonData,
      oldSnapshot,
      { co2: { ...oldSnapshot.co2, other: null } },
    ],
    ['a whole gpu count', CarbonData, { ...snapshot, gpuCount: 3 }, { gpuCount: 3 }],
    ['a time before the epoch', CarbonConfig, { first: -1000, last: 0 }, { first: new Date(-1000) }],
    [
      'the farthest time a date holds',
      CarbonConfig,
      { first: 0, last: MAX_DATE_MS },
      { last: new Date(MAX_DATE_MS) },
    ],
  ] as const)('reads %s', (_label, schema, json, expected) => {
    expect(readModel(schema, json)).toMatchObject(expected);
  });

  // The "co2Tier" case shows that the renamed key belongs to the read value only: in JSON it does
  // not stand in for "co2_tier". Digits sent as text are refused as a time, and fractions are
  // refused where a count must be whole.
  it.each([
    ['a node without arch', CarbonNode, (({ arch: _a, ...rest }) => rest)(node)],
    ['a tier that is no text', CarbonNode, { ...node, tier: 3 }],
    [
      'tier figures without helvane',
      CarbonData,
      { ...snapshot, co2_tier: { tandrel: 1, oskary: 2, vendrix: 3 } },
    ],
    [
      'the figures under "co2Tier"',
      CarbonData,
      { ...snapshot, co2_tier: undefined, co2Tier: snapshot.co2_tier },
    ],
    ['a fractional nethash', CarbonData, { ...snapshot, nethash: 1.5 }],
    ['a time as text', CarbonConfig, { first: '1714521600000', last: 0 }],
    ['an app with fractional instances', CarbonApp, { ...carbonApps()[0]!, instances: 2.5 }],
    ['a null config', CarbonConfig, null],
  ] as const)('refuses %s', (_label, schema, json) => {
    expect(() => readModel(schema, json)).toThrow(ModelTypeError);
  });

  // The value is still a whole number, so its type is right and the error differs from the
  // refusals above. The last accepted time is tested there too, one millisecond below this one.
  it('refuses a time past the farthest date with the range error of the date reader', () => {
    expect(() => readModel(CarbonConfig, { first: 0, last: MAX_DATE_MS + 1 })).toThrow(ValueRangeError);
  });
});

describe('carbon readers', () => {
  // Each schema comes with one valid sample, which is handed to the property check together with
  // the reader.
  it.each([
    ['CarbonNode', CarbonNode, node],
    ['CarbonApp', CarbonApp, carbonApps()[0]],
    ['CarbonProvider', CarbonProvider, carbonProviders()[0]],
    ['CarbonData', CarbonData, snapshot],
    ['CarbonConfig', CarbonConfig, { first: CARBON_FIRST, last: CARBON_LAST }],
    ['CarbonAppHistory', CarbonAppHistory, carbonAppHistory(carbonApps()[0]!)[0]],
    ['CarbonNodeHistory', CarbonNodeHistory, carbonNodeHistory(defaultNetwork()[0]!)[0]],
  ] as const)('%s reads or refuses any JSON with a system error', (_label, schema, sample) => {
    checkReaderIsTotal((json) => readModel(schema, json), [sample]);
  });
});
