// A page of the app against the fake network whose wallet links are recorded instead of launched.
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { guardedPage, type GuardedPage } from './browser';
import { nodeListJson, startWithNodes, type Level } from './node_logins';

export interface WalletPage extends GuardedPage {
  /** The wallet links the page launched, in order. */
  links: string[];
}

export interface WalletPageOptions {
  level?: Level;
  viewport?: { width: number; height: number };
  dark?: boolean;
  hasTouch?: boolean;
}

/** Opens the path with the fake network's nodes saved, the first current with a login of the level. */
export async function openWalletPage(
  browser: Browser,
  path: string,
  {
    level = 'user',
    viewport = { width: 1440, height: 900 },
    dark = false,
    hasTouch = false,
  }: WalletPageOptions = {},
): Promise<WalletPage> {
  const guarded = await guardedPage(browser, viewport, { hasTouch });
  const links: string[] = [];
  await guarded.page.exposeFunction('__torvosOpenExternalLink', (url: string) => void links.push(url));
  await startWithNodes(guarded.page, nodeListJson(inject('fakeUrls').nodes, 0, level));
  await guarded.page.addInitScript((d) => localStorage.setItem('torvos:darkMode', String(d)), dark);
  await guarded.page.goto(`${inject('appUrl')}${path}`);
  return { ...guarded, links };
}
