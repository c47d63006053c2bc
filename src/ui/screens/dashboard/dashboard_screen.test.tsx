/*
 * Drives the whole dashboard screen under jsdom against a fake network that the cases share, and
 * reads the outcome from roles, texts and test ids. A case goes through openDashboard, which adds
 * its scenarios to a fixed block height and a short node history, renders the chosen tab and
 * registers known collaterals. Some scenarios delay or fail single requests, which shows the cards
 * that wait for an answer and those that go on without it. The harness's request log tells what
 * was fetched and how often.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import getInfo from '../../../../test/fake-network/fixtures/daemon/getinfo.json';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import type { Scenario } from '../../../../test/fake-network/types';
import { Tier } from '../../../api/enums';
import { NodeCollaterals } from '../../../model/node_collaterals';
import { renderScreen, startScreenNetwork } from '../../../testing/screen_harness';
import { serviceRegistry } from '../../../utils/service_registry';
import { DashboardScreen } from './dashboard_screen';

let network: FakeNetwork;
beforeAll(async () => {
  // Started once for the file; what differs between cases is passed as scenarios at each render.
  network = await startScreenNetwork();
});
afterAll(() => network.close());

// Below the first halving that the mended supply changes: the figures stand as they were.
const AT_ONE_MILLION: Scenario = {
  server: 'node',
  path: '/daemon/getinfo',
  json: { status: 'success', data: { ...getInfo[0], blocks: 1_000_000 } },
};

// A short node history: its chart is drawn in the browser tests, and a full one slows these down.
const SHORT_HISTORY: Scenario = {
  server: 'stats',
  path: '/torvhistorystats',
  json: { status: 'success', data: { '1000': { tandrel: 1, oskary: 2, vendrix: 3 } } },
};

async function openDashboard(scenarios: Scenario[] = [], page = DashboardScreen.overview) {
  const harness = await renderScreen(new DashboardScreen(page, 600), network, {
    scenarios: [AT_ONE_MILLION, SHORT_HISTORY, ...scenarios],
  });
  // The locked supply can be checked by hand only while these three amounts are fixed. Helvane has
  // no amount here, and the expected total has no term for it.
  const collaterals = new NodeCollaterals();
  collaterals.collaterals = new Map([
    [Tier.tandrel, 1000],
    [Tier.oskary, 12_500],
    [Tier.vendrix, 40_000],
  ]);
  serviceRegistry.register(NodeCollaterals, collaterals);
  return harness;
}

// The node list of the whole network (20,000 nodes) is read in the page under jsdom, which takes a
// while on a busy machine; the tests that wait for it have room beyond the wait.
const STATS_WAIT = { timeout: 40_000 };

/**
 * These are functions so that the query runs again at each call and does not hold on to an element
 * that has since been replaced.
 */
const overviewPanel = () => within(screen.getAllByRole('tabpanel')[0]!);
/**
 * The cards share one test id, so the title tells them apart. Until the supply card is drawn
 * nothing is found, so a case has to wait for it first.
 */
const supplyCard = () =>
  screen.getAllByTestId('titled-card').find((c) => within(c).queryByText('TORV Supply'))!;

