/*
 * Drives the dashboard's node map tab in a real browser and compares what it draws with figures
 * worked out here from the same fixture reply. Each test opens its own page, reads the map through
 * data attributes on the Leaflet container (zoom, centre, filled countries, drawn size) and
 * through cluster and pin elements, then hands the page to `done`. The browser and the fake
 * network are shared by all tests, so a test that needs a special reply sets it before opening its
 * page, and it is reset afterwards. The second suite makes no picture comparisons: it only saves
 * screenshots, and runs only when they are asked for.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { readGeoStats } from '../src/api/services/stats_service';
import {
  COUNTRY_SHARE_THRESHOLD,
  PROVIDER_SHARE_THRESHOLD,
  buildGeoData,
  nodesPerCountry,
  pieSectionTitle,
} from '../src/ui/screens/dashboard/map/model/geo_data';
import { FakeNetworkClient } from '../test/fake-network/client';
import { geoStatsReply } from '../test/fake-network/fixtures/stats/network';
import { NETWORK_SIZE } from '../test/fake-network/generate_network';
import { launchBrowser, nextFrames, settled, themedWidths } from './browser';
import { readPie } from './dashboard_charts';
import { done, openUtilityPage, shown } from './utility_pages';

/**
 * Undefined unless SCREENSHOTS is exactly "1"; that turns off the folder, the one picture inside
 * the cluster test and the whole screenshot suite.
 */
const SHOTS = process.env.SCREENSHOTS === '1' ? '/tmp/map-shots' : undefined;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

let browser: Browser;
/**
 * One client is enough for all fakes: each scenario names the server it is meant for, such as
 * 'stats'.
 */
const fake = new FakeNetworkClient(inject('fakeUrls').nodes[0]!);
beforeAll(async () => {
  browser = await launchBrowser();
});
// Runs after failed tests too, so a forced 500 or a three-node reply cannot leak into the next
// test.
afterEach(() => fake.reset());
// The optional call matters when the launch itself failed: `browser` is then still unset, and a
// throw here would hide the real cause.
afterAll(async () => {
  await browser?.close();
});

// What the tab should make of the fixture, worked out here from the same reply.
const geo = buildGeoData(readGeoStats({ status: 'success', data: geoStatsReply() }));
const perCountry = nodesPerCountry(geo);
/**
 * Nodes that have a position, added up over the markers, since one marker can stand for several
 * nodes. This is smaller than `geo.total` when some locations are unknown.
 */
const placed = geo.markers.reduce((sum, m) => sum + m.count, 0);

const viewport = (width: number) => ({ width, height: width < 600 ? 844 : 900 });
/**
 * Finds a card by its header text alone, so the same words in a card's body do not match. A string
 * matches as a substring: 'Providers' finds the card with or without a count such as "Providers
 * (12)" behind it.
 */
const card = (page: Page, title: string | RegExp) =>
  shown(page)
    .getByTestId('titled-card')
    .filter({ has: page.getByTestId('card-header').getByText(title) });
const mapBox = (page: Page) => shown(page).locator('.leaflet-container');

/**
 * Ready means that a cluster is drawn, so this would time out on a map with only lone pins or with
 * filled countries. The test with three nodes therefore waits for its pin instead.
 */
async function openMap(page: Page) {
  await mapBox(page).locator('[data-testid="map-cluster"]').first().waitFor();
}

/** Nodes on the map as the clusters and lone pins in view count them. */
async function countsInView(page: Page): Promise<{ clusters: number[]; pins: number }> {
  // Sorted from large to small: callers take the first entry as the biggest cluster and the last
  // as the smallest.
  const clusters = (
    await mapBox(page)
      .locator('[data-testid="map-cluster"]')
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.count)))
  ).sort((a, b) => b - a);
  // A pin has no count attribute, so its number is read from the end of its title: "Germany: 2
  // nodes" gives 2.
  const titles = await mapBox(page)
    .locator('.torv-map-pin')
    .evaluateAll((els) => els.map((e) => e.getAttribute('title') ?? ''));
  // A title without a number gives NaN, which spoils the whole sum and fails the comparison, where
  // a 0 would let the pin go unnoticed. With no pins the sum is 0.
  const pins = titles.reduce((sum, t) => sum + Number(/(\d+) nodes?$/.exec(t)?.[1] ?? NaN), 0);
  return { clusters, pins };
}

