// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FakeNetwork } from './server';
import { FakeNetworkClient } from './client';
import { defineRoutes } from './types';

/**
 * Drives a two-node fake network through real HTTP and WebSocket traffic and checks both what a
 * client sees and what the network recorded. Two small route families replace the default
 * fixtures; one of them counts its runs, which shows whether a handler was reached. Tests set up
 * scenarios and frames through the control client or on the network object itself, then send a
 * request. All tests share one network, so the reset before each test matters: checks that look at
 * the first recorded request rely on an empty list.
 */
const echo = defineRoutes('echo', 'node', [
  {
    method: 'GET',
    path: '/echo/:name',
    handler: (req, ctx) => ({
      json: { status: 'success', data: { name: req.params.name, node: ctx.nodeIndex } },
    }),
  },
  { method: 'GET', path: '/pieces', handler: () => ({ pieces: ['a', 'b', 'c'] }) },
  {
    method: 'POST',
    path: '/push',
    // The frame is pushed before the reply object is returned, so it is sent or queued before the
    // HTTP reply starts.
    handler: (_req, ctx) => (ctx.pushFrame('/ws/x', 'hello=1'), { json: { status: 'success', data: 'ok' } }),
  },
]);

/**
 * Runs of the /change handler since the last beforeEach; 0 after a request means a scenario
 * answered in its place.
 */
let ran = 0;
const counted = defineRoutes('counted', 'node', [
  {
    method: 'POST',
    path: '/change',
    handler: () => (ran++, { json: { status: 'success', data: 'changed' } }),
  },
]);

let network: FakeNetwork;
let client: FakeNetworkClient;
beforeAll(async () => {
  // Without basePort the system picks free ports. The given families replace the defaults, so the
  // services have no routes at all.
  network = new FakeNetwork({ families: [echo, counted], nodeCount: 2 });
  await network.start();
  // URLs exist once start has resolved, so the client cannot be built earlier.
  client = new FakeNetworkClient(network.urls.nodes[0]!);
});
afterAll(() => network.close());
beforeEach(async () => {
  ran = 0;
  await client.reset();
});

