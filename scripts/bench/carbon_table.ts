// Carbon nodes table: how long a filter keystroke and a column sort of the 20,000 nodes take to paint
// on the Carbon Tracking tab, the app running against the fake network.
import type { Page } from 'playwright-core';
import { withAppInBrowser } from './app_in_browser';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench-carbon';
const TARGET_MS = 100;
const CARD = '[data-testid="carbon-table-card"][data-title="Node Data"]';
// An address typed key by key and taken back again; every key changes the rows shown.
const KEYS = ['1', '10', '10.', '10.1', '10.', '10', '1', ''];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Runs the action, then resolves with the ms until the table body has changed and the frame holding
// the change has been painted; -1 when the rows did not change. Strings: tsx adds helpers to functions.
function timed(action: string): string {
  return `new Promise((resolve, reject) => {
    const card = document.querySelector(${JSON.stringify(CARD)});
    const body = card && card.querySelector('[data-testid="table-body"]');
    if (!body) return reject(new Error('node table missing'));
    const start = performance.now();
    const giveUp = setTimeout(() => { observer.disconnect(); resolve(-1); }, 2000);
    const observer = new MutationObserver(() => {
      observer.disconnect();
      clearTimeout(giveUp);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(body, { childList: true, subtree: true, characterData: true });
    ${action}
  })`;
}

const typeKey = (text: string) => `{
    const input = card.querySelector('input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }`;
const pressHeading = (index: number) =>
  `card.querySelectorAll('th .MuiTableSortLabel-root')[${index}].click();`;

async function measure(page: Page, actions: string[]): Promise<number[]> {
  const times: number[] = [];
  for (const action of actions) {
    const ms = Number(await page.evaluate(timed(action)));
    if (ms >= 0) times.push(ms);
    await page.waitForTimeout(50);
  }
  return times;
}

/** The median and the slowest of a set of paints, each against the target. */
function figures(what: string, times: number[]): BenchLine[] {
  return [
    { label: `carbon nodes: ${what}, to paint (median of ${times.length})`, value: median(times) },
    { label: `carbon nodes: ${what} (slowest)`, value: Math.max(...times) },
  ].map((line) => ({ ...line, value: Math.round(line.value), unit: 'ms', target: TARGET_MS }));
}

async function run(): Promise<BenchLine[]> {
  return withAppInBrowser(OUT_DIR, async ({ appUrl, browser }) => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(`${appUrl}/dashboard/carbon`);
    const card = page.locator(CARD);
    await card.locator('[data-testid="table-body"] tr').first().waitFor({ timeout: 30_000 });
    const lines: BenchLine[] = [];
    // The first page size, then the largest: the most rows to paint.
    for (const rows of [10, 100]) {
      if (rows !== 10) {
        await card.getByRole('combobox').click();
        await page.getByRole('option', { name: String(rows) }).click();
        await card.locator(`[data-testid="table-body"] tr:nth-child(${rows})`).waitFor();
      }
      const warmUp = 2;
      const keys = (await measure(page, [...KEYS, ...KEYS].map(typeKey))).slice(warmUp);
      // tCO2e both ways, Apps both ways, IP address both ways.
      const sorts = (await measure(page, [1, 1, 1, 2, 2, 0, 0].map(pressHeading))).slice(1);
      lines.push(
        ...figures(`filter keystroke over 20,000 rows, ${rows} shown`, keys),
        ...figures(`column sort of 20,000 rows, ${rows} shown`, sorts),
      );
    }
    await context.close();
    return lines;
  });
}

const section: BenchSection = { name: 'carbon-table', run };
export default section;
