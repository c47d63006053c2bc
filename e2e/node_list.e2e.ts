/*
 * Checks that a node login found as clear text in localStorage ends up in an IndexedDB store in
 * which it can't be read as text. The single test writes such a list, reloads the app three times,
 * and then looks for the phrase and the signature in localStorage, in the store and on the page.
 * credentialDbText does the search inside the page and hands back only the entry keys and a yes or
 * no.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser, screenshot } from './browser';
import { hasSavedLogin } from './nodes_dialog_page';

/**
 * Both values begin with SECRET, so the search of the page text further down needs one word to
 * find either.
 */
const PHRASE = 'SECRET-PHRASE-1718000000000e2e';
const SIGNATURE = 'SECRET-SIGNATURE-IHx3e2eSignedLoginPhrase=';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Every IndexedDB value of the credential store as text, so it can be searched for secrets. */
function credentialDbText(page: Page): Promise<{ keys: string[]; clearText: boolean }> {
  // The function runs in the browser, where the constants above do not exist; they are handed over
  // as arguments.
  return page.evaluate(
    ([phrase, signature]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('torvos-credentials');
        open.onerror = () => reject(new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readonly');
          const keysReq = tx.objectStore('entries').getAllKeys();
          const valuesReq = tx.objectStore('entries').getAll();
          // Waiting for the transaction to complete means both requests have their results, so
          // neither needs a handler of its own.
          tx.oncomplete = () => {
            const decoder = new TextDecoder();
            // Turns a stored value into searchable text. Bytes are decoded, and objects are walked
            // value by value, so a secret is also found deep inside a record or a buffer. Bytes
            // that are not valid UTF-8 become replacement characters instead of raising an error.
            const text = (value: unknown): string => {
              if (value instanceof ArrayBuffer) return decoder.decode(value);
              if (ArrayBuffer.isView(value)) return decoder.decode(value);
              if (typeof value === 'string') return value;
              if (value && typeof value === 'object') return Object.values(value).map(text).join('|');
              return String(value);
            };
            const all = valuesReq.result.map(text).join('\n');
            db.close();
            resolve({
              keys: keysReq.result.map(String).sort(),
              clearText: all.includes(phrase!) || all.includes(signature!),
            });
          };
        };
      }),
    [PHRASE, SIGNATURE],
  );
}

it('moves a clear-text login into the protected store, and reads it back after restarts', async () => {
  const guarded = await guardedPage(browser, { width: 360, height: 740 });
  const { page } = guarded;
  const appUrl = inject('appUrl');
  const nodeUrl = inject('fakeUrls').nodes[1]!;
  // localStorage belongs to an origin, so the app has to be open before the list can be written
  // for it.
  await page.goto(appUrl);
  // Past the loading step, which saves the list once it has read the node's version.
  await page.getByTestId('current-node-name').waitFor();

  // Replaces the saved list by one whose second node holds phrase and signature as plain fields.
  // The running app is not told; the reload below is what makes it read this.
  await page.evaluate(
    ([url, phrase, signature]) => {
      localStorage.setItem(
        'torvos:nodeList',
        JSON.stringify({
          nodes: [
            { name: 'Local node 0', url: 'http://127.0.0.1:1', uuid: '1' },
            {
              name: 'Operator node',
              url,
              uuid: 'op-1',
              qenID: 'qen-operator',
              loginPhrase: phrase,
              signature,
            },
          ],
          currentNode: 'op-1',
        }),
      );
    },
    [nodeUrl, PHRASE, SIGNATURE],
  );

  // The first start has to move the login, and the next two find nothing left to move.
  for (let start = 0; start < 3; start++) {
    await page.reload();
    await page.getByTestId('app-shell').waitFor();
    await expect.poll(() => hasSavedLogin(page, 'op-1')).toBe(true);
    await expect(page.getByTestId('current-node-name').textContent()).resolves.toBe('Operator node');
    // The node without a login must not gain one from its neighbour.
    expect(await hasSavedLogin(page, '1')).toBe(false);
    // Moved before the first screen: every later start can only have read it back from IndexedDB.
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    // The search covers every localStorage value, not just the node list, so a copy under another
    // key would be found too.
    expect(stored.includes(PHRASE) || stored.includes(SIGNATURE)).toBe(false);
  }

  const saved = await page.evaluate(() => ({ ...localStorage }));
  const list = JSON.parse(saved['torvos:nodeList']!);
  // An exact match: phrase and signature are gone from the entry, while qenID stays in the list.
  expect(list.nodes[1]).toEqual({ name: 'Operator node', url: nodeUrl, uuid: 'op-1', qenID: 'qen-operator' });
  expect(list.currentNode).toBe('op-1');

  const db = await credentialDbText(page);
  // One entry named 'key', and one named after the uuid of the node with a login. Node 1 has none
  // and so gets no entry.
  expect(db.keys).toEqual(['key', 'node:op-1']);
  expect(db.clearText).toBe(false);
  expect(await page.evaluate(() => document.body.innerText.includes('SECRET'))).toBe(false);
  // The narrowest phone width takes the page without sideways scrolling.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await screenshot(page, 'nodes-360');
  await expectNoProblems(guarded);
});
