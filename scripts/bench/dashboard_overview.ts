// The dashboard's overview tab in the browser over the fake network (FAKE_NETWORK_SIZE nodes, 20,000
// unless set): from the click on the tab, opened from the rewards tab, to the node counts on screen,
// and the longest task the page ran meanwhile, each against its goal, measured in the same run.
import type { Page } from 'playwright-core';
import { networkSize } from '../../test/fake-network/generate_network';
import { withAppInBrowser } from './app_in_browser';
import { round } from './timing';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench-dashboard';
const VISITS = 5;
const FIGURES_TARGET_MS = 400;
const TASK_TARGET_MS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Stamps {
  clickAt?: number;
  figuresAt?: number;
  longestTask: number;
}

// Stamps the click on the Overview tab, then the frame after the node counts first show, and keeps the
// longest task from the click on. A string, since tsx adds helpers to serialised functions.
const PROBE = `(() => {
  const b = (window.__dashBench = { clickAt: undefined, figuresAt: undefined, longestTask: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (b.clickAt !== undefined && e.startTime + e.duration >= b.clickAt && b.figuresAt === undefined)
        b.longestTask = Math.max(b.longestTask, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => {
    if (b.clickAt === undefined && event.target.closest?.('[role="tab"]')?.textContent === 'Overview')
      b.clickAt = performance.now();
  }, true);
  const look = () => {
    if (b.clickAt === undefined || b.figuresAt !== undefined) return;
    const shown = [...document.querySelectorAll('[data-testid="tier-count"]')].some((e) => e.checkVisibility());
    if (!shown) return;
    requestAnimationFrame(() => setTimeout(() => { b.figuresAt = performance.now(); }, 0));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function visit(page: Page, url: string): Promise<Stamps> {
  await page.addInitScript(PROBE);
  await page.goto(url);
  // The rewards tab's own figures first, so that the click meets a page at rest.
  await page.getByText('Historical Price Chart').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.getByRole('tab', { name: 'Overview' }).click();
  await page.waitForFunction(
    () => (window as unknown as { __dashBench: Stamps }).__dashBench.figuresAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __dashBench: Stamps }).__dashBench);
}

async function run(): Promise<BenchLine[]> {
  const nodes = networkSize();
  return withAppInBrowser(OUT_DIR, async ({ appUrl, browser }) => {
    const url = `${appUrl}/dashboard/rewards`;
    const figures: number[] = [];
    const tasks: number[] = [];
    for (let i = 0; i <= VISITS; i++) {
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      try {
        const s = await visit(await context.newPage(), url);
        // The first visit warms the server's and the browser's caches.
        if (i === 0) continue;
        figures.push(s.figuresAt! - s.clickAt!);
        tasks.push(s.longestTask);
      } finally {
        await context.close();
      }
    }
    return [
      {
        label: `dashboard overview (${nodes} nodes): click to node counts (median of ${VISITS})`,
        value: round(median(figures)),
        unit: 'ms',
        target: FIGURES_TARGET_MS,
      },
      {
        label: `dashboard overview (${nodes} nodes): longest task from the click (worst of ${VISITS})`,
        value: round(Math.max(...tasks)),
        unit: 'ms',
        target: TASK_TARGET_MS,
      },
    ];
  });
}

const section: BenchSection = { name: 'dashboard overview', run };
export default section;
