/*
 * Each of the four tabs is rendered against a fake network server, and the rows, empty texts and
 * error texts are read back from the DOM. One server starts before the first test and serves them
 * all, while a test's `scenarios` shape the answer for a single path. Lists arrive asynchronously,
 * so the expectations wait for rows or texts to appear.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPEC_V3, SPEC_V4 } from '../../../../../test/fake-network/fixtures/apps/specs';
import { ownerOf } from '../../../../../test/fake-network/fixtures/identity/logins';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { LocalAppsScreen } from './local_apps_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());

const card = () => within(screen.getByTestId('local-apps-card'));
/**
 * Names come in DOM order with duplicates kept, so comparing with `toEqual` also checks order and
 * count. With no rows the result is an empty array.
 */
const rowNames = () => screen.queryAllByTestId('app-row').map((row) => row.getAttribute('data-name'));

describe('LocalAppsScreen', () => {
  it('lists the running apps of the current node and follows a new current node', async () => {
    const harness = await renderScreen(new LocalAppsScreen(LocalAppsScreen.running), network);
    await waitFor(() => expect(rowNames()).toEqual(['KelvaChat', 'PolarShop', 'PolarShop']));
    // Skips the first node and takes the second, so the fixture needs at least two nodes.
    const [, second] = harness.nodeList.nodes;
    act(() => (harness.nodeList.currentNode = second!));
    expect(await card().findByText('No Torv Apps are running on this node')).toBeInTheDocument();
    expect(screen.getByText(`Running Apps: ${second!.url}`)).toBeInTheDocument();
  });

  it('keeps only the apps owned by the login saved with the node', async () => {
    // Only the owner differs from the fixture. The server returns two apps and the login owns this
    // one, so one row must remain.
    const mine = { ...SPEC_V4, owner: ownerOf(0) };
    const scenarios = [
      { server: 'node', path: '/apps/installedapps', json: { status: 'success', data: [SPEC_V3, mine] } },
    ];
    const harness = await renderScreen(new LocalAppsScreen(LocalAppsScreen.mylocal), network, {
      nodeLogin: 'admin',
      scenarios,
    });
    await waitFor(() => expect(rowNames()).toEqual(['PolarShop']));
    // Logging out of the node is a change of the node itself: the list follows it.
    act(() => (harness.nodeList.currentNode!.authQenID = undefined));
    expect(await card().findByText('No Local Apps owned')).toBeInTheDocument();
  });

  it('the floating button starts no second fetch while one is under way', async () => {
    // The 400 ms delay holds the first request open while the button is pressed twice.
    const harness = await renderScreen(new LocalAppsScreen(LocalAppsScreen.installed), network, {
      scenarios: [{ server: 'node', path: '/apps/installedapps', delayMs: 400 }],
    });
    // The presses must come after the first request has gone out, otherwise they would not meet a
    // fetch under way.
    await waitFor(() => expect(harness.requests((r) => r.path === '/apps/installedapps')).toHaveLength(1));
    act(() => {
      harness.screenInfo.currentState?.onFAB?.();
      harness.screenInfo.currentState?.onFAB?.();
    });
    await waitFor(() => expect(rowNames()).toContain('PolarShop'));
    expect(harness.requests((r) => r.path === '/apps/installedapps')).toHaveLength(1);
  });

  it('a failed list shows its error, and Retry lists again', async () => {
    const user = userEvent.setup();
    // `times: 1` spoils the first answer only, so the request made by Retry gets a proper list.
    await renderScreen(new LocalAppsScreen(LocalAppsScreen.available), network, {
      scenarios: [{ server: 'node', path: '/apps/availableapps', preset: 'wrongShape', times: 1 }],
    });
    const alert = await card().findByRole('alert');
    expect(alert).toHaveTextContent('expected a list, got a string');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rowNames()).toContain('TorvWiki'));
  });

  it('visiting a running app that is not installed says why it cannot open', async () => {
    const user = userEvent.setup();
    // The running list keeps its fixture while the installed one is empty, and Visit looks the app
    // up in the installed list. A click before that list has arrived gives the same message.
    await renderScreen(new LocalAppsScreen(LocalAppsScreen.running), network, {
      scenarios: [{ server: 'node', path: '/apps/installedapps', json: { status: 'success', data: [] } }],
    });
    await user.click(await screen.findByRole('button', { name: 'Visit KelvaChat' }));
    expect(await screen.findByText('Unable to open App: KelvaChat is not installed')).toBeInTheDocument();
  });
});
