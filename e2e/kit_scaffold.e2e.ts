/*
 * Drives one page holding a navigation menu, an app bar, a step-by-step wizard and a Leaflet map,
 * and checks its layout and behaviour from phone to desktop widths. One browser is launched before
 * the tests and shared by them, while each test opens its own guarded page at a chosen size, loads
 * the address built by pageUrl and hands the guarded page to expectNoProblems near its end. Touch
 * drags go through the DevTools protocol, and map values come from a global that the page exposes.
 * Many checks read the DOM once without retrying, so the waits in front of them have to stay.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Map as LeafletMap } from 'leaflet';
import type { Browser, Page } from 'playwright-core';
import {
  expectNoProblems,
  guardedPage,
  launchBrowser,
  screenshot,
  themedWidths,
  nextFrames,
  settled,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  await browser?.close();
});

function pageUrl(theme: 'light' | 'dark' = 'light', path = '/nodes/daemon'): string {
  // The path is encoded because it travels as a query value: '/nodes/daemon' becomes
  // '%2Fnodes%2Fdaemon'. The page's own route stays fixed, and the simulated one comes from this
  // parameter.
  return `${inject('appUrl')}/test/pages/kit_scaffold.html?theme=${theme}&path=${encodeURIComponent(path)}`;
}

/**
 * Sends a horizontal one-finger drag as raw DevTools events, since the page must see real touch
 * input rather than mouse moves. It works left to right only: with toX below fromX no move would
 * be sent.
 */
