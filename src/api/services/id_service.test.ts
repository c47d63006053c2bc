// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  seededLogin,
  USER_QENID,
  TEAM_QENID,
  ownerOf,
} from '../../../test/fake-network/fixtures/identity/logins';
import identity, { CONNERROR_REPLY } from '../../../test/fake-network/fixtures/identity/routes';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../../test/fake-network/types';
import { Api, ApiException, resetApiForTests, type CurrentNodeLike } from '../api';
import { ArgumentError, ModelTypeError } from '../errors';
import {
  verifyLoginPrivilege,
  verifyLoginQenid,
  logoutCurrentSessionMessage,
  type Session,
} from './id_models';
import { IDService } from './id_service';

let network: FakeNetwork;
let node0: string;
let node1: string;
/**
 * The current node that Api.currentNode returns; rows and tests reassign it to act as another
 * login.
 */
let current: CurrentNodeLike | undefined;
const service = IDService._instance;

type Login = ReturnType<typeof seededLogin>;
/**
 * Without a login the three fields are undefined, which is how a node with no saved login looks to
 * the service.
 */
const asNode = (url: string, login?: Login): CurrentNodeLike => ({
  url,
  authQenID: login?.qenid,
  authSignature: login?.signature,
  authLoginPhrase: login?.loginPhrase,
});
/**
 * Builds the expected body with the platform's own encoder, independently of formEncode. Pairs
 * keep their order, so the order of fields is checked too.
 */
const form = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

beforeAll(async () => {
  network = new FakeNetwork({ families: [identity] });
  [node0, node1] = (await network.start()).nodes as [string, string];
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  resetApiForTests();
  // Needs `node0`, which beforeAll has set by now. Most rows then call other nodes explicitly or
  // rely on this admin login.
  current = asNode(node0, seededLogin(0, 'admin'));
  Api.currentNode = () => current;
});
afterEach(() => resetApiForTests());

function last(): RecordedRequest {
  return network.requests.at(-1)!;
}

/**
 * Names are in lower case, as the recorded request holds them, although the service writes
 * `Content-type` and `Accept`.
 */
const FORM = {
  'content-type': 'application/x-www-form-urlencoded',
  accept: 'application/json, text/plain, */*',
};
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

