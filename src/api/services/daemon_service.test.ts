// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import daemon, { daemonRepo } from '../../../test/fake-network/fixtures/daemon/routes';
import { NETWORK_SIZE } from '../../../test/fake-network/generate_network';
import {
  debugLog,
  deterministicList,
  dosList,
  OWNER_ADDRESS,
  rawTransaction,
  SAMPLE_TXID,
  startList,
} from '../../../test/fake-network/fixtures/daemon/generate';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../../test/fake-network/types';
import { ApiException } from '../api_exception';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import type { DaemonService as DaemonServiceType } from './daemon_service';

// The transport and the service are loaded once the fake repository host is known, since the
// repository address is a build value read when the configuration loads.
let network: FakeNetwork;
/**
 * Assigned in beforeAll. The import of its type is erased at run time, so it doesn't load the
 * service module ahead of the stubbed repository address.
 */
let service: DaemonServiceType;
/**
 * A function rather than a stored text, so the login is read from the transport at the moment of
 * comparison and follows whatever node is current then.
 */
let authString: () => string;

/**
 * The login parts that the fake current node carries. The tests spread them into both nodes, so
 * switching node changes the address but not the login.
 */
const LOGIN = {
  authQenID: '1TorvTestQenID7aZ3',
  authSignature: 'SECRET-SIGNATURE-H3kq',
  authLoginPhrase: 'SECRET-PHRASE-1718371246',
};
/**
 * The path as the fake repository records it. Its first two segments come from the address stubbed
 * in beforeAll, so the two have to be changed together. The disturbed cases also compare against
 * it to choose the server.
 */
const REPO_PATH = '/TorvNetwork/torvos/master/helpers/daemoninfo.json';

// The steps depend on each other: the network must be started before its addresses are used, and
// the address must be stubbed before the first import that loads the configuration. A static
// import of the transport or the service at the top would read the build value too early.
beforeAll(async () => {
  network = new FakeNetwork({ families: [daemon, daemonRepo] });
  await network.start();
  vi.stubEnv('TORVOS_REPO_RAW_URL', `${network.urls.services.repo}/TorvNetwork/torvos`);
  const { Api } = await import('../api');
  const { DaemonService } = await import('./daemon_service');
  // Replaces the lookup of the current node with one that points at the first fake node, recorded
  // as node0. It is a function on the class, so a single test can swap it and put it back.
  Api.currentNode = () => ({ url: network.urls.nodes[0], ...LOGIN });
  service = DaemonService._instance;
  authString = () => Api._instance.authString;
});
afterAll(() => network.close());
// Needed because the tests count requests from zero: a request or a scenario left from the test
// before would make the counts and replies below wrong.
beforeEach(() => network.reset());

/**
 * Returns the request of the current test and fails unless there was exactly one, so a repeated or
 * additional call shows up as well. The length check is what makes the non-null assertion valid.
 */
function only(): RecordedRequest {
  expect(network.requests).toHaveLength(1);
  return network.requests[0]!;
}

/**
 * Takes the service as an argument because the tables of cases are built while the tests are
 * collected, before beforeAll has assigned it.
 */
type Call = (s: DaemonServiceType) => Promise<unknown>;

