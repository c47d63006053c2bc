// Kit tables: how long a sort and a page change of the 20,000-row paginated table take to paint.
import type { Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { buildApp } from '../build_app';
import { serve } from '../serve';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench-kit';
const RUNS = 9;
const TARGET_MS = 150;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Clicks the element and resolves with the milliseconds until the table body has changed and the
// frame holding the change has been painted. A string, since tsx adds helpers to serialised functions.
function timedClick(selector: string): string {
  return `new Promise((resolve, reject) => {
    const body = document.querySelector('[data-testid="table-body"]');
    const target = document.querySelector(${JSON.stringify(selector)});
    if (!body || !target) return reject(new Error('table or control missing'));
    const start = performance.now();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      // The frame after the change: a task queued from its animation callback runs once it is painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(body, { childList: true, subtree: true, characterData: true });
    target.click();
  })`;
}

async function timeClicks(page: Page, selectors: string[]): Promise<number[]> {
  const times: number[] = [];
  for (const selector of selectors) {
    times.push(Number(await page.evaluate(timedClick(selector))));
    // Let the browser settle between runs.
    await page.waitForTimeout(50);
  }
  return times;
}

const heading = (name: string) =>
  `th:nth-child(${['Id', 'Name', 'Address', 'Tier', 'Score'].indexOf(name) + 1}) .MuiTableSortLabel-root`;

async function run(): Promise<BenchLine[]> {
  await buildApp(OUT_DIR, { TORVOS_TEST_PAGES: '1' });
  // Port 0: the system picks a free one, so that runs side by side never collide.
  const server = await serve(OUT_DIR, 0);
  const { port } = server;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`http://localhost:${port}/test/pages/kit_tables.html?breadcrumbs=0`);
    await page.locator('[data-testid="table-body"] tr').first().waitFor();
    // The largest page size: the most rows to paint.
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: '100' }).click();
    await page.locator('[data-testid="table-body"] tr:nth-child(100)').waitFor();
    // Each press changes the order: another column, or the same one the other way round.
    const sortPresses = [
      'Name',
      'Score',
      'Address',
      'Name',
      'Name',
      'Score',
      'Score',
      'Id',
      'Id',
      'Tier',
      'Name',
    ];
    const warmUp = 2;
    const sorts = (await timeClicks(page, sortPresses.map(heading))).slice(warmUp);
    const next = '[aria-label="Go to next page"]';
    const pages = (await timeClicks(page, Array(RUNS + warmUp).fill(next))).slice(warmUp);
    return [
      {
        label: `sort of 20,000 rows, 100 shown, to paint (median of ${sorts.length})`,
        value: median(sorts),
        unit: 'ms',
        target: TARGET_MS,
      },
      { label: 'sort of 20,000 rows, 100 shown, to paint (slowest)', value: Math.max(...sorts), unit: 'ms' },
      {
        label: `page change of 100 rows to paint (median of ${pages.length})`,
        value: median(pages),
        unit: 'ms',
        target: TARGET_MS,
      },
      { label: 'page change of 100 rows to paint (slowest)', value: Math.max(...pages), unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

const section: BenchSection = { name: 'kit-tables', run };
export default section;