async function touchDrag(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Moves go in 20 px steps, starting on the touch-down point. From 60 to 300 that makes 13 moves
  // ending exactly at 300; from 90 the last one lands on 290, because 310 would pass the end.
  for (let x = fromX; x <= toX; x += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
/**
 * Searches the whole page, so it finds entries in the drawer and in the docked menu alike. The
 * path is compared as a whole, which lets '/' pick the root entry without matching the longer
 * paths.
 */
const entry = (page: Page, path: string) =>
  page.locator(`[data-testid="navigation-menu-item"][data-path="${path}"]`);

it('below 1440 px the menu is a drawer opened by the menu button or an edge drag; groups stay open', async () => {
  // 1439 is the last width on the drawer side of the 1440 px limit; the next test takes 1440
  // itself.
  const guarded = await guardedPage(browser, { width: 1439, height: 900 });
  const { page } = guarded;
  await page.goto(pageUrl());
  await menuButton(page).waitFor();
  expect(await page.getByTestId('docked-menu').count()).toBe(0);
  expect(await page.getByTestId('menu-drawer').count()).toBe(0);

  await menuButton(page).click();
  // A locator is looked up afresh at each use, so this one keeps working after the drawer has
  // closed, reopened or been lost in a page reload.
  const drawer = page.getByTestId('menu-drawer');
  await drawer.waitFor();
  const nodes = drawer.getByRole('button', { name: 'Nodes' });
  await expect(nodes.getAttribute('aria-expanded')).resolves.toBe('false');
  await nodes.click();
  await expect(nodes.getAttribute('aria-expanded')).resolves.toBe('true');
  // The current route's entry is drawn in the primary colour with white text.
  const current = entry(page, '/nodes/daemon');
  await expect(current.getAttribute('data-selected')).resolves.toBe('true');
  const colours = await current.evaluate((el) => {
    const button = el.querySelector('button')!;
    const title = el.querySelector('span')!;
    return { bg: getComputedStyle(button).backgroundColor, text: getComputedStyle(title).color };
  });
  expect(colours).toEqual({ bg: 'rgb(43, 97, 209)', text: 'rgb(255, 255, 255)' });
  // A level-2 entry is lower than a level-1 one, which is lower than a level-0 one.
  await drawer.getByRole('button', { name: 'Help' }).click();
  // The entries '/', '/nodes/control' and '/nodes/help/daemon' stand for levels 0, 1 and 2. The
  // Nodes and Help groups must both be open by now, as a missing box would make the height lookup
  // throw.
  const heights = await Promise.all(
    ['/', '/nodes/control', '/nodes/help/daemon'].map(
      async (p) => (await entry(page, p).boundingBox())!.height,
    ),
  );
  expect(heights).toEqual([55, 45, 35]);

  // Hovering another entry moves its content 10 px right and shows a 5 px primary strip at its left.
  const control = entry(page, '/nodes/control');
  const titleX = async () => (await control.getByText('Control', { exact: true }).boundingBox())!.x;
  // The position before hovering is the reference: a shift of 10 px is checked as a difference, so
  // the entry's own indent doesn't matter. With precision 0, up to half a pixel of deviation
  // passes.
  const before = await titleX();
  await control.hover();
  await settled(page);
  expect((await titleX()) - before).toBeCloseTo(10, 0);
  // The strip is the entry's own background showing through where the inner button starts 5 px
  // further right, hence the distance between the two left edges and the colour of the outer
  // element.
  const strip = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const button = el.querySelector('button')!.getBoundingClientRect();
    return { gap: button.left - box.left, bg: getComputedStyle(el).backgroundColor };
  });
  expect(strip).toEqual({ gap: 5, bg: 'rgb(43, 97, 209)' });

  // A tap opens the route and closes the drawer; the group stays open for the next time.
  await control.click();
  // Polled because the location text changes some time after the click, and a single read could
  // still see the old route.
  await expect.poll(() => page.getByTestId('location').textContent()).toContain('Showing /nodes/control');
  await drawer.waitFor({ state: 'detached' });
  await menuButton(page).click();
  await drawer.waitFor();
  await expect(drawer.getByRole('button', { name: 'Nodes' }).getAttribute('aria-expanded')).resolves.toBe(
    'true',
  );
  await expect(entry(page, '/nodes/control').getAttribute('data-selected')).resolves.toBe('true');
  await page.keyboard.press('Escape');
  // Waits until the drawer has left the DOM. The absence check after the first drag would
  // otherwise count the closing drawer.
  await drawer.waitFor({ state: 'detached' });

  // A drag from beyond the 75 px edge zone opens nothing; one from within it opens the drawer.
  await touchDrag(page, 90, 300);
  // Lets some frames pass before counting. A drawer opened by mistake needs time to render, and an
  // immediate count of 0 would prove nothing.
  await nextFrames(page);
  expect(await drawer.count()).toBe(0);
  await touchDrag(page, 60, 300);
  await drawer.waitFor();

  // The open groups are kept for the run only.
  await page.reload();
  await menuButton(page).click();
  // The group was open before the reload and is closed after it, so its state lives in the page's
  // memory and not in storage.
  await expect(drawer.getByRole('button', { name: 'Nodes' }).getAttribute('aria-expanded')).resolves.toBe(
    'false',
  );
  await expectNoProblems(guarded);
});

it('from 1440 px the menu is docked, with no menu button and no edge drag', async () => {
  const guarded = await guardedPage(browser, { width: 1440, height: 900 });
  const { page } = guarded;
  await page.goto(pageUrl('dark'));
  const docked = page.getByTestId('docked-menu');
  await docked.waitFor();
  expect(await menuButton(page).count()).toBe(0);
  expect((await docked.boundingBox())!.width).toBe(256);
  // Starts at 20 px, well inside the zone from which the same drag opens the drawer at smaller
  // widths, so a missing drawer here is due to the docked layout.
  await touchDrag(page, 20, 300);
  await nextFrames(page);
  expect(await page.getByTestId('menu-drawer').count()).toBe(0);
  // The app bar spans the rest of the row.
  const bar = (await page.locator('header').boundingBox())!;
  // The bar begins where the 256 px menu ends and takes the remaining 1440 - 256 = 1184 px.
  expect([bar.x, bar.width, bar.height]).toEqual([256, 1440 - 256, 56]);
  await docked.getByRole('button', { name: 'About' }).click();
  await expect.poll(() => page.getByTestId('location').textContent()).toContain('(About tapped)');
  await expectNoProblems(guarded);
});

