// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import explorer from '../../../test/fake-network/fixtures/explorer/routes';
import { seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import identity from '../../../test/fake-network/fixtures/identity/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests, type CurrentNodeLike } from '../api';
import { ArgumentError, ModelTypeError } from '../errors';
import { ExplorerService } from './explorer_service';

let network: FakeNetwork;
let nodes: string[];
/**
 * Read through a closure at call time, so a test that reassigns it sends the next service call to
 * another node or with another login.
 */
let current: CurrentNodeLike | undefined;
const service = ExplorerService._instance;

/**
 * One index picks both the address and the seeded login, so the login belongs to that node. Call
 * it only from hooks and tests: `nodes` is filled by beforeAll and is still undefined while the
 * tests are being collected.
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
  network = new FakeNetwork({ families: [identity, explorer] });
  nodes = (await network.start()).nodes;
});
afterAll(() => network.close());
beforeEach(() => {
  // The request counts below hold only because each test starts with an empty record.
  network.reset();
  resetApiForTests();
  current = loginOn(0, 'admin');
  // Installed after resetApiForTests, so that the reset cannot undo it.
  Api.currentNode = () => current;
});
afterEach(() => resetApiForTests());

/**
 * Turns a rejection into a value to inspect. The throw sits in the first handler of `then`, which
 * the second handler of the same `then` does not cover, so an unexpected success rejects and fails
 * the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('ExplorerService against the fake node', () => {
  // Each row holds a name, a call, the expected path and the node's message. The calls are wrapped
  // in functions so that nothing is sent before the hooks have run.
  it.each<[string, () => Promise<string>, string, string]>([
    [
      'stopBlockProcessing',
      () => service.stopBlockProcessing(),
      '/explorer/stop',
      'Block processing is stopping',
    ],
    [
      'restartBlockProcessing',
      () => service.restartBlockProcessing(),
      '/explorer/restart',
      'Block processing restarted',
    ],
    [
      'rescanExplorer',
      () => service.rescanExplorer(1000),
      '/explorer/rescan/1000/false',
      'Explorer databases rescan from block 1000 started',
    ],
    [
      'rescanTorv from the first block',
      () => service.rescanTorv(0),
      '/explorer/rescan/0/true',
      'Torv and explorer databases rescan from block 0 started',
    ],
    [
      'reindexExplorer',
      () => service.reindexExplorer(),
      '/explorer/reindex/false',
      'Explorer databases reindex started',
    ],
    [
      'reindexTorv',
      () => service.reindexTorv(),
      '/explorer/reindex/true',
      'Torv and explorer databases reindex started',
    ],
  ])('%s: one GET to the current node with its login', async (_name, call, path, message) => {
    expect(await call()).toBe(message);
    expect(network.requests).toHaveLength(1);
    const request = network.requests[0]!;
    // The empty query and body show that the height and the true/false flag travel in the path
    // alone.
    expect(request).toMatchObject({ server: 'node0', method: 'GET', path, rawQuery: '', body: '' });
    expect(request.headers.qenidauth).toBe(Api._instance.authString);
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('follows the current node and its login from one call to the next', async () => {
    await service.reindexExplorer();
    current = loginOn(1, 'admin');
    await service.reindexExplorer();
    const [first, second] = network.requests;
    expect(first!.server).toBe('node0');
    expect(second!.server).toBe('node1');
    // The header value is itself form-encoded, so it is parsed as such before the qenid is
    // compared.
    expect(new URLSearchParams(second!.headers.qenidauth).get('qenid')).toBe(seededLogin(1, 'admin').qenid);
  });

  it('sends the empty login of a node without one, and reports the refusal as Bad Data', async () => {
    // With the three login fields absent, the header is still sent, with all its keys and empty
    // values.
    current = { url: nodes[0] };
    const error = await failure(service.stopBlockProcessing());
    expect(network.requests[0]!.headers.qenidauth).toBe('qenid=&signature=&loginPhrase=');
    expect(error).toEqual(
      new ApiException(
        'Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: Unauthorized. Access denied.}}',
      ),
    );
  });

  // The height check throws inside an async method, so it surfaces as a rejection that `failure`
  // can catch. All three values fail Number.isSafeInteger, and they fail it before a path is
  // built.
  it('refuses a height that is no whole number before any request', async () => {
    for (const height of [1.5, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(await failure(service.rescanExplorer(height))).toBeInstanceOf(ArgumentError);
    }
    expect(network.requests).toHaveLength(0);
  });

  it.each<[string, Partial<Scenario>, RegExp | typeof ModelTypeError]>([
    ['a user login', {}, /^Bad Data: \{status: error/],
    ['a success without a message', { json: { status: 'success', data: { code: 0 } } }, ModelTypeError],
    ['a success with a text for data', { preset: 'wrongShape' }, ModelTypeError],
    ['a failing status', { status: 500 }, /^Http status error \[500\]$/],
    ['a page', { preset: 'nonJson' }, /^Bad Data: <html>/],
    ['an empty body', { preset: 'emptyJson' }, /^Bad Data: $/],
  ])('reports %s sanely', async (name, scenario, expected) => {
    // This row needs no scenario: the fake node itself refuses the user login. The other rows
    // replace the reply or the status on the restart path.
    if (name === 'a user login') current = loginOn(0, 'user');
    else network.addScenario({ server: 'node0', path: '/explorer/restart', ...scenario });
    const error = await failure(service.restartBlockProcessing());
    // `expected` is either a class or a pattern; comparing with the class does not narrow the
    // union, hence the cast below.
    if (expected === ModelTypeError) expect(error).toBeInstanceOf(ModelTypeError);
    else {
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toMatch(expected as RegExp);
    }
  });
});
