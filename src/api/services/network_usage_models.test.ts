/*
 * Checks that usage statistics replies are read into typed models and written back as JSON with
 * order and figures kept. Inputs are literal objects or generated histories passed straight to the
 * readers, so no server takes part. Tier collaterals become a Map whose order counts, while totals
 * and usage go through schemas that turn an absent or null `helvane` into 0. The writers are fed
 * with models that were read first, and at the end the readers go through a shared property check.
 */
import { describe, expect, it } from 'vitest';
import { COLLATERALS, totalHistory, usageHistory } from '../../../test/fake-network/fixtures/usage/histories';
import { Tier } from '../enums';
import { ArgumentError, ModelTypeError } from '../errors';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import {
  CPUHistoryRecord,
  CPUTotalHistoryRecord,
  DiskHistoryRecord,
  HDDTotalHistoryRecord,
  RAMHistoryRecord,
  RAMTotalHistoryRecord,
  SSDTotalHistoryRecord,
  Total,
  Usage,
  cpuHistoryRecordToJson,
  diskHistoryRecordToJson,
  readTierCollaterals,
  ssdTotalHistoryRecordToJson,
  totalToJson,
  usageOf,
} from './network_usage_models';

describe('readTierCollaterals', () => {
  it.each<[string, unknown, Array<[Tier, number]>]>([
    [
      'the three tiers in reply order',
      { tandrel: 1000, oskary: 12500, vendrix: 40000 },
      [
        [Tier.tandrel, 1000],
        [Tier.oskary, 12500],
        [Tier.vendrix, 40000],
      ],
    ],
    [
      'reply order, not tier order',
      { vendrix: 40000, tandrel: 1000 },
      [
        [Tier.vendrix, 40000],
        [Tier.tandrel, 1000],
      ],
    ],
    [
      'keys in any case',
      { TANDREL: 1, Oskary: 2 },
      [
        [Tier.tandrel, 1],
        [Tier.oskary, 2],
      ],
    ],
    [
      'member names, not JSON values',
      { running: 5, unknown: 6 },
      [
        [Tier.running, 5],
        [Tier.unknown, 6],
      ],
    ],
    ['an empty object', {}, []],
    [
      'a repeated tier: last value, first place',
      { tandrel: 1, oskary: 2, TANDREL: 3 },
      [
        [Tier.tandrel, 3],
        [Tier.oskary, 2],
      ],
    ],
  ])('reads %s', (_name, data, expected) => {
    // Spreading the Map gives its pairs in insertion order, so order is tested along with content.
    // In the repeated case `tandrel` enters first with 1 and `TANDREL` maps to the same tier, so
    // set() replaces the value with 3 but leaves the entry ahead of `oskary`.
    expect([...readTierCollaterals(data)]).toEqual(expected);
  });

  // The class tells what was wrong: ArgumentError for a key that names no tier, ModelTypeError for
  // a value that is no whole number or data that is no object. Entries are read in turn, so in the
  // first row `tandrel` is already stored when `total` throws, and the caller still gets no map.
  it.each<[string, unknown, new (...a: never[]) => Error]>([
    ['the key "total"', { tandrel: 1000, total: 53500 }, ArgumentError],
    ['the empty key', { '': 1 }, ArgumentError],
    ['a JSON value as key', { 'tier.tandrel': 1 }, ArgumentError],
    ['a collateral with a fraction', { tandrel: 1000.5 }, ModelTypeError],
    ['a collateral as text', { tandrel: '1000' }, ModelTypeError],
    ['no data at all', undefined, ModelTypeError],
    ['a list', [1000], ModelTypeError],
  ])('fails on %s', (_name, data, error) => {
    expect(() => readTierCollaterals(data)).toThrow(error);
  });

  it('names the unknown key in its failure', () => {
    expect(() => readTierCollaterals({ tandrel: 1, total: 2 })).toThrow('"total" names no node tier');
  });
});

/**
 * The tiers add up, 17800 + 12400 + 12400 + 672 = 43272, but the schemas do not check the sum:
 * `total` is read as a figure of its own, which is why 1200 passes below.
 */
const total = { tandrel: 17800, oskary: 12400, vendrix: 12400, helvane: 672, total: 43272 };

describe('Total and Usage', () => {
  it.each([Total, Usage])('read helvane as 0 when absent or null, and integers as numbers', (schema) => {
    const { helvane: _omit, ...old } = total;
    expect(readModel(schema, old).helvane).toBe(0);
    expect(readModel(schema, { ...total, helvane: null }).helvane).toBe(0);
    expect(readModel(schema, { ...total, total: 1200 }).total).toBe(1200);
  });

  it.each(['tandrel', 'oskary', 'vendrix', 'total'])('fail when %s is null', (key) => {
    expect(() => readModel(Total, { ...total, [key]: null })).toThrow(ModelTypeError);
  });

  it('fails a whole list on one bad point', () => {
    const data = totalHistory('cpu', 30, 5);
    // The cast gets a null past the type checker. Only the fourth of five points is spoilt, and
    // readList still returns none of the others.
    (data[3]!.cpuTotal as Record<string, unknown>).tandrel = null;
    expect(() => readList(CPUTotalHistoryRecord, data)).toThrow(ModelTypeError);
  });
});