describe('DaemonService against the fake node', () => {
  // operation, call, server, path, raw query, login header, what the result holds
  const cases: Array<[string, Call, string, string, string, boolean, (r: unknown) => void]> = [
    [
      'getQenNodeCount',
      (s) => s.getQenNodeCount(),
      'node0',
      '/daemon/getqennodecount',
      '',
      false,
      (r) =>
        expect(r).toEqual({
          total: 12843,
          stable: 12611,
          tandrelEnabled: 8412,
          oskaryEnabled: 1843,
          vendrixEnabled: 2588,
          ipv4: 12790,
          ipv6: 41,
          onion: 12,
        }),
    ],
    [
      'getBlockTemplate',
      (s) => s.getBlockTemplate(),
      'node0',
      '/daemon/getblocktemplate',
      '',
      false,
      (r) => expect(r).toMatchObject({ height: 1612385, vendrix_torvnode_payout: 1125000000 }),
    ],
    [
      'getQenNodeStatus',
      (s) => s.getQenNodeStatus(),
      'node0',
      '/daemon/getqennodestatus',
      '',
      false,
      (r) => expect(r).toMatchObject({ status: 'CONFIRMED', tier: 'VENDRIX', added_height: 1289034 }),
    ],
    [
      'getInfo',
      (s) => s.getInfo(),
      'node0',
      '/daemon/getinfo',
      '',
      false,
      (r) => expect(r).toMatchObject({ version: 6020050, blocks: 1612384, testnet: false }),
    ],
    [
      'getCurrentWinner',
      (s) => s.getCurrentWinner(),
      'node0',
      '/daemon/torvcurrentwinner',
      '',
      false,
      (r) =>
        expect(r).toMatchObject({ tandrelWinner: { tier: 'TANDREL' }, vendrixWinner: { tier: 'VENDRIX' } }),
    ],
    [
      'help',
      (s) => s.help(),
      'node0',
      '/daemon/help',
      '',
      false,
      (r) => expect(r).toContain('== Torvnode =='),
    ],
    [
      'helpSpecific',
      (s) => s.helpSpecific('getinfo'),
      'node0',
      '/daemon/help/getinfo',
      '',
      false,
      (r) => expect(r).toMatch(/^getinfo\nReturns an object/),
    ],
    [
      'helpSpecific, odd name',
      (s) => s.helpSpecific('get info/x?'),
      'node0',
      '/daemon/help/get%20info%2Fx%3F',
      '',
      false,
      (r) => expect(r).toBe('help: unknown command: get info/x?'),
    ],
    [
      'getDOSNodeList',
      (s) => s.getDOSNodeList(),
      'node0',
      '/daemon/getdoslist',
      '',
      false,
      (r) => expect(r).toHaveLength(dosList().length),
    ],
    [
      'viewDeterministicQenNodeList',
      (s) => s.viewDeterministicQenNodeList(),
      'node0',
      '/daemon/viewdeterministicqennodelist',
      '',
      false,
      (r) => expect(r).toHaveLength(NETWORK_SIZE),
    ],
    [
      'viewDeterministicQenNodeList, filter',
      (s) => s.viewDeterministicQenNodeList({ filter: OWNER_ADDRESS }),
      'node0',
      '/daemon/viewdeterministicqennodelist',
      `filter=${OWNER_ADDRESS}`,
      false,
      (r) => {
        const list = r as Array<{ payment_address: string }>;
        // every() is true for an empty list, so the length is checked first; otherwise a filter
        // that matched nothing would pass.
        expect(list.length).toBeGreaterThan(1);
        expect(list.every((n) => n.payment_address === OWNER_ADDRESS)).toBe(true);
      },
    ],
    [
      'viewDeterministicQenNodeList, filter to encode',
      (s) => s.viewDeterministicQenNodeList({ filter: 'a b&c' }),
      'node0',
      '/daemon/viewdeterministicqennodelist',
      'filter=a+b%26c',
      false,
      (r) => expect(r).toEqual([]),
    ],
    [
      'getStartNodeList',
      (s) => s.getStartNodeList(),
      'node0',
      '/daemon/getstartlist',
      '',
      false,
      (r) => expect(r).toHaveLength(startList().length),
    ],
    [
      'validateAddress',
      (s) => s.validateAddress(OWNER_ADDRESS),
      'node0',
      `/daemon/validateaddress/${OWNER_ADDRESS}`,
      '',
      false,
      (r) => expect(r).toMatch(/^\{\n {4}"isvalid": true,\n {4}"address": "t1Rv8/),
    ],
    [
      'validateAddress, invalid',
      (s) => s.validateAddress('not an address'),
      'node0',
      '/daemon/validateaddress/not%20an%20address',
      '',
      false,
      (r) => expect(r).toBe('{\n    "isvalid": false\n}'),
    ],
    [
      'getRawTransaction',
      (s) => s.getRawTransaction(SAMPLE_TXID),
      'node0',
      `/daemon/getrawtransaction/${SAMPLE_TXID}/1`,
      '',
      false,
      (r) => {
        expect(r).toMatchObject({ txid: SAMPLE_TXID, version: 4, overwintered: true });
        // The text holds the whole data of the reply, indented by four spaces, and not just the
        // keys the model reads. It is therefore compared with the raw sample instead of the
        // written model.
        expect((r as { asString: string }).asString).toBe(
          JSON.stringify(rawTransaction(SAMPLE_TXID), null, 4),
        );
      },
    ],
    [
      'getWalletInfo',
      (s) => s.getWalletInfo(),
      'node0',
      '/daemon/getwalletinfo',
      '',
      true,
      (r) => expect((r as Map<string, unknown>).get('walletversion')).toBe(60000),
    ],
    [
      'getNetworkInfo',
      (s) => s.getNetworkInfo(),
      'node0',
      '/daemon/getnetworkinfo',
      '',
      false,
      (r) => expect((r as Map<string, unknown>).get('subversion')).toBe('/TorvNode:6.2.0/'),
    ],
    [
      'getMiningInfo',
      (s) => s.getMiningInfo(),
      'node0',
      '/daemon/getmininginfo',
      '',
      false,
      (r) =>
        expect([...(r as Map<string, unknown>).keys()].slice(0, 2)).toEqual(['blocks', 'currentblocksize']),
    ],
    [
      'getBlockchainInfo',
      (s) => s.getBlockchainInfo(),
      'node0',
      '/daemon/getblockchaininfo',
      '',
      false,
      (r) => expect((r as Map<string, unknown>).get('chain')).toBe('main'),
    ],
    [
      'startDaemon',
      (s) => s.startDaemon(),
      'node0',
      '/daemon/start',
      '',
      true,
      (r) => expect(r).toBe('Torv daemon starting'),
    ],
    [
      'stopDaemon',
      (s) => s.stopDaemon(),
      'node0',
      '/daemon/stop',
      '',
      true,
      (r) => expect(r).toBe('Torv daemon stopping'),
    ],
    [
      'restartDaemon',
      (s) => s.restartDaemon(),
      'node0',
      '/daemon/restart',
      '',
      true,
      (r) => expect(r).toBe('Torv daemon restarting'),
    ],
    [
      'reindexDaemon',
      (s) => s.reindexDaemon(),
      'node0',
      '/daemon/reindex',
      '',
      true,
      (r) => expect(r).toBe('Torv daemon is reindexing the blockchain'),
    ],
    [
      'rescanDaemon',
      (s) => s.rescanDaemon(0),
      'node0',
      '/daemon/rescanblockchain/0',
      '',
      true,
      (r) => expect(r).toBe('Rescanning blockchain from block 0'),
    ],
    [
      'tailDaemonLog',
      (s) => s.tailDaemonLog(),
      'node0',
      '/torv/taildaemondebug',
      '',
      true,
      (r) => expect((r as string).split('\n')).toHaveLength(100),
    ],
    [
      'downloadDaemonLog',
      (s) => s.downloadDaemonLog(),
      'node0',
      '/torv/daemondebug',
      '',
      true,
      (r) => expect(r).toBe(debugLog()),
    ],
    [
      'getGithubDaemonInfo',
      (s) => s.getGithubDaemonInfo(),
      'repo',
      REPO_PATH,
      '',
      false,
      (r) => expect(r).toEqual({ version: 6020050, protocolversion: 170020, walletversion: 60000 }),
    ],
  ];

  // Runs each operation once and checks two things: what the caller gets, and what went over the
  // wire. The result is checked first, so a wrong value is reported before a wrong request.
  it.each(cases)('%s', async (_, call, server, path, rawQuery, login, check) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    check(await call(service));
    const req = only();
    // The path and query are compared in encoded form. A slash in a command name has to arrive as
    // %2F to stay within one segment, and the filter 'a b&c' as a+b%26c, since a bare & would
    // start another parameter.
    expect(req).toMatchObject({ server, method: 'GET', path, rawQuery, body: '' });
    // Operations marked false must send no login header at all, which is why undefined is expected
    // and not an empty text. getInfo, for example, goes without it and startDaemon with it.
    expect(req.headers.qenidauth).toBe(login ? authString() : undefined);
  });

  it('sends the login exactly as the current node holds it', async () => {
    await service.getWalletInfo();
    // The table above takes its expected header from the transport itself and would follow a
    // change of format. Here the text is spelled out, which pins the names, their order and the
    // fact that the values go in unencoded.
    expect(only().headers.qenidauth).toBe(
      `qenid=${LOGIN.authQenID}&signature=${LOGIN.authSignature}&loginPhrase=${LOGIN.authLoginPhrase}`,
    );
  });

  it.each<[string, Call, string]>([
    ['downloadDaemonLog', (s) => s.downloadDaemonLog(), '/torv/daemondebug'],
    ['getGithubDaemonInfo', (s) => s.getGithubDaemonInfo(), REPO_PATH],
  ])('%s sends a plain-text request without the default headers', async (_, call) => {
    // Both operations leave the usual JSON path: one fetches a log, the other a raw file from the
    // repository server. The checks below make sure that the headers normally added to calls stay
    // off.
    await call(service);
    const { headers } = only();
    expect(headers['content-type']).toBe('text/plain');
    expect(headers['client-id']).toBeUndefined();
    expect(headers.platform).toBeUndefined();
  });

  it.each<[string, Scenario | undefined, (calls: number[][], length: number) => void]>([
    ['with a length', undefined, (calls, length) => expect(calls.at(-1)).toEqual([length, length])],
    [
      'without a length',
      { server: 'node0', path: '/torv/daemondebug', dripMs: 100 },
      (calls, length) => {
        // The last report gives all bytes received and -1 as the total, the mark for a length the
        // reply didn't announce. This line also fails when there was no report, so the every()
        // below can't pass on an empty list.
        expect(calls.at(-1)).toEqual([length, -1]);
        expect(calls.every(([, total]) => total === -1)).toBe(true);
      },
    ],
  ])('downloadDaemonLog reports progress %s', async (_, scenario, check) => {
    // The first case adds no scenario and so gets the normal reply, whose length is known from the
    // start.
    if (scenario) network.addScenario(scenario);
    const progress = vi.fn();
    const log = await service.downloadDaemonLog(progress);
    // Progress counts bytes, not characters, so the log is encoded as UTF-8 before measuring. A
    // single é, for instance, is one character but two bytes.
    check(progress.mock.calls as number[][], new TextEncoder().encode(log).length);
  });

  // Covers two moments of cancelling: the download is aborted while its body is arriving, and the
  // tail is called with a signal that is already aborted. The slow scenarios keep both replies
  // from finishing first.
  it('downloadDaemonLog and tailDaemonLog end when their caller aborts them', async () => {
    network.addScenario({ server: 'node0', path: '/torv/daemondebug', dripMs: 2_000 });
    network.addScenario({ server: 'node0', path: '/torv/taildaemondebug', delayMs: 2_000 });
    const controller = new AbortController();
    // Aborting from the progress callback ties the cancellation to data that has already arrived,
    // with no timer to tune.
    const progress = vi.fn(() => controller.abort());
    const download = service.downloadDaemonLog(progress, { signal: controller.signal });
    await expect(download).rejects.toThrow('Request cancelled');
    // Without this check the test could also pass if the download had failed before its first
    // report.
    expect(progress).toHaveBeenCalled();
    // AbortSignal.abort() returns a signal in the aborted state, so the call has to reject without
    // waiting for the delayed reply.
    const tail = service.tailDaemonLog({ signal: AbortSignal.abort() });
    await expect(tail).rejects.toBeInstanceOf(ApiException);
  });

  it('prints the repository file as received', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await service.getGithubDaemonInfo();
    // Looks for one matching line among all that were logged, so other output does no harm. The
    // type test comes first because includes() would fail on a logged value that isn't a text.
    expect(log.mock.calls.some(([line]) => typeof line === 'string' && line.includes('"version"'))).toBe(
      true,
    );
  });

  it('hands out methods that work unbound', async () => {
    // Taking the methods off the object drops their receiver. Class code is strict, so an ordinary
    // method that used this would then find it undefined and throw. Callers may pass these methods
    // on as plain callbacks as long as this test holds.
    const { help, helpSpecific, startDaemon, stopDaemon, restartDaemon } = service;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // helpSpecific is wrapped merely to give it an argument; inside the wrapper it is still called
    // without the service as its receiver.
    for (const call of [help, () => helpSpecific('stop'), startDaemon, stopDaemon, restartDaemon]) {
      await expect(call()).resolves.toEqual(expect.any(String));
    }
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves dot segments:
  // /daemon/help/.. would turn into /daemon/ and reach another endpoint. An empty transaction id
  // would likewise leave an empty segment in the path. Such values are therefore refused instead
  // of encoded.
  it.each<[string, Call]>([
    ['helpSpecific(".")', (s) => s.helpSpecific('.')],
    ['helpSpecific("..")', (s) => s.helpSpecific('..')],
    ['validateAddress("..")', (s) => s.validateAddress('..')],
    ['getRawTransaction("")', (s) => s.getRawTransaction('')],
    ['getRawTransaction("..")', (s) => s.getRawTransaction('..')],
  ])('%s is refused before any request', async (_, call) => {
    // The refusal has to come as a rejected promise. An error thrown directly by the call would
    // escape before expect could handle it.
    await expect(call(service)).rejects.toThrow(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });

  // The height must be a finite whole number. Zero is valid, as the rescan from block 0 in the
  // table above shows.
  it.each([1.5, NaN, Infinity])('rescanDaemon(%s) is refused before any request', async (height) => {
    await expect(service.rescanDaemon(height)).rejects.toThrow(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });

  it('reads the second fake node, an older daemon outside the node list', async () => {
    const { Api } = await import('../api');
    // Kept so that the finally block can restore it even when an expectation fails. The lookup is
    // shared by the tests that follow, whose scenarios are set on node0 and would have no effect
    // if calls still went to the second node.
    const before = Api.currentNode;
    Api.currentNode = () => ({ url: network.urls.nodes[1], ...LOGIN });
    try {
      expect((await service.getInfo()).version).toBe(6010050);
      const status = await service.getQenNodeStatus();
      // Fields that this node's reply gives no value for read as null, so callers must expect null
      // in tier, heights and amount.
      expect(status).toMatchObject({ status: 'expired', tier: null, added_height: null, amount: null });
    } finally {
      Api.currentNode = before;
    }
  });
});

// Operations differ in how they treat an error status with a text: help returns the text as its
// result, while reindexDaemon throws it as an ApiException. Absent data isn't an error for
// validateAddress, which gives the text 'null'. Changing the shared handling of replies for one
// operation can therefore break another.
describe('DaemonService with disturbed replies', () => {
  const json = (value: unknown): Partial<Scenario> => ({ json: value });
  // Used for two operations that report it differently. startDaemon expects a text and rejects
  // with "Bad Data:" and the whole reply, whereas rescanDaemon picks the message out of the data
  // and rejects with that alone.
  const unauthorized = {
    status: 'error',
    data: { code: 401, name: 'Unauthorized', message: 'Unauthorized. Access denied.' },
  };

  // call, path disturbed, the disturbance, what the caller gets
  const cases: Array<[string, Call, string, Partial<Scenario>, (p: Promise<unknown>) => Promise<unknown>]> = [
    [
      'getInfo, status 500',
      (s) => s.getInfo(),
      '/daemon/getinfo',
      { status: 500 },
      (p) => expect(p).rejects.toThrow(new ApiException('Http status error [500]')),
    ],
    [
      'getInfo, wrong shape',
      (s) => s.getInfo(),
      '/daemon/getinfo',
      { preset: 'wrongShape' },
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'getInfo, HTML page',
      (s) => s.getInfo(),
      '/daemon/getinfo',
      { preset: 'nonJson' },
      (p) =>
        expect(p).rejects.toThrow(
          new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
        ),
    ],
    [
      'getInfo, empty JSON body',
      (s) => s.getInfo(),
      '/daemon/getinfo',
      { preset: 'emptyJson' },
      (p) => expect(p).rejects.toThrow(new ApiException('Bad Data: ')),
    ],
    [
      'getInfo, JSON labelled text',
      (s) => s.getInfo(),
      '/daemon/getinfo',
      { preset: 'textPlainJson' },
      (p) => expect(p).rejects.toThrow(/^Bad Data: \{"status":"success"/),
    ],
    [
      'getInfo, slow but in time',
      (s) => s.getInfo(),
      '/daemon/getinfo',
      { delayMs: 300, dripMs: 300 },
      (p) => expect(p).resolves.toMatchObject({ version: 6020050 }),
    ],
    [
      'getDOSNodeList, empty list',
      (s) => s.getDOSNodeList(),
      '/daemon/getdoslist',
      json({ status: 'success', data: [] }),
      (p) => expect(p).resolves.toEqual([]),
    ],
    [
      'getDOSNodeList, an item that is no object',
      (s) => s.getDOSNodeList(),
      '/daemon/getdoslist',
      json({
        status: 'success',
        data: [
          { collateral: 'c', added_height: 1, payment_address: 't1', eligible_in: 2, amount: '1000.00' },
          'x',
        ],
      }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'viewDeterministicQenNodeList, unknown tier',
      (s) => s.viewDeterministicQenNodeList(),
      '/daemon/viewdeterministicqennodelist',
      json({ status: 'success', data: [{ ...deterministicList(1)[0], tier: 'GOLD' }] }),
      (p) => expect(p).rejects.toThrow(ArgumentError),
    ],
    [
      'startDaemon, refused',
      (s) => s.startDaemon(),
      '/daemon/start',
      json(unauthorized),
      (p) =>
        expect(p).rejects.toThrow(
          new ApiException(
            'Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: Unauthorized. Access denied.}}',
          ),
        ),
    ],
    [
      'help, error status with a text',
      (s) => s.help(),
      '/daemon/help',
      json({ status: 'error', data: 'Method not found' }),
      (p) => expect(p).resolves.toBe('Method not found'),
    ],
    [
      'reindexDaemon, error status with a text',
      (s) => s.reindexDaemon(),
      '/daemon/reindex',
      json({ status: 'error', data: 'Daemon is busy' }),
      (p) => expect(p).rejects.toThrow(new ApiException('Daemon is busy')),
    ],
    [
      'rescanDaemon, refused with an object',
      (s) => s.rescanDaemon(5),
      '/daemon/rescanblockchain/5',
      json(unauthorized),
      (p) => expect(p).rejects.toThrow(new ApiException('Unauthorized. Access denied.')),
    ],
    [
      'validateAddress, absent data',
      (s) => s.validateAddress(OWNER_ADDRESS),
      `/daemon/validateaddress/${OWNER_ADDRESS}`,
      json({ status: 'success' }),
      (p) => expect(p).resolves.toBe('null'),
    ],
    [
      'getWalletInfo, a list',
      (s) => s.getWalletInfo(),
      '/daemon/getwalletinfo',
      json({ status: 'success', data: [1] }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'tailDaemonLog, message not a text',
      (s) => s.tailDaemonLog(),
      '/torv/taildaemondebug',
      json({ status: 'success', data: { message: 12 } }),
      (p) => expect(p).rejects.toThrow(TypeError),
    ],
    [
      'downloadDaemonLog, JSON body',
      (s) => s.downloadDaemonLog(),
      '/torv/daemondebug',
      json({ status: 'error', data: { message: 'x' } }),
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
    [
      'getGithubDaemonInfo, a JSON array',
      (s) => s.getGithubDaemonInfo(),
      REPO_PATH,
      { text: '[6020050]' },
      (p) => expect(p).rejects.toThrow(new ApiException('Bad Data: [6020050]')),
    ],
    [
      'getGithubDaemonInfo, no JSON',
      (s) => s.getGithubDaemonInfo(),
      REPO_PATH,
      { text: '404: Not Found' },
      (p) => expect(p).rejects.toThrow(FormatError),
    ],
    [
      'getGithubDaemonInfo, missing version',
      (s) => s.getGithubDaemonInfo(),
      REPO_PATH,
      { text: '{"protocolversion":170020,"walletversion":60000}' },
      (p) => expect(p).rejects.toThrow(ModelTypeError),
    ],
  ];

  it.each(cases)('%s', async (_, call, path, disturbance, check) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The scenario applies to one server and one path, so the path must equal the one the call
    // requests, arguments included: rescanDaemon(5) needs the path ending in /5. Only the
    // repository file is served by the other server.
    network.addScenario({ server: path === REPO_PATH ? 'repo' : 'node0', path, ...disturbance });
    // The promise is handed over without being awaited, so that each case can decide whether it
    // should resolve or reject.
    await check(call(service));
  });
});