// A case can use STATS_WAIT twice in a row, 80 seconds in all, and still fail with the message of
// its own wait before this limit cuts it off.
describe('DashboardScreen overview', { timeout: 90_000 }, () => {
  it('shows the node counts, the supply, the halvings and the app counts', async () => {
    const user = userEvent.setup();
    const harness = await openDashboard();
    expect(await screen.findByText('Total Nodes: 20,000', {}, STATS_WAIT)).toBeInTheDocument();
    // textContent joins the label and the number without a space. The four counts add up to the
    // total: 783 + 10,813 + 3,055 + 5,349 = 20,000.
    const counts = screen.getAllByTestId('tier-count').map((r) => r.textContent);
    expect(counts).toEqual(['Tandrel783', 'Helvane10,813', 'Oskary3,055', 'Vendrix5,349']);

    // The other cards are drawn after the counts.
    await screen.findByText('TORV Supply');
    const supply = within(supplyCard());
    expect(supply.getByText('440,000,000 TORV')).toBeInTheDocument();
    expect(await supply.findByText('220,115,180 TORV')).toBeInTheDocument();
    // 8412 × 1000 + 1843 × 12500 + 2588 × 40000
    expect(await supply.findByText('134,969,500 TORV')).toBeInTheDocument();
    // The bar shows the circulating share of the maximum, 220,115,180 / 440,000,000, which is
    // 50.03 % and reads 50. The attribute is polled because it may reach that value after the
    // figure has appeared.
    await waitFor(() =>
      expect(supply.getByRole('progressbar', { name: 'Circulating Supply' })).toHaveAttribute(
        'aria-valuenow',
        '50',
      ),
    );
    // Locked supply is measured against the circulating supply, not the maximum: 134,969,500 /
    // 220,115,180 is 61.3 %.
    expect(supply.getByRole('progressbar', { name: 'Locked Supply' })).toHaveAttribute(
      'aria-valuenow',
      '61.3',
    );

    // At block 1,000,000 the next halving is at 1,313,200, so that is the first row. The last lies
    // 15 steps of 655,350 blocks further, at 11,143,450, and 37.5 halved 15 times is about 0.0011.
    const rows = await screen.findAllByTestId('halving-row');
    expect(rows).toHaveLength(16);
    expect(within(rows[0]!).getByText('Block 1,313,200')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('37.5 Torv')).toBeInTheDocument();
    const date = within(rows[0]!).getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    // The tooltip is the same date with the time added. The date holds only digits and slashes, so
    // it can go into the pattern without escaping.
    expect(date.title).toMatch(new RegExp(`^${date.textContent} \\d\\d:\\d\\d:\\d\\d$`));
    expect(within(rows[15]!).getByText('Block 11,143,450')).toBeInTheDocument();
    expect(within(rows[15]!).getByText('0.0011 Torv')).toBeInTheDocument();
    expect(screen.getAllByTestId('halving-countdown')).toHaveLength(1);

    const apps = screen.getAllByTestId('count-up').map((c) => c.getAttribute('data-value'));
    expect(apps.map(Number).every((n) => n > 0)).toBe(true);

    // The overview stays mounted and fetches nothing again.
    const before = harness.requests().length;
    // Leaves the overview and comes back, so that the request counts below would reveal a second
    // fetch.
    await user.click(screen.getByRole('tab', { name: 'Resources' }));
    expect(await screen.findByText('CPU History')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Overview' }));
    expect(overviewPanel().getByText('Total Nodes: 20,000')).toBeInTheDocument();
    // Only the resources tab's own histories were asked for since.
    expect(harness.requests().length - harness.requests((r) => /totalhistory/.test(r.path)).length).toBe(
      before,
    );
    // These counts cover the whole case, from the first render through both tab changes.
    expect(harness.requests((r) => r.path === '/torvinfo')).toHaveLength(1);
    expect(harness.requests((r) => r.path === '/daemon/getqennodecount')).toHaveLength(2);
  });

  it('asks for the benchmark list only once a tab that shows it opens', async () => {
    const user = userEvent.setup();
    const harness = await openDashboard([], DashboardScreen.rewards);
    // The path alone is not enough, since other statistics are asked for at /torvinfo too; the
    // query string marks the benchmark request.
    const benchmarks = () =>
      harness.requests((r) => r.path === '/torvinfo' && r.rawQuery.includes('benchmark')).length;
    await user.click(screen.getByRole('tab', { name: 'Map' }));
    await screen.findByText(/^Geographic Locations/);
    // Checked only once the map's heading is there, so the tab has had its chance to ask.
    expect(benchmarks()).toBe(0);
    await user.click(screen.getByRole('tab', { name: 'Resources' }));
    expect(await screen.findByText(/^Total Cores: [\d,]+$/, {}, STATS_WAIT)).toBeInTheDocument();
    expect(benchmarks()).toBe(1);
  });

  it('draws the node counts first, and the other cards after them or after a while', async () => {
    // Only the first statistics request is held back, for 4 seconds, which leaves time to look at
    // the screen without the figures.
    await openDashboard([{ server: 'stats', path: '/torvinfo', delayMs: 4000, times: 1 }]);
    expect(screen.getByText('Total Nodes')).toBeInTheDocument();
    expect(screen.queryByText('TORV Supply')).not.toBeInTheDocument();
    // Meanwhile empty cards hold the places of the others (usage, history, supply, the two app counts).
    expect(screen.getAllByTestId('untitled-card').length).toBeGreaterThanOrEqual(5);
    expect(await screen.findByText('TORV Supply', {}, { timeout: 15_000 })).toBeInTheDocument();
    // getByText compares the whole text, so a bare "Total Nodes" means that the count has not
    // arrived: the supply card came because the wait ran out, not because the statistics were in.
    expect(screen.getByText('Total Nodes')).toBeInTheDocument();
    expect(screen.getAllByText('Node History')).not.toHaveLength(0);
  });

  it('opens on the tab it is given', async () => {
    await openDashboard([], DashboardScreen.carbon);
    expect(screen.getByRole('tab', { name: 'Carbon Tracking', selected: true })).toBeInTheDocument();
    // The tab's own chunk and its first figures: slow on a loaded machine.
    expect(await screen.findByText('Latest Network Data', {}, { timeout: 15_000 })).toBeInTheDocument();
  });

  it('titles every pie section until one is tapped, then only that one', async () => {
    const user = userEvent.setup();
    await openDashboard();
    await screen.findByText('Total Nodes: 20,000', {}, STATS_WAIT);
    const pie = screen.getByTestId('tier-pie');
    // Reads the SVG texts afresh at each call, in drawing order.
    const titles = () => [...pie.querySelectorAll('text')].map((t) => t.textContent);
    expect(titles()).toEqual(['Tandrel: 783', 'Helvane: 10,813', 'Oskary: 3,055', 'Vendrix: 5,349']);
    const oskary = pie.querySelector('[data-label="Oskary"]')!;
    await user.click(oskary);
    expect(titles()).toEqual(['Oskary: 3,055']);
    expect(oskary).toHaveAttribute('data-touched', 'true');
    // With one section enlarged, a tap on another does not move the selection but ends it, and all
    // four titles return.
    await user.click(pie.querySelector('[data-label="Tandrel"]')!);
    expect(titles()).toHaveLength(4);
  });

  it('a failing statistics service shows its error on its cards while the others go on', async () => {
    const user = userEvent.setup();
    // The failure applies to one request only, so a retry gets the normal answer.
    await openDashboard([{ server: 'stats', path: '/torvinfo', status: 500, times: 1 }]);
    // One failed request shows on at least two cards, because the node counts and the supply both
    // read the statistics.
    await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThanOrEqual(2), STATS_WAIT);
    expect(screen.getByText('Total Nodes')).toBeInTheDocument();
    expect(within(supplyCard()).getAllByRole('alert').length).toBeGreaterThan(0);
    // The overview figures and the halvings' headings do not wait for the statistics.
    expect((await screen.findAllByTestId('count-up')).length).toBeGreaterThan(0);
    expect(screen.getByText('Next Block Reward Halving')).toBeInTheDocument();
    expect(screen.queryAllByTestId('halving-row')).toHaveLength(0);

    // A single Retry must bring back both cards, since they share the request.
    await user.click(screen.getAllByRole('button', { name: 'Retry' })[0]!);
    expect(await screen.findByText('Total Nodes: 20,000', {}, STATS_WAIT)).toBeInTheDocument();
    expect(await within(supplyCard()).findByText('220,115,180 TORV')).toBeInTheDocument();
    // Lets pending updates settle before the check that no error is left.
    await act(async () => {});
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('shows "..." until the overview figures arrive, and their failure on the cards that read them', async () => {
    // The usage answer fails at 2.5 seconds while the other two are held for 4, so for a while the
    // usage error is the only one that can show. The node count is delayed twice because the
    // overview asks for it twice.
    const user = userEvent.setup();
    // The cards come before the statistics and the node count (held back here) once they have waited a
    // while for the statistics.
    await openDashboard([
      { server: 'usage', path: '/dashboard', status: 503, delayMs: 2500, times: 1 },
      { server: 'stats', path: '/torvinfo', delayMs: 4000, times: 1 },
      { server: 'node', path: '/daemon/getqennodecount', delayMs: 4000, times: 2 },
    ]);
    // The app counts and the usage figures, and the supply's two figures, whose statistics load too.
    await waitFor(() => expect(screen.getAllByText('...')).toHaveLength(7), { timeout: 15_000 });
    // Both app counts and the usage card.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(3));
    expect(await screen.findByText('Total Nodes: 20,000', {}, STATS_WAIT)).toBeInTheDocument();
    // Pressing one of the three Retry buttons is enough: the same answer fills the three usage
    // values and both app counts.
    await user.click(screen.getAllByRole('button', { name: 'Retry' })[0]!);
    await waitFor(() => expect(screen.getAllByTestId('usage-value')).toHaveLength(3));
    expect(screen.getAllByTestId('count-up')).toHaveLength(2);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});
