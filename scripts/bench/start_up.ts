// Start-up: the JavaScript needed for the first screen, and how long the first frame and the home page
// (past the loading step, against the fake network) take next to a blank page.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { buildEnvFor } from '../../test/fake-network/env';
import { startFakeNetwork } from '../../test/fake-network/server';
import { buildApp } from '../build_app';
import { serve } from '../serve';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench';
const SHELL = '[data-testid="app-shell"]';
// The home page in its frame: the loading step has ended and the router has opened "/".
const HOME = '[data-route="/"]';
// The frame in the page's HTML that shows until the interface takes over.
const FIRST_SHELL = '[data-testid="static-shell"], [data-testid="app-shell"]';
const BLANK_MARKER = '#blank-marker';
const RUNS = 7;

const BLANK_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>blank</title></head>
<body><div id="blank-marker">blank</div></body></html>
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function gzipKb(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length / 1024;
}

type FakeNetwork = Awaited<ReturnType<typeof startFakeNetwork>>;

/** Builds against a fake network, which stays up for the visits: the loading step asks it. */
async function buildBenchApp(): Promise<FakeNetwork> {
  const network = await startFakeNetwork({ basePort: 0, nodeCount: 3 });
  try {
    await buildApp(OUT_DIR, buildEnvFor(network.urls));
  } catch (error) {
    await network.close();
    throw error;
  }
  writeFileSync(path.join(OUT_DIR, 'blank.html'), BLANK_PAGE);
  return network;
}

// Stamps, in the page, the moment each selector first matches a visible element: watching from the driver
// would add its polling delay to every figure. A string, since tsx adds helpers to serialised functions.
function visibilityProbe(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify([...new Set(selectors)])};
    window.__seenAt = {};
    const check = () => {
      for (const s of selectors) {
        if (window.__seenAt[s] !== undefined) continue;
        const el = document.querySelector(s);
        if (el && el.checkVisibility()) window.__seenAt[s] = Date.now();
      }
      if (Object.keys(window.__seenAt).length === selectors.length) window.__visibleAt = Date.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => { check(); if (window.__visibleAt === undefined) requestAnimationFrame(frame); };
    frame();
  })()`;
}

interface Visit {
  /** Milliseconds from asking for the page until the selector (the last one) was visible. */
  ms: number;
  /** Milliseconds until the first selector was visible. */
  firstMs: number;
  /** Same-origin URLs requested before that moment. */
  requestedBefore: URL[];
}

/** Opens the URL in a fresh context and waits for the selector to show. */
async function visit(browser: Browser, url: string, selector: string, first = selector): Promise<Visit> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(visibilityProbe([first, selector]));
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__visibleAt !== undefined');
    const visibleAt = Number(await page.evaluate(`window.__seenAt[${JSON.stringify(selector)}]`));
    const firstAt = Number(await page.evaluate(`window.__seenAt[${JSON.stringify(first)}]`));
    const origin = new URL(url).origin;
    const requestedBefore = requests
      .filter((r) => r.timing().startTime <= visibleAt)
      .map((r) => new URL(r.url()))
      .filter((u) => u.origin === origin);
    return { ms: visibleAt - start, firstMs: firstAt - start, requestedBefore };
  } finally {
    await context.close();
  }
}

/** Gzip size of the built files with this extension among the URLs. */
function gzipSizeOf(urls: URL[], ext: string): number {
  let total = 0;
  for (const url of new Set(urls.map((u) => u.pathname))) {
    if (!url.endsWith(ext)) continue;
    const file = path.join(OUT_DIR, decodeURIComponent(url));
    if (!existsSync(file)) throw new Error(`the page requested ${url}, which the build lacks`);
    total += gzipKb(readFileSync(file));
  }
  return total;
}

async function run(): Promise<BenchLine[]> {
  const network = await buildBenchApp();
  // Port 0: the system picks a free one, so that runs side by side never collide.
  const server = await serve(OUT_DIR, 0);
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await launchBrowser();
  try {
    const origin = `http://localhost:${port}`;
    // The first visits warm the server and the browser; they count for the sizes only.
    await visit(browser, `${origin}/blank.html`, BLANK_MARKER);
    const { requestedBefore } = await visit(browser, `${origin}/`, SHELL);
    // Alternate, so that drift hits both sides alike.
    const blank: number[] = [];
    const app: number[] = [];
    const first: number[] = [];
    const home: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push((await visit(browser, `${origin}/blank.html`, BLANK_MARKER)).ms);
      const visited = await visit(browser, `${origin}/`, SHELL, FIRST_SHELL);
      app.push(visited.ms);
      first.push(visited.firstMs);
      home.push((await visit(browser, `${origin}/`, HOME)).ms);
    }
    const blankMs = median(blank);
    const appMs = median(app);
    const firstMs = median(first);
    const homeMs = median(home);
    return [
      {
        label: 'first-screen JavaScript (gzip -9)',
        value: gzipSizeOf(requestedBefore, '.js'),
        unit: 'kB',
        target: 220,
      },
      { label: 'first-screen CSS (gzip -9)', value: gzipSizeOf(requestedBefore, '.css'), unit: 'kB' },
      { label: `blank page visible (median of ${RUNS})`, value: blankMs, unit: 'ms' },
      { label: `first shell visible (median of ${RUNS})`, value: firstMs, unit: 'ms' },
      { label: 'first shell time / blank page time', value: firstMs / blankMs, unit: 'x', target: 2 },
      { label: `interactive shell visible (median of ${RUNS})`, value: appMs, unit: 'ms' },
      { label: 'interactive shell time / blank page time', value: appMs / blankMs, unit: 'x' },
      { label: `home page visible (median of ${RUNS})`, value: homeMs, unit: 'ms' },
      { label: 'home page time / blank page time', value: homeMs / blankMs, unit: 'x', target: 2.5 },
    ];
  } finally {
    await browser.close();
    await server.close();
    await network.close();
  }
}

const section: BenchSection = { name: 'start-up', run };
export default section;
