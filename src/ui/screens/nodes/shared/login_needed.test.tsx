/*
 * Renders whole node screens against a fake network to check the login prompt. One group clicks
 * "Log In" and looks at what the sheet opener receives; the other makes the node fail once and
 * follows the change from the unreachable message to the prompt after a retry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { setLoginSheetOpener } from '../../../utils/login_sheet';
import { TorvAdminScreen } from '../admin/torv_admin_screen';
import { DaemonUtilsScreen } from '../daemon/daemon_utils_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// The opener is registered outside the rendered screen, so it is cleared here to keep one test's
// mock out of the next.
afterEach(() => setLoginSheetOpener(undefined));

/**
 * Hidden tab panels can be in the document too, so the lookup includes them and then picks the one
 * that is not hidden. As a function it searches afresh on each call, after any redraw.
 */
const panel = () =>
  within(screen.getAllByRole('tabpanel', { hidden: true }).find((p) => !p.hidden) as HTMLElement);

describe('a screen that needs a login', () => {
  // The rows use `none` and `user`, the two levels that loginNeededText gives a hint whatever its
  // options.
  it.each([
    ['Debug Daemon', () => new DaemonUtilsScreen(DaemonUtilsScreen.debug), PrivilegeLevel.none],
    ['Manage Torv', () => new TorvAdminScreen(), PrivilegeLevel.user],
    ['Logged Sessions', () => new TorvAdminScreen(TorvAdminScreen.sessions), PrivilegeLevel.none],
  ])('%s opens the login sheet of the current node for the page', async (_name, make, level) => {
    const user = userEvent.setup();
    const opener = vi.fn();
    setLoginSheetOpener(opener);
    const harness = await renderScreen(make(), network, { level });
    await user.click(panel().getByRole('button', { name: 'Log In' }));
    expect(opener).toHaveBeenCalledTimes(1);
    // LoginNeeded passes only the login to openLoginSheet, yet the opener must also receive the
    // current node.
    expect(opener).toHaveBeenCalledWith(harness.nodeList.currentNode, harness.login);
  });

  it('shows a node that does not answer as unreachable, and asks for a login once it answers', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error is served a single time, so the first check fails and the one started by Retry
    // gets an answer.
    await renderScreen(new DaemonUtilsScreen(DaemonUtilsScreen.debug), network, {
      level: PrivilegeLevel.none,
      scenarios: [{ server: 'node', path: '/torv/version', status: 500, times: 1 }],
    });
    const unreachable = await panel().findByTestId('node-unreachable');
    expect(unreachable).toHaveTextContent('The current node cannot be reached: Http status error [500]');
    // queryBy is used because it returns null for a missing element, where getBy would throw.
    expect(panel().queryByText('Please login to a node to access Debug functionality')).toBeNull();
    expect(panel().queryByRole('button', { name: 'Log In' })).toBeNull();
    await user.click(within(unreachable).getByRole('button', { name: 'Retry' }));
    // The retry's answer arrives after the click has returned, so the button has to be waited for.
    await waitFor(() => expect(panel().getByRole('button', { name: 'Log In' })).toBeInTheDocument());
    expect(panel().getByTestId('login-needed')).toHaveTextContent(
      'Please login to a node to access Debug functionality',
    );
  });
});
