// The file-sharing folder grid in the browser with a folder of 5,000 files: the time from the tap on
// the folder to the first frame with its tiles, the longest task meanwhile, how many tiles the page
// holds, and the time from a Ctrl click to the frame that shows the tile selected.
import type { Page } from 'playwright-core';
import { nodeListJson } from '../../e2e/node_logins';
import { MANY_FOLDER, manyFileName } from '../../test/fake-network/fixtures/torvshare/store';
import { withAppInBrowser } from './app_in_browser';
import { round } from './timing';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench-share';
const FILES = 5000;
const VISITS = 3;
const SELECTIONS = 8;
const OPEN_TARGET_MS = 300;
const TASK_TARGET_MS = 100;
const SELECTION_TARGET_MS = 50;
/** A screenful of tiles and a row above and below it, at 1440 x 900; the grid must not hold more. */
const DOM_TILES_TARGET = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Taps the folder, stamps the frame after its first file tile shows, and notes every long task from
// the tap on. Strings, since tsx adds helpers to serialised functions.
const OPEN = (folder: string, firstFile: string) => `new Promise((resolve) => {
  const tasks = [];
  const watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  watch.observe({ type: 'longtask' });
  const label = ${JSON.stringify(`File ${firstFile}`)};
  const start = performance.now();
  const look = () => {
    if (!document.querySelector('[role="option"][aria-label="' + label + '"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const at = performance.now();
      // Long tasks are reported after they end: give the last one a turn to arrive.
      setTimeout(() => {
        watch.disconnect();
        resolve({ ms: at - start, longest: Math.max(0, ...tasks), tiles: document.querySelectorAll('[role="option"]').length });
      }, 50);
    }, 0));
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.querySelector('[role="option"][aria-label="Folder ${folder}"]').click();
})`;

// Ctrl-clicks a drawn tile and stamps the frame after it shows as selected.
const SELECT = (n: number) => `new Promise((resolve) => {
  const tile = document.querySelectorAll('[role="option"]')[${n}];
  const start = performance.now();
  tile.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  if (tile.getAttribute('aria-selected') === 'true') return done();
  const observer = new MutationObserver(() => {
    if (tile.getAttribute('aria-selected') !== 'true') return;
    observer.disconnect();
    done();
  });
  observer.observe(tile, { attributes: true });
})`;

interface Opened {
  ms: number;
  longest: number;
  tiles: number;
}

async function openFolder(page: Page, url: string): Promise<Opened> {
  await page.goto(url);
  await page.getByRole('option', { name: `Folder ${MANY_FOLDER}`, exact: true }).waitFor({ timeout: 30_000 });
  return (await page.evaluate(OPEN(MANY_FOLDER, manyFileName(0)))) as Opened;
}

async function run(): Promise<BenchLine[]> {
  const before = process.env.FAKE_SHARE_FILES;
  process.env.FAKE_SHARE_FILES = String(FILES);
  try {
    return await withAppInBrowser(OUT_DIR, async ({ appUrl, browser, network }) => {
      const url = `${appUrl}/mytorvshare`;
      const list = nodeListJson(network.urls.nodes, 0, 'admin');
      const opens: Opened[] = [];
      const selections: number[] = [];
      for (let i = 0; i <= VISITS; i++) {
        const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
        try {
          await context.addInitScript((l) => localStorage.setItem('torvos:nodeList', l), list);
          const page = await context.newPage();
          const opened = await openFolder(page, url);
          // The first visit warms the server's and the browser's caches.
          if (i === 0) continue;
          opens.push(opened);
          if (i === VISITS) {
            // The go-back tile is first and refuses the selection: from the second tile on.
            for (let n = 1; n <= SELECTIONS; n++) selections.push((await page.evaluate(SELECT(n))) as number);
          }
        } finally {
          await context.close();
        }
      }
      const label = `TorvShare folder of ${FILES.toLocaleString('en-US')} files`;
      return [
        {
          label: `${label}: open, tap to first tiles (median of ${VISITS})`,
          value: round(median(opens.map((o) => o.ms))),
          unit: 'ms',
          target: OPEN_TARGET_MS,
        },
        {
          label: `${label}: longest task while opening (slowest of ${VISITS})`,
          value: round(Math.max(...opens.map((o) => o.longest))),
          unit: 'ms',
          target: TASK_TARGET_MS,
        },
        {
          label: `${label}: tiles in the page at 1440 x 900`,
          value: Math.max(...opens.map((o) => o.tiles)),
          unit: '',
          target: DOM_TILES_TARGET,
        },
        {
          label: `${label}: one selection, Ctrl click to frame (slowest of ${SELECTIONS})`,
          value: round(Math.max(...selections)),
          unit: 'ms',
          target: SELECTION_TARGET_MS,
        },
      ];
    });
  } finally {
    if (before === undefined) delete process.env.FAKE_SHARE_FILES;
    else process.env.FAKE_SHARE_FILES = before;
  }
}

const section: BenchSection = { name: 'torvshare folder', run };
export default section;
