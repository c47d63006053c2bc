// What the browser sections of the bench share: a fresh fake network, the app built against it and
// served, and one browser; all of it is closed after the section, also when it fails.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { buildEnvFor } from '../../test/fake-network/env';
import { startFakeNetwork, type FakeNetwork } from '../../test/fake-network/server';
import { buildApp } from '../build_app';
import { serve } from '../serve';

export interface AppInBrowser {
  /** The served app's origin, without a trailing slash. */
  appUrl: string;
  browser: Browser;
  network: FakeNetwork;
}

export async function withAppInBrowser<T>(
  outDir: string,
  body: (app: AppInBrowser) => Promise<T>,
): Promise<T> {
  const network = await startFakeNetwork({ basePort: 0, nodeCount: 1 });
  try {
    await buildApp(outDir, buildEnvFor(network.urls));
    const server = await serve(outDir, 0);
    const browser = await launchBrowser();
    try {
      return await body({ appUrl: `http://localhost:${server.port}`, browser, network });
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await network.close();
  }
}
