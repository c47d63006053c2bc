// Real Chromium for the browser tests, with guards every test relies on.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Worker,
} from 'playwright-core';

const SECRET_MARKERS = ['SECRET-PHRASE', 'SECRET-SIGNATURE'];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** args: further Chromium switches, e.g. a host mapping for a page that must not be a secure context. */
export function launchBrowser(options: { args?: string[] } = {}): Promise<Browser> {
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
      ...(options.args ?? []),
    ],
  });
}

export interface GuardedPage {
  page: Page;
  /** Uncaught errors, unhandled rejections, screens that failed and console lines that leaked a secret. */
  problems: string[];
  /** Console messages still being read out of the page; expectNoProblems waits for them. */
  pending?: Set<Promise<void>>;
}

// The whole value of a console argument as text: nested objects, arrays, Maps and Sets, errors. A cycle
// or an exotic object ends that branch only.
const serialiseInPage = (value: unknown): string => {
  const seen = new Set<unknown>();
  const walk = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== 'object') return typeof v === 'function' ? `[function ${v.name}]` : v;
    if (seen.has(v) || depth > 20) return '[seen]';
    seen.add(v);
    if (v instanceof Error) return { name: v.name, message: v.message, stack: v.stack };
    if (v instanceof Map) return [...v.entries()].map(([k, x]) => [walk(k, depth + 1), walk(x, depth + 1)]);
    if (v instanceof Set || Array.isArray(v)) return [...v].map((x) => walk(x, depth + 1));
    if (typeof Node !== 'undefined' && v instanceof Node) return (v as Node).textContent;
    const out: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(v)) {
      try {
        out[key] = walk((v as Record<string, unknown>)[key], depth + 1);
      } catch {
        out[key] = '[unreadable]';
      }
    }
    return out;
  };
  return JSON.stringify(walk(value, 0), (_k, x: unknown) => (typeof x === 'bigint' ? String(x) : x));
};

async function consoleText(msg: ConsoleMessage): Promise<string> {
  const parts = [msg.text()];
  for (const arg of msg.args()) {
    parts.push(await arg.evaluate(serialiseInPage).catch(() => ''));
  }
  return parts.join(' ');
}

/** Records every problem of the context: all its pages, those opened later and its service workers. */
function guardContext(context: BrowserContext, guarded: GuardedPage): void {
  const { problems } = guarded;
  const pending = (guarded.pending ??= new Set());
  const seen = new WeakSet<ConsoleMessage>();
  const onConsole = (msg: ConsoleMessage) => {
    if (seen.has(msg)) return;
    seen.add(msg);
    const text = msg.text();
    if (text.startsWith('screen failed:')) problems.push(`a screen failed: ${text}`);
    if (text.startsWith('unhandled rejection: ')) problems.push(text);
    const job = consoleText(msg).then((full) => {
      if (SECRET_MARKERS.some((m) => full.includes(m))) problems.push(`console leaked a secret: ${full}`);
    });
    pending.add(job);
    void job.finally(() => pending.delete(job));
  };
  context.on('console', onConsole);
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  const watchWorker = (worker: Worker) => worker.on('console', onConsole);
  context.on('serviceworker', watchWorker);
  for (const worker of context.serviceWorkers()) watchWorker(worker);
}

/**
 * A page whose context records every uncaught error, unhandled rejection, failed screen and leaked secret.
 * hasTouch: a phone's touch screen, for `tap`.
 */
export async function guardedPage(
  browser: Browser,
  viewport = { width: 1280, height: 800 },
  { hasTouch = false }: { hasTouch?: boolean } = {},
): Promise<GuardedPage> {
  const context = await browser.newContext({ viewport, hasTouch });
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
      (window as unknown as { __unhandled: string[] }).__unhandled ??= [];
      (window as unknown as { __unhandled: string[] }).__unhandled.push(String(event.reason));
    });
  });
  const guarded: GuardedPage = { page: undefined as unknown as Page, problems: [] };
  guardContext(context, guarded);
  guarded.page = await context.newPage();
  return guarded;
}

/**
 * Fails when any page of the context had an uncaught error or unhandled rejection, showed a screen that
 * could not be shown, or leaked a secret.
 */
export async function expectNoProblems(guarded: GuardedPage): Promise<void> {
  const found: string[] = [];
  for (const page of guarded.page.context().pages()) {
    const unhandled = await page
      .evaluate(() => (window as unknown as { __unhandled?: string[] }).__unhandled ?? [])
      .catch(() => [] as string[]);
    found.push(...unhandled.map((u) => `unhandled rejection: ${u}`));
    const failed = await page
      .getByText('This screen could not be shown')
      .count()
      .catch(() => 0);
    if (failed) found.push(`${page.url()} shows "This screen could not be shown"`);
  }
  while (guarded.pending?.size) await Promise.all([...guarded.pending]);
  const all = [...new Set([...guarded.problems, ...found])];
  if (all.length) throw new Error(`browser problems:\n${all.join('\n')}`);
}

/** Where screenshots go when asked for with SCREENSHOTS=1. */
export const SHOTS = 'test-results/screenshots';

/** Writes a screenshot under test-results/screenshots, only when the run asks for them (SCREENSHOTS=1). */
export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, ...options });
}

export type Theme = 'light' | 'dark';

/** Every width in both themes, light first: rows for it.each, so that each layout is a test of its own. */
export function themedWidths(widths: readonly number[], themes: readonly Theme[] = ['light', 'dark']) {
  return themes.flatMap((theme) => widths.map((width) => [width, theme] as [number, Theme]));
}

/** Waits for the page's finite transitions and animations (a page coming in) to end. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the page has drawn two more frames, past its settled animations: what a step just done
 * would show (a dialog, a drawer) is in the page by then, so its absence can be asserted.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await settled(page);
}
