// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../test/fake-network/server';
import transport, { LARGE_STREAM_STEPS, largeStep } from '../../test/fake-network/fixtures/transport/routes';
import type { RecordedRequest } from '../../test/fake-network/types';
import { config } from '../config/config';
import { Api, ApiException, RequestType, TransferDeadline, requestTypeText, resetApiForTests } from './api';
import { ArgumentError } from './errors';
import { real } from './json_writer';
import { seg } from './path';
import { TEXT_TAIL_CHARS, type StreamedText } from './text_stream';

let network: FakeNetwork;
let node0: string;
let node1: string;

beforeAll(async () => {
  network = new FakeNetwork({ families: [transport] });
  await network.start();
  [node0, node1] = network.urls.nodes as [string, string];
});
afterAll(() => network.close());
beforeEach(() => {
  network.reset();
  resetApiForTests();
  Api.currentNode = () => ({ url: node0 });
});
afterEach(() => resetApiForTests());

const api = () => Api._instance;

// What the network itself adds (Node's HTTP stack) is left out; the rest is ours.
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'user-agent', 'accept-encoding', 'content-length']);
function sentHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).filter(([k]) => !TRANSPORT_HEADERS.has(k)));
}

function only(): RecordedRequest {
  expect(network.requests).toHaveLength(1);
  return network.requests[0]!;
}

async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const text = async (reply: Promise<StreamedText>) => (await reply).text;

/** Whether a promise has settled yet, without waiting for it. */
function outcomeOf(promise: Promise<unknown>): { done: boolean } {
  const state = { done: false };
  promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
}

/** What a streamed reply reports as it arrives; `next` waits for the next report. */
function arrivals() {
  const all: StreamedText[] = [];
  let waiter: ((t: StreamedText) => void) | undefined;
  return {
    all,
    onText: (t: StreamedText) => {
      all.push(t);
      waiter?.(t);
      waiter = undefined;
    },
    next: () => new Promise<StreamedText>((resolve) => (waiter = resolve)),
  };
}

function logLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}

const DEFAULTS = {
  'content-type': 'application/json',
  accept: 'application/json',
  'client-id': 'TorvOS',
  'package-name': 'io.kelvora.torvos',
  platform: 'PlatformType.linux',
};

