// The node map tab in the browser with the 20,000-node fixture: the time from the tab's data (the
// location reply in full) to the first frame with clusters on it, and the work of a pan, each as a
// share of its budget (1 s and one 16 ms frame) measured in the same run.
import type { Page } from 'playwright-core';
import { withAppInBrowser } from './app_in_browser';
import { round } from './timing';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench-map';
const VISITS = 5;
const PANS = 12;
const FIRST_PAINT_TARGET_MS = 1000;
const FRAME_MS = 16;

const fine = (ms: number) => Math.round(ms * 100) / 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Stamps {
  dataAt?: number;
  paintedAt?: number;
}

// Watches for the first cluster on the map and stamps the frame after it, in the page's own clock.
// A string, since tsx adds helpers to serialised functions.
const FIRST_PAINT_PROBE = `(() => {
  const b = (window.__mapBench = {});
  const look = () => {
    if (b.paintedAt !== undefined) return;
    if (!document.querySelector('.leaflet-container [data-testid="map-cluster"]')) return;
    requestAnimationFrame(() => setTimeout(() => {
      b.paintedAt = performance.now();
      const reply = performance.getEntriesByType('resource')
        .find((e) => e.name.includes('/torvinfo') && e.name.includes('geolocation'));
      b.dataAt = reply ? reply.responseEnd : undefined;
    }, 0));
    observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function firstPaint(page: Page, url: string): Promise<number> {
  await page.addInitScript(FIRST_PAINT_PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __mapBench?: Stamps }).__mapBench?.paintedAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const s = await page.evaluate(() => (window as unknown as { __mapBench: Stamps }).__mapBench);
  if (s.dataAt === undefined || s.paintedAt === undefined) throw new Error('no location reply seen');
  return s.paintedAt - s.dataAt;
}

interface PanFigures {
  /** The cluster layer's work at the end of each pan, ms. */
  updates: number[];
  /** Frames during the drags that took longer than two display frames. */
  longFrames: number;
  frames: number;
}

// Every frame's length, and every cluster update the map measures, from here on.
const FRAME_PROBE = `(() => {
  const updates = (window.__updates = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'node-map-update') updates.push(e.duration);
  }).observe({ type: 'measure' });
  const frames = (window.__frames = []);
  let last = performance.now();
  const tick = (now) => { frames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

const PAN_FIGURES = `(() => {
  const frames = window.__frames.slice(1);
  return {
    updates: window.__updates,
    longFrames: frames.filter((f) => f > 34).length,
    frames: frames.length,
  };
})()`;

/** Drags the map about, then again a zoom step in, and reads what the cluster layer spent at each end. */
async function pans(page: Page): Promise<PanFigures> {
  const map = page.locator('.leaflet-container').first();
  const box = (await map.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(FRAME_PROBE);
  for (let i = 0; i < PANS; i++) {
    if (i === PANS / 2) {
      await map.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
      await map.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
      await page.waitForTimeout(400);
    }
    const dx = (i % 2 ? -1 : 1) * 160;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + dx, cy + 40, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  return page.evaluate(PAN_FIGURES) as Promise<PanFigures>;
}

async function run(): Promise<BenchLine[]> {
  return withAppInBrowser(OUT_DIR, async ({ appUrl, browser }) => {
    const url = `${appUrl}/dashboard/map`;
    const paints: number[] = [];
    let pan: PanFigures | undefined;
    for (let i = 0; i <= VISITS; i++) {
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      try {
        const page = await context.newPage();
        const ms = await firstPaint(page, url);
        // The first visit warms the server's and the browser's caches.
        if (i > 0) paints.push(ms);
        if (i === VISITS) pan = await pans(page);
      } finally {
        await context.close();
      }
    }
    const paint = median(paints);
    const worstUpdate = Math.max(...pan!.updates);
    const medianUpdate = median(pan!.updates);
    return [
      {
        label: `map tab: location reply to first clustered frame (median of ${VISITS})`,
        value: round(paint),
        unit: 'ms',
        target: FIRST_PAINT_TARGET_MS,
      },
      {
        label: 'map tab: first clustered frame / 1 s budget',
        value: fine(paint / 1000),
        unit: 'x',
        target: 1,
      },
      {
        label: `map tab: cluster update at a pan's or zoom's end (slowest of ${pan!.updates.length})`,
        value: fine(worstUpdate),
        unit: 'ms',
        target: FRAME_MS,
      },
      {
        label: "map tab: pan's end / 16 ms frame (slowest)",
        value: fine(worstUpdate / FRAME_MS),
        unit: 'x',
        target: 1,
      },
      {
        label: "map tab: pan's end / 16 ms frame (median)",
        value: fine(medianUpdate / FRAME_MS),
        unit: 'x',
      },
      {
        label: `map tab: frames over two display frames while panning (of ${pan!.frames})`,
        value: pan!.longFrames,
        unit: '',
      },
    ];
  });
}

const section: BenchSection = { name: 'map tab', run };
export default section;
