// Real Chromium for the browser tests, with guards every test relies on.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

const SECRET_MARKERS = ['SECRET-PHRASE', 'SECRET-SIGNATURE'];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface GuardedPage {
  page: Page;
  /** Uncaught errors, unhandled rejections and console lines that leaked a secret. */
  problems: string[];
}

/** A page that records every uncaught error, unhandled rejection and console line carrying a secret. */
export async function guardedPage(
  browser: Browser,
  viewport = { width: 1280, height: 800 },
): Promise<GuardedPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (msg) => {
    const text = msg.text();
    if (SECRET_MARKERS.some((m) => text.includes(m))) problems.push(`console leaked a secret: ${text}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
      (window as unknown as { __unhandled: string[] }).__unhandled ??= [];
      (window as unknown as { __unhandled: string[] }).__unhandled.push(String(event.reason));
    });
  });
  return { page, problems };
}

/** Fails when the page had an uncaught error or unhandled rejection, or leaked a secret. */
export async function expectNoProblems(guarded: GuardedPage): Promise<void> {
  const unhandled = await guarded.page
    .evaluate(() => (window as unknown as { __unhandled?: string[] }).__unhandled ?? [])
    .catch(() => [] as string[]);
  const all = [...guarded.problems, ...unhandled.map((u) => `unhandled rejection: ${u}`)];
  if (all.length) throw new Error(`browser problems:\n${all.join('\n')}`);
}
