// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownerOf, seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import identity from '../../../test/fake-network/fixtures/identity/routes';
import repo from '../../../test/fake-network/fixtures/repo/routes';
import torv, { KADENA_TEXTS } from '../../../test/fake-network/fixtures/torv/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../../test/fake-network/types';
import type { CurrentNodeLike } from '../api';
import { ApiException } from '../api_exception';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import type { TorvService as TorvServiceType } from './torv_service';
import { KadenaInfo, type GetTorvInfo } from './torv_models';

// The transport and the service load once the fake repository host is known: its address is a
// build value read when the configuration loads.
let network: FakeNetwork;
/**
 * Assigned in beforeAll, since the module is imported there. The import at the top is type-only
 * and vanishes at run time, so it does not load the service early.
 */
let service: TorvServiceType;
/**
 * A function, because the header text has to be taken from the login in force when it is compared.
 */
let authString: () => string;
/**
 * Api.currentNode reads this variable at each call, so a test switches node or privilege simply by
 * assigning it.
 */
let current: CurrentNodeLike;
let node0: string;
let node1: string;

/**
 * Seeded logins are chosen by node index: 0 for node0 and 1 for any other address, so pass only
 * node0 or node1. It needs node0 and works only after the network has started.
 */
const loginOn = (url: string, privilege: 'admin' | 'user'): CurrentNodeLike => {
  const l = seededLogin(url === node0 ? 0 : 1, privilege);
  return { url, authQenID: l.qenid, authSignature: l.signature, authLoginPhrase: l.loginPhrase };
};

// The order is essential: start the network to learn the addresses, stub the variable, and only
// then import the modules. Imported earlier, the configuration would already have read its
// repository address.
beforeAll(async () => {
  network = new FakeNetwork({ families: [identity, torv, repo], nodeCount: 3 });
  // Three nodes start but only two get a name; the third is reached through network.urls.nodes.
  [node0, node1] = (await network.start()).nodes as [string, string];
  vi.stubEnv('TORVOS_REPO_RAW_URL', `${network.urls.services.repo}/TorvNetwork/torvos`);
  const { Api } = await import('../api');
  const { TorvService } = await import('./torv_service');
  Api.currentNode = () => current;
  service = TorvService._instance;
  authString = () => Api._instance.authString;
});
afterAll(() => network.close());
// Tests that need another login replace this default of an administrator on node0 in their own
// body.
beforeEach(() => {
  network.reset();
  current = loginOn(node0, 'admin');
});

/**
 * Counts every request since the last reset, so a test that has already made calls must reset the
 * network before using it again.
 */
function only(): RecordedRequest {
  expect(network.requests).toHaveLength(1);
  return network.requests[0]!;
}

/**
 * Returns what the call rejects with. Both handlers go to one then(), so the error thrown on an
 * unexpected success is not caught by the second handler and fails the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * The service comes in as a parameter because the rows are built during collection, when the
 * variable "service" is still unset.
 */
type Call = (s: TorvServiceType) => Promise<unknown>;

