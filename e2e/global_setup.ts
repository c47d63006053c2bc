// Starts a fake network, builds the dashboard against it and serves the build for the browser tests.
import type { TestProject } from 'vitest/node';
import { startFakeNetwork } from '../test/fake-network/server';
import { buildEnvFor } from '../test/fake-network/env';
import { buildApp } from '../scripts/build_app';
import { serve } from '../scripts/serve';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fakeUrls: { nodes: string[]; services: Record<string, string> };
  }
}

export default async function setup(project: TestProject) {
  const basePort = Number(process.env.E2E_BASE_PORT ?? 18127);
  const appPort = Number(process.env.E2E_APP_PORT ?? 18100);
  const network = await startFakeNetwork({ basePort, nodeCount: 3 });
  const env = buildEnvFor(network.urls);
  await buildApp('dist-e2e', { ...env, TORVOS_TEST_PAGES: '1' });
  const server = await serve('dist-e2e', appPort, { tileUrl: env.TORVOS_TILE_URL });
  project.provide('appUrl', `http://localhost:${appPort}`);
  project.provide('fakeUrls', network.urls);
  return async () => {
    await server.close();
    await network.close();
  };
}
