// The local applications screen and its management dialog for browser tests; screenshots only when
// SCREENSHOTS=1, to /tmp/localapps-shots.
import { mkdirSync } from 'node:fs';
import { inject } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { guardedPage, type GuardedPage } from './browser';
import { nodeListJson, settled, startWithNodes, type Level } from './node_logins';

const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/localapps-shots' : undefined;
export const screenshotsWanted = SHOTS !== undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

export interface LocalAppsOptions {
  viewport?: { width: number; height: number };
  dark?: boolean;
  init?: () => void;
  /** Runs on the page before it opens the app (a controlled clock, say). */
  beforeOpen?: (page: Page) => Promise<void>;
  /** Node 0 under the address the build has as the network's public endpoint: commands are off there. */
  publicEndpoint?: boolean;
}

/**
 * The build's public endpoint is node 0's address; the same node under "localhost" is a node of one's
 * own, where the rows offer their commands.
 */
const ownAddress = (url: string) => url.replace('://127.0.0.1:', '://localhost:');

/** Opens a local applications tab with node 0 current and logged in at `level`. */
export async function openLocalApps(
  browser: Browser,
  level: Level,
  tab: 'running' | 'installed' | 'available' | 'mylocalapps',
  {
    viewport = { width: 1440, height: 900 },
    dark = false,
    init,
    publicEndpoint = false,
    beforeOpen,
  }: LocalAppsOptions = {},
): Promise<GuardedPage> {
  const guarded = await guardedPage(browser, viewport);
  const nodes = inject('fakeUrls').nodes.map((url, i) =>
    i === 0 && !publicEndpoint ? ownAddress(url) : url,
  );
  await startWithNodes(guarded.page, nodeListJson(nodes, 0, level));
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await guarded.page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    (window as unknown as { __torvosOpenExternalLink: (u: string) => void }).__torvosOpenExternalLink = (u) =>
      void (window as unknown as { opened: string[] }).opened.push(u);
  });
  if (init) await guarded.page.addInitScript(init);
  await beforeOpen?.(guarded.page);
  await guarded.page.goto(`${inject('appUrl')}/apps/${tab}`);
  await guarded.page.getByRole('tabpanel').getByTestId('local-apps-card').waitFor();
  return guarded;
}

export const shown = (page: Page) => page.getByRole('tabpanel').first();

/** The row of one application in the tab shown. */
export const appRow = (page: Page, name: string) =>
  shown(page).locator(`[data-testid="app-row"][data-name="${name}"]`).first();

/** Answers the "Are you sure?" dialog, checking its question. */
export async function confirm(page: Page, question: string, answer: 'Yes' | 'No' | 'OK' = 'Yes') {
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  await dialog.getByText(question, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: answer }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the management dialog of an installed application and waits for its first tab. */
export async function manage(page: Page, name: string): Promise<Locator> {
  await appRow(page, name)
    .getByRole('button', { name: `Manage ${name}` })
    .click();
  const dialog = page.getByRole('dialog', { name: `App Management: ${name}` });
  await dialog.getByTestId('local-app-page').waitFor();
  return dialog;
}

export async function openTab(dialog: Locator, title: string): Promise<Locator> {
  await dialog.getByRole('tab', { name: title, exact: true }).click();
  return dialog.getByTestId('local-app-page');
}

/** The links the page asked to open, in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}
