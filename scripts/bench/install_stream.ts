// Streamed command output: how soon the install progress dialog shows a status line of the node's
// streamed reply once that line has arrived. The fake node holds the reply before each piece (one status
// line each); the bench lets one piece go and stamps the moment, and the page stamps the first painted
// frame that shows the new line. Both stamps are the machine's wall clock (Date.now in either process).
import type { Browser } from 'playwright-core';
import { seededLogin } from '../../test/fake-network/fixtures/identity/logins';
import type { FakeNetwork } from '../../test/fake-network/server';
import { withAppInBrowser } from './app_in_browser';
import { round } from './timing';
import type { BenchLine, BenchSection } from './types';

const OUT_DIR = 'dist-bench-stream';
const APP = 'TorvWiki';
const PATH = `/apps/installapplocally/${APP}`;
const VISITS = 5;
// Status lines let through one at a time on each visit; the install has more, which then run on.
const LINES = 4;
const TARGET_MS = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Shown {
  lines: number;
  at: number;
}

// Each time the dialog's output holds more lines: the line count and the wall clock once the frame
// with them has been painted (a task queued from its animation callback runs after the paint).
// A string, since tsx adds helpers to serialised functions.
const LINE_PROBE = `(() => {
  const shown = (window.__streamLines = []);
  let seen = 0;
  const look = () => {
    const out = document.querySelector('[data-testid="progress-lines"]');
    const lines = out ? (out.textContent.match(/\\n/g) || []).length : 0;
    if (lines <= seen) return;
    seen = lines;
    requestAnimationFrame(() => setTimeout(() => shown.push({ lines, at: Date.now() }), 0));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * Node 0, current and logged in as its admin, under "localhost": the build takes its 127.0.0.1 address
 * for the network's public endpoint, where the application lists offer no commands.
 */
function savedNodes(nodeUrl: string): string {
  const login = seededLogin(0, 'admin');
  const url = nodeUrl.replace('://127.0.0.1:', '://localhost:');
  const node = {
    name: 'Local node 0',
    url,
    uuid: 'n0',
    qenID: login.qenid,
    loginPhrase: login.loginPhrase,
    signature: login.signature,
  };
  return JSON.stringify({ nodes: [node], currentNode: 'n0' });
}

/** One install with its reply held before every line: ms from each line's arrival to its frame. */
async function visit(browser: Browser, network: FakeNetwork, appUrl: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  try {
    const nodes = JSON.stringify(savedNodes(network.urls.nodes[0]!));
    await context.addInitScript(`localStorage.setItem('torvos:nodeList', ${nodes})`);
    await context.addInitScript(LINE_PROBE);
    const page = await context.newPage();
    network.addScenario({ server: 'node', path: PATH, holdEach: true, times: 1 });
    await page.goto(`${appUrl}/apps/available`);
    const install = page
      .getByRole('tabpanel')
      .locator(`[data-testid="app-row"][data-name="${APP}"]`)
      .first()
      .getByRole('button', { name: `Install ${APP}` });
    // The head of the reply has come: the node now holds its first line.
    const head = page.waitForResponse((r) => r.url().endsWith(PATH));
    await install.click();
    await head;
    const delays: number[] = [];
    for (let line = 1; line <= LINES; line++) {
      const arrived = Date.now();
      network.release(PATH);
      // A function, not a string: the served content security policy forbids eval.
      const shown = await (
        await page.waitForFunction(
          (n) =>
            (window as unknown as { __streamLines: Shown[] }).__streamLines.find((s) => s.lines >= n)?.at,
          line,
          { timeout: 30_000 },
        )
      ).jsonValue();
      delays.push(shown! - arrived);
    }
    return delays;
  } finally {
    // Lets the rest of the held reply go, and forgets the install for the next visit.
    network.reset();
    await context.close();
  }
}

async function run(): Promise<BenchLine[]> {
  return withAppInBrowser(OUT_DIR, async ({ appUrl, browser, network }) => {
    const first: number[] = [];
    const later: number[] = [];
    for (let i = 0; i <= VISITS; i++) {
      const delays = await visit(browser, network, appUrl);
      // The first visit warms the server's and the browser's caches.
      if (i === 0) continue;
      first.push(delays[0]!);
      later.push(...delays.slice(1));
    }
    return [
      {
        label: `install progress: first status line, arrival to shown (median of ${VISITS})`,
        value: round(median(first)),
        unit: 'ms',
        target: TARGET_MS,
      },
      {
        label: `install progress: first status line, arrival to shown (slowest of ${VISITS})`,
        value: round(Math.max(...first)),
        unit: 'ms',
        target: TARGET_MS,
      },
      {
        label: `install progress: each later status line, arrival to shown (slowest of ${later.length})`,
        value: round(Math.max(...later)),
        unit: 'ms',
        target: TARGET_MS,
      },
    ];
  });
}

const section: BenchSection = { name: 'install stream', run };
export default section;