it('runs the wizard through its steps and closes it on Finish while the final action still runs', async () => {
  const guarded = await guardedPage(browser, { width: 1280, height: 900 });
  const { page } = guarded;
  await page.goto(pageUrl());
  const wizard = page.getByTestId('wizard');
  await wizard.waitFor();
  const progress = wizard.getByRole('progressbar');
  // An exact name keeps 'Next' or 'Previous' from also matching a longer label that contains the
  // word.
  const button = (name: string) => wizard.getByRole('button', { name, exact: true });
  const overview = wizard.getByRole('list', { name: 'Steps' });
  // Four steps share the bar evenly, so the first step stands at 25, the second at 50 and the last
  // at 100.
  await expect(progress.getAttribute('aria-valuenow')).resolves.toBe('25');
  await expect(button('Previous').isDisabled()).resolves.toBe(true);
  // Steps after one that may not be left yet are disabled in the overview.
  const reachable = () =>
    overview.locator('li').evaluateAll((items) => items.map((li) => li.getAttribute('data-reachable')));
  // The second step can be reached from the first, but it can't be left before 'Signed' is
  // checked, which blocks the third and fourth.
  await expect(reachable()).resolves.toEqual(['true', 'true', 'false', 'false']);
  await button('Next').click();
  await expect(overview.locator('li[aria-current="step"]').textContent()).resolves.toBe('Sign Message');
  await expect(button('Next').isDisabled()).resolves.toBe(true);
  await wizard.getByLabel('Signed').check();
  await button('Next').click();
  // Going back moves the bar down with an ease-in curve.
  await button('Previous').click();
  // Next had led from the second step to the third, at 75; going back returns the bar to 50. The
  // transition is read right after this backward move because the style under test belongs to that
  // direction.
  await expect(progress.getAttribute('aria-valuenow')).resolves.toBe('50');
  const timing = await progress
    .locator('.MuiLinearProgress-bar')
    .first()
    .evaluate((el) => [
      getComputedStyle(el).transitionTimingFunction,
      getComputedStyle(el).transitionDuration,
    ]);
  expect(timing).toEqual(['ease-in', '0.15s']);
  await button('Next').click();
  await wizard.getByLabel('Registered').check();
  // With both boxes checked no step holds the user back any more, so the last step counts as
  // reachable even before it is opened.
  await expect(reachable()).resolves.toEqual(['true', 'true', 'true', 'true']);
  await button('Next').click();
  await expect(button('Finish').isEnabled()).resolves.toBe(true);
  expect(await button('Next').count()).toBe(0);
  await expect(progress.getAttribute('aria-valuenow')).resolves.toBe('100');
  await button('Finish').click();
  await expect(page.getByTestId('wizard-closed').textContent()).resolves.toBe(
    'Wizard closed, finished 1 time(s)',
  );
  // Opening the wizard again shows that finishing closed it without making it unusable.
  await page.getByRole('button', { name: 'Open wizard' }).click();
  await wizard.waitFor();
  await expectNoProblems(guarded);
});

it('at 360 px the wizard shows no overview and its buttons share the bar', async () => {
  const guarded = await guardedPage(browser, { width: 360, height: 800 });
  const { page } = guarded;
  await page.goto(pageUrl());
  const wizard = page.getByTestId('wizard');
  await wizard.waitFor();
  expect(await wizard.getByTestId('steps-overview').count()).toBe(0);
  const prev = (await wizard.getByRole('button', { name: 'Previous' }).boundingBox())!;
  const next = (await wizard.getByRole('button', { name: 'Next' }).boundingBox())!;
  expect(prev.width).toBeCloseTo(next.width, 0);
  // The gap runs from the right edge of Previous to the left edge of Next. Equal widths and a 16
  // px gap together show that the two share the bar.
  expect(next.x - (prev.x + prev.width)).toBeCloseTo(16, 0);
  await expectNoProblems(guarded);
});

interface MapState {
  zoom: number;
  label: string | null;
  length: number;
}

/**
 * Reads the zoom and the scale bar in a single evaluate call, so that both describe the same
 * moment. The function runs inside the page and can't use variables of this module.
 */
