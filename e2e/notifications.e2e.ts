/*
 * Sends push messages to the installed app's service worker and checks what becomes of them: the
 * notification, the route kept in IndexedDB, and the page the app opens from it. A test begins
 * with `installedApp`, because a push needs an active registration to go to; `deliver` then
 * injects the push over a DevTools session, and `probe` reads back what the worker left. The
 * helper pages open in the app's own browser context, since storage and registration belong to
 * that context. The last test writes the route itself instead of sending a push. The tests share
 * one browser, and each closes its context at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser, type GuardedPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `afterAll` runs even when the launch failed; without `?.` a second error on an unset `browser`
  // would join the real one.
  await browser?.close();
});

/** The app started once, so that its worker is installed and active. */
async function installedApp(): Promise<{ guarded: GuardedPage; context: BrowserContext }> {
  const guarded = await guardedPage(browser);
  const context = guarded.page.context();
  // Granted before the page loads: a worker may not show a notification on an origin without this
  // permission.
  await context.grantPermissions(['notifications'], { origin: inject('appUrl') });
  await guarded.page.goto(inject('appUrl'));
  await guarded.page.getByTestId('app-shell').waitFor();
  await guarded.page.evaluate(async () => {
    // `ready` settles once the registration has an active worker, which the visible shell alone
    // does not tell.
    await navigator.serviceWorker.ready;
  });
  return { guarded, context };
}

/** The DevTools view of the worker, from a page that is not the app. */
async function workerControl(
  context: BrowserContext,
): Promise<{ cdp: CDPSession; registrationId: string; page: Page }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The listener is in place before `ServiceWorker.enable` is sent, because enabling is what
  // starts the events; the other way round, the one naming the registration could be missed.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${inject('appUrl')}/` && !r.isDeleted);
      // Updates without a match leave the promise pending, and later matches change nothing, since
      // a promise settles once.
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await registration, page };
}

/**
 * Reads the worker's traces from a page of the same origin that is not the app, because a started
 * app would take the stored route itself. `read` takes a fresh snapshot on each call, so it can be
 * polled.
 */
