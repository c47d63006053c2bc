// Starts the fake network and serves a dashboard built against it: `npm run start:local`.
import { buildApp } from './build_app';
import { startFakeNetwork } from '../test/fake-network/server';
import { buildEnvFor } from '../test/fake-network/env';
import { serve } from './serve';
import { manyGlobalApps } from '../test/fake-network/fixtures/apps/many_global_apps';
import { ALL_SPECS } from '../test/fake-network/fixtures/apps/specs';
import { installLocalWallet } from './local_wallet';
import { ownerOf } from '../test/fake-network/fixtures/identity/logins';

const basePort = Number(process.env.FAKE_BASE_PORT ?? 16127);
const port = Number(process.env.PORT ?? 4173);
// Nodes 0 to 2 are the user's own; the last one plays the network's public API endpoint, on which the
// application lists offer no commands. The first start opens on node 0, so every app can be managed.
const OWN_NODES = 3;
const network = await startFakeNetwork({
  basePort,
  nodeCount: OWN_NODES + 1,
  verbose: process.env.FAKE_VERBOSE === '1',
});
const ownNodes = network.urls.nodes.slice(0, OWN_NODES);
const publicEndpoint = network.urls.nodes[OWN_NODES]!;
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
    data: ownNodes.map((url) => ({
      ip: new URL(url).host,
      name: 'played',
      broadcastedAt: '2024-12-15T09:12:44.120Z',
      expireAt: '2024-12-15T11:17:44.120Z',
      hash: 'c0ffee00badc0de0'.repeat(4),
    })),
  },
});
const env: Record<string, string> = {
  ...buildEnvFor(network.urls),
  TORVOS_PUBLIC_ENDPOINT_URL: publicEndpoint,
  // Hands the wallet links to the page's own stand-in for the wallet.
  TORVOS_TEST_PAGES: '1',
};
await buildApp('dist-local', env);
installLocalWallet('dist-local', network.urls.nodes);
await serve('dist-local', port, { tileUrl: env.TORVOS_TILE_URL });
console.log('Fake network:', JSON.stringify(network.urls));
ownNodes.forEach((url, i) => console.log(`Node ${i}: ${url} (admin ${ownerOf(i)})`));
console.log(`Public API endpoint: ${publicEndpoint}`);
console.log(`TorvOS Dashboard against the fake network: http://localhost:${port}/`);
