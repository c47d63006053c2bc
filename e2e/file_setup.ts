// Runs before each browser test file: its own fake network on free ports and its own app origin, which
// `inject('appUrl')`, `inject('fakeUrls')` and `inject('appDir')` then give.
import { afterAll } from 'vitest';
import { startFakeNetwork } from '../test/fake-network/server';
import { NODE_COUNT, startOrigin } from './origin';

const network = await startFakeNetwork({ nodeCount: NODE_COUNT });
const origin = await startOrigin(network.urls);

// Vitest's inject() reads the worker's provided context; this file's values take the place of any there.
const worker = (globalThis as { __vitest_worker__?: { providedContext: Record<string, unknown> } })
  .__vitest_worker__;
if (!worker) throw new Error('e2e/file_setup.ts must run as a vitest setup file');
Object.assign(worker.providedContext, {
  appUrl: origin.appUrl,
  fakeUrls: network.urls,
  appDir: origin.appDir,
});

afterAll(async () => {
  await origin.close();
  await network.close();
});
