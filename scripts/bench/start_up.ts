// Start-up: the JavaScript that arrived before the home page showed, and how long the first frame and
// the home page with its figures (past the loading step, against the fake network) take, cold and warm,
// next to a floor page that makes the same requests against the same fake network.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { buildEnvFor } from '../../test/fake-network/env';
import { startFakeNetwork } from '../../test/fake-network/server';
import { buildApp } from '../build_app';
import { serve } from '../serve';
import { flatten, floorPage, floorRequests, sentKey, type SentRequest } from './floor_page';
import { BLANK_READY, FLOOR_READY, HOME_READY, pageProbe, type ProbeResult } from './page_probe';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench';
// The frame in the page's HTML that shows until the interface takes over.
const FIRST_SHELL = '[data-testid="static-shell"], [data-testid="app-shell"]';
const RUNS = 7;
const EMPTY_FRAME_TARGET_MS = 50;

const BLANK_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>blank</title></head>
<body><div id="blank-marker">blank</div></body></html>
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => bytes / 1024;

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

/** The translation catalogues the loading step reads, as the build serves them. */
function catalogueUrls(): string[] {
  return readdirSync(path.join(OUT_DIR, 'assets'))
    .filter((f) => f.endsWith('.po'))
    .map((f) => `/assets/${f}`);
}

// Headers that the browser sets by itself; the rest are the page's own.
const BROWSER_HEADERS = /^(user-agent|referer|origin|sec-.*|accept-language|accept-encoding|cookie|host)$/i;

function sentRequest(request: Request): SentRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
  );
  const body = request.postData();
  return body === null ? { headers } : { headers, body };
}

/** Opens the URL in a new page of the context and waits until the page says it is ready. */
async function visit(
  context: BrowserContext,
  url: string,
  shell: string,
  ready: string,
  onRequest?: (request: Request) => void,
  beforeClose?: (page: Page) => Promise<unknown>,
): Promise<ProbeResult> {
  const page = await context.newPage();
  try {
    await page.addInitScript(pageProbe(shell, ready));
    if (onRequest) page.on('request', onRequest);
    await page.goto(url, { waitUntil: 'commit' });
    // Functions, not strings: the app's content security policy refuses evaluated text.
    await page.waitForFunction(
      () => (window as unknown as { __bench?: ProbeResult }).__bench?.readyAt !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    const result = await page.evaluate(() => (window as unknown as { __bench: ProbeResult }).__bench);
    await beforeClose?.(page);
    return result;
  } finally {
    await page.close();
  }
}

async function freshVisit(browser: Browser, url: string, shell: string, ready: string) {
  // The floor and blank pages carry inline scripts that the served policy does not list.
  const context = await browser.newContext({ bypassCSP: true });
  try {
    return await visit(context, url, shell, ready);
  } finally {
    await context.close();
  }
}

interface AppVisits {
  cold: ProbeResult;
  warm: ProbeResult;
  /** A third start: the engine has made its code cache of the scripts during the second. */
  later: ProbeResult;
}

/** A cold visit in a new context, then, once the service worker is active, a second one. */
async function appVisits(browser: Browser, origin: string, onRequest?: (r: Request) => void) {
  // The floor and blank pages carry inline scripts that the served policy does not list.
  const context = await browser.newContext({ bypassCSP: true });
  try {
    // Start-up registers the worker; its install has stored the precache by the time it is active.
    const workerActive = (page: Page) =>
      page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), undefined, {
        timeout: 20_000,
      });
    const cold = await visit(context, `${origin}/`, FIRST_SHELL, HOME_READY, onRequest, workerActive);
    const warm = await visit(context, `${origin}/`, FIRST_SHELL, HOME_READY);
    const later = await visit(context, `${origin}/`, FIRST_SHELL, HOME_READY);
    return { cold, warm, later } satisfies AppVisits;
  } finally {
    await context.close();
  }
}

interface JsFigures {
  /** Encoded bytes of the scripts that arrived before the home page showed, as the server sent them. */
  receivedKb: number;
  /** The same files at gzip -9, whatever encoding the server chose. */
  gzipKb: number;
  files: string[];
}

function scriptFigures(result: ProbeResult, origin: string): JsFigures {
  const scripts = result.resources.filter((r) => r.name.startsWith(origin) && r.name.endsWith('.js'));
  const files = [...new Set(scripts.map((r) => new URL(r.name).pathname))];
  let gzip = 0;
  for (const file of files) {
    const built = path.join(OUT_DIR, decodeURIComponent(file));
    if (!existsSync(built)) throw new Error(`the page received ${file}, which the build lacks`);
    const size = gzipSync(readFileSync(built), { level: 9 }).length;
    console.log(`  ${kb(size).toFixed(1).padStart(7)} kB  ${file}`);
    gzip += size;
  }
  const received = scripts.reduce((sum, r) => sum + r.encodedBodySize, 0);
  return { receivedKb: kb(received), gzipKb: kb(gzip), files };
}

const longestEmpty = (r: ProbeResult) =>
  r.emptySpans.reduce((longest, [from, to]) => Math.max(longest, to - from), 0);

