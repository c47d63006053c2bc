/*
 * Checks the row builders of the benchmark status tab without rendering anything: fixture data
 * goes through readModel, as typed models, into benchmarkRows and benchmarkStatusRows. The label
 * and text pairs that come back are then compared for number, order and formatting.
 */
import { describe, expect, it } from 'vitest';
import { BENCHMARKS } from '../../../../../test/fake-network/fixtures/benchmark/data';
import type { Tier } from '../../../../api/enums';
import { readModel } from '../../../../api/read_model';
import { Benchmarks, BenchmarkStatus } from '../../../../api/services/benchmark_models';
import { benchmarkRows, benchmarkStatusRows } from './benchmark_status_screen';

/**
 * Overrides are spread last, so they win over the fixture. One set to undefined has to reach the
 * model as null, since benchmarkRows leaves out a speed row on null alone.
 */
const results = (over: Record<string, unknown> = {}) => readModel(Benchmarks, { ...BENCHMARKS[0], ...over });
const labels = (b: Benchmarks) => benchmarkRows(b).map(([label]) => label);
const valueOf = (b: Benchmarks, label: string) => benchmarkRows(b).find(([l]) => l === label)?.[1];

describe('benchmark results rows', () => {
  it('has eleven rows without the speed figures and fourteen with them, in that order', () => {
    const without = results({ download_speed: undefined, upload_speed: undefined, ping: undefined });
    expect(labels(without)).toHaveLength(11);
    expect(labels(without).at(-1)).toBe('CPU Speed');
    // Index 10 is the eleventh row, "CPU Speed", so the slice shows the optional rows following it
    // directly.
    expect(labels(results()).slice(10)).toEqual(['CPU Speed', 'Download Speed', 'Upload Speed', 'Ping']);
  });

  // RAM has its own format: 64 keeps one decimal as "64.0 GB", while a whole SSD size of 1024
  // shows none.
  it.each([
    ['RAM', { ram: 64 }, '64.0 GB'],
    ['RAM', { ram: 62.72 }, '62.72 GB'],
    ['SSD', { ssd: 1024 }, '1,024 GB'],
    ['HDD', { hdd: 22351.745 }, '22,351.75 GB'],
    ['CPU Speed', { eps: 2518.773 }, '2,518.77 EPS'],
    ['Ping', { ping: 4.913 }, '4.91 ms'],
    ['CPU Threads', { cores: 1024 }, '1,024'],
    ['Time', { time: 1e13 }, '-'],
  ])('%s of %j reads %j', (label, over, text) => {
    expect(valueOf(results(over), label)).toBe(text);
  });
});

describe('benchmark status rows', () => {
  it.each([
    ['VENDRIX', 'vendrix'],
    ['running', 'running'],
    ['', 'unknown'],
  ])('benchmarking %j reads %j', (benchmarking, name) => {
    const status = readModel(BenchmarkStatus, { status: 'online', benchmarking, torv: 'connected' });
    expect(status.benchmarking).toBe(benchmarking as Tier);
    expect(benchmarkStatusRows(status)).toEqual([
      ['Status', 'online'],
      ['Benchmarking', name],
      ['Torv', 'connected'],
    ]);
  });
});
