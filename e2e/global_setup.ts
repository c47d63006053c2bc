// Starts a fake network, builds the dashboard against it and serves the build for the browser tests.
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startFakeNetwork } from '../test/fake-network/server';
import { buildEnvFor } from '../test/fake-network/env';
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
  const saved = { ...process.env };
  Object.assign(process.env, buildEnvFor(network.urls));
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  process.env = saved;
  const server = await serve('dist-e2e', appPort);
  project.provide('appUrl', `http://localhost:${appPort}`);
  project.provide('fakeUrls', network.urls);
  return async () => {
    await server.close();
    await network.close();
  };
}
