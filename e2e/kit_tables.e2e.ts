/*
 * Checks a page with three tabs, Nodes, Cards and Grid, in a real browser. The first test keeps a
 * sorted copy of the page's own node data beside the table and repeats each sort click on that
 * copy, so the expected row ids can be cut out of it at any page position. This copy is module
 * state, and the sort calls must follow the clicks in the same order. The other tests load a tab
 * straight from the address and measure column widths, text sizes and overlaps at set window
 * widths.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { kitNodes, KIT_SORT_KEYS } from '../test/pages/kit_tables_data';
import { compareNatural } from '../src/ui/utils/table_source';
import { expectNoProblems, guardedPage, launchBrowser, screenshot, themedWidths } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PAGE = `${inject('appUrl')}/test/pages/kit_tables.html`;
/**
 * The same generator that the page data module exports supplies the expected rows. This array
 * keeps its original order; sorting is done on copies of it.
 */
const nodes = kitNodes();

// The table sorts its shown rows in place, so equal values keep the order of the sort before.
const model = [...nodes];
/**
 * Repeats a click on a column header on the model. Columns count from 0, so 1 is Name and 4 is
 * Score.
 */
function sortModel(column: number, ascending: boolean): void {
  const key = KIT_SORT_KEYS[column]!;
  // Descending order swaps the arguments instead of reversing the result. Array sorting is stable,
  // so rows with equal keys keep their earlier order in both directions, whereas a reversal would
  // turn them round.
  model.sort((a, b) => (ascending ? compareNatural(key(a), key(b)) : compareNatural(key(b), key(a))));
}
/**
 * The start is a zero-based row offset: 10 and 10 give the rows which the pager calls 11–20. Ids
 * become text to match the cell contents.
 */
function expectedIds(from: number, count: number): string[] {
  return model.slice(from, from + count).map((n) => String(n.id));
}

/**
 * Reads the first cell of each row at once, without waiting. Callers first wait for the sort mark
 * or the pager text that shows the new rows are in place.
 */
async function shownIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid="table-body"] tr td:first-child').allTextContents();
}

async function selectTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

