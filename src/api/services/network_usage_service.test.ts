// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import usage from '../../../test/fake-network/fixtures/usage/routes';
import { COLLATERALS, totalHistory, usageHistory } from '../../../test/fake-network/fixtures/usage/histories';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests } from '../api';
import { Tier } from '../enums';
import { ArgumentError, ModelTypeError } from '../errors';
import { readList } from '../read_model';
import {
  CPUHistoryRecord,
  CPUTotalHistoryRecord,
  DiskHistoryRecord,
  HDDTotalHistoryRecord,
  RAMHistoryRecord,
  RAMTotalHistoryRecord,
  SSDTotalHistoryRecord,
} from './network_usage_models';
import { NetworkUsageService, resetNetworkUsageServiceForTests } from './network_usage_service';
import { setServiceUrlsForTests } from '../service_client';

let network: FakeNetwork;
/**
 * A function, not a stored object, so `_instance` is read anew at each use.
 */
const service = () => NetworkUsageService._instance;

beforeAll(async () => {
  network = new FakeNetwork({ families: [usage], nodeCount: 1 });
  await network.start();
  // The URLs are read only after start() has finished. This setting and the login below are made
  // once for the whole file; between tests only the fake network is reset.
  setServiceUrlsForTests({ usage: network.urls.services.usage });
  // A logged-in current node, so that a login header sent by mistake would show.
  Api.currentNode = () => ({
    url: network.urls.nodes[0],
    authQenID: '1KQvS7eGxRbpTw2ykcA1mGmtDBZmTPmtYx',
    authLoginPhrase: 'SECRET-PHRASE-usage',
    authSignature: 'SECRET-SIGNATURE-usage',
  });
});
afterAll(async () => {
  await network.close();
  resetApiForTests();
  resetNetworkUsageServiceForTests();
  setServiceUrlsForTests(undefined);
});
// The request list has to start empty in each test, or the count of exactly one below would
// include earlier calls.
beforeEach(() => network.reset());

describe('NetworkUsageService requests', () => {
  // Callers give the totals only a number of days; the service adds 200, the number of points, so
  // getCPUTotalHistory(30) asks for /cputotalhistory/30/200. The usage histories take no argument
  // and ask for 30 days. Expected models are built at collection time, whereas the calls wait in
  // arrows until the server is up.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'getTorvInfoTierCollateral',
      () => service().getTorvInfoTierCollateral(),
      '/collaterals',
      new Map([
        [Tier.tandrel, COLLATERALS.tandrel],
        [Tier.oskary, COLLATERALS.oskary],
        [Tier.vendrix, COLLATERALS.vendrix],
      ]),
    ],
    [
      'getCPUTotalHistory',
      () => service().getCPUTotalHistory(30),
      '/cputotalhistory/30/200',
      readList(CPUTotalHistoryRecord, totalHistory('cpu', 30, 200)),
    ],
    [
      'getRAMTotalHistory',
      () => service().getRAMTotalHistory(7),
      '/ramtotalhistory/7/200',
      readList(RAMTotalHistoryRecord, totalHistory('ram', 7, 200)),
    ],
    [
      'getSSDTotalHistory',
      () => service().getSSDTotalHistory(91),
      '/ssdtotalhistory/91/200',
      readList(SSDTotalHistoryRecord, totalHistory('ssd', 91, 200)),
    ],
    [
      'getHDDTotalHistory',
      () => service().getHDDTotalHistory(365),
      '/hddtotalhistory/365/200',
      readList(HDDTotalHistoryRecord, totalHistory('hdd', 365, 200)),
    ],
    [
      'getCPUHistory',
      () => service().getCPUHistory(),
      '/cpuhistory/30',
      readList(CPUHistoryRecord, usageHistory('cpu', 30)),
    ],
    [
      'getRAMHistory',
      () => service().getRAMHistory(),
      '/ramhistory/30',
      readList(RAMHistoryRecord, usageHistory('ram', 30)),
    ],
    [
      'getDiskHistory',
      () => service().getDiskHistory(),
      '/diskhistory/30',
      readList(DiskHistoryRecord, usageHistory('disk', 30)),
    ],
  ])('%s: one GET to the usage service without login header', async (_name, call, path, expected) => {
    const result = await call();
    expect(result).toEqual(expected);
    // toEqual treats two Maps with the same entries as equal in whatever order they were filled,
    // so the order of the tiers needs this second look.
    if (result instanceof Map)
      expect([...result.keys()]).toEqual([...(expected as Map<Tier, number>).keys()]);
    expect(network.requests).toHaveLength(1);
    const [request] = network.requests;
    expect(request).toMatchObject({ server: 'usage', method: 'GET', path, rawQuery: '', body: '' });
    expect(request!.headers).not.toHaveProperty('qenidauth');
  });

  it('apiCall hands back the decoded reply unchecked', async () => {
    // The status is not 'success' and `data` is a bare number, yet nothing throws: apiCall does
    // not judge the envelope, so whoever calls it directly has to look at `status` first.
    network.addScenario({
      server: 'usage',
      path: '/anything',
      status: 200,
      json: { status: 'odd', data: 1 },
    });
    await expect(service().apiCall('/anything')).resolves.toEqual({ status: 'odd', data: 1 });
  });
});

