// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BENCHMARK_HELP,
  BENCHMARK_HELP_TOPICS,
  BENCHMARK_INFO,
  benchmarkLog,
  benchmarkLogTail,
} from '../../../test/fake-network/fixtures/benchmark/data';
import benchmark from '../../../test/fake-network/fixtures/benchmark/routes';
import { seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import identity from '../../../test/fake-network/fixtures/identity/routes';
import repo from '../../../test/fake-network/fixtures/repo/routes';
import torv from '../../../test/fake-network/fixtures/torv/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { Scenario } from '../../../test/fake-network/types';
import type { CurrentNodeLike } from '../api';
import { ApiException } from '../api_exception';
import { ArgumentError, ModelTypeError } from '../errors';
import { Tier } from '../enums';
import type { BenchmarkService as BenchmarkServiceType } from './benchmark_service';

// The transport and the service load once the fake repository host is known (a build value).
let network: FakeNetwork;
let service: BenchmarkServiceType;
/**
 * Kept as a function so that the expected header is read when a test checks it, after that test
 * has chosen its login.
 */
let authString: () => string;
/**
 * Api.currentNode returns this variable, so assigning to it inside a test switches the node and
 * login for the calls that follow.
 */
let current: CurrentNodeLike;
let nodes: string[];

/**
 * The index picks both the node address and the seeded identity, so the two belong together. It
 * must be called after beforeAll has filled nodes.
 */
const loginOn = (index: number, privilege: 'admin' | 'user'): CurrentNodeLike => {
  const l = seededLogin(index, privilege);
  return {
    url: nodes[index],
    authQenID: l.qenid,
    authSignature: l.signature,
    authLoginPhrase: l.loginPhrase,
  };
};

beforeAll(async () => {
  network = new FakeNetwork({ families: [identity, benchmark, torv, repo] });
  nodes = (await network.start()).nodes;
  vi.stubEnv('TORVOS_REPO_RAW_URL', `${network.urls.services.repo}/TorvNetwork/torvos`);
  // A static import would be evaluated before this hook runs, and so before the address is
  // stubbed. That is why the service is imported at the top as a type only, which loads nothing at
  // run time.
  const { Api } = await import('../api');
  const { BenchmarkService } = await import('./benchmark_service');
  // Reads the variable afresh on each call instead of capturing the login that was set at this
  // moment.
  Api.currentNode = () => current;
  service = BenchmarkService._instance;
  authString = () => Api._instance.authString;
});
afterAll(() => network.close());
// Each test begins with no recorded requests and an admin login on node 0. Tests that need another
// login or a stopped benchmark set that up themselves.
beforeEach(() => {
  network.reset();
  current = loginOn(0, 'admin');
});

/**
 * Turns a rejection into a plain value so that a test can check both its class and its text.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      // Thrown from the first handler of a two-argument then, this error is not caught by the
      // second. A call that wrongly succeeds therefore fails the test; with a chained catch, this
      // error would be returned as if it were the expected failure.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Built once and used as the expected text of the tail and download cases and for the byte count
 * of the progress test.
 */
const LOG = benchmarkLog();
/**
 * Takes the service as an argument because the case table is built while tests are collected, when
 * beforeAll has not yet run and the service variable is still unset.
 */
type Call = (s: BenchmarkServiceType) => Promise<unknown>;

describe('BenchmarkService against the fake node', () => {
  // operation, call, path, login header, result; `setup` runs first and is not checked
  const cases: Array<[string, Call, string, boolean, (r: unknown) => void, Call?]> = [
    [
      'getBenchmarks',
      (s) => s.getBenchmarks(),
      '/benchmark/getbenchmarks',
      false,
      (r) => expect(r).toMatchObject({ cores: 16, real_cores: 8, ping: 4.913, sarnock: true }),
    ],
    [
      'getStatus',
      (s) => s.getStatus(),
      '/benchmark/getstatus',
      false,
      (r) => expect(r).toEqual({ status: 'online', benchmarking: Tier.vendrix, torv: 'connected' }),
    ],
    ['getInfo', (s) => s.getInfo(), '/benchmark/getinfo', false, (r) => expect(r).toEqual(BENCHMARK_INFO[0])],
    ['help', (s) => s.help(), '/benchmark/help', false, (r) => expect(r).toBe(BENCHMARK_HELP)],
    [
      'helpSpecific',
      (s) => s.helpSpecific('getinfo'),
      '/benchmark/help/getinfo',
      false,
      (r) => expect(r).toBe(BENCHMARK_HELP_TOPICS.getinfo),
    ],
    [
      'start on a stopped benchmark',
      (s) => s.start(),
      '/benchmark/start',
      true,
      (r) => expect(r).toBe('Benchmark starting'),
      (s) => s.stop(),
    ],
    ['stop', (s) => s.stop(), '/benchmark/stop', true, (r) => expect(r).toBe('Benchmark stopping')],
    [
      'restart',
      (s) => s.restart(),
      '/benchmark/restart',
      true,
      (r) => expect(r).toBe('Benchmark restarting'),
    ],
    [
      'restartNodeBenchmarks',
      (s) => s.restartNodeBenchmarks(),
      '/benchmark/restartnodebenchmarks',
      true,
      (r) => expect(r).toBe('Node benchmarks are being restarted'),
    ],
    [
      'signTorvTransaction',
      (s) => s.signTorvTransaction('0400008085202f89'),
      '/benchmark/signqennodetransaction/0400008085202f89',
      true,
      (r) => expect(r).toBe(`{\n    "hex": "0400008085202f89${'3f'.repeat(32)}",\n    "complete": true\n}`),
    ],
    [
      'tailBenchmarkLog',
      (s) => s.tailBenchmarkLog(),
      '/torv/tailbenchmarkdebug',
      true,
      (r) => expect(r).toBe(benchmarkLogTail(LOG)),
    ],
    [
      'downloadBenchmarkLog',
      (s) => s.downloadBenchmarkLog(),
      '/torv/benchmarkdebug',
      true,
      (r) => expect(r).toBe(LOG),
    ],
    [
      'getGithubBenchmarkInfo reads the repository file',
      (s) => s.getGithubBenchmarkInfo(),
      '/TorvNetwork/torvos/master/helpers/benchmarkinfo.json',
      false,
      (r) => expect(r).toEqual(BENCHMARK_INFO[0]),
    ],
  ];

  it.each(cases)('%s', async (_name, call, path, login, result, setup) => {
    // Only the start case has a setup: it stops the benchmark first, so that there is something to
    // start.
    await setup?.(service);
    // Drops the requests made by the setup, so the count below covers the tested call alone. For
    // the start case, the earlier stop request would otherwise make it two.
    network.requests.length = 0;
    result(await call(service));
    expect(network.requests).toHaveLength(1);
    const request = network.requests[0]!;
    // The path tells which server must have been asked: the repository file comes from the repo
    // server, all other cases from node 0.
    const repoFile = path.startsWith('/TorvNetwork/');
    expect(request).toMatchObject({
      server: repoFile ? 'repo' : 'node0',
      method: 'GET',
      path,
      rawQuery: '',
      body: '',
    });
    // Without a login the header must be absent altogether, not merely empty.
    if (login) expect(request.headers.qenidauth).toBe(authString());
    else expect(request.headers).not.toHaveProperty('qenidauth');
    // Two requests go out as plain text without a client-id: the repository file and the full log
    // download. The log tail is an ordinary JSON call, although it also returns log text.
    const plain = repoFile || path === '/torv/benchmarkdebug';
    expect(request.headers['content-type']).toBe(plain ? 'text/plain' : 'application/json');
    expect(request.headers['client-id']).toBe(plain ? undefined : 'TorvOS');
  });

  it('reports the progress of a log download', async () => {
    const progress: Array<[number, number]> = [];
    await service.downloadBenchmarkLog((done, total) => progress.push([done, total]));
    // Progress counts bytes, so the expected size is the UTF-8 length of the log, which can exceed
    // its number of characters.
    const size = Buffer.byteLength(LOG);
    // Only the last report is fixed, with done equal to total; how many reports come before it is
    // left open.
    expect(progress.at(-1)).toEqual([size, size]);
  });
});

describe('benchmark replies', () => {
  // A case either describes a canned reply or says 'stopped', which uses the fake node's own
  // state. The expected value is an ApiException to compare in full, or an error class. In the Bad
  // Data texts the reply is printed without quotes, as in {status: success}.
  it.each<[string, Partial<Scenario> | 'stopped', unknown]>([
    ['a node error raises the node message alone', 'stopped', new ApiException('Benchmark is not running')],
    [
      'an error without a message shows no message',
      { json: { status: 'error', data: { code: 1 } } },
      new ApiException(),
    ],
    [
      'no status is Bad Data',
      { json: { data: BENCHMARK_INFO[0] } },
      new ApiException('Bad Data: {data: {version: 4.2.1, rpcport: 16224}}'),
    ],
    [
      'a success without data is Bad Data',
      { json: { status: 'success' } },
      new ApiException('Bad Data: {status: success}'),
    ],
    [
      'a port sent as text is a type error',
      { json: { status: 'success', data: { version: '1', rpcport: '1' } } },
      ModelTypeError,
    ],
  ])('getInfo: %s', async (_name, scenario, expected) => {
    // Stopping needs the admin login that beforeEach has set; with a user login this line would
    // throw before getInfo is reached.
    if (scenario === 'stopped') await service.stop();
    else network.addScenario({ server: 'node0', path: '/benchmark/getinfo', ...scenario });
    const error = await failure(service.getInfo());
    // An ApiException is compared by content and by its printed text. ModelTypeError is given as a
    // class, so only the type of the error can be checked.
    if (expected instanceof ApiException) {
      expect(error).toEqual(expected);
      expect(String(error)).toBe(expected.toString());
    } else expect(error).toBeInstanceOf(expected as typeof Error);
  });

  it('reads the state of a stopped benchmark as the unknown tier and refuses a value of another case', async () => {
    await service.stop();
    expect((await service.getStatus()).benchmarking).toBe(Tier.unknown);
    network.addScenario({
      server: 'node0',
      path: '/benchmark/getstatus',
      json: { status: 'success', data: { status: 'online', benchmarking: 'tandrel', torv: 'connected' } },
    });
    // The reply is well formed and the value is text, so the failure is ArgumentError for an
    // unsupported value, not ModelTypeError.
    expect(await failure(service.getStatus())).toBeInstanceOf(ArgumentError);
  });

  // Each command gets the reply shape that suits the other: stop an object with a message, restart
  // a bare text. Both must refuse it, which shows that the two readers are not interchangeable.
  it('tells stop (text data) from start and restart (a message)', async () => {
    network.addScenario({
      server: 'node0',
      path: '/benchmark/stop',
      json: { status: 'success', data: { message: 'x' } },
    });
    expect(await failure(service.stop())).toBeInstanceOf(ModelTypeError);
    network.addScenario({
      server: 'node0',
      path: '/benchmark/restart',
      json: { status: 'success', data: 'x' },
    });
    expect(await failure(service.restart())).toBeInstanceOf(ModelTypeError);
  });

  // The same refusal surfaces in three ways. Start goes through statusOrErrorMessage and raises
  // the node's message alone; stop goes through successData, which reports the whole error reply
  // as Bad Data; the download expects bare text and fails on the type.
  it('reports a refused login by the kind of each command', async () => {
    current = loginOn(0, 'user');
    const denied = 'Unauthorized. Access denied.';
    expect(await failure(service.start())).toEqual(new ApiException(denied));
    expect(String(await failure(service.stop()))).toBe(
      `Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: ${denied}}}`,
    );
    // A download reads no envelope: a JSON refusal is no text.
    expect(await failure(service.downloadBenchmarkLog())).toBeInstanceOf(ModelTypeError);
  });

  it('writes a signed transaction of one member as three lines', async () => {
    network.addScenario({
      server: 'node0',
      path: '/benchmark/signqennodetransaction/*',
      json: { status: 'success', data: { hex: 'ab' } },
    });
    // The reply's data object is written as JSON text with four spaces of indent, so one member
    // gives an opening brace, one line and a closing brace.
    expect(await service.signTorvTransaction('ab')).toBe('{\n    "hex": "ab"\n}');
  });

  it('keeps a command name or a hex text inside its one segment', async () => {
    expect(await failure(service.helpSpecific('getinfo/../../stop'))).toEqual(
      new ApiException('help: unknown command: getinfo/../../stop'),
    );
    // The slashes are escaped, so the URL cannot be resolved upwards to the stop command. The node
    // decodes the segment and names the whole text as an unknown command.
    expect(network.requests[0]!.path).toBe('/benchmark/help/getinfo%2F..%2F..%2Fstop');
    network.reset();
    // Dot segments contain no slash to escape, and URL parsing resolves them even when
    // percent-encoded. They are therefore refused before a request is sent, as the empty request
    // list below confirms.
    await expect(service.helpSpecific('..')).rejects.toThrow();
    await expect(service.signTorvTransaction('.')).rejects.toThrow();
    expect(network.requests).toHaveLength(0);
  });

  // The label decides how a body is read: JSON sent as text is not parsed, so its Bad Data message
  // quotes the raw body with its quotation marks. A wrong shape passes the status check and fails
  // only in the model reader.
  it.each<[string, Partial<Scenario>, RegExp | typeof ModelTypeError]>([
    ['a failing status', { status: 500 }, /^Http status error \[500\]$/],
    ['a page', { preset: 'nonJson' }, /^Bad Data: <html>/],
    ['an empty body', { preset: 'emptyJson' }, /^Bad Data: $/],
    ['JSON labelled as text', { preset: 'textPlainJson' }, /^Bad Data: \{"status":"success"/],
    ['a payload of the wrong shape', { preset: 'wrongShape' }, ModelTypeError],
  ])('getBenchmarks reports %s sanely', async (_name, scenario, expected) => {
    network.addScenario({ server: 'node0', path: '/benchmark/getbenchmarks', ...scenario });
    const error = await failure(service.getBenchmarks());
    if (expected === ModelTypeError) expect(error).toBeInstanceOf(ModelTypeError);
    else {
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toMatch(expected as RegExp);
    }
  });
});

describe('the benchmark update of the control screen', () => {
  it('does nothing on a node whose benchmark is as new as the repository', async () => {
    // The whole object is compared, so this also proves that no outcome is present when nothing
    // was started.
    expect(await service.updateBenchmarkIfOutdated()).toEqual({ message: 'Benchmark is already up to date' });
    expect(network.requests.map((r) => r.path)).not.toContain('/torv/updatebenchmark');
  });

  it('starts the update on an older node without waiting, and ends its outcome there', async () => {
    // Node 1 reports another version than the repository file, which is what triggers the update.
    current = loginOn(1, 'admin');
    const update = await service.updateBenchmarkIfOutdated();
    expect(update.message).toBe('Benchmark is now updating in the background');
    // The service returns without waiting for the update, so the outcome must be awaited before
    // the recorded requests are searched; otherwise the update request might not be there yet.
    expect(await update.outcome).toEqual({ ok: true, value: 'Benchmark update started' });
    const started = network.requests.find((r) => r.path === '/torv/updatebenchmark')!;
    expect(started).toMatchObject({ server: 'node1' });
    expect(started.headers.qenidauth).toBe(authString());
  });

  it('catches a failed background update and reports it, never as an unhandled rejection', async () => {
    current = loginOn(1, 'admin');
    network.addScenario({ server: 'node1', path: '/torv/updatebenchmark', status: 500 });
    // The spy has no replacement behaviour, so the warning is still printed as well as recorded.
    const warn = vi.spyOn(console, 'warn');
    const update = await service.updateBenchmarkIfOutdated();
    // A failure resolves the outcome with ok set to false instead of rejecting it. Awaiting it
    // first also gives the background request time to fail before the warning is checked.
    expect(await update.outcome).toEqual({ ok: false, message: 'Http status error [500]' });
    expect(warn).toHaveBeenCalledWith('Benchmark update failed: Http status error [500]');
  });

  // Both versions are read before anything is started, so a failed read rejects the call itself
  // and does not end up in an outcome. Here the node answers, the repository file gives 404, and
  // no update is requested.
  it('fails at once when a version cannot be read', async () => {
    network.addScenario({
      server: 'repo',
      path: '/TorvNetwork/torvos/master/helpers/benchmarkinfo.json',
      status: 404,
    });
    expect(await failure(service.updateBenchmarkIfOutdated())).toEqual(
      new ApiException('Http status error [404]'),
    );
    expect(network.requests.map((r) => r.path)).not.toContain('/torv/updatebenchmark');
  });
});