describe('IDService against the fake node', () => {
  // One row of the table. Whatever depends on node addresses or on a phrase is a function, because
  // the rows are built before any hook has run.
  interface Case {
    call: () => Promise<unknown>;
    /** Requests made first, not checked. */
    setup?: () => Promise<void>;
    server: string;
    /**
     * Method and path separated by one space; the test splits on it.
     */
    route: string;
    /**
     * When left out, the query must be empty, not merely unchecked.
     */
    query?: RegExp;
    /**
     * True requires the login header to equal the Api's auth string; false requires that the
     * header is absent altogether.
     */
    login: boolean;
    headers: Record<string, string>;
    body?: () => string;
    result: (r: unknown) => void;
  }
  // Written by the setup of the verifyLogin row, then read by that row's call and again by its
  // expected body.
  let phrase = '';
  const user1 = seededLogin(1, 'user');
  const cases: Array<[string, Case]> = [
    [
      'getLoginPhrase asks the node given, not the current one',
      {
        // The current node is node0, so a request recorded at node1 proves that the argument
        // decides the target.
        call: () => service.getLoginPhrase(node1),
        server: 'node1',
        route: 'GET /id/loginphrase',
        login: false,
        headers: JSON_HEADERS,
        result: (r) => expect((r as { data: string }).data).toMatch(/^\d{13}\w{24}SECRET-PHRASE\w{16}$/),
      },
    ],
    [
      'getEmergencyLoginPhrase',
      {
        call: () => service.getEmergencyLoginPhrase(node0),
        server: 'node0',
        route: 'GET /id/emergencyphrase',
        login: false,
        headers: JSON_HEADERS,
        result: (r) => expect((r as { data: string }).data).toContain('SECRET-PHRASE'),
      },
    ],
    [
      'verifyLogin posts the signed phrase as a form to the node logged in to',
      {
        // `void` discards the assigned value, so that the function resolves to nothing as `setup`
        // demands.
        setup: async () => void (phrase = (await service.getLoginPhrase(node1)).data),
        // The signature ends in characters that a form must escape: `+/=` becomes `%2B%2F%3D`. A
        // bare `+` would be decoded as a space.
        call: () => service.verifyLogin(USER_QENID, 'SECRET-SIGNATURE-new+/=', phrase, asNode(node1)),
        server: 'node1',
        route: 'POST /id/verifylogin',
        login: false,
        headers: FORM,
        body: () => form({ qenid: USER_QENID, signature: 'SECRET-SIGNATURE-new+/=', loginPhrase: phrase }),
        result: (r) => {
          const login = r as Parameters<typeof verifyLoginPrivilege>[0];
          expect(verifyLoginQenid(login)).toBe(USER_QENID);
          expect(verifyLoginPrivilege(login)).toBe('user');
        },
      },
    ],
    [
      'checkUserLogged sends the saved login of the node given to that node only',
      {
        // The login travels in the form body, so no login header is expected even though a saved
        // login is being checked.
        call: () => service.checkUserLogged(asNode(node1, seededLogin(1, 'admin'))),
        server: 'node1',
        route: 'POST /id/checkprivilege',
        login: false,
        headers: FORM,
        body: () => {
          const l = seededLogin(1, 'admin');
          return form({ qenid: l.qenid, signature: l.signature, loginPhrase: l.loginPhrase });
        },
        result: (r) => expect(r).toEqual({ message: 'admin' }),
      },
    ],
    [
      'logoutCurrentSession',
      {
        call: () => service.logoutCurrentSession(),
        server: 'node0',
        route: 'GET /id/logoutcurrentsession',
        login: true,
        headers: JSON_HEADERS,
        result: (r) =>
          expect(logoutCurrentSessionMessage(r as Parameters<typeof logoutCurrentSessionMessage>[0])).toBe(
            'Successfully logged out',
          ),
      },
    ],
    [
      'logoutSpecificSession ends another session by its phrase',
      {
        call: () => service.logoutSpecificSession(sessionOf(seededLogin(0, 'user'))),
        server: 'node0',
        route: 'POST /id/logoutspecificsession',
        login: true,
        headers: FORM,
        // Only the phrase is sent; the qenid and the times of the session stay behind.
        body: () => form({ loginPhrase: seededLogin(0, 'user').loginPhrase }),
        result: (r) => expect(r).toBe('Session successfully logged out'),
      },
    ],
    [
      'logoutAllSessions',
      {
        call: () => service.logoutAllSessions(),
        server: 'node0',
        route: 'GET /id/logoutallsessions',
        login: true,
        headers: JSON_HEADERS,
        result: (r) => expect(r).toBe('Successfully logged out all sessions'),
      },
    ],
    [
      'logoutAllUsers',
      {
        call: () => service.logoutAllUsers(),
        server: 'node0',
        route: 'GET /id/logoutallusers',
        login: true,
        headers: JSON_HEADERS,
        result: (r) => expect(r).toBe('Successfully logged out all users'),
      },
    ],
    [
      'getLoggedSessions lists the sessions of the login, in the node order',
      {
        // Switches to a plain user on node1, whose list must then hold that one session only.
        setup: async () => void (current = asNode(node1, user1)),
        call: () => service.getLoggedSessions(),
        server: 'node1',
        route: 'GET /id/loggedsessions',
        query: /^timestamp=\d{16}$/,
        login: true,
        headers: JSON_HEADERS,
        result: (r) => expect((r as Session[]).map((s) => s.loginPhrase)).toEqual([user1.loginPhrase]),
      },
    ],
    [
      'getLoggedUsers lists every session of the node',
      {
        call: () => service.getLoggedUsers(),
        server: 'node0',
        route: 'GET /id/loggedusers',
        query: /^timestamp=\d{16}$/,
        login: true,
        headers: JSON_HEADERS,
        result: (r) => {
          const sessions = r as Session[];
          expect(sessions.length).toBeGreaterThan(60);
          // The service does not sort: the first three owners come out as the fake node lists
          // them.
          expect(sessions.slice(0, 3).map((s) => s.qenid)).toEqual([ownerOf(0), TEAM_QENID, USER_QENID]);
          // Markup inside a qenid arrives unchanged, as the session model only asks for a text.
          // Code that displays it must treat it as text.
          expect(sessions.some((s) => s.qenid.includes('<img'))).toBe(true);
        },
      },
    ],
  ];

  it.each(cases)('%s', async (_name, c) => {
    await c.setup?.();
    // Drops the requests made by `setup`, so that the count of one below covers only the call
    // under test.
    network.requests.length = 0;
    c.result(await c.call());
    expect(network.requests).toHaveLength(1);
    const request = last();
    const [method, path] = c.route.split(' ');
    expect(request).toMatchObject({ server: c.server, method, path });
    // The list calls carry a 16-digit timestamp: 1735000000000 ms becomes 1735000000000000
    // microseconds.
    if (c.query) expect(request.rawQuery).toMatch(c.query);
    else expect(request.rawQuery).toBe('');
    expect(request.headers).toMatchObject(c.headers);
    expect(request.headers['client-id']).toBe('TorvOS');
    if (c.login) expect(request.headers.qenidauth).toBe(Api._instance.authString);
    else expect(request.headers).not.toHaveProperty('qenidauth');
    expect(request.body).toBe(c.body?.() ?? '');
  });
});

