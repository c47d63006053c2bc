// Saved node lists for browser tests: the fake nodes, one of them current and logged in at a level.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { ownerOf, seededLogin, TEAM_QENID, USER_QENID } from '../test/fake-network/fixtures/identity/logins';
import type { RecordedRequest } from '../test/fake-network/types';

export type Level = 'admin' | 'torvteam' | 'user' | 'none';

/** The fake nodes as saved nodes; the current one holds the node's seeded login of that level. */
export function nodeListJson(urls: readonly string[], current: number, level: Level): string {
  const nodes = urls.map((url, i) => {
    const node: Record<string, string> = { name: `Local node ${i}`, url, uuid: `n${i}` };
    if (i === current && level !== 'none') {
      const login = seededLogin(i, level);
      Object.assign(node, { qenID: login.qenid, loginPhrase: login.loginPhrase, signature: login.signature });
    }
    return node;
  });
  return JSON.stringify({ nodes, currentNode: `n${current}` });
}

/** Saves the list before the app starts; the loading step then checks the login with the node. */
export async function startWithNodes(page: Page, list: string): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('torvos:nodeList', l), list);
}

/** The identity that a level's seeded login carries on a node. */
export function qenIDOf(level: Exclude<Level, 'none'>, node: number): string {
  return level === 'admin' ? ownerOf(node) : level === 'torvteam' ? TEAM_QENID : USER_QENID;
}

/** Whether the request carried the login header of that identity, with a phrase and a signature. */
export function carriesLogin(request: RecordedRequest, qenid: string): boolean {
  const login = new URLSearchParams(request.headers.qenidauth ?? '');
  return login.get('qenid') === qenid && !!login.get('signature') && !!login.get('loginPhrase');
}

/**
 * Waits for the snackbar with this message, checks its title and kind, and closes it so that the
 * next one comes in at once.
 */
export async function takeSnack(
  page: Page,
  title: string,
  message: string,
  kind: 'success' | 'failure' | 'warning' = 'success',
): Promise<void> {
  const bar = page.getByTestId('snackbar');
  await bar.getByText(message, { exact: true }).waitFor();
  const text = await bar.textContent();
  expect(text?.startsWith(title) || text?.includes(title)).toBe(true);
  expect(await bar.getByTestId('snack-message').getAttribute('data-kind')).toBe(kind);
  // By its label: a modal dialog open under the bar hides the rest of the page from the role tree.
  await bar.locator('button[aria-label="Close"]').click();
  await bar.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

// Kept here too for the files that take it from here.
export { settled } from './browser';