/** The page point of a latitude and longitude on the map as it stands (Web Mercator, 256 px tiles). */
async function pointOf(map: Locator, lat: number, lon: number) {
  // Box, zoom and centre are read one after another, so the map must be at rest, and the result
  // holds only until it next moves.
  const box = (await map.boundingBox())!;
  const [zoom, centre] = await map.evaluate((el) => [
    Number((el as HTMLElement).dataset.zoom),
    (el as HTMLElement).dataset.centre!.split(',').map(Number),
  ]);
  // Width of the whole world in pixels at this zoom: 256 at zoom 0, 1024 at zoom 2. Fractional
  // zooms work as well.
  const scale = 256 * 2 ** (zoom as number);
  // Gives pixels from the world's top left corner, with y growing southwards as on the screen. At
  // zoom 2, longitude -30 lies at 1024 * 150 / 360 = 426.7 and longitude 0 at 512; latitude 0
  // gives y = 512, as the logarithm of tan(45°) is 0. The poles have no finite y.
  const project = (la: number, lo: number) => [
    (scale * (lo + 180)) / 360,
    scale * (0.5 - Math.log(Math.tan(Math.PI / 4 + (la * Math.PI) / 360)) / (2 * Math.PI)),
  ];
  const [cx, cy] = project(...(centre as [number, number]));
  const [x, y] = project(lat, lon);
  // The map's centre sits in the middle of its box, so only the distance from it counts. With the
  // centre at longitude 0 and zoom 2, longitude -30 is 85.3 px left of the middle. The point may
  // fall outside the box if the place is not in view.
  return { x: box.x + box.width / 2 + x! - cx!, y: box.y + box.height / 2 + y! - cy! };
}

