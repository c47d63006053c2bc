// Starts the fake network and serves a dashboard built against it: `npm run start:local`.
import { buildApp } from './build_app';
import { startFakeNetwork } from '../test/fake-network/server';
import { buildEnvFor } from '../test/fake-network/env';
import { serve } from './serve';

const basePort = Number(process.env.FAKE_BASE_PORT ?? 16127);
const port = Number(process.env.PORT ?? 4173);
const network = await startFakeNetwork({ basePort, nodeCount: 3, verbose: process.env.FAKE_VERBOSE === '1' });
const env = buildEnvFor(network.urls);
await buildApp('dist-local', env);
await serve('dist-local', port, { tileUrl: env.TORVOS_TILE_URL });
console.log('Fake network:', JSON.stringify(network.urls));
console.log(`TorvOS Dashboard against the fake network: http://localhost:${port}/`);