async function probe(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}/test/pages/notifications_probe.html`);
  const read = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      const notifications = (await registration?.getNotifications()) ?? [];
      const route = await new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('torvos-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one. Without this check
          // `transaction('state')` would then throw inside the event handler and the promise would
          // never settle; instead, a missing store reads as no route.
          if (!db.objectStoreNames.contains('state')) return resolve(undefined);
          const get = db.transaction('state').objectStore('state').get('initialRoute');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      });
      return {
        route,
        notifications: notifications.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown })),
      };
    });
  return { page, read };
}

/**
 * Sends the fields as JSON under a `data` key. The control page stays open and is handed back, so
 * that the caller decides when it goes.
 */
async function deliver(context: BrowserContext, data: Record<string, string>) {
  const { cdp, registrationId, page } = await workerControl(context);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: inject('appUrl'),
    registrationId,
    data: JSON.stringify({ data }),
  });
  return { cdp, page };
}

describe('push messages', () => {
  it('a background push stores its route and shows a notification; the next start opens the route', async () => {
    const { guarded, context } = await installedApp();
    // The program is closed: no page of it is left.
    await guarded.page.close();
    await deliver(context, { title: 'New proposal', message: 'Vote on it', route: '/velm/open' });

    const { page: probePage, read } = await probe(context);
    // Polled, because the DevTools command can return before the worker has finished with the
    // push. The `message` field comes out as the notification's body, and the route travels along
    // in its data.
    await expect
      .poll(async () => (await read()).notifications, { timeout: 10000 })
      .toEqual([{ title: 'New proposal', body: 'Vote on it', data: { route: '/velm/open' } }]);
    expect((await read()).route).toBe('/velm/open');
    await probePage.close();

    const app = await context.newPage();
    // This page comes straight from the context and not from `guardedPage`, so its errors are
    // collected by hand.
    const problems: string[] = [];
    app.on('pageerror', (e) => problems.push(e.message));
    await app.goto(inject('appUrl'));
    await app.getByRole('button', { name: 'Filter: Open' }).waitFor();
    // The address asked for was '/', so this path can only have come from the stored route.
    expect(new URL(app.url()).pathname).toBe('/velm/open');
    expect(await app.evaluate(() => localStorage.getItem('torvos:initialRoute'))).toBe('/');

    // The route is used once: a later start opens the page asked for.
    await app.goto(inject('appUrl'));
    await app.locator('[data-route="/"]').waitFor();
    expect(new URL(app.url()).pathname).toBe('/');
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each(['/nodes/daemon', '/nowhere'])(
    'a stored route %s outside the top-level pages is cleared and the page opened stays',
    async (route) => {
      const { guarded, context } = await installedApp();
      await guarded.page.close();
      await deliver(context, { title: 'Elsewhere', route });
      const { page: probePage, read } = await probe(context);
      // The route has to be in the store before the app starts; otherwise the app would find
      // nothing to clear and the test would show nothing.
      await expect.poll(async () => (await read()).route, { timeout: 10000 }).toBe(route);
      await probePage.close();

      const app = await context.newPage();
      // Started on a page other than '/', so that a wrong jump to the stored route and a wrong
      // fall back to '/' both show.
      await app.goto(`${inject('appUrl')}/dashboard`);
      await app.locator('[data-route="/dashboard"]').waitFor();
      const { read: readAfter } = await probe(context);
      await expect.poll(async () => (await readAfter()).route, { timeout: 10000 }).toBe('/');
      // The route was taken: a page it opened would have been asked for by now.
      expect(await app.evaluate(() => location.pathname)).toBe('/dashboard');
      await app.locator('[data-route="/dashboard"]').waitFor();
      await context.close();
    },
  );

  it('a push while the program is in front shows a snackbar and stores nothing', async () => {
    const { guarded, context } = await installedApp();
    await guarded.page.bringToFront();
    const { page: control } = await deliver(context, {
      title: 'Heads up',
      message: 'Node offline',
      type: 'warning',
      route: '/vorna',
    });
    await control.close();
    await guarded.page.getByText('Node offline').waitFor();
    // The push carried '/vorna', so staying on '/' shows that a push in front does not navigate by
    // itself.
    expect(new URL(guarded.page.url()).pathname).toBe('/');
    // No route kept for a later start (the start-up's own '/' at most) and no notification.
    const { page: probePage, read } = await probe(context);
    // Read once the snackbar has shown, so the push is known to have reached the app; an earlier
    // look would find nothing whatever the worker did.
    const kept = await read();
    expect(kept.notifications).toEqual([]);
    // A missing route and a stored '/' both pass; '/vorna' would fail.
    expect(kept.route ?? '/').toBe('/');
    expect((await guarded.page.evaluate(() => localStorage.getItem('torvos:initialRoute'))) ?? '/').toBe('/');
    await probePage.close();
    await expectNoProblems(guarded);
    await context.close();
  });

  it('a route stored while the program runs opens at the next visibility change', async () => {
    const { guarded } = await installedApp();
    const { page } = guarded;
    // What the worker does for a push that arrives while the program is in the background.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('torvos-notifications');
          open.onsuccess = () => {
            // Relies on the started app having the `state` store already: this open has no upgrade
            // step that could create it.
            const tx = open.result.transaction('state', 'readwrite');
            tx.objectStore('state').put('/vorna', 'initialRoute');
            // Waits for the transaction and not just the `put`, so that the route is committed
            // before the event below makes the app look for it.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    // Fires the event alone; the page's real visibility does not change.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByText('Vorna Shared Nodes (Beta)').waitFor();
    expect(new URL(page.url()).pathname).toBe('/vorna');
    await expectNoProblems(guarded);
    await page.context().close();
  });
});