describe('node map tab', () => {
  it('clusters all placed nodes of the 20,000 with summed counts; a cluster click zooms in', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    await openMap(page);
    // Checks the fixture first: if it had lost nodes, the sums below could agree and still be
    // wrong.
    expect(geo.total).toBe(NETWORK_SIZE);
    const world = await countsInView(page);
    expect(world.clusters.reduce((a, b) => a + b, 0) + world.pins).toBe(placed);
    await shown(page)
      .getByTestId('unplaced-nodes')
      .getByText(`${geo.unknownLocation} nodes without a known location are not on the map`)
      .waitFor();

    // Several clusters may share this count, hence `first()` on the locator below; any of them
    // serves.
    const biggest = world.clusters[0]!;
    await mapBox(page).locator(`[data-testid="map-cluster"][data-count="${biggest}"]`).first().click();
    await expect.poll(() => mapBox(page).getAttribute('data-zoom').then(Number)).toBeGreaterThan(2.5);
    const inside = await countsInView(page);
    // Zooming in must have split the cluster, so no cluster now in view may be as large as the one
    // clicked.
    expect(inside.clusters[0]!).toBeLessThan(biggest);
    await done(guarded);
  });

  it('opens an attribution link in a new tab without a handle on the page, and stays', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    await openMap(page);
    // The route is set on the context and not on the page, because the link opens a new page whose
    // requests a page route would not catch.
    const context = page.context();
    // The link leads outside: the test answers it itself.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ body: 'credits', contentType: 'text/plain' }),
    );
    const here = page.url();
    const link = mapBox(page).locator('.leaflet-control-attribution a').first();
    const address = (await link.getAttribute('href'))!;
    expect(address).toMatch(/^https:\/\//);
    // Waiting for the new page starts before the click; the other way round, the page could open
    // before anyone listens.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await popup.waitForLoadState();
    // Going through `URL` gives the address the form the browser reports, for instance with the
    // slash after a bare host name.
    expect(popup.url()).toBe(new URL(address).href);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    expect(page.url()).toBe(here);
    await openMap(page);
    await done(guarded);
  });

  it('spreads a cluster that zooming cannot split, and centres the map on a tapped pin', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    await openMap(page);
    const map = mapBox(page);
    const zoom = () => map.getAttribute('data-zoom').then(Number);
    // Reads the counts afresh on each call, since every zoom regroups the nodes. `pick` gets them
    // from large to small.
    const cluster = async (pick: (counts: number[]) => number) => {
      const { clusters } = await countsInView(page);
      return map.locator(`[data-testid="map-cluster"][data-count="${pick(clusters)}"]`).first();
    };
    const biggest = () => cluster((c) => c[0]!);
    // Clicks the biggest cluster until zoom 8, six times at most. Each round waits for the zoom to
    // grow and the page to settle, because the next one reads counts and clicks by position. If
    // six clicks are not enough, the check after the loop fails.
    for (let i = 0; i < 6 && (await zoom()) < 8; i++) {
      const before = await zoom();
      await (await biggest()).click();
      await expect.poll(zoom).toBeGreaterThan(before);
      await settled(page);
    }
    expect(await zoom()).toBeGreaterThanOrEqual(8);

    const smallest = await cluster((c) => c[c.length - 1]!);
    const count = Number(await smallest.getAttribute('data-count'));
    // Lone pins may already be in view, so they are counted before the click. With 3 nodes on pins
    // and a cluster of 5, the spread must bring the pins to 8.
    const { pins } = await countsInView(page);
    await smallest.click();
    // Its points spread out as pins, which between them hold the cluster's nodes.
    await expect.poll(async () => (await countsInView(page)).pins).toBe(pins + count);
    // The cluster must have opened where it is, without the map zooming back out.
    expect(await zoom()).toBeGreaterThanOrEqual(8);
    if (SHOTS) await map.screenshot({ path: `${SHOTS}/map-spread-1440-light.png` });

    // Read after the spread, so that a change can only come from the tap on the pin.
    const centre = await map.getAttribute('data-centre');
    // Spread pins may overlap; whichever takes the tap, the map centres on a pin.
    await map.locator('.torv-map-pin').last().click({ force: true });
    await expect.poll(() => map.getAttribute('data-centre')).not.toBe(centre);
    await done(guarded);
  });

  it('switches to filled countries, whose tap names the country and its node count', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    await openMap(page);
    const map = mapBox(page);
    const nodeCount = card(page, 'Node Locations').getByRole('switch', { name: 'Node Count' });
    await nodeCount.click();
    // The attribute is missing until countries are filled; `Number(null)` is 0, so the poll simply
    // goes on.
    await expect.poll(() => map.getAttribute('data-filled-countries').then(Number)).toBeGreaterThan(0);
    expect(await map.locator('[data-testid="map-cluster"]').count()).toBe(0);

    // Nothing on an ocean; the country and its count on Germany.
    const ocean = await pointOf(map, 0, -30);
    await page.mouse.click(ocean.x, ocean.y);
    // A dialog that must not appear cannot be waited for, so the page gets a few frames in which
    // it could have opened.
    await nextFrames(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    const germany = await pointOf(map, 51, 10.4);
    await page.mouse.click(germany.x, germany.y);
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Torv Nodes').waitFor();
    await dialog.getByText(`Germany - ${perCountry.get('Germany')} Nodes`).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // Back to markers: the clusters return and the attribute is removed altogether, not set to 0.
    await nodeCount.click();
    await openMap(page);
    await expect.poll(() => map.getAttribute('data-filled-countries')).toBeNull();
    await done(guarded);
  });

  it('filters the map to one country and restores all with "All Countries"', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    await openMap(page);
    const map = mapBox(page);
    const mapCard = card(page, 'Node Locations');
    // The options are looked up on the page and not in the card, as the open list may be rendered
    // outside it. `exact` keeps a longer name that contains this one from matching.
    const choose = async (name: string) => {
      await mapCard.getByRole('combobox', { name: 'Country' }).click();
      await page.getByRole('option', { name, exact: true }).click();
    };
    const sum = async () => {
      const c = await countsInView(page);
      return c.clusters.reduce((a, b) => a + b, 0) + c.pins;
    };

    await choose('Finland');
    await expect.poll(sum).toBe(perCountry.get('Finland'));
    await mapCard.getByRole('switch', { name: 'Node Count' }).click();
    await expect.poll(() => map.getAttribute('data-filled-countries').then(Number)).toBeGreaterThan(0);
    // Kept as a measure for later: the test needs only that all countries fill more shapes than
    // Finland does, not how many that is.
    const finlandOnly = Number(await map.getAttribute('data-filled-countries'));
    // Another country with nodes is a plain outline now: its tap opens nothing.
    const germany = await pointOf(map, 51, 10.4);
    await page.mouse.click(germany.x, germany.y);
    await nextFrames(page);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await choose('All Countries');
    await expect
      .poll(() => map.getAttribute('data-filled-countries').then(Number))
      .toBeGreaterThan(finlandOnly);
    // Clusters and pins must be back before `sum` can count anything, so the switch goes off
    // first.
    await mapCard.getByRole('switch', { name: 'Node Count' }).click();
    await expect.poll(sum).toBe(placed);
    await done(guarded);
  });

  it('shows both pies with their shares above 4% and 1.5% and every entry in the legend', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    for (const [title, entries, threshold] of [
      ['Geographic Locations', geo.countryCounts, COUNTRY_SHARE_THRESHOLD],
      ['Providers', geo.providerCounts, PROVIDER_SHARE_THRESHOLD],
    ] as const) {
      // The number of entries is part of the title, so finding the card already checks it.
      const pie = card(page, `${title} (${entries.length})`);
      await pie.getByTestId('geo-pie').waitFor();
      // Entries below the threshold get an empty title and drop out here. Shares are taken of all
      // nodes, including those without a position.
      const titles = entries.map((e) => pieSectionTitle(e, geo.total, threshold)).filter(Boolean);
      // Together these two checks make sure the fixture has sections on both sides of the
      // threshold; otherwise the comparison below would show only half of the rule.
      expect(titles.length).toBeGreaterThan(0);
      expect(titles.length).toBeLessThan(entries.length);
      expect(await pie.getByTestId('geo-pie-title').allTextContents()).toEqual(titles);
      expect(await pie.getByTestId('geo-pie-legend-entry').count()).toBe(entries.length);
    }
    await done(guarded);
  });

  it.each([390, 1440])('at %i px draws no pie title over another and names every section', async (width) => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(width) });
    const { page } = guarded;
    for (const [title, entries] of [
      ['Geographic Locations', geo.countryCounts],
      ['Providers', geo.providerCounts],
    ] as const) {
      const pie = card(page, `${title} (${entries.length})`).getByTestId('geo-pie');
      await pie.getByTestId('geo-pie-title').first().waitFor();
      // The boxes are measured on the screen, so the pie must have stopped moving.
      await settled(page);
      // Labels count as overlapping only when they share more than 0.5 px in both directions, so
      // labels that just touch pass. A section without a title must be named in the legend.
      expect(await readPie(pie)).toEqual({ overlaps: [], unnamed: [] });
    }
    await done(guarded);
  });

  it('shows node texts as plain text and counts nodes without a position as unknown', async () => {
    // Put into the page as HTML, this would make an image whose failed load sets a flag on the
    // window. Shown as text it does neither, and the end of the test looks for both the image and
    // the flag.
    const markup = '<img src=x onerror="window.__pwned=1">';
    const at = (country: string | null, org: string, lat: number | null, lon: number | null) => ({
      ip: '1.2.3.4',
      tier: 'TANDREL',
      geolocation: { ip: '1.2.3.4', country, continent: 'Europe', org, lat, lon },
    });
    // Three nodes: two at the same point with different countries, and one with neither country
    // nor position. That makes three countries, "Unknown" among them, and two providers, as 'A'
    // appears twice.
    await fake.scenario({
      server: 'stats',
      path: '/torvinfo',
      json: {
        status: 'success',
        data: [at(markup, markup, 50, 10), at('Germany', 'A', 50, 10), at(null, 'A', null, null)],
      },
    });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    const legend = (title: string) => card(page, title).getByTestId('geo-pie-legend-entry');
    await legend('Geographic Locations (3)').first().waitFor();
    // Both sides are sorted because all three counts are 1, and the order of equal entries is not
    // what is tested.
    expect((await legend('Geographic Locations (3)').allTextContents()).sort()).toEqual(
      [`${markup}: 1`, 'Germany: 1', 'Unknown: 1'].sort(),
    );
    expect((await legend('Providers (2)').allTextContents()).sort()).toEqual(['A: 2', `${markup}: 1`].sort());
    await shown(page).getByText('1 nodes without a known location are not on the map').waitFor();
    // Two nodes at one point make one marker that carries the second node's country.
    await mapBox(page).locator('.torv-map-pin[title="Germany: 2 nodes"]').waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await done(guarded);
  });

  it('shows the failure of the locations with "Retry" on all three cards, and recovers', async () => {
    await fake.scenario({ server: 'stats', path: '/torvinfo', status: 500 });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(390) });
    const { page } = guarded;
    for (const title of ['Node Locations', 'Geographic Locations', 'Providers'])
      await card(page, title).getByRole('alert').waitFor();
    expect(await card(page, 'Node Locations').getByRole('switch').count()).toBe(0);
    // The normal reply must be back before "Retry", or the second request would fail as well.
    await fake.reset();
    await card(page, 'Node Locations').getByRole('button', { name: 'Retry' }).click();
    await openMap(page);
    // "Retry" was pressed on the map's card only; the providers coming back shows that one retry
    // serves the other cards too.
    await card(page, `Providers (${geo.providerCounts.length})`).getByTestId('geo-pie').waitFor();
    await done(guarded);
  });

  it('says so when the service knows no node at all', async () => {
    // An empty list with status 'success' is a valid answer, so the cards must show their empty
    // state and not the error with "Retry".
    await fake.scenario({ server: 'stats', path: '/torvinfo', json: { status: 'success', data: [] } });
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(390) });
    const { page } = guarded;
    await card(page, 'Node Locations').getByText('No node locations').waitFor();
    for (const title of ['Geographic Locations', 'Providers'])
      await card(page, title).getByTestId('fetch-empty').waitFor();
    await done(guarded);
  });

  it('without the country outlines keeps the markers, says so, and gets them on "Retry"', async () => {
    // Starts on the overview so that the 404 for the outlines is in place before the map tab asks
    // for them.
    const guarded = await openUtilityPage(browser, 'none', '/dashboard', { viewport: viewport(1440) });
    const { page } = guarded;
    await page.route('**/countries.geojson', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.getByRole('tab', { name: 'Map' }).click();
    await openMap(page);
    const mapCard = card(page, 'Node Locations');
    await mapCard
      .getByRole('alert')
      .getByText(/could not be read/)
      .waitFor();
    // Without outlines there is nothing to fill, so the switch is not offered; its return below
    // shows that they have loaded.
    expect(await mapCard.getByRole('switch').count()).toBe(0);
    await page.unroute('**/countries.geojson');
    await mapCard.getByRole('button', { name: 'Retry' }).click();
    await mapCard.getByRole('switch', { name: 'Node Count' }).waitFor();
    expect(await mapCard.getByRole('alert').count()).toBe(0);
    await done(guarded);
  });

  it('fits the map to its card again when the tab is shown after a resize', async () => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', { viewport: viewport(1440) });
    const { page } = guarded;
    await openMap(page);
    await page.getByRole('tab', { name: 'Overview' }).click();
    // The size changes while another tab is shown, so the map has to notice it when it comes back.
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.getByRole('tab', { name: 'Map' }).click();
    const map = mapBox(page);
    await expect
      .poll(async () => {
        // Both sizes are read again in every round until the size the map was drawn for equals its
        // rounded box, for example "640x480". A missing attribute gives an empty string, which
        // never matches.
        const box = (await map.boundingBox())!;
        return [
          (await map.getAttribute('data-map-size')) ?? '',
          `${Math.round(box.width)}x${Math.round(box.height)}`,
        ];
      })
      .toSatisfy(([drawn, box]) => drawn === box);
    await done(guarded);
  });
});

