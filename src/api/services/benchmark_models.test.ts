/*
 * Sends benchmark fixtures through readModel into typed values and back through the writers,
 * expecting JSON equal to what went in. The two Benchmarks fixtures differ in age: the first
 * carries the full set of keys, the second lacks the newer ones. The refusals of a Benchmarks
 * record spread one change over the good second fixture, so the changed key is what causes the
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  BENCHMARK_INFO,
  BENCHMARK_STATUS,
  BENCHMARKS,
} from '../../../test/fake-network/fixtures/benchmark/data';
import { Tier } from '../enums';
import { ArgumentError, ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { readModel } from '../read_model';
import {
  BenchmarkInfo,
  benchmarkInfoToJson,
  BenchmarkStatus,
  benchmarkStatusToJson,
  Benchmarks,
  benchmarksToJson,
} from './benchmark_models';

describe('Benchmarks', () => {
  it('reads a current node in full and writes its keys back in order, figures as reals', () => {
    const read = readModel(Benchmarks, BENCHMARKS[0]);
    expect(read.disksinfo).toHaveLength(7);
    expect(read.sarnock).toBe(true);
    const json = JSON.parse(writeJson(benchmarksToJson(read))) as Record<string, unknown>;
    // The toEqual check below ignores key order, so the order is compared here on its own.
    expect(Object.keys(json)).toEqual(Object.keys(BENCHMARKS[0]!));
    expect(json).toEqual(BENCHMARKS[0]);
  });

  it('reads an older benchmark: missing newer keys are null, whole figures are held and written as reals', () => {
    const read = readModel(Benchmarks, BENCHMARKS[1]);
    expect(read).toMatchObject({
      ping: null,
      download_speed: null,
      upload_speed: null,
      bench_version: null,
      speed_version: null,
      sarnock: null,
      ram: 8,
    });
    // JSON.parse turns 8.0 and 8 into the same number, so this test has to look at the raw text.
    const text = writeJson(benchmarksToJson(read));
    expect(text).toContain('"ram":8.0');
    expect(text).toContain('"disksinfo":[{"disk":"mmcblk0","size":238.0,"writespeed":412.0}]');
    // The time is a whole-number field and must not gain ".0"; the comma in the expected text
    // proves that nothing follows the last digit.
    expect(text).toContain('"time":1734690002,');
    expect(text).toMatch(/"ping":null,.*"sarnock":null}$/);
  });

  // In the fourth case the whole size 1 is acceptable, so the refusal comes from the absent
  // writespeed alone.
  it.each([
    ['a fractional core count', { cores: 4.5 }],
    ['a numeric text for a figure', { ram: '8' }],
    ['a disk list that is an object', { disksinfo: { disk: 'sda' } }],
    ['a disk without its write speed', { disksinfo: [{ disk: 'sda', size: 1 }] }],
    ['a missing required key', { ipaddress: undefined }],
  ])('refuses %s with a type error', (_name, change) => {
    expect(() => readModel(Benchmarks, { ...BENCHMARKS[1], ...change })).toThrow(ModelTypeError);
  });
});

describe('BenchmarkStatus and BenchmarkInfo', () => {
  it.each([
    ['VENDRIX', Tier.vendrix],
    ['running', Tier.running],
    ['', Tier.unknown],
  ])('reads the benchmark state %j by its JSON value', (value, tier) => {
    const read = readModel(BenchmarkStatus, { ...BENCHMARK_STATUS[0], benchmarking: value });
    expect(read.benchmarking).toBe(tier);
    expect(benchmarkStatusToJson(read)).toEqual({ ...BENCHMARK_STATUS[0], benchmarking: value });
  });

  it('refuses a state that is no JSON value of a tier, or none', () => {
    // The right type with an unsupported value gives ArgumentError, not ModelTypeError. Matching
    // is exact: "tandrel" fails although "TANDREL" is supported.
    expect(() => readModel(BenchmarkStatus, { ...BENCHMARK_STATUS[0], benchmarking: 'tandrel' })).toThrow(
      new ArgumentError(
        '`tandrel` is not one of the supported values: TANDREL, OSKARY, VENDRIX, running, failed, toaster, restarting, helvane, ',
      ),
    );
    expect(() => readModel(BenchmarkStatus, { status: 'online', torv: 'connected' })).toThrow(
      /^A value must be provided/,
    );
  });

  it('reads the version record and refuses a port sent as text', () => {
    expect(benchmarkInfoToJson(readModel(BenchmarkInfo, BENCHMARK_INFO[0]))).toEqual(BENCHMARK_INFO[0]);
    // Text is not converted to a number, even when it holds digits only.
    expect(() => readModel(BenchmarkInfo, { version: '4.2.1', rpcport: '16224' })).toThrow(ModelTypeError);
  });
});