async function mapState(page: Page): Promise<MapState> {
  return page.evaluate(() => {
    const map = (window as unknown as { __kitMap: LeafletMap }).__kitMap;
    const bar = document.querySelector('[data-testid="scale-bar"]')!;
    // Attributes arrive as text, so the length is converted. A missing length would turn into 0
    // and a missing label would stay null.
    return {
      zoom: map.getZoom(),
      label: bar.getAttribute('data-label'),
      length: Number(bar.getAttribute('data-length')),
    };
  });
}

it('zooms the map in half steps within bounds and draws the scale bar at its true length', async () => {
  const guarded = await guardedPage(browser, { width: 1280, height: 900 });
  const { page } = guarded;
  await page.goto(pageUrl());
  await page.getByTestId('scale-bar').waitFor();
  // At zoom 4 the world is 256 * 2^4 = 4096 px wide, which puts 6.35 degrees at about 72.2 px.
  // Half a pixel of deviation is accepted.
  const start = await mapState(page);
  expect(start).toMatchObject({ zoom: 4, label: '500 km' });
  // 500 km due east of 45° N, 10° E ends near 16.35° E: at zoom 4 one degree of longitude is 4096/360 px.
  expect(start.length).toBeCloseTo((6.35 * 4096) / 360, 0);

  const size = await page.getByTestId('kit-map').boundingBox();
  // The expected zoom after fitting the view with 24 px taken off each dimension; the tighter side
  // decides. For a 600 by 400 box the ratios are 0.96 and 0.94, so the result is 4 + log2(0.94),
  // about 3.91, and one step in gives about 4.41.
  const fitted =
    4 + Math.log2(Math.min((size!.width - 24) / size!.width, (size!.height - 24) / size!.height));
  await page.getByRole('button', { name: 'Zoom in' }).click();
  const zoomed = await mapState(page);
  expect(zoomed.zoom).toBeCloseTo(fitted + 0.5, 3);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  const twice = await mapState(page);
  expect(twice.zoom).toBeGreaterThan(4.5);
  expect(twice.label).toBe('250 km');

  // Jumps without animation so that the click starts from exactly 7.95. A half step would reach
  // 8.45, but the upper bound stops it at 8.1.
  await page.evaluate(() =>
    (window as unknown as { __kitMap: LeafletMap }).__kitMap.setZoom(7.95, { animate: false }),
  );
  await page.getByRole('button', { name: 'Zoom in' }).click();
  expect((await mapState(page)).zoom).toBeCloseTo(8.1, 5);
  // The same at the other end: 2.4 - 0.5 = 1.9 falls below the lower bound, so the zoom ends at 2.
  await page.evaluate(() =>
    (window as unknown as { __kitMap: LeafletMap }).__kitMap.setZoom(2.4, { animate: false }),
  );
  await page.getByRole('button', { name: 'Zoom out' }).click();
  const out = await mapState(page);
  expect(out.zoom).toBe(2);
  expect(out.label).toBe('2000 km');
  await expectNoProblems(guarded);
});

it.each(themedWidths([360, 768, 1280, 1920]))('lays the page out at %i px, %s', async (width, theme) => {
  const guarded = await guardedPage(browser, { width, height: 900 });
  const { page } = guarded;
  await page.goto(pageUrl(theme));
  await page.getByTestId('scale-bar').waitFor();
  await settled(page);
  // The document may be no wider than the window, otherwise the page would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await screenshot(page, `kit_scaffold-${width}-${theme}`);
  // The floating button floats over the body; at the end of the body nothing is under it.
  await page.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  await screenshot(page, `kit_scaffold_end-${width}-${theme}`);
  // From 1440 px there is no menu button to click, so the menu picture is taken at the narrower
  // widths only.
  if (width < 1440) {
    await menuButton(page).click();
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Nodes' }).click();
    await settled(page);
    await screenshot(page, `kit_scaffold_menu-${width}-${theme}`);
  }
  await expectNoProblems(guarded);
  await page.context().close();
});