/**
 * The times may be empty because logoutSpecificSession reads nothing but the phrase.
 */
function sessionOf(login: Login): Session {
  return { qenid: login.qenid, loginPhrase: login.loginPhrase, createdAt: '', expireAt: '' };
}

describe('login on the fake node', () => {
  it('plays a whole login: phrase, signature, channel frame, privilege, sessions and logout', async () => {
    const { data: phrase } = await service.getLoginPhrase(node1);
    // The socket address is the node's own with the scheme swapped, and the phrase in its path
    // ties the channel to this login.
    const socket = new WebSocket(`${node1.replace('http://', 'ws://')}/ws/id/${phrase}`);
    // The listener is attached before the login is posted, so the pushed frame cannot slip by
    // unheard.
    const frame = new Promise<string>((resolve) =>
      socket.on('message', (m: Buffer) => resolve(m.toString())),
    );
    // Verifying before the channel is open could let the node push its frame with nobody
    // connected.
    await new Promise((resolve) => socket.on('open', resolve));

    const login = await service.verifyLogin(TEAM_QENID, 'SECRET-SIGNATURE-team', phrase, asNode(node1));
    expect(verifyLoginPrivilege(login)).toBe('torvteam');
    // The frame is form-encoded, with nested fields flattened to keys such as `data[privilage]`.
    const pushed = new URLSearchParams(await frame);
    socket.close();
    expect(pushed.get('status')).toBe('success');
    expect(pushed.get('data[privilage]')).toBe('torvteam');
    expect(pushed.get('data[loginPhrase]')).toBe(phrase);

    const saved = asNode(node1, {
      qenid: TEAM_QENID,
      loginPhrase: phrase,
      signature: 'SECRET-SIGNATURE-team',
    });
    expect(await service.checkUserLogged(saved)).toEqual({ message: 'torvteam' });
    // The phrase is spent: signing it again is refused.
    await expect(
      service.verifyLogin(TEAM_QENID, 'SECRET-SIGNATURE-team', phrase, asNode(node1)),
    ).rejects.toEqual(new ApiException('Signed message is no longer valid. Please request a new one.'));

    // From here on, calls to the current node use the new login, which the session list and the
    // logout need.
    current = saved;
    expect((await service.getLoggedSessions()).map((s) => s.loginPhrase)).toContain(phrase);
    await service.logoutCurrentSession();
    // The same ended login is reported in two ways: checkUserLogged turns the refusal into `none`,
    // while the session list raises it.
    expect(await service.checkUserLogged(saved)).toEqual({ message: 'none' });
    await expect(service.getLoggedSessions()).rejects.toEqual(
      new ApiException(
        'Bad Data: {status: error, data: {code: 401, name: Unauthorized, message: Unauthorized. Access denied.}}',
      ),
    );
  });

  // A scenario of undefined leaves the reply to the fake node. `expected` is an ApiException to
  // equal, or a class when only the kind of error matters. A missing message reads `null` and the
  // number 401 reads `401`, since the message goes through its text form.
  it.each<[string, () => Scenario | undefined, unknown]>([
    ['a bad signature', () => undefined, new ApiException('Invalid signature')],
    [
      'a refusal without a message',
      () => ({ server: 'node', path: '/id/verifylogin', json: { status: 'error', data: { code: 401 } } }),
      new ApiException('null'),
    ],
    [
      'a refusal whose message is a number',
      () => ({ server: 'node', path: '/id/verifylogin', json: { status: 'error', data: { message: 401 } } }),
      new ApiException('401'),
    ],
    [
      'a refusal whose data is no object',
      () => ({ server: 'node', path: '/id/verifylogin', json: { status: 'error', data: 'denied' } }),
      new ApiException('Bad Data: {status: error, data: denied}'),
    ],
    [
      'a page that is not JSON',
      () => ({ server: 'node', path: '/id/verifylogin', preset: 'nonJson' }),
      new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
    [
      'a success whose record is no object',
      () => ({ server: 'node', path: '/id/verifylogin', preset: 'wrongShape' }),
      ModelTypeError,
    ],
  ])('verifyLogin reports %s', async (_name, scenario, expected) => {
    // Each row signs a phrase fresh from the node, so that the first row fails for its signature
    // and not for a spent phrase.
    const { data: phrase } = await service.getLoginPhrase(node0);
    const s = scenario();
    if (s) network.addScenario(s);
    const outcome = service.verifyLogin(USER_QENID, 'SECRET-SIGNATURE-INVALID', phrase, asNode(node0));
    if (expected instanceof ApiException) {
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toEqual(expected);
      expect(String(error)).toBe(expected.toString());
    } else await expect(outcome).rejects.toBeInstanceOf(expected);
  });

  it('lets the login dialog find CONNERROR in a refused phrase', async () => {
    // This reply is not a usable success, so getLoginPhrase raises it whole; the marker stays
    // findable in the error text.
    network.addScenario({ server: 'node1', path: '/id/loginphrase', json: CONNERROR_REPLY });
    await expect(service.getLoginPhrase(node1)).rejects.toThrow(/^Bad Data: .*CONNERROR/);
  });
});

describe('checkUserLogged', () => {
  // One check on the address covers both a missing node and an empty url, and returns before any
  // form is built.
  it('gives "none" without a request when there is no node or no address', async () => {
    expect(await service.checkUserLogged(undefined)).toEqual({ message: 'none' });
    expect(await service.checkUserLogged({ url: '', authQenID: USER_QENID })).toEqual({ message: 'none' });
    expect(network.requests).toHaveLength(0);
  });

  it('sends the three keys empty for a node without a saved login', async () => {
    expect(await service.checkUserLogged(asNode(node1))).toEqual({ message: 'none' });
    expect(last()).toMatchObject({ server: 'node1', body: 'qenid=&signature=&loginPhrase=' });
  });

  // Any reply that is not a JSON object with status `success` gives `none`. Two cases still raise:
  // a success whose data has the wrong shape, and a transport failure such as status 500.
  it.each<[string, Partial<Scenario>, unknown]>([
    ['a stale login', {}, { message: 'none' }],
    ['an error reply', { json: { status: 'error', data: { message: 'boom' } } }, { message: 'none' }],
    ['a page that is not JSON', { preset: 'nonJson' }, { message: 'none' }],
    ['a body labelled text', { preset: 'textPlainJson' }, { message: 'none' }],
    ['an empty body', { preset: 'emptyJson' }, { message: 'none' }],
    ['a success whose data is no object', { preset: 'wrongShape' }, ModelTypeError],
    ['a failing status', { status: 500 }, new ApiException('Http status error [500]')],
  ])('answers %s', async (_name, scenario, expected) => {
    network.addScenario({ server: 'node0', path: '/id/checkprivilege', ...scenario });
    // Keeps the real qenid and phrase but changes the signature, so the row without an override
    // depends on the node refusing it.
    const stale = { ...seededLogin(0, 'user'), signature: 'SECRET-SIGNATURE-stale' };
    const outcome = service.checkUserLogged(asNode(node0, stale));
    if (expected === ModelTypeError) await expect(outcome).rejects.toBeInstanceOf(ModelTypeError);
    else if (expected instanceof ApiException) await expect(outcome).rejects.toEqual(expected);
    else expect(await outcome).toEqual(expected);
  });
});

describe('the identity calls', () => {
  it('form-encode a space and an ampersand in every form body', async () => {
    // Unescaped, the ampersand would end the phrase early and start another field. Encoded,
    // `SECRET-PHRASE 1&2` becomes `SECRET-PHRASE+1%262`.
    const odd = 'SECRET-PHRASE 1&2';
    for (const path of ['/id/verifylogin', '/id/checkprivilege', '/id/logoutspecificsession']) {
      // One reply suits all three calls: its data is an object for the login record, and its
      // `message` is a text for the other two.
      network.addScenario({ server: 'node0', path, json: { status: 'success', data: { message: 'ok' } } });
    }
    await service.verifyLogin('q id', 'SECRET-SIGNATURE&', odd, asNode(node0));
    await service.checkUserLogged(asNode(node0, { qenid: 'q', signature: 's', loginPhrase: odd }));
    await service.logoutSpecificSession({ qenid: 'q', loginPhrase: odd, createdAt: '', expireAt: '' });
    expect(network.requests.map((r) => r.body)).toEqual([
      'qenid=q+id&signature=SECRET-SIGNATURE%26&loginPhrase=SECRET-PHRASE+1%262',
      'qenid=q&signature=s&loginPhrase=SECRET-PHRASE+1%262',
      'loginPhrase=SECRET-PHRASE+1%262',
    ]);
  });

  it('stamp two session lists made one after the other differently', async () => {
    await service.getLoggedSessions();
    await service.getLoggedSessions();
    // Sixteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion loses nothing and a
    // step of one microsecond is still visible.
    const [a, b] = network.requests.map((r) => Number(new URLSearchParams(r.rawQuery).get('timestamp')));
    // Holds even within one millisecond: the service takes the larger of the clock and its last
    // stamp plus one, so ...000 is followed by ...001.
    expect(b).toBeGreaterThan(a!);
    // Must run before the clock is moved. The service remembers its last stamp for the whole run,
    // so stamps taken after the jump below stay about an hour ahead.
    expect(Math.abs(a! / 1000 - Date.now())).toBeLessThan(60_000);

    // The wall clock, not the page's monotonic one, which stands still while the device sleeps.
    const later = Date.now() + 3_600_000;
    // Only Date is faked; real timers keep running, as the request over the network may need them.
    vi.useFakeTimers({ toFake: ['Date'], now: later });
    try {
      await service.getLoggedSessions();
    } finally {
      vi.useRealTimers();
    }
    const c = Number(new URLSearchParams(network.requests[2]!.rawQuery).get('timestamp'));
    // Exact equality works because an hour ahead is far beyond the last stamp plus one, so the
    // clock value wins.
    expect(c).toBe(later * 1000);
  });

  // Unlike checkUserLogged, which answers `none` for an empty address, the login calls reject with
  // an ArgumentError.
  it('refuse to log in to a node without an address before any request', async () => {
    await expect(service.verifyLogin(USER_QENID, 's', 'p', { url: '' })).rejects.toBeInstanceOf(
      ArgumentError,
    );
    await expect(service.getLoginPhrase('')).rejects.toBeInstanceOf(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });

  // An empty list is a valid success and must not be mistaken for a missing one.
  it('read an empty session list as empty', async () => {
    network.addScenario({ server: 'node0', path: '/id/loggedusers', json: { status: 'success', data: [] } });
    expect(await service.getLoggedUsers()).toEqual([]);
  });

  it.each<[string, Partial<Scenario>, RegExp | typeof ModelTypeError]>([
    ['a failing status', { status: 503 }, /^Http status error \[503\]$/],
    ['a page that is not JSON', { preset: 'nonJson' }, /^Bad Data: <html>/],
    ['an empty body', { preset: 'emptyJson' }, /^Bad Data: $/],
    ['JSON labelled as text', { preset: 'textPlainJson' }, /^Bad Data: \{"status":"success","data":\[/],
    ['a list that is no list', { preset: 'wrongShape' }, ModelTypeError],
    ['a slow node', { delayMs: 400 }, /^Receiving data timeout\[30000ms\]$/],
    ['a node that drips its reply', { dripMs: 600 }, /^Receiving data timeout\[30000ms\]$/],
  ])('report %s on a session list sanely', async (_name, scenario, expected) => {
    // Shrinks the 30000 ms limit to 300 ms, so a delay of 400 ms or a drip of 600 ms runs into it.
    // The error text still names the unscaled limit.
    Api.timeoutScale = 0.01;
    network.addScenario({ server: 'node0', path: '/id/loggedusers', ...scenario });
    const outcome = service.getLoggedUsers();
    if (expected === ModelTypeError) await expect(outcome).rejects.toBeInstanceOf(ModelTypeError);
    else {
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toMatch(expected as RegExp);
    }
  });
});