// Each width is taken in each theme, and both go into the file name so that no picture overwrites
// another.
describe.skipIf(!SHOTS)('node map screenshots', () => {
  it.each(themedWidths([1440, 390]))('at %i px, %s', async (width, theme) => {
    const guarded = await openUtilityPage(browser, 'none', '/dashboard/map', {
      viewport: viewport(width),
      dark: theme === 'dark',
    });
    const { page } = guarded;
    await openMap(page);
    await card(page, /^Providers \(/)
      .getByTestId('geo-pie')
      .waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/map-${width}-${theme}.png`, fullPage: true });
    await card(page, /^Geographic Locations/).screenshot({
      path: `${SHOTS}/map-countries-pie-${width}-${theme}.png`,
    });
    await card(page, /^Providers/).screenshot({ path: `${SHOTS}/map-providers-pie-${width}-${theme}.png` });
    // Switched only after the marker pictures are saved, since filling the countries removes the
    // clusters.
    await card(page, 'Node Locations').getByRole('switch', { name: 'Node Count' }).click();
    await expect
      .poll(() => mapBox(page).getAttribute('data-filled-countries').then(Number))
      .toBeGreaterThan(0);
    await settled(page);
    await mapBox(page).screenshot({ path: `${SHOTS}/map-countries-${width}-${theme}.png` });
    await done(guarded);
  });
});
