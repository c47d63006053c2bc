import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectNoProblems, guardedPage, launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const CSP_CONSOLE = /Content Security Policy|Permissions-Policy|Refused to/i;

it('runs under its security headers without a violation: home page, nodes dialog, service worker', async () => {
  const guarded = await guardedPage(browser);
  const { page } = guarded;
  const reports: string[] = [];
  page.on('console', (msg) => {
    if (CSP_CONSOLE.test(msg.text())) reports.push(`console ${msg.type()}: ${msg.text()}`);
  });
  await page.exposeFunction('reportViolation', (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `violation: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });

  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: 'Page menu' }).click();
  await page.getByRole('menuitem', { name: 'Nodes' }).click();
  await page.getByTestId('nodes-dialog').waitFor();
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toBe(`${inject('appUrl')}/sw.js`);

  expect(reports).toEqual([]);
  await expectNoProblems(guarded);
  await page.context().close();
});

it('sends the security headers and refuses to be framed', async () => {
  const appUrl = inject('appUrl');
  for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
    const headers = (await fetch(`${appUrl}${path}`)).headers;
    expect([path, headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('permissions-policy')).toMatch(/^camera=\(self\), microphone=\(\)/);
    const csp = Object.fromEntries(
      (headers.get('content-security-policy') ?? '').split(/;\s*/).map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources.join(' ')];
      }),
    );
    expect(csp).toMatchObject({
      'default-src': "'self'",
      'connect-src': "'self' http: https: ws: wss:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    // The build's one inline script (the theme before the first paint) is allowed by its hash alone.
    expect(csp['script-src']).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]{43}='$/);
  }

  const guarded = await guardedPage(browser);
  const { page } = guarded;
  const refused: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().includes('frame-ancestors')) refused.push(msg.text());
  });
  await page.setContent(`<iframe src="${appUrl}/" title="framed"></iframe>`);
  await expect.poll(() => refused.length, { timeout: 10000 }).toBeGreaterThan(0);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  expect(await framed?.locator('#root').count()).toBe(0);
  await expectNoProblems(guarded);
  await page.context().close();
});