describe('fake network', () => {
  it('routes per node, decodes params and records the raw request', async () => {
    // The escapes show the difference between raw and decoded: the handler gets "a b", while the
    // record keeps "%20", "+" and "%26" as sent.
    const res = await fetch(`${network.urls.nodes[1]}/echo/a%20b?x=1+2&y=%26`, {
      headers: { qenidauth: 'q' },
    });
    expect(await res.json()).toEqual({ status: 'success', data: { name: 'a b', node: 1 } });
    const [req] = await client.requests();
    expect(req).toMatchObject({
      server: 'node1',
      method: 'GET',
      path: '/echo/a%20b',
      rawQuery: 'x=1+2&y=%26',
    });
    expect(req!.headers.qenidauth).toBe('q');
  });

  it('answers CORS preflights for the custom headers without recording them', async () => {
    // Preflights are answered before the recording step, and the allowed list echoes the headers
    // asked for here.
    const res = await fetch(`${network.urls.nodes[0]}/echo/a`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Headers': 'qenidauth,client-id' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('qenidauth');
    expect(await client.requests()).toEqual([]);
  });

  // Each row gives the scenario, the expected status and the exact content type. The presets set
  // no status, so it stays 200.
  it.each([
    [{ status: 500 }, 500, 'application/json; charset=utf-8'],
    [{ preset: 'nonJson' as const }, 200, 'text/html'],
    [{ preset: 'emptyJson' as const }, 200, 'application/json'],
    [{ preset: 'textPlainJson' as const }, 200, 'text/plain'],
  ])('applies scenario %j', async (scenario, status, type) => {
    await client.scenario({ server: 'node', path: '/echo/*', ...scenario });
    const res = await fetch(`${network.urls.nodes[0]}/echo/a`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('drips a body over time and honours times', async () => {
    // The body is 49 bytes, so it goes out as 17 writes of up to 3 bytes with 15 ms after each,
    // about 255 ms in all. The limit of 250 below sits just under that. With times at 1, the
    // second request gets the plain reply.
    await client.scenario({ server: 'node0', path: '/echo/a', dripMs: 300, times: 1 });
    const started = Date.now();
    const res = await fetch(`${network.urls.nodes[0]}/echo/a`);
    await res.text();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    const again = Date.now();
    await (await fetch(`${network.urls.nodes[0]}/echo/a`)).text();
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('lets a reply held piece by piece run to its end on reset, so that a later release reaches a later reply', async () => {
    // Reads until the text equals `until`, or to the end of the body without it. Releasing the
    // lock lets a second call continue on the same response.
    const read = async (res: Response, until?: string) => {
      const reader = res.body!.getReader();
      let text = '';
      while (until === undefined || text !== until) {
        const { done, value } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
      }
      reader.releaseLock();
      return text;
    };
    const url = `${network.urls.nodes[0]}/pieces`;
    network.addScenario({ server: 'node', path: '/pieces', holdEach: true });
    const first = await fetch(url);
    // The server may not have reached its hold yet; the release is then counted and lets the first
    // piece through.
    network.release('/pieces');
    expect(await read(first, 'a')).toBe('a');
    network.reset();
    // The reset removes the scenario, so "b" and "c" both come without a release.
    expect(await read(first)).toBe('bc');

    network.addScenario({ server: 'node', path: '/pieces', holdEach: true });
    const second = await fetch(url);
    // Both replies use the gate "/pieces". Had the first one still been waiting there, it would
    // have taken this release.
    network.release('/pieces');
    expect(await read(second, 'a')).toBe('a');
  });

  it('answers unknown paths with 404', async () => {
    expect((await fetch(`${network.urls.services.stats}/nothing`)).status).toBe(404);
  });

  it('delivers queued and pushed WebSocket frames', async () => {
    // No socket is open at this path yet, so the frame is queued until the upgrade below.
    await client.pushFrame('node0', '/ws/x', 'early=1');
    const ws = new WebSocket(`${network.urls.nodes[0]!.replace('http', 'ws')}/ws/x`);
    const frames: string[] = [];
    await new Promise<void>((resolve) => {
      ws.on('message', (data) => {
        frames.push(String(data));
        if (frames.length === 2) resolve();
      });
      // The second frame is requested after the socket opens, which fixes the order of the two.
      ws.on('open', () => void fetch(`${network.urls.nodes[0]}/push`, { method: 'POST' }));
    });
    ws.close();
    expect(frames).toEqual(['early=1', 'hello=1']);
  });

  // The last column is the number of handler runs expected.
  it.each([
    ['an error status', { status: 503 }, 0],
    ['a preset', { preset: 'wrongShape' as const }, 0],
    ['a body of its own', { json: { status: 'error' } }, 0],
    ['a slow reply only', { delayMs: 10 }, 1],
    ['a relabelled reply only', { preset: 'textPlainJson' as const }, 1],
  ])('with %s in place, the fixture runs only when nothing fails', async (_name, scenario, times) => {
    await client.scenario({ server: 'node0', path: '/change', ...scenario });
    await (await fetch(`${network.urls.nodes[0]}/change`, { method: 'POST' })).text();
    expect(ran).toBe(times);
  });

  it('records when and how each reply went out', async () => {
    const before = Date.now();
    await (await fetch(`${network.urls.nodes[0]}/echo/a`)).text();
    // The outcome is written when the response closes, which can be after the client has read the
    // body, hence the polling.
    await expect
      .poll(async () => (await client.requests())[0])
      .toMatchObject({
        outcome: 'sent',
        replyStatus: 200,
        repliedAt: expect.any(Number) as number,
      });
    expect((await client.requests())[0]!.repliedAt).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['drop', 'dropped'],
    ['reset', 'reset'],
  ] as const)('can %s a connection, which the client sees as a failure', async (fault, outcome) => {
    await client.scenario({ server: 'node0', path: '/change', fault });
    // A drop rejects the fetch itself; a reset may let the head through and fail while the body is
    // read. Both end in the same catch.
    const got = await fetch(`${network.urls.nodes[0]}/change`, { method: 'POST' })
      .then((res) => res.text())
      .catch((error: Error) => error);
    expect(got).toBeInstanceOf(Error);
    expect(ran).toBe(0);
    await expect.poll(async () => (await client.requests())[0]?.outcome).toBe(outcome);
  });

  const wsUrl = (path: string) => `${network.urls.nodes[0]!.replace('http', 'ws')}${path}`;

  it('refuses or drops an upgrade as a scenario says', async () => {
    await client.scenario({ server: 'node0', path: '/ws/id/*', status: 403, times: 1 });
    await client.scenario({ server: 'node0', path: '/ws/id/*', fault: 'drop', times: 1 });
    // Both scenarios match the same path, and the earlier one is used up first: 403 on the first
    // attempt, a cut connection on the second.
    for (const want of [/403/, /socket hang up|closed|ECONNRESET/]) {
      const ws = new WebSocket(wsUrl('/ws/id/p'));
      const error = await new Promise<Error>((resolve) => ws.on('error', resolve));
      expect(error.message).toMatch(want);
    }
    expect((await client.requests()).map((r) => r.outcome)).toEqual(['refused', 'dropped']);
  });

  it('closes open sockets with a code, or cuts them off', async () => {
    // Code 1006 cannot travel in a close frame; a client reports it by itself when the connection
    // ends without one.
    for (const [code, want] of [
      [4001, 4001],
      [1006, 1006],
    ]) {
      const ws = new WebSocket(wsUrl('/ws/id/phrase'));
      await new Promise((resolve) => ws.on('open', resolve));
      // Listening starts before the close is asked for, so the event cannot be missed.
      const closed = new Promise<number>((resolve) => ws.on('close', resolve));
      expect(await client.closeSockets('node0', '/ws/id/*', code, 'bye')).toBe(1);
      expect(await closed).toBe(want);
    }
  });
});
