// The browser guard itself: each kind of problem it names makes expectNoProblems fail.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Runs act on a probe page and returns the guard's message, or "nothing caught" if it passes.
 * Turning the failure into a text lets a test expect either outcome.
 */
async function caught(act: (page: Page) => Promise<unknown>): Promise<string> {
  const guarded = await guardedPage(browser);
  await guarded.page.goto(`${inject('appUrl')}/test/pages/notifications_probe.html`);
  await act(guarded.page);
  // Both outcomes are handled here, so the context below is closed even when the guard fails.
  const failure = await expectNoProblems(guarded).then(
    () => 'nothing caught',
    (error: Error) => error.message,
  );
  await guarded.page.context().close();
  return failure;
}

describe('the browser guard', () => {
  // The functions run inside the browser, so they can use nothing from this module. The secrets
  // lie at different depths, which a look at the top level alone would miss.
  it.each([
    ['an object', () => console.log('node', { name: 'n', auth: { signature: 'SECRET-SIGNATURE-x' } })],
    ['an array', () => console.warn([['SECRET-PHRASE-x']])],
    ['a Map', () => console.error(new Map([['k', { deep: ['SECRET-PHRASE-x'] }]]))],
    ['a table', () => console.table([{ signature: 'SECRET-SIGNATURE-x' }])],
  ])('sees a secret inside %s logged to the console', async (_kind, log) => {
    expect(await caught((page) => page.evaluate(log))).toContain('console leaked a secret');
  });

  it('sees a secret logged on a page opened later in the context', async () => {
    const failure = await caught(async (page) => {
      // This page is opened after the guard was set up, so the guard has to follow the context and
      // not just its first page.
      const later = await page.context().newPage();
      await later.goto(page.url());
      await later.evaluate(() => console.log({ phrase: 'SECRET-PHRASE-later' }));
    });
    expect(failure).toContain('SECRET-PHRASE-later');
  });

  it('sees a secret logged by the service worker', async () => {
    const failure = await caught(async (page) => {
      await page.evaluate(async () => {
        await navigator.serviceWorker.register('/sw.js', { scope: '/' });
        // Waits for an active worker, so that the list read below has one.
        await navigator.serviceWorker.ready;
      });
      const [worker] = page.context().serviceWorkers();
      await worker!.evaluate(() => console.log({ signature: 'SECRET-SIGNATURE-worker' }));
    });
    expect(failure).toContain('SECRET-SIGNATURE-worker');
  });

  it('fails on a screen that could not be shown, and on an unhandled rejection', async () => {
    const screen = await caught((page) =>
      page.evaluate(() => document.body.append('This screen could not be shown')),
    );
    expect(screen).toContain('This screen could not be shown');
    // The void makes the callback return undefined. If it returned the promise, evaluate would
    // wait for it and fail itself, and the page would have no unhandled rejection.
    const rejection = await caught((page) => page.evaluate(() => void Promise.reject(new Error('lost'))));
    expect(rejection).toContain('unhandled rejection: Error: lost');
  });

  it('passes a page with no problem', async () => {
    // The counterpart to the cases above: an object without a secret may be logged.
    expect(await caught((page) => page.evaluate(() => console.log('plain', { a: 1 })))).toBe(
      'nothing caught',
    );
  });
});
