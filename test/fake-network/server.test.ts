// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FakeNetwork } from './server';
import { FakeNetworkClient } from './client';
import { defineRoutes } from './types';

const echo = defineRoutes('echo', 'node', [
  {
    method: 'GET',
    path: '/echo/:name',
    handler: (req, ctx) => ({
      json: { status: 'success', data: { name: req.params.name, node: ctx.nodeIndex } },
    }),
  },
  {
    method: 'POST',
    path: '/push',
    handler: (_req, ctx) => (ctx.pushFrame('/ws/x', 'hello=1'), { json: { status: 'success', data: 'ok' } }),
  },
]);

let network: FakeNetwork;
let client: FakeNetworkClient;
beforeAll(async () => {
  network = new FakeNetwork({ families: [echo], nodeCount: 2 });
  await network.start();
  client = new FakeNetworkClient(network.urls.nodes[0]!);
});
afterAll(() => network.close());
beforeEach(() => client.reset());

describe('fake network', () => {
  it('routes per node, decodes params and records the raw request', async () => {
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
    const res = await fetch(`${network.urls.nodes[0]}/echo/a`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Headers': 'qenidauth,client-id' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('qenidauth');
    expect(await client.requests()).toEqual([]);
  });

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
    await client.scenario({ server: 'node0', path: '/echo/a', dripMs: 300, times: 1 });
    const started = Date.now();
    const res = await fetch(`${network.urls.nodes[0]}/echo/a`);
    await res.text();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    const again = Date.now();
    await (await fetch(`${network.urls.nodes[0]}/echo/a`)).text();
    expect(Date.now() - again).toBeLessThan(250);
  });

  it('answers unknown paths with 404', async () => {
    expect((await fetch(`${network.urls.services.stats}/nothing`)).status).toBe(404);
  });

  it('delivers queued and pushed WebSocket frames', async () => {
    await client.pushFrame('node0', '/ws/x', 'early=1');
    const ws = new WebSocket(`${network.urls.nodes[0]!.replace('http', 'ws')}/ws/x`);
    const frames: string[] = [];
    await new Promise<void>((resolve) => {
      ws.on('message', (data) => {
        frames.push(String(data));
        if (frames.length === 2) resolve();
      });
      ws.on('open', () => void fetch(`${network.urls.nodes[0]}/push`, { method: 'POST' }));
    });
    ws.close();
    expect(frames).toEqual(['early=1', 'hello=1']);
  });
});