describe('kit tables page', () => {
  it('sorts and pages 20,000 rows, and every tab keeps its state while another shows', async () => {
    const guarded = await guardedPage(browser, { width: 1280, height: 800 });
    const { page } = guarded;
    await page.goto(PAGE);
    const table = page.getByRole('table', { name: 'Nodes' });
    await table.waitFor();
    await expect(page.getByText('1–10 of 20,000').count()).resolves.toBe(1);
    expect(await shownIds(page)).toEqual(expectedIds(0, 10));

    await page.getByRole('button', { name: 'Name' }).click();
    // The sort mark has to sit on the Name header itself, as another column could still carry it
    // from an earlier sort.
    await page.waitForFunction(
      () => document.querySelector('th[aria-sort="ascending"]')?.textContent === 'Name',
    );
    sortModel(1, true);
    expect(await shownIds(page)).toEqual(expectedIds(0, 10));
    await page.getByRole('button', { name: 'Name' }).click();
    await page.waitForFunction(
      () => document.querySelector('th[aria-sort="descending"]')?.textContent === 'Name',
    );
    sortModel(1, false);
    expect(await shownIds(page)).toEqual(expectedIds(0, 10));

    await page.getByRole('button', { name: 'Go to next page' }).click();
    await page.getByText('11–20 of 20,000').waitFor();
    expect(await shownIds(page)).toEqual(expectedIds(10, 10));

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: '50' }).click();
    // Changing the page size from the second page leads back to the first row, so the text reads
    // 1–50 rather than starting at 11.
    await page.getByText('1–50 of 20,000').waitFor();
    expect(await shownIds(page)).toEqual(expectedIds(0, 50));
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await page.getByText('51–100 of 20,000').waitFor();

    await page.getByRole('button', { name: 'Score' }).click();
    await page.waitForFunction(
      () => document.querySelector('th[aria-sort="ascending"]')?.textContent === 'Score',
    );
    // Sorting keeps the page position: the second page of 50 is still shown, hence offset 50. Rows
    // with equal scores are expected in the descending name order that the previous sort left
    // behind.
    sortModel(4, true);
    expect(await shownIds(page)).toEqual(expectedIds(50, 50));
    await page.getByLabel('Filter').fill('Node-');
    // Filtering returns to the first page. The total isn't fixed here, but the pattern demands one
    // thousands separator, so at least 1,000 matches remain.
    await page.getByText(/^1–50 of \d+,\d{3}$/).waitFor();

    // The floating button reaches the shown tab.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Refreshed 1 times').waitFor();

    await selectTab(page, 'Cards');
    // Raises a counter inside the Cards tab. Finding 'Pressed 1' again after visiting two other
    // tabs proves that the tab's state was kept.
    await page.getByRole('button', { name: 'Pressed 0' }).click();
    await page.getByRole('button', { name: 'Pressed 1' }).waitFor();
    // The cards tab asks for a timed refresh; the grid tab has no description.
    await page.getByTestId('auto-refresh-bar').waitFor();
    await selectTab(page, 'Grid');
    await expect(page.getByTestId('screen-fab').count()).resolves.toBe(0);
    await expect(page.getByTestId('auto-refresh-bar').count()).resolves.toBe(0);

    await selectTab(page, 'Nodes');
    await expect(page.getByLabel('Filter').inputValue()).resolves.toBe('Node-');
    await page.getByText('Refreshed 1 times').waitFor();
    // Starts from the unsorted nodes and not from the model, so equal scores are expected in their
    // original order. The filter makes a new array, which leaves the shared one untouched by the
    // sort.
    const filtered = nodes
      .filter((n) => n.name.includes('Node-'))
      .sort((a, b) => compareNatural(a.score, b.score));
    expect(await shownIds(page)).toEqual(filtered.slice(0, 50).map((n) => String(n.id)));
    await selectTab(page, 'Cards');
    await page.getByRole('button', { name: 'Pressed 1' }).waitFor();
    await expectNoProblems(guarded);
  });

  it('opens on the tab its route names', async () => {
    const guarded = await guardedPage(browser, { width: 800, height: 600 });
    // Tabs count from 0 in the address, so 2 is Grid.
    await guarded.page.goto(`${PAGE}?tab=2`);
    await guarded.page.getByTestId('grid-cell').first().waitFor();
    await expect(guarded.page.getByRole('tab', { name: 'Grid' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    // The first tab was never mounted.
    await expect(guarded.page.getByRole('table').count()).resolves.toBe(0);
    await expectNoProblems(guarded);
  });

  // The widths sit on both sides of each limit: 575/576, 767/768, 992/993 and 1200/1201. A span of
  // 4 of 12 puts three cells in a row, a span of 2 puts six. The two extra columns appear at 768
  // and 993 px.
  it.each([
    [575, 12, false, false],
    [576, 6, false, false],
    [767, 6, false, false],
    [768, 4, true, false],
    [992, 4, true, false],
    [993, 3, true, true],
    [1200, 3, true, true],
    [1201, 2, true, true],
  ])(
    'grid at %d px: cells span %d of 12, hidden column shown %s, large-only shown %s',
    async (width, span, wide, large) => {
      const guarded = await guardedPage(browser, { width, height: 700 });
      const { page } = guarded;
      await page.goto(`${PAGE}?tab=2`);
      await page.getByTestId('grid-cell').first().waitFor();
      const measured = await page.evaluate(() => {
        const row = document.querySelector('[data-bootstrap="row"]')!.getBoundingClientRect().width;
        // Columns without a grid cell are left out, since the two optional columns needn't have
        // the span under test.
        const cols = [...document.querySelectorAll('[data-bootstrap="col"]')]
          .filter((c) => c.querySelector('[data-testid="grid-cell"]'))
          .map((c) => c.getBoundingClientRect().width);
        return { row, cols, innerWidth: window.innerWidth };
      });
      // The limits depend on the real window width, so it is confirmed before the measurements are
      // judged by it.
      expect(measured.innerWidth).toBe(width);
      // A row of 960 px with span 4 should give cells of 320 px, each within half a pixel.
      for (const w of measured.cols) expect(w).toBeCloseTo((measured.row * span) / 12, 0);
      await expect(page.getByTestId('grid-wide').count()).resolves.toBe(wide ? 1 : 0);
      await expect(page.getByTestId('grid-large').count()).resolves.toBe(large ? 1 : 0);
      await expectNoProblems(guarded);
    },
  );

  it.each(themedWidths([360, 768, 1280, 1920]))(
    'draws every tab without overlap at %i px, %s',
    async (width, theme) => {
      const guarded = await guardedPage(browser, { width, height: 900 });
      const { page } = guarded;
      for (const [tab, name] of [
        [0, 'nodes'],
        [1, 'cards'],
      ] as const) {
        await page.goto(`${PAGE}?theme=${theme}&tab=${tab}`);
        await page
          .locator(tab === 0 ? 'table' : '[data-testid="titled-card"]')
          .first()
          .waitFor();
        if (tab === 1) {
          // A long value shrinks to its one line, no smaller than 6 px.
          const size = await page
            .getByTestId('data-row-value')
            .filter({ hasText: 'a1b2c3' })
            .evaluate((el) => ({
              font: parseFloat(getComputedStyle(el).fontSize),
              fits: el.scrollWidth <= el.clientWidth + 1 || parseFloat(getComputedStyle(el).fontSize) === 6,
            }));
          // Below 14 px shows that the value did shrink. It must then fit, with one pixel allowed
          // for rounding, unless the font has already reached its floor of 6 px, where overflow is
          // accepted.
          expect(size.font).toBeGreaterThanOrEqual(6);
          expect(size.font).toBeLessThan(14);
          expect(size.fits).toBe(true);
          // The spacer (0.95, spacing 8): line and spacing together span 0.95 of the card, centred.
          const spacer = await page
            .getByTestId('titled-card')
            .first()
            .getByRole('separator')
            .evaluate((line) => {
              const card = line.closest('[data-card-outline]')!.getBoundingClientRect();
              const r = line.getBoundingClientRect();
              // Takes 1 px off each side of the card, so width and offset are measured from inside
              // its edge.
              return { card: card.width - 2, line: r.width, left: r.left - card.left - 1 };
            });
          // For an inner width of 400 px the line is 400 * 0.95 - 16 = 364 px, and it begins (400
          // - 364) / 2 = 18 px from the inner edge.
          expect(spacer.line).toBeCloseTo(spacer.card * 0.95 - 16, 0);
          expect(spacer.left).toBeCloseTo((spacer.card - spacer.line) / 2, 0);
        }
        // Nothing sticks out sideways from the page.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        await screenshot(page, `kit-${name}-${width}-${theme}`);
        if (tab === 0) {
          // Scrolled to its end, the page shows its last controls clear of the floating button.
          await page
            .getByTestId('breadcrumb-screen')
            .first()
            .evaluate((el) => el.scrollTo(0, el.scrollHeight));
          const next = await page.getByRole('button', { name: 'Go to next page' }).boundingBox();
          const fab = await page.getByTestId('screen-fab').boundingBox();
          // Both boxes are measured from the top of the window, so the pager button's lower edge
          // must not lie below the floating button's upper edge.
          expect(next!.y + next!.height).toBeLessThanOrEqual(fab!.y);
          await screenshot(page, `kit-${name}-end-${width}-${theme}`);
        }
      }
      await expectNoProblems(guarded);
      // Each width and theme gets its own context, closed here so that they don't pile up in the
      // shared browser.
      await page.context().close();
    },
  );
});
