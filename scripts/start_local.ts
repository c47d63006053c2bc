// Starts the fake network and serves a dashboard built against it: `npm run start:local`.
import { buildApp } from './build_app';
import { startFakeNetwork } from '../test/fake-network/server';
import { buildEnvFor } from '../test/fake-network/env';
import { serve } from './serve';
import { manyGlobalApps } from '../test/fake-network/fixtures/apps/many_global_apps';
import { ALL_SPECS } from '../test/fake-network/fixtures/apps/specs';

const basePort = Number(process.env.FAKE_BASE_PORT ?? 16127);
const port = Number(process.env.PORT ?? 4173);
const network = await startFakeNetwork({ basePort, nodeCount: 3, verbose: process.env.FAKE_VERBOSE === '1' });
// The local play lists a network's worth of registered applications, each run by the played nodes, so
// that the global lists have thousands of rows and a command across the network reaches real nodes.
network.addScenario({
  server: 'node',
  path: '/apps/globalappsspecifications',
  json: { status: 'success', data: [...ALL_SPECS, ...manyGlobalApps()] },
});
network.addScenario({
  server: 'node',
  path: '/apps/location/*',
  json: {
    status: 'success',
    data: network.urls.nodes.map((url) => ({
      ip: new URL(url).host,
      name: 'played',
      broadcastedAt: '2024-12-15T09:12:44.120Z',
      expireAt: '2024-12-15T11:17:44.120Z',
      hash: 'c0ffee00badc0de0'.repeat(4),
    })),
  },
});
const env = buildEnvFor(network.urls);
await buildApp('dist-local', env);
await serve('dist-local', port, { tileUrl: env.TORVOS_TILE_URL });
console.log('Fake network:', JSON.stringify(network.urls));
console.log(`TorvOS Dashboard against the fake network: http://localhost:${port}/`);
