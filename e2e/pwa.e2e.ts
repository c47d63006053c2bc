import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser, nextFrames } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function fetchOk(page: Page, url: string) {
  const reply = await page.request.get(url);
  expect(reply.status(), url).toBe(200);
  return reply;
}

describe('installable app', () => {
  it('links a valid manifest whose icons load at their stated sizes', async () => {
    const guarded = await guardedPage(browser);
    const { page } = guarded;
    const appUrl = inject('appUrl');
    await page.goto(appUrl);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', appUrl).href;
    const manifest = (await (await fetchOk(page, manifestUrl)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'TorvOS Dashboard',
      short_name: 'TorvOS',
      display: 'standalone',
      display_override: ['window-controls-overlay', 'standalone'],
      start_url: '/',
      scope: '/',
      background_color: '#141629',
      theme_color: '#141629',
    });

    const icons = manifest.icons as ManifestIcon[];
    for (const icon of icons) {
      const reply = await fetchOk(page, new URL(icon.src, manifestUrl).href);
      expect(reply.headers()['content-type']).toMatch(/^image\/png/);
      expect(pngSize(await reply.body()), icon.src).toBe(icon.sizes);
    }
    const kinds = icons.map((i) => `${i.purpose ?? 'any'} ${i.sizes}`);
    expect(kinds).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']),
    );

    for (const selector of ['link[rel="icon"]', 'link[rel="apple-touch-icon"]']) {
      for (const link of await page.locator(selector).all()) {
        await fetchOk(page, new URL((await link.getAttribute('href')) ?? '', appUrl).href);
      }
    }

    // Chromium's own verdict on whether it would offer to install the app; test contexts are always
    // private windows, which never offer it.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    await expectNoProblems(guarded);
    await page.context().close();
  });

  it('keeps the built shell in its worker and starts from it offline', async () => {
    const guarded = await guardedPage(browser);
    const { page } = guarded;
    const appUrl = inject('appUrl');
    await page.goto(appUrl);
    await page.getByTestId('app-shell').waitFor();

    // Start-up registers the same worker; registering it here keeps this test apart from start-up.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByTestId('app-shell').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${appUrl}/sw.js`);

    // Node and service requests go past the worker, and the built files come from its cache, without
    // waking it.
    await expect
      .poll(() =>
        page.evaluate((own) => {
          const entries = performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
            workerMatchedSourceType?: string;
          })[];
          const source = (e: (typeof entries)[number]) => e.workerMatchedSourceType;
          const other = entries.filter((e) => new URL(e.name).origin !== own);
          const built = entries.filter((e) => new URL(e.name).pathname.startsWith('/assets/'));
          return {
            other: other.length > 0 && other.every((e) => source(e) === 'network'),
            built: built.length > 0 && built.every((e) => source(e) === 'cache'),
          };
        }, appUrl),
      )
      .toEqual({ other: true, built: true });

    // Only files of the build are kept: no node or service reply, nothing from another origin.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const paths = cached.map((url) => {
      const { origin, pathname } = new URL(url);
      expect(origin).toBe(appUrl);
      expect(existsSync(join(inject('appDir'), pathname)), pathname).toBe(true);
      return pathname;
    });
    expect(paths).toContain('/index.html');

    await page.context().setOffline(true);
    // The network is really gone for this page: a file the worker does not keep cannot be had.
    const uncached = await page.evaluate(() =>
      fetch(`/not-kept-${Date.now()}.txt`).then(
        () => 'reached',
        () => 'failed',
      ),
    );
    expect(uncached).toBe('failed');

    // A link into the app is answered with the shell's page too, for the app's router to read.
    const deepLink = await page.goto(`${appUrl}/some/deep/link`);
    expect(deepLink?.fromServiceWorker()).toBe(true);
    expect(await deepLink?.text()).toContain('<div id="root">');

    const navigation = await page.goto(appUrl);
    expect(navigation?.fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('app-shell').waitFor({ timeout: 10000 })).resolves.toBeUndefined();
    await expectNoProblems(guarded);
    await page.context().close();
  });

  it('offers a new version once one is found, and switches to it when asked', async () => {
    const guarded = await guardedPage(browser);
    const { page } = guarded;
    const appUrl = inject('appUrl');
    await page.clock.install();
    await page.goto(appUrl);
    await page.getByTestId('app-shell').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Controlled by the first version, so that a second one has to wait for the user.
    await page.reload();
    await page.getByTestId('app-shell').waitFor();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    const worker = join(inject('appDir'), 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\nself.__torvosVersion = 'next';\n`);
    // The server would send the old worker's pre-compressed copies.
    for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true });
    const offer = page.getByText('A new version is available');
    // The browser's own check after the navigation finds it, else the app's hourly one.
    await page.clock.fastForward('01:00:00');
    await offer.waitFor();

    await page.evaluate(() => ((window as unknown as { __before?: boolean }).__before = true));
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByTestId('app-shell').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __before?: boolean }).__before)).toBeUndefined();
    // The page now runs under the new worker, and nothing waits any more.
    const versions = await Promise.all(
      page
        .context()
        .serviceWorkers()
        .map((w) =>
          w
            .evaluate(() => (self as unknown as { __torvosVersion?: string }).__torvosVersion)
            .catch(() => 'gone'),
        ),
    );
    expect(versions).toContain('next');
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('/');
        return { waiting: !!registration?.waiting, controlled: !!navigator.serviceWorker.controller };
      }),
    ).toEqual({ waiting: false, controlled: true });
    await nextFrames(page);
    expect(await offer.count()).toBe(0);
    await expectNoProblems(guarded);
    await page.context().close();
  });
});
