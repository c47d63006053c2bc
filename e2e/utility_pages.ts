// The daemon and benchmark utility pages for browser tests: opened at a login level, with screenshots
// written only when SCREENSHOTS=1.
import { mkdirSync } from 'node:fs';
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FakeNetworkClient } from '../test/fake-network/client';
import { expectNoProblems, guardedPage, type GuardedPage } from './browser';
import { nodeListJson, settled, startWithNodes, type Level } from './node_logins';

const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/daemonutils-shots' : undefined;
export const screenshotsWanted = SHOTS !== undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

export interface OpenOptions {
  viewport?: { width: number; height: number };
  dark?: boolean;
  /** Runs in the page before the app starts (a save dialog of the test's own). */
  init?: () => void;
}

/** Opens `path` with node 0 current and logged in at `level`, once its tab page is there. */
export async function openUtilityPage(
  browser: Browser,
  level: Level,
  path: string,
  { viewport = { width: 1440, height: 900 }, dark = false, init }: OpenOptions = {},
): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  await startWithNodes(guarded.page, nodeListJson(inject('fakeUrls').nodes, 0, level));
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  if (init) await guarded.page.addInitScript(init);
  await guarded.page.goto(`${inject('appUrl')}${path}`);
  await guarded.page.getByRole('tabpanel').waitFor();
  return guarded;
}

/** The tab page shown; pages of tabs opened before stay mounted, hidden. */
export const shown = (page: Page) => page.getByRole('tabpanel');

export async function requestsTo(fake: FakeNetworkClient, prefix: string) {
  return (await fake.requests()).filter((r) => r.path.startsWith(prefix));
}

export async function done(guarded: GuardedPage): Promise<void> {
  await expectNoProblems(guarded);
  await guarded.page.context().close();
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}
