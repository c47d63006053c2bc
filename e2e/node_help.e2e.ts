/*
 * Checks the help page, which lists the commands of the daemon and of the benchmark by section and
 * opens the help text of one command in a dialog. Tests open a page without a login through open,
 * find a section by its heading name, and compare its buttons and texts with the fixtures that the
 * fake network answers from. Failures are scripted to happen once, so that "Retry" then succeeds.
 * The browser and the fake client are shared, and the fake is reset after each test. Layout
 * pictures are taken only when an environment variable asks for them.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { FakeNetworkClient } from '../test/fake-network/client';
import { BENCHMARK_HELP_TOPICS } from '../test/fake-network/fixtures/benchmark/data';
import { commandHelp } from '../test/fake-network/fixtures/daemon/help';
import { launchBrowser, settled, themedWidths } from './browser';
import { done, openUtilityPage, requestsTo, shown } from './utility_pages';

/**
 * Pictures are on only for the exact value '1'. Otherwise SHOTS is undefined, no folder is made,
 * and the layout test at the end is skipped.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/nodehelp-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(() => fake.reset());
afterAll(async () => {
  await browser?.close();
});

/**
 * The options type is taken from the fourth parameter of openUtilityPage, so it follows a change
 * there without an edit here.
 */
const open = (path: string, options?: Parameters<typeof openUtilityPage>[3]) =>
  openUtilityPage(browser, 'none', path, options);
/**
 * exact keeps a section apart from others whose names merely contain the same word.
 */
const section = (page: Page, name: string) => shown(page).getByRole('region', { name, exact: true });
/**
 * allTextContents does not wait, so the section has to be on the page before this is called; too
 * early a call gives an empty list.
 */
const chipsOf = (s: Locator) => s.getByRole('button').allTextContents();

describe('Help', () => {
  it('lists the daemon commands by section, the later "Control" in place of the first', async () => {
    const guarded = await open('/nodes/help');
    const { page } = guarded;
    await shown(page).getByText('Daemon Help').waitFor();
    // The headings are read without waiting on the next line, so a section must be there first.
    await section(page, 'Control').waitFor();
    const names = await shown(page).locator('section h3').allTextContents();
    expect(names.slice(0, 4)).toEqual(['Addressindex', 'Blockchain', 'Control', 'Generating']);
    // The slice above shows the place of 'Control'; this count over the whole list shows that no
    // second one is left further down.
    expect(names.filter((n) => n === 'Control')).toHaveLength(1);
    expect(await chipsOf(section(page, 'Control'))).toEqual(['getinfo', 'getmemoryinfo', 'help', 'stop']);
    // Without exact, every button with getblock in its name would match, and a click on more than
    // one match fails.
    await section(page, 'Blockchain').getByRole('button', { name: 'getblock', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Help - getblock' });
    await dialog.getByTestId('help-topic-text').waitFor();
    expect(await dialog.getByTestId('help-topic-text').textContent()).toBe(commandHelp('getblock'));
    // Opening the page fetches no help texts: after one click, getblock is the single topic that
    // was asked for. The overview at /daemon/help has no closing slash and is not in this list.
    expect((await requestsTo(fake, '/daemon/help/')).map((r) => r.path)).toEqual(['/daemon/help/getblock']);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    await done(guarded);
  });

  it('shows the benchmark\'s commands and a failed help with "Retry"', async () => {
    // Fails the first request for this topic only, so the dialog opens with "Retry" and the second
    // request is answered.
    await fake.scenario({ server: 'node', path: '/benchmark/help/getstatus', status: 500, times: 1 });
    const guarded = await open('/nodes/help/benchmark');
    const { page } = guarded;
    await shown(page).getByText('Benchmark Help').waitFor();
    await section(page, 'Node').waitFor();
    expect(await shown(page).locator('section h3').allTextContents()).toEqual([
      'Benchmark',
      'Control',
      'Node',
    ]);
    expect(await chipsOf(section(page, 'Benchmark'))).toEqual([
      'getbenchmarks',
      'getstatus',
      'startbenchmark',
    ]);
    await section(page, 'Benchmark').getByRole('button', { name: 'getstatus' }).click();
    const dialog = page.getByRole('dialog', { name: 'Help - getstatus' });
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // Polled because the text arrives some time after the click on "Retry".
    await expect
      .poll(() => dialog.getByTestId('help-topic-text').textContent())
      .toBe(BENCHMARK_HELP_TOPICS.getstatus);
    await done(guarded);
  });

  it('sizes the help dialog by the window: 650 wide on a window 1000 wide', async () => {
    const guarded = await open('/nodes/help', { viewport: { width: 1000, height: 800 } });
    const { page } = guarded;
    await section(page, 'Control').getByRole('button', { name: 'getinfo' }).click();
    const box = await page.getByTestId('help-topic-dialog').boundingBox();
    // Both sides are pinned for this window: 1000 by 800 gives a dialog of 650 by 700.
    expect(box?.width).toBe(650);
    expect(box?.height).toBe(700);
    await done(guarded);
  });

  it('shows a failed overview with "Retry"', async () => {
    // This is the list of commands itself, not one topic, so "Retry" appears on the page and not
    // in a dialog. times: 1 lets the second load succeed, which the 'Util' section then proves.
    await fake.scenario({ server: 'node', path: '/daemon/help', status: 500, times: 1 });
    const guarded = await open('/nodes/help/daemon');
    const { page } = guarded;
    await shown(page).getByRole('button', { name: 'Retry' }).click();
    await section(page, 'Util').waitFor();
    await done(guarded);
  });

  // Tied to SHOTS, so an ordinary run skips the whole table, including its check for sideways
  // scrolling.
  it.runIf(SHOTS).each(themedWidths([390, 1440]))('lays help out at %i px, %s', async (width, theme) => {
    const guarded = await open('/nodes/help', { viewport: { width, height: 900 }, dark: theme === 'dark' });
    const { page } = guarded;
    await section(page, 'Util').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await settled(page);
    // The first picture shows the list, the second the open dialog. Width and theme in the name
    // keep them apart, as in help-390-dark.png.
    await page.screenshot({ path: `${SHOTS}/help-${width}-${theme}.png` });
    await section(page, 'Blockchain').getByRole('button', { name: 'getblock', exact: true }).click();
    await page.getByRole('dialog').getByTestId('help-topic-text').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/topic-${width}-${theme}.png` });
    await done(guarded);
  });
});