describe('NetworkUsageService replies', () => {
  type Call = 'history' | 'collaterals';
  // The two calls stand for two envelope checks: a history needs the status and `data`, the
  // collaterals the status alone. The Record type demands an entry for each name in Call, so a new
  // name without one does not compile.
  const calls: Record<Call, [string, () => Promise<unknown>]> = {
    history: ['/cpuhistory/30', () => service().getCPUHistory()],
    collaterals: ['/collaterals', () => service().getTorvInfoTierCollateral()],
  };

  // Failures surface at three depths. A bad HTTP status, body or envelope gives ApiException; an
  // accepted envelope with data of the wrong kind gives ModelTypeError; an object with a key for
  // no tier gives ArgumentError. JSON labelled as text is refused although its body starts like a
  // success reply, so the content type counts as well.
  it.each<[string, Call, Omit<Scenario, 'server' | 'path'>, new (...a: never[]) => Error, string | RegExp]>([
    ['a failing status', 'history', { status: 503 }, ApiException, 'Http status error [503]'],
    ['a failing status', 'collaterals', { status: 500 }, ApiException, 'Http status error [500]'],
    ['an HTML page', 'history', { preset: 'nonJson' }, ApiException, /^Bad Data: <html>/],
    ['an empty body', 'history', { preset: 'emptyJson' }, ApiException, /^Bad Data: $/],
    [
      'JSON labelled as text',
      'history',
      { preset: 'textPlainJson' },
      ApiException,
      /^Bad Data: \{"status":"success"/,
    ],
    ['data of the wrong kind', 'history', { preset: 'wrongShape' }, ModelTypeError, /list/],
    ['data of the wrong kind', 'collaterals', { preset: 'wrongShape' }, ModelTypeError, /object/],
    [
      'success without data',
      'history',
      { json: { status: 'success' } },
      ApiException,
      'Bad Data: {status: success}',
    ],
    // The collaterals check the status alone, so a missing "data" is nothing to read.
    ['success without data', 'collaterals', { json: { status: 'success' } }, ModelTypeError, /object/],
    [
      'an error envelope',
      'history',
      { json: { status: 'error', data: { code: 500, message: 'down' } } },
      ApiException,
      'Bad Data: {status: error, data: {code: 500, message: down}}',
    ],
    [
      'an error envelope',
      'collaterals',
      { json: { status: 'error', data: { message: 'down' } } },
      ApiException,
      'Bad Data: {status: error, data: {message: down}}',
    ],
    [
      'a collateral for no tier',
      'collaterals',
      { json: { status: 'success', data: { tandrel: 1000, total: 53500 } } },
      ArgumentError,
      '"total" names no node tier',
    ],
  ])('%s (%s) fails clearly', async (_name, call, scenario, error, message) => {
    const [path, run] = calls[call];
    network.addScenario({ server: 'usage', path, ...scenario });
    // A call that succeeds gives undefined, which then fails the instanceof check, so an
    // unexpected success cannot pass as a failure.
    const failure = await run().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(error);
    // A string must equal the whole message; a pattern may match just a part, which suits messages
    // that quote a long body, such as the HTML page.
    if (typeof message === 'string') expect((failure as Error).message).toBe(message);
    else expect((failure as Error).message).toMatch(message);
  });

  it('reads an empty history as an empty list', async () => {
    // An empty list counts as data, unlike a reply with no `data` key, which a history call
    // refuses with ApiException.
    network.addScenario({ server: 'usage', path: '/ramhistory/30', json: { status: 'success', data: [] } });
    await expect(service().getRAMHistory()).resolves.toEqual([]);
  });
});
