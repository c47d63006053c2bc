/*
 * Checks the readers and writers of the node, identity and benchmark records without any network.
 * Fixture JSON is read into a model, written back and read again, and the two models must agree;
 * malformed input must give a type error. KadenaInfo is tested apart, since it is parsed from text
 * and falls back to defaults instead of throwing. The last group hands each reader, with valid
 * samples, to checkReaderIsTotal, a shared property check for arbitrary JSON.
 */
import { describe, expect, it } from 'vitest';
import type * as z from 'zod/mini';
import {
  BENCHMARK_INFO,
  BENCHMARK_STATUS,
  BENCHMARKS,
} from '../../../test/fake-network/fixtures/benchmark/data';
import getInfo from '../../../test/fake-network/fixtures/daemon/getinfo.json';
import nodeStatus from '../../../test/fake-network/fixtures/daemon/node_status.json';
import { PACKAGE_JSON } from '../../../test/fake-network/fixtures/repo/routes';
import { Tier } from '../enums';
import { ModelTypeError } from '../errors';
import { writeJson } from '../json_writer';
import { readList, readModel } from '../read_model';
import { checkReaderIsTotal } from '../testing/reader_property';
import { BenchmarkInfo, BenchmarkStatus, Benchmarks } from './benchmark_models';
import { CheckPrivilege, LoginPhrase, LogoutCurrentSession, Session, VerifyLogin } from './id_models';
import { GetQenID, GetTorvInfo, getTorvInfoToJson, KadenaInfo, Package } from './torv_models';

/**
 * Joins the separate fixtures of one index into the nesting GetTorvInfo expects. Index 0 is the
 * full node, index 1 the sparse one. The outer object is new on each call, so spreading it with
 * one part replaced leaves other tests untouched.
 */
const torvInfo = (i: number) => ({
  daemon: { info: getInfo[i] },
  node: { status: nodeStatus[i] },
  benchmark: { info: BENCHMARK_INFO[i], status: BENCHMARK_STATUS[i], bench: BENCHMARKS[i] },
  torv: { version: '5.4.0', ip: '203.0.113.17' },
});

// Only the leading "kadena:" is cut off, so later colons stay in the account. The rest must split
// at "?" into exactly two pieces: 'k:3b?2d9f?chainid=7' gives three and loses the account, while a
// bad chain part loses only the chain.
describe('KadenaInfo.fromString', () => {
  it.each([
    ['an account holding a colon', 'kadena:k:3b2d9f?chainid=7', 'k:3b2d9f', 7],
    ['letters for the chain', 'kadena:k:3b2d9f?chainid=seven', 'k:3b2d9f', 0],
    ['no chain key', 'kadena:k:3b2d9f?chain=7', 'k:3b2d9f', 0],
    ['an empty chain', 'kadena:k:3b2d9f?chainid=', 'k:3b2d9f', 0],
    ['a chain too large to hold exactly', 'kadena:acc?chainid=99999999999999999999', 'acc', 0],
    ['no "?"', 'kadena:k:3b2d9f', '', 0],
    ['two "?"', 'kadena:k:3b?2d9f?chainid=7', '', 0],
    ['another prefix', 'KADENA:k:3b2d9f?chainid=7', '', 0],
    ['the empty text', '', '', 0],
  ])('reads %s', (_name, text, account, chainId) => {
    expect(KadenaInfo.fromString(text)).toEqual(new KadenaInfo(account, chainId));
  });
});

describe('GetTorvInfo', () => {
  it('reads a full and a sparse node and writes each part through its own writer', () => {
    for (const i of [0, 1]) {
      const read = readModel(GetTorvInfo, torvInfo(i));
      // The round trip goes through real JSON text, so a value that the writer drops or changes
      // shows as a difference.
      expect(readModel(GetTorvInfo, JSON.parse(writeJson(getTorvInfoToJson(read))))).toEqual(read);
    }
    const sparse = readModel(GetTorvInfo, torvInfo(1));
    expect(sparse.node.status.txhash).toBeNull();
    expect(sparse.benchmark.status.benchmarking).toBe(Tier.running);
    // Checked on the text because parsing would hide it: 8 and 8.0 are the same number in
    // JavaScript, and JSON.stringify would write plain 8.
    expect(writeJson(getTorvInfoToJson(sparse))).toContain('"ram":8.0');
  });

  // An empty array is a JavaScript object too, so the last row makes sure that it does not pass
  // for a record.
  it.each([
    ['a part missing', { ...torvInfo(0), torv: undefined }],
    ['a daemon info without "info"', { ...torvInfo(0), daemon: getInfo[0] }],
    ['a benchmark part of the wrong kind', { ...torvInfo(0), benchmark: [] }],
  ])('refuses %s with a type error', (_name, json) => {
    expect(() => readModel(GetTorvInfo, json)).toThrow(ModelTypeError);
  });
});

describe('every identity, node software and benchmark reader', () => {
  // The third element lists sample replies, so a single sample still needs its own brackets, while
  // the benchmark fixtures are already lists.
  const cases: Array<[string, z.ZodMiniType, unknown[]]> = [
    ['LoginPhrase', LoginPhrase, [{ status: 'success', data: '1734771421000SECRET-PHRASEx' }]],
    ['VerifyLogin', VerifyLogin, [{ status: 'success', data: { qenid: 'q', privilage: 'user' } }]],
    ['CheckPrivilege', CheckPrivilege, [{ message: 'admin' }]],
    ['LogoutCurrentSession', LogoutCurrentSession, [{ data: { message: 'Successfully logged out' } }]],
    ['Session', Session, [{ qenid: 'q', loginPhrase: 'p', createdAt: 'c', expireAt: 'e' }]],
    ['GetQenID', GetQenID, [{ status: 'success', data: '1K7mVHRtFJUBqgz3xvUo1CwxhJNpbsLdtb' }]],
    ['Package', Package, [PACKAGE_JSON]],
    ['Benchmarks', Benchmarks, BENCHMARKS],
    ['BenchmarkStatus', BenchmarkStatus, BENCHMARK_STATUS],
    ['BenchmarkInfo', BenchmarkInfo, BENCHMARK_INFO],
    ['GetTorvInfo', GetTorvInfo, [torvInfo(0), torvInfo(1)]],
  ];
  it.each(cases)('%s reads or refuses any JSON with a system error', (_name, schema, samples) => {
    checkReaderIsTotal((json) => readModel(schema, json), samples);
  });

  it('holds for the session list too', () => {
    const session = { qenid: 'q', loginPhrase: 'p', createdAt: 'c', expireAt: 'e' };
    // Uses readList, which the table's readModel call does not cover. The double brackets make one
    // sample: a reply of three sessions.
    checkReaderIsTotal((json) => readList(Session, json), [[session, session, session]]);
  });
});