/** Requests to the fake network that one side made before it was ready and the other did not. */
function requestDifference(app: ProbeResult, floor: ProbeResult, networkOrigins: Set<string>): string[] {
  const fake = (r: ProbeResult) =>
    new Set(r.resources.map((e) => e.name).filter((n) => networkOrigins.has(new URL(n).origin)));
  const a = fake(app);
  const f = fake(floor);
  return [...[...a].filter((n) => !f.has(n)), ...[...f].filter((n) => !a.has(n))];
}

async function run(): Promise<BenchLine[]> {
  const network = await buildBenchApp();
  // Port 0: the system picks a free one, so that runs side by side never collide.
  const server = await serve(OUT_DIR, 0);
  const { port } = server;
  const browser = await launchBrowser();
  try {
    const origin = `http://localhost:${port}`;
    const networkOrigins = new Set(
      [...network.urls.nodes, ...Object.values(network.urls.services)].map((u) => new URL(u).origin),
    );
    // The first visits warm the server and the browser, and show what the app sends.
    const sent = new Map<string, SentRequest>();
    const record = (r: Request) => {
      if (networkOrigins.has(new URL(r.url()).origin)) sent.set(sentKey(r.method(), r.url()), sentRequest(r));
    };
    const { cold: sizes } = await appVisits(browser, origin, record);
    const missing = flatten([...Object.values(floorRequests(network.urls)).flat()]).filter(
      (r) => !sent.has(sentKey(r.method, r.url)),
    );
    if (missing.length) console.log(`  the app did not send: ${missing.map((r) => r.url).join(', ')}`);
    writeFileSync(path.join(OUT_DIR, 'floor.html'), floorPage(network.urls, catalogueUrls(), sent));
    const floorCheck = await freshVisit(browser, `${origin}/floor.html`, 'body', FLOOR_READY);
    await freshVisit(browser, `${origin}/blank.html`, 'body', BLANK_READY);

    // Alternate, so that drift hits all sides alike.
    const blank: number[] = [];
    const floor: number[] = [];
    const shell: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    const later: number[] = [];
    const empty: number[] = [];
    let warmScripts = { fromWorker: 0, all: 0 };
    for (let i = 0; i < RUNS; i++) {
      blank.push((await freshVisit(browser, `${origin}/blank.html`, 'body', BLANK_READY)).readyAt);
      floor.push((await freshVisit(browser, `${origin}/floor.html`, 'body', FLOOR_READY)).readyAt);
      const app = await appVisits(browser, origin);
      shell.push(app.cold.shellAt);
      cold.push(app.cold.readyAt);
      warm.push(app.warm.readyAt);
      later.push(app.later.readyAt);
      empty.push(longestEmpty(app.cold), longestEmpty(app.warm));
      const scripts = app.warm.resources.filter((r) => r.name.startsWith(origin) && r.name.endsWith('.js'));
      warmScripts = { fromWorker: scripts.filter((r) => r.workerStart > 0).length, all: scripts.length };
    }
    const js = scriptFigures(sizes, origin);
    const differ = requestDifference(sizes, floorCheck, networkOrigins);
    if (differ.length) console.log(`  requests of only one side: ${differ.join(', ')}`);
    const floorMs = median(floor);
    const blankMs = median(blank);
    return [
      { label: 'first-screen JavaScript received (as served)', value: js.receivedKb, unit: 'kB' },
      {
        label: `first-screen JavaScript (gzip -9, ${js.files.length} files)`,
        value: js.gzipKb,
        unit: 'kB',
        target: 170,
      },
      {
        label: 'network requests made by only one of app and floor',
        value: differ.length,
        unit: '',
        target: 0,
      },
      { label: `blank page visible (median of ${RUNS})`, value: blankMs, unit: 'ms' },
      { label: `floor page with its replies (median of ${RUNS})`, value: floorMs, unit: 'ms' },
      { label: `first shell visible (median of ${RUNS})`, value: median(shell), unit: 'ms' },
      { label: 'first shell time / blank page time', value: median(shell) / blankMs, unit: 'x', target: 2 },
      { label: `cold start to home with its figures (median of ${RUNS})`, value: median(cold), unit: 'ms' },
      { label: 'cold home / floor', value: median(cold) / floorMs, unit: 'x', target: 2 },
      { label: `warm start to home, worker installed (median of ${RUNS})`, value: median(warm), unit: 'ms' },
      { label: 'warm home / floor', value: median(warm) / floorMs, unit: 'x', target: 1.5 },
      { label: `third start to home (median of ${RUNS})`, value: median(later), unit: 'ms' },
      { label: 'third start / floor', value: median(later) / floorMs, unit: 'x' },
      {
        label: `warm visit: scripts from the worker or its cache, of ${warmScripts.all}`,
        value: warmScripts.fromWorker,
        unit: '',
      },
      {
        label: `longest empty page body after the shell (of ${empty.length} visits)`,
        value: Math.max(...empty),
        unit: 'ms',
        target: EMPTY_FRAME_TARGET_MS,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await network.close();
  }
}

const section: BenchSection = { name: 'start-up', run };
export default section;
