// One fake network for the unit tests that render the app: its addresses take the place of the
// production ones (src/test_setup.ts), so no test reaches beyond 127.0.0.1.
import type { TestProject } from 'vitest/node';
import { startFakeNetwork, type FakeNetworkUrls } from './fake-network/server';

declare module 'vitest' {
  export interface ProvidedContext {
    unitFakeUrls: FakeNetworkUrls;
  }
}

export default async function setup(project: TestProject) {
  const network = await startFakeNetwork({ nodeCount: 3 });
  project.provide('unitFakeUrls', network.urls);
  return () => network.close();
}