describe('request headers', () => {
  it.each([
    ['get with the default headers', RequestType.get, {}, DEFAULTS],
    [
      'get with the plain-text set and a login header',
      RequestType.get,
      { simpleRequest: true, options: { headers: { qenidauth: 'q' } } },
      { 'content-type': 'text/plain', qenidauth: 'q' },
    ],
    [
      'post with form headers replacing the defaults whatever their case',
      RequestType.post,
      {
        body: { a: '1' },
        options: {
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ACCEPT: 'application/json, text/plain, */*',
          },
        },
      },
      {
        ...DEFAULTS,
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json, text/plain, */*',
      },
    ],
    [
      'download with only its own header (no Accept of the client)',
      RequestType.download,
      { simpleRequest: true, options: { headers: { qenidauth: 'q' } } },
      { qenidauth: 'q' },
    ],
  ])('%s', async (_name, type, args, expected) => {
    Api.platformName = () => 'PlatformType.linux';
    await api().apiCall(type, type === RequestType.post ? '/echo' : '/bytes', args);
    expect(sentHeaders(only())).toEqual(expected);
  });

  it('sends the login value form-encoded and with empty fields when there is no login', async () => {
    Api.currentNode = () => ({
      url: node0,
      authQenID: '1Qen ID&x',
      authSignature: 'SECRET-SIGNATURE+/=',
      authLoginPhrase: 'SECRET-PHRASE é~',
    });
    const value = api().authString;
    expect(value).toBe(
      'qenid=1Qen+ID%26x&signature=SECRET-SIGNATURE%2B%2F%3D&loginPhrase=SECRET-PHRASE+%C3%A9~',
    );
    await api().apiCall(RequestType.get, '/echo', { options: { headers: { qenidauth: value } } });
    expect(only().headers.qenidauth).toBe(value);

    Api.currentNode = () => ({ url: node0, authQenID: null });
    expect(api().authString).toBe('qenid=&signature=&loginPhrase=');
  });

  it.each([[undefined], [{}], [{ url: '' }], [{ url: null }]])(
    'goes to the public endpoint with an empty login when the current node is %j',
    (node) => {
      Api.currentNode = () => node;
      expect(api().backend).toBe(config.defaultNodeUrl);
      expect(api().authString).toBe('qenid=&signature=&loginPhrase=');
    },
  );

  it('names the request kinds', () => {
    expect(requestTypeText(RequestType.download)).toBe('RequestType.download');
  });
});

describe('addresses', () => {
  it('concatenates an override and the path exactly, "//" included', async () => {
    await api().apiCall(RequestType.get, '/echo', { backendOverride: node1 });
    expect(only()).toMatchObject({ server: 'node1', path: '/echo' });
    network.reset();
    const error = await failure(api().apiCall(RequestType.get, '/echo', { backendOverride: `${node1}/` }));
    expect(only()).toMatchObject({ server: 'node1', path: '//echo' });
    expect(error.message).toBe('Http status error [404]');
  });

  it('form-encodes query values, joins a query already in the path with "&", and adds nothing for none', async () => {
    await api().apiCall(RequestType.get, '/echo', { queryParameters: { a: 'x y', b: '&=?', c: 'é~' } });
    await api().apiCall(RequestType.download, '/bytes?v=1', { queryParameters: { n: '2' } });
    await api().apiCall(RequestType.get, '/echo', { queryParameters: {} });
    await api().apiCall(RequestType.post, '/echo', { queryParameters: { never: 'sent' } });
    expect(network.requests.map((r) => r.rawQuery)).toEqual([
      'a=x+y&b=%26%3D%3F&c=%C3%A9~',
      'v=1&n=2',
      '',
      '',
    ]);
  });

  it('keeps a path segment from reaching another endpoint', async () => {
    const name = 'a/../../daemon/stop';
    await api().apiCall(RequestType.get, `/apps/${seg(name)}/logs`);
    await expect(text(api().apiCallHttp(`/apps/${seg(name)}/logs`))).resolves.toContain(name);
    await api().apiCall(RequestType.get, `/apps/${seg('%2e%2e')}/logs`);
    await api().apiCall(RequestType.get, `/apps/${seg('..\\..\\daemon\\stop')}/logs`);
    expect(network.requests.map((r) => r.path)).toEqual([
      '/apps/a%2F..%2F..%2Fdaemon%2Fstop/logs',
      '/apps/a%2F..%2F..%2Fdaemon%2Fstop/logs',
      '/apps/%252e%252e/logs',
      '/apps/..%5C..%5Cdaemon%5Cstop/logs',
    ]);
    expect(network.requests.some((r) => r.path.includes('/daemon/stop'))).toBe(false);
  });

  it.each([
    ['k:abc', 'k:abc'],
    ['1.2.3.4:16137', '1.2.3.4:16137'],
    ["u@h!$&'()*+,;=~-_.", "u@h!$&'()*+,;=~-_."],
    ['a/b\\c', 'a%2Fb%5Cc'],
    ['q?x#y', 'q%3Fx%23y'],
    ['100%', '100%25'],
    [' a\tb\n', '%20a%09b%0A'],
    ['\u0000\u007f', '%00%7F'],
    ['é', '%C3%A9'],
    [42, '42'],
  ])('writes the segment %j as %s', (value, text) => {
    expect(seg(value)).toBe(text);
  });

  it.each([
    ['', 'A path segment must not be empty'],
    ['.', '"." is not a valid path segment'],
    ['..', '".." is not a valid path segment'],
  ])('refuses the segment %j with an argument error', (value, message) => {
    expect(() => seg(value)).toThrow(ArgumentError);
    expect(() => seg(value)).toThrow(message);
  });

  it('follows at most five redirects', async () => {
    await expect(api().apiCall(RequestType.get, '/redirect/5')).resolves.toEqual({
      status: 'success',
      data: 'ok',
    });
    await failure(api().apiCall(RequestType.get, '/redirect/6'));
    expect(network.requests.filter((r) => r.path === '/echo')).toHaveLength(1);
  });
});

describe('replies', () => {
  it.each([
    ['JSON decoded', RequestType.get, '/echo', {}, { status: 'success', data: 'ok' }],
    ['a +json type decoded', RequestType.get, '/vendor-json', {}, { a: [1, 2.5] }],
    ['text/plain JSON left as text', RequestType.get, '/text-json', {}, '{"status":"success"}'],
    ['an empty JSON body as ""', RequestType.get, '/empty-json', {}, ''],
    [
      'a GET ignores the reply type of the options',
      RequestType.get,
      '/echo',
      { options: { responseType: 'plain' } },
      { status: 'success', data: 'ok' },
    ],
    ['download as bytes', RequestType.download, '/bytes', {}, Uint8Array.from([0, 1, 2, 254, 255])],
    [
      'a GET asking for its bytes undecoded',
      RequestType.get,
      '/bytes',
      { undecoded: true },
      Uint8Array.from([0, 1, 2, 254, 255]),
    ],
    [
      'a post asking for bytes',
      RequestType.post,
      '/bytes',
      { options: { responseType: 'bytes' } },
      Uint8Array.from([9, 8, 7]),
    ],
    [
      'a post asking for text',
      RequestType.post,
      '/echo',
      { options: { responseType: 'plain' } },
      '{"status":"success","data":"ok"}',
    ],
  ] as const)('%s', async (_name, type, path, args, expected) => {
    await expect(api().apiCall(type, path, args)).resolves.toEqual(expected);
  });

  it('fails on a status outside 2xx without handing on the body, and logs it', async () => {
    const log = vi.spyOn(console, 'log');
    const error = await failure(api().apiCall(RequestType.get, '/nothing?x=1'));
    expect(error.message).toBe('Http status error [404]');
    const lines = logLines(log);
    expect(lines).toContain(`REQUEST[GET] => PATH: ${node0}/nothing`);
    expect(lines).toContain(`ERROR[404] => PATH: ${node0}/nothing`);
    expect(lines.some((l) => l.startsWith('RESPONSE['))).toBe(false);
    expect(lines).toContain('Http status error [404]');
    expect(lines.some((l) => l.includes('Http status error [404]\n    at '))).toBe(true);
  });

  it('logs each exchange without the query string', async () => {
    const log = vi.spyOn(console, 'log');
    await api().apiCall(RequestType.post, '/echo', { body: 'x' });
    await api().apiCall(RequestType.get, '/echo', { queryParameters: { q: 'hidden' } });
    expect(logLines(log)).toEqual([
      `REQUEST[POST] => PATH: ${node0}/echo`,
      `RESPONSE[200] => PATH: ${node0}/echo`,
      `REQUEST[GET] => PATH: ${node0}/echo`,
      `RESPONSE[200] => PATH: ${node0}/echo`,
    ]);
  });

  it('masks the login identity and phrase in a logged path', async () => {
    Api.currentNode = () => ({ url: node0, authQenID: '1QenIDabc', authLoginPhrase: 'SECRET-PHRASE-17' });
    const log = vi.spyOn(console, 'log');
    await api().apiCall(RequestType.get, `/id/loggedsessions/${seg('1QenIDabc')}`);
    await api().apiCall(RequestType.get, `/id/loggedsessions/${seg('SECRET-PHRASE-17')}`);
    expect(logLines(log).join('\n')).not.toMatch(/1QenIDabc|SECRET/);
    expect(logLines(log)).toContain(`REQUEST[GET] => PATH: ${node0}/id/loggedsessions/***`);
    expect(network.requests.map((r) => r.path)).toEqual([
      '/id/loggedsessions/1QenIDabc',
      '/id/loggedsessions/SECRET-PHRASE-17',
    ]);
  });

  it('fails with the parser text on a JSON-labelled body that is not JSON', async () => {
    const error = await failure(api().apiCall(RequestType.get, '/bad-json'));
    expect(error.message).toMatch(/JSON/);
  });

  it('fails with the client text when there is no connection', async () => {
    const closed = await freePort();
    const log = vi.spyOn(console, 'log');
    const error = await failure(
      api().apiCall(RequestType.get, '/echo', { backendOverride: `http://127.0.0.1:${closed}` }),
    );
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(logLines(log)).toContain(`ERROR[null] => PATH: http://127.0.0.1:${closed}/echo`);
  });

  it('shows "No error message" for an exception without one', () => {
    expect(String(new ApiException())).toBe('No error message');
    expect(new ApiException(null).message).toBe('No error message');
  });
});

describe('bodies', () => {
  it.each([
    [
      'a map as JSON, reals with a decimal, key order kept',
      { z: 1, a: real(1000), m: 'x y' },
      {},
      '{"z":1,"a":1000.0,"m":"x y"}',
    ],
    [
      'a map form-encoded under a form type',
      new Map([
        ['b', 'x y&'],
        ['a', '1'],
      ]),
      { options: { headers: { 'content-type': 'application/x-www-form-urlencoded' } } },
      'b=x+y%26&a=1',
    ],
    ['a text unchanged', '{"raw": true}', {}, '{"raw": true}'],
    ['a text unchanged as plain text', 'hello é', { simpleRequest: true }, 'hello é'],
  ])('sends %s', async (_name, body, args, sent) => {
    await api().apiCall(RequestType.post, '/echo', { body, ...args });
    expect(only().body).toBe(sent);
  });

  it('fails with ApiException, sending nothing, on a body that cannot be written', async () => {
    const body = {
      toJSON: () => {
        throw new Error('not writable');
      },
    };
    const error = await failure(api().apiCall(RequestType.post, '/echo', { body }));
    expect(error.message).toBe('not writable');
    expect(network.requests).toHaveLength(0);
  });

  it('sends a multipart form with its boundary and length whatever the headers say', async () => {
    const form = new FormData();
    form.append('folder', 'docs');
    form.append('file', new Blob(['file body']), 'a.txt');
    await api().apiCall(RequestType.post, '/echo', {
      body: form,
      options: { headers: { 'Content-Type': 'application/json' } },
    });
    const request = only();
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(Number(request.headers['content-length'])).toBe(Buffer.byteLength(request.body));
    expect(request.body).toContain(`--${boundary}`);
    expect(request.body).toContain('name="file"; filename="a.txt"');
    expect(request.body).toContain('file body');
  });

  it('never sends a body on a GET', async () => {
    await api().apiCall(RequestType.get, '/echo', { body: { a: 1 } });
    expect(only().body).toBe('');
  });
});

describe('progress', () => {
  it('reports receive progress against content-length, or -1 without one', async () => {
    const seen: Array<[number, number]> = [];
    await api().apiCall(RequestType.download, '/big', { onReceiveProgress: (d, t) => seen.push([d, t]) });
    const length = seen.at(-1)![1];
    expect(length).toBeGreaterThan(10_000);
    expect(seen.at(-1)).toEqual([length, length]);

    network.addScenario({ server: 'node', path: '/big', dripMs: 100 });
    const dripped: Array<[number, number]> = [];
    await api().apiCall(RequestType.get, '/big', { onReceiveProgress: (d, t) => dripped.push([d, t]) });
    expect(dripped.length).toBeGreaterThan(0);
    expect(dripped.every(([, t]) => t === -1)).toBe(true);
    expect(dripped.at(-1)![0]).toBe(length);
  });

  it('reports send progress of a post body and no receive progress', async () => {
    const sent: Array<[number, number]> = [];
    const received: number[] = [];
    const body = 'x'.repeat(200_000);
    await api().apiCall(RequestType.post, '/echo', {
      body,
      onSendProgress: (d, t) => sent.push([d, t]),
      onReceiveProgress: (d) => received.push(d),
    });
    expect(sent.at(-1)).toEqual([200_000, 200_000]);
    expect(received).toEqual([]);
  });
});

describe('time-outs', () => {
  it('fails a post whose reply takes longer than 5000 ms', async () => {
    Api.timeoutScale = 0.1;
    network.addScenario({ server: 'node', method: 'POST', path: '/echo', delayMs: 6000 });
    const log = vi.spyOn(console, 'log');
    const error = await failure(api().apiCall(RequestType.post, '/echo', { body: { a: 1 } }));
    expect(error.message).toBe('Receiving data timeout[5000ms]');
    expect(logLines(log)).toContain(`ERROR[null] => PATH: ${node0}/echo`);
  });

  it('counts the receive time-out of a post with an empty body from the start', async () => {
    Api.timeoutScale = 0.1;
    network.addScenario({ server: 'node', method: 'POST', path: '/echo', delayMs: 6000 });
    const error = await failure(api().apiCall(RequestType.post, '/echo', { body: '' }));
    expect(error.message).toBe('Receiving data timeout[5000ms]');
  });

  it('lets a post reply within its time-out through', async () => {
    Api.timeoutScale = 0.1;
    network.addScenario({ server: 'node', method: 'POST', path: '/echo', delayMs: 150 });
    await expect(api().apiCall(RequestType.post, '/echo', { body: 'x' })).resolves.toMatchObject({
      data: 'ok',
    });
  });

  it('fails a get whose body keeps arriving past 30000 ms, data flowing or not', async () => {
    Api.timeoutScale = 0.01;
    network.addScenario({ server: 'node', path: '/big', dripMs: 3100 });
    const progress: number[] = [];
    const error = await failure(
      api().apiCall(RequestType.get, '/big', { onReceiveProgress: (d) => progress.push(d) }),
    );
    expect(error.message).toBe('Receiving data timeout[30000ms]');
    expect(progress.length).toBeGreaterThan(0);
  });

  it.each([
    ['whose head comes after', { delayMs: 400 }],
    ['whose body stops arriving for', { holdAfter: 1 }],
  ])('fails a plain GET %s 30000 ms', async (_label, timing) => {
    Api.timeoutScale = 0.01;
    network.addScenario({ server: 'node', path: '/stream/progress', ...timing });
    const log = vi.spyOn(console, 'log');
    const error = await failure(api().apiCallHttp('/stream/progress'));
    expect(error.message).toBe('Receiving data timeout[30000ms]');
    expect(logLines(log)[0]).toBe('Receiving data timeout[30000ms]');
  });

  it('lets a plain GET within its time-out through', async () => {
    Api.timeoutScale = 0.1;
    network.addScenario({ server: 'node', path: '/big', delayMs: 100, dripMs: 100 });
    await expect(text(api().apiCallHttp('/big'))).resolves.toContain('"item 1999"');
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('lets a streamed reply run past 30000 ms while its pieces keep coming, and ends it once they stop', async () => {
      network.addScenario({ server: 'node', path: '/stream/ticks', holdEach: true });
      const seen = arrivals();
      const reply = api().apiCallHttp('/stream/ticks', {}, { onText: seen.onText });
      const settled = outcomeOf(reply);
      for (let i = 0; i < 5; i++) {
        network.release('/stream/ticks');
        expect((await seen.next()).text).toMatch(new RegExp(`"tick ${i}"\\}$`));
        vi.advanceTimersByTime(25_000);
      }
      expect(settled.done).toBe(false);
      vi.advanceTimersByTime(5_000);
      const error = await failure(reply);
      expect(error.message).toBe('Receiving data timeout[30000ms]');
    });
  });
});

describe('TransferDeadline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('bounds sending, then counts receiving from the end of sending without resets', () => {
    const expired: string[] = [];
    const sending = new TransferDeadline(1000, 5000, true, (k) => expired.push(k));
    vi.advanceTimersByTime(999);
    sending.sendDone();
    vi.advanceTimersByTime(4999);
    sending.sendDone();
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['receive']);
    expect(sending.expiredBy).toBe('receive');

    const stalled = new TransferDeadline(1000, 5000, true, (k) => expired.push(k));
    vi.advanceTimersByTime(1000);
    expect(stalled.expiredBy).toBe('send');

    const bodyless = new TransferDeadline(1000, 30_000, false, (k) => expired.push(k));
    vi.advanceTimersByTime(29_999);
    expect(bodyless.expiredBy).toBeUndefined();
    bodyless.dispose();
    vi.advanceTimersByTime(10_000);
    expect(expired).toEqual(['receive', 'send']);
  });
});

describe('plain GET', () => {
  it('sends the plain-text header set with the given headers and prints no request lines', async () => {
    const log = vi.spyOn(console, 'log');
    await api().apiCallHttp('/utf8', { qenidauth: 'q', 'content-type': 'text/x' });
    // Only the fetch client's own headers come on top ("accept: */*" and the like, as in a browser).
    const { accept, 'accept-language': _l, 'sec-fetch-mode': _m, ...sent } = sentHeaders(only());
    expect(sent).toEqual({ 'content-type': 'text/x', qenidauth: 'q' });
    expect(accept).toBe('*/*');
    expect(logLines(log)).toEqual([]);
  });

  it.each([
    ['Latin-1 byte for byte when no charset is named', '/latin1', 'café\u0080'],
    ['the named charset', '/utf8', 'café ✓'],
    ['the body whatever the status', '/status/500', 'status 500'],
  ])('decodes %s', async (_name, path, body) => {
    await expect(api().apiCallHttp(path, {}, { backendOverride: node1 })).resolves.toEqual({
      text: body,
      truncated: false,
    });
    expect(only().server).toBe('node1');
  });

  it('reads the reply as it streams, keeping a character split between two pieces whole', async () => {
    network.addScenario({ server: 'node', path: '/stream/progress', holdAfter: 1 });
    const seen = arrivals();
    const reply = api().apiCallHttp('/stream/progress', {}, { onText: seen.onText });
    const settled = outcomeOf(reply);
    expect(await seen.next()).toEqual({ text: '{"status":"Pulling"}', truncated: false });
    expect(settled.done).toBe(false);
    network.release('/stream/progress');
    const whole = '{"status":"Pulling"}{"status":"Checked ✓"}done é';
    await expect(reply).resolves.toEqual({ text: whole, truncated: false });
    expect(seen.all.at(-1)?.text).toBe(whole);
  });

  it('keeps about the last megabyte of a longer reply, from the start of a status object', async () => {
    const seen = arrivals();
    const { text: kept, truncated } = await api().apiCallHttp('/stream/large', {}, { onText: seen.onText });
    expect(truncated).toBe(true);
    expect(kept.length).toBeLessThanOrEqual(TEXT_TAIL_CHARS);
    expect(kept.length).toBeGreaterThan(TEXT_TAIL_CHARS * 0.9);
    expect(kept.startsWith('{"status":"step ')).toBe(true);
    expect(kept.endsWith(largeStep(LARGE_STREAM_STEPS - 1))).toBe(true);
    // Never more than a little over the bound while it streams.
    expect(Math.max(...seen.all.map((t) => t.text.length))).toBeLessThanOrEqual(TEXT_TAIL_CHARS * 1.25);
  });

  it('turns a failure into ApiException with its text', async () => {
    const closed = await freePort();
    const error = await failure(
      api().apiCallHttp('/x', {}, { backendOverride: `http://127.0.0.1:${closed}` }),
    );
    expect(error.message).toBe('fetch failed');
    expect((await failure(api().apiCallHttp('/x', {}, { backendOverride: 'not a url' }))).message).toMatch(
      /URL/,
    );
  });
});

async function freePort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