describe('TorvService against the fake node', () => {
  // operation, call, server, path, login header, result
  const cases: Array<[string, Call, string, string, boolean, (r: unknown) => void]> = [
    ['getVersion', (s) => s.getVersion(), 'node0', '/torv/version', false, (r) => expect(r).toBe('5.4.0')],
    [
      'getTorvInfo asks the node given',
      (s) => s.getTorvInfo(node1),
      'node1',
      '/torv/info',
      false,
      (r) => {
        const info = r as GetTorvInfo;
        // node1 reports 5.3.1 while node0 answers 5.4.0, so asking the wrong node would show in
        // the result as well as in the recorded server.
        expect(info.torv).toEqual({ version: '5.3.1', ip: '198.51.100.42' });
        expect(info.node.status.txhash).toBeNull();
        expect(info.benchmark.bench.sarnock).toBeNull();
      },
    ],
    [
      'getQenID',
      (s) => s.getQenID(),
      'node0',
      '/torv/qenid',
      false,
      (r) => expect(r).toEqual({ data: ownerOf(0) }),
    ],
    [
      'kadena',
      (s) => s.kadena(),
      'node0',
      '/torv/kadena',
      false,
      (r) => expect(r).toEqual(KadenaInfo.fromString(KADENA_TEXTS[0]!)),
    ],
    [
      'updateKadena, the account as one segment',
      (s) => s.updateKadena('k:9f8e7d', 19),
      'node0',
      '/torv/adjustkadena/k:9f8e7d/19',
      true,
      (r) => expect(r).toBe('Kadena account adjusted'),
    ],
    [
      'updateDaemon',
      (s) => s.updateDaemon(),
      'node0',
      '/torv/updatedaemon',
      true,
      (r) => expect(r).toBe('Daemon update started'),
    ],
    [
      'updateBenchmark',
      (s) => s.updateBenchmark(),
      'node0',
      '/torv/updatebenchmark',
      true,
      (r) => expect(r).toBe('Benchmark update started'),
    ],
    [
      'softUpdateInstallTorv',
      (s) => s.softUpdateInstallTorv(),
      'node0',
      '/torv/softupdatetorvinstall',
      true,
      (r) => expect(r).toEqual(['success', 'TorvOS soft update started']),
    ],
    [
      'getGithubPackage reads the repository file',
      (s) => s.getGithubPackage(),
      'repo',
      '/TorvNetwork/torvos/master/package.json',
      false,
      (r) => expect(r).toEqual({ version: '5.4.0' }),
    ],
  ];

  it.each(cases)('%s', async (_name, call, server, path, login, result) => {
    // Runs the row's own assertions first; the checks below then apply to every operation. Even
    // the commands that change the node are GET requests without query or body.
    result(await call(service));
    const request = only();
    expect(request).toMatchObject({ server, method: 'GET', path, rawQuery: '', body: '' });
    // Privileged commands must carry exactly the current login, and the rest must carry none,
    // although a login is available.
    if (login) expect(request.headers.qenidauth).toBe(authString());
    else expect(request.headers).not.toHaveProperty('qenidauth');
    // The repository is not a node, so its request must lack the client-id header that node
    // requests carry.
    if (server === 'repo') {
      expect(request.headers['content-type']).toBe('text/plain');
      expect(request.headers).not.toHaveProperty('client-id');
    } else expect(request.headers['client-id']).toBe('TorvOS');
  });

  it('keeps a changed Kadena account, colon and all, on the node', async () => {
    // node1 starts without a Kadena account, which reads as an empty account on chain 0. Its
    // administrator login is needed for the change that follows.
    current = loginOn(node1, 'admin');
    expect(await service.kadena()).toEqual(new KadenaInfo('', 0));
    await service.updateKadena('k:3b2d9f', 7);
    expect(await service.kadena()).toEqual(new KadenaInfo('k:3b2d9f', 7));
  });

  it('keeps a hostile account inside its one segment and refuses what cannot be one', async () => {
    // The slashes are escaped to %2F, so the text remains one path segment and cannot lead to
    // /torv/updatedaemon. The dots may stay, as they no longer form a segment of their own.
    await service.updateKadena('../../updatedaemon', 1);
    expect(only().path).toBe('/torv/adjustkadena/..%2F..%2Fupdatedaemon/1');
    // Clears the successful request above, so that the final count covers the refused calls alone.
    network.reset();
    // An account of ".." would be resolved away as a path step, and an empty one would leave no
    // segment. Chains must be whole numbers from 0: the table above sends 19, while 20 is already
    // refused.
    for (const [account, chain] of [
      ['..', 1],
      ['', 1],
      ['k:1', 1.5],
      ['k:1', Number.NaN],
      ['k:1', -1],
      ['k:1', 20],
    ] as const) {
      await expect(service.updateKadena(account, chain)).rejects.toBeInstanceOf(Error);
    }
    // The loop accepts any Error; this pins the type for a fractional chain.
    await expect(service.updateKadena('k:1', 2.5)).rejects.toBeInstanceOf(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });

  it('returns the refusal of a soft update as its pair, and fails the other commands as Bad Data', async () => {
    // The same refusal reaches the caller in two forms. A soft update returns status and message
    // as a pair, so the caller must look at the first element; updateDaemon throws with the whole
    // reply in its text.
    current = loginOn(node0, 'user');
    expect(await service.softUpdateInstallTorv()).toEqual(['error', 'Unauthorized. Access denied.']);
    expect(await failure(service.updateDaemon())).toEqual(
      new ApiException(
        'Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: Unauthorized. Access denied.}}',
      ),
    );
  });

  // A soft update accepts an error status but still needs both status and message, so a reply
  // lacking either is a type error. The third element is an exception to compare or a class to
  // test against.
  it.each<[string, Partial<Scenario>, unknown]>([
    [
      'a page',
      { preset: 'nonJson' },
      new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
    ['no message', { json: { status: 'error', data: {} } }, ModelTypeError],
    ['no status', { json: { data: { message: 'm' } } }, ModelTypeError],
  ])('fails a soft update reply with %s', async (_name, scenario, expected) => {
    network.addScenario({ server: 'node0', path: '/torv/softupdatetorvinstall', ...scenario });
    const error = await failure(service.softUpdateInstallTorv());
    if (expected instanceof ApiException) expect(error).toEqual(expected);
    else expect(error).toBeInstanceOf(expected as typeof ModelTypeError);
  });

  // The envelope says success, so only the type of the data can cause the failure.
  it('fails a version that is a number with a type error, not an ApiException', async () => {
    network.addScenario({ server: 'node0', path: '/torv/version', json: { status: 'success', data: 540 } });
    const error = await failure(service.getVersion());
    expect(error).toBeInstanceOf(ModelTypeError);
    // Also rules out a subclass, so code that catches ApiException alone would not catch this
    // error.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // The rows separate four failures: valid JSON that is a list, text that does not parse, an
  // object lacking the version, and a failing HTTP status.
  it.each<[string, Partial<Scenario>, unknown]>([
    ['a list', { text: '["5.4.0"]' }, new ApiException('Bad Data: ["5.4.0"]')],
    ['text that is no JSON', { text: '{"version":' }, FormatError],
    ['a file without a version', { text: '{"name":"torvos"}' }, ModelTypeError],
    ['a missing file', { status: 404 }, new ApiException('Http status error [404]')],
  ])('reports a repository file that is %s', async (_name, scenario, expected) => {
    network.addScenario({ server: 'repo', path: '/TorvNetwork/torvos/master/package.json', ...scenario });
    const error = await failure(service.getGithubPackage());
    if (expected instanceof ApiException) expect(error).toEqual(expected);
    else expect(error).toBeInstanceOf(expected as typeof Error);
  });

  it.each<[string, Partial<Scenario>, RegExp | typeof ModelTypeError]>([
    ['a failing status', { status: 502 }, /^Http status error \[502\]$/],
    ['a page', { preset: 'nonJson' }, /^Bad Data: <html>/],
    ['an empty body', { preset: 'emptyJson' }, /^Bad Data: $/],
    [
      'JSON labelled as text',
      { preset: 'textPlainJson' },
      /^Bad Data: \{"status":"success","data":\{"daemon"/,
    ],
    ['a payload of the wrong shape', { preset: 'wrongShape' }, ModelTypeError],
  ])('reports %s from a saved node sanely', async (_name, scenario, expected) => {
    // The scenario sits on node1 while the current node is node0, so it takes effect only if the
    // call goes to the address it was given.
    network.addScenario({ server: 'node1', path: '/torv/info', ...scenario });
    const error = await failure(service.getTorvInfo(node1));
    if (expected === ModelTypeError) expect(error).toBeInstanceOf(ModelTypeError);
    else {
      expect(error).toBeInstanceOf(ApiException);
      // The patterns are anchored at the start, so the exception's text form must begin with the
      // message itself, without a class name in front.
      expect(String(error)).toMatch(expected as RegExp);
    }
  });

  it('asks each saved node itself, whatever the current node, and reads each standing', async () => {
    // Promise.all keeps the order of the addresses whichever node answers first, so the standings
    // can be compared by position.
    const infos = await Promise.all(network.urls.nodes.map((url) => service.getTorvInfo(url)));
    expect(infos.map((i) => [i.node.status.status, i.daemon.info.errors !== ''])).toEqual([
      ['CONFIRMED', false],
      ['expired', true],
      ['STARTED', false],
    ]);
    // The requests run side by side and may arrive in any order, hence the sort.
    expect(network.requests.map((r) => `${r.server} ${r.path}`).sort()).toEqual([
      'node0 /torv/info',
      'node1 /torv/info',
      'node2 /torv/info',
    ]);
    // The current node's login is its own: no other node sees it.
    expect(network.requests.filter((r) => 'qenidauth' in r.headers)).toEqual([]);
  });

  it('reports a saved node that does not answer at all as the transport error', async () => {
    // Port 0 lets the system pick a free port. The number is handed on only after the probe has
    // closed, so nothing should be listening when the service connects.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    await expect(service.getTorvInfo(`http://127.0.0.1:${port}`)).rejects.toBeInstanceOf(ApiException);
  });

  it('refuses a saved node without an address before any request', async () => {
    // The empty address must be refused outright and not fall back to the current node; the empty
    // request log confirms it.
    await expect(service.getTorvInfo('')).rejects.toBeInstanceOf(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });
});