describe('history records from the fixtures', () => {
  it.each([
    ['cpu', CPUTotalHistoryRecord, 'cpuTotal'],
    ['ram', RAMTotalHistoryRecord, 'ramTotal'],
    ['ssd', SSDTotalHistoryRecord, 'ssdTotal'],
    ['hdd', HDDTotalHistoryRecord, 'hddTotal'],
  ] as const)('%s totals over a year read in order, old points with helvane 0', (resource, schema, key) => {
    const data = totalHistory(resource, 365, 200);
    const list = readList(schema, data) as Array<Record<string, unknown> & { timestamp: number }>;
    expect(list.map((r) => r.timestamp)).toEqual(data.map((r) => r.timestamp));
    expect((list[0]![key] as Total).helvane).toBe(0);
    expect((list[199]![key] as Total).helvane).toBeGreaterThan(0);
  });

  it('usage records of the three resources read alike', () => {
    const cpu = readList(CPUHistoryRecord, usageHistory('cpu', 30));
    const ram = readList(RAMHistoryRecord, usageHistory('ram', 30));
    const disk = readList(DiskHistoryRecord, usageHistory('disk', 30));
    for (const list of [cpu, ram, disk]) {
      expect(list).toHaveLength(240);
      const point = usageOf(list[10]!);
      expect(point.usage.total).toBeLessThan(point.total.total);
    }
    // A disk record has neither `cpuUsage` nor `ramUsage`, so usageOf falls through to the hdd
    // fields.
    expect(usageOf(disk[0]!).total).toEqual(disk[0]!.hddTotal);
  });
});

describe('JSON writers', () => {
  it('write the keys in model order with helvane as held', () => {
    const { helvane: _omit, ...old } = total;
    // Compared as entries because toEqual ignores the key order of plain objects. The input is in
    // reverse order and lacks `helvane`; the output follows the schema and includes the 0 that
    // reading filled in.
    expect(
      Object.entries(totalToJson(readModel(Total, { total: 1, vendrix: 2, oskary: 3, tandrel: 4 }))),
    ).toEqual([
      ['tandrel', 4],
      ['oskary', 3],
      ['vendrix', 2],
      ['helvane', 0],
      ['total', 1],
    ]);
    const disk = readModel(DiskHistoryRecord, { hddTotal: old, hddUsage: old, timestamp: 5 });
    expect(Object.keys(diskHistoryRecordToJson(disk))).toEqual(['timestamp', 'hddUsage', 'hddTotal']);
    const cpu = readModel(CPUHistoryRecord, usageHistory('cpu', 30)[0]);
    // This round trip needs a fixture point with its own `helvane`, since for one without it the
    // writer would add a 0 that the source lacks.
    expect(cpuHistoryRecordToJson(cpu)).toEqual(usageHistory('cpu', 30)[0]);
    const ssd = readModel(SSDTotalHistoryRecord, { ssdTotal: total, timestamp: 1 });
    expect(JSON.stringify(ssdTotalHistoryRecordToJson(ssd))).toBe(
      '{"timestamp":1,"ssdTotal":{"tandrel":17800,"oskary":12400,"vendrix":12400,"helvane":672,"total":43272}}',
    );
  });
});

describe('readers are total', () => {
  // Each reader is given as a function of one unknown value, so the list readers are wrapped to
  // bind their schema.
  it.each<[string, (json: unknown) => unknown, unknown[]]>([
    ['collaterals', readTierCollaterals, [COLLATERALS, { TANDREL: 1, running: 2 }]],
    ['CPU totals', (json) => readList(CPUTotalHistoryRecord, json), [totalHistory('cpu', 91, 3)]],
    ['RAM totals', (json) => readList(RAMTotalHistoryRecord, json), [totalHistory('ram', 91, 3)]],
    ['SSD totals', (json) => readList(SSDTotalHistoryRecord, json), [totalHistory('ssd', 91, 3)]],
    ['HDD totals', (json) => readList(HDDTotalHistoryRecord, json), [totalHistory('hdd', 91, 3)]],
    ['CPU usage', (json) => readList(CPUHistoryRecord, json), [usageHistory('cpu', 1).slice(0, 3)]],
    ['RAM usage', (json) => readList(RAMHistoryRecord, json), [usageHistory('ram', 1).slice(0, 3)]],
    ['disk usage', (json) => readList(DiskHistoryRecord, json), [usageHistory('disk', 1).slice(0, 3)]],
  ])('%s', (_name, read, samples) => {
    checkReaderIsTotal(read, samples);
  });
});
