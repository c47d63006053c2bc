/*
 * Drives the admin screen's tabs through the rendered page against a fake network, checking both
 * what the user sees and which requests went out. One network serves all the tests, while each
 * test renders its own screen with a level or a node login and may add scenarios that replace a
 * node reply. The helpers limit queries to the visible tab panel and wait for snackbars, which
 * appear some time after the action that causes them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededLogin } from '../../../../../test/fake-network/fixtures/identity/logins';
import type { FakeNetwork } from '../../../../../test/fake-network/server';
import { renderScreen, startScreenNetwork } from '../../../../testing/screen_harness';
import { PrivilegeLevel } from '../../../../utils/privilege_level';
import { TorvAdminScreen } from './torv_admin_screen';

/**
 * Set in beforeAll, so it may be read only inside the test bodies: while the describe blocks are
 * being collected it is still unassigned.
 */
let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());

// The page shown; an open dialog hides the rest of the page from the accessibility tree.
const panel = () =>
  within(screen.getAllByRole('tabpanel', { hidden: true }).find((p) => !p.hidden) as HTMLElement);
/**
 * Lists one entry per rendered card, in page order, so a card shown in two spots at once would
 * appear twice.
 */
const cardTitles = () =>
  panel()
    .queryAllByTestId('admin-card')
    .map((c) => c.getAttribute('data-title'));
/** Waits for a snackbar holding the text, closing the ones before it; gives its whole text. */
async function snackWith(text: string): Promise<string> {
  // Filled inside the polling callback, since waitFor is used here only to wait and its own result
  // is ignored.
  let found = '';
  await waitFor(
    () => {
      const bars = screen.queryAllByTestId('snackbar');
      const bar = bars.find((b) => b.textContent?.includes(text));
      if (bar) {
        found = bar.textContent ?? '';
        return;
      }
      // Closing makes way for later messages, but it also discards them: texts have to be awaited
      // in the order they appear, because one passed over here cannot be found by a later call.
      bars.forEach((b) => fireEvent.click(within(b).getByRole('button', { name: 'Close' })));
      // The throw is what makes waitFor poll again; after 8000 ms this error, naming the text,
      // fails the test.
      throw new Error(`no snackbar with "${text}"`);
    },
    { timeout: 8000 },
  );
  return found;
}

describe('Manage Torv', () => {
  it('checks the version for every level, and shows the cards only to the node operators', async () => {
    const admin = await renderScreen(new TorvAdminScreen(), network, { level: PrivilegeLevel.user });
    expect(
      panel().getByText('Please login to one of your nodes to access the Manage Torv actions'),
    ).toBeVisible();
    expect(cardTitles()).toEqual([]);
    // Arrives while the level still hides the cards, which shows that the version check does not
    // depend on access.
    expect(await snackWith('Torv requires an update')).toMatch(/^Warning/);
    // Setting the level notifies the mounted components, so act is needed for React to finish
    // rendering before the next line counts the cards.
    act(() => (admin.login.level = PrivilegeLevel.torvteam));
    expect(cardTitles()).toHaveLength(9);
    // Together with the length of 9 this rules out duplicates: no card is rendered in two of its
    // spots at the test's width.
    expect(new Set(cardTitles()).size).toBe(9);
    expect(panel().queryByTestId('login-hint')).toBeNull();
    act(() => (admin.login.level = PrivilegeLevel.none));
    expect(panel().getByText('Please login to a node to access the Manage Torv actions')).toBeVisible();
    // The login changed twice: the version is checked again each time.
    await waitFor(() => expect(admin.requests((r) => r.path.endsWith('/package.json'))).toHaveLength(3));
    // Still one request each after two login changes, because these two models are created with
    // refetching set to 'never'.
    expect(admin.requests((r) => r.path === '/torv/kadena')).toHaveLength(1);
    expect(admin.requests((r) => r.path === '/daemon/getinfo')).toHaveLength(1);
  });

  it('fills the Kadena form from the node and refuses a chain outside 0 to 19 without a request', async () => {
    const user = userEvent.setup();
    const admin = await renderScreen(new TorvAdminScreen(), network, {
      nodeLogin: 'admin',
      scenarios: [
        {
          server: 'node',
          path: '/torv/kadena',
          json: { status: 'success', data: 'kadena:k:abc?chainid=25' },
        },
      ],
    });
    const address = panel().getByLabelText('Address');
    // Waits for the reply to pass through the form filler: "kadena:k:abc?chainid=25" puts k:abc
    // into this field and chain 25 into the inputs, which the next click submits.
    await waitFor(() => expect(address).toHaveValue('k:abc'));
    await user.click(panel().getByRole('button', { name: 'Update Kadena Account' }));
    expect(await snackWith('An error occurred: Chain 25 is not a Kadena chain (0 to 19)')).toMatch(
      /^Updating/,
    );
    // The empty list shows that the chain was refused before anything was sent.
    expect(admin.requests((r) => r.path.startsWith('/torv/adjustkadena'))).toEqual([]);
    await user.clear(address);
    await user.type(address, 'k:a/b?c');
    await user.click(panel().getByRole('combobox'));
    // Searched on the whole screen, since the select opens its options in a layer outside the tab
    // panel.
    await user.click(screen.getByRole('option', { name: 'Chain 7' }));
    await user.click(panel().getByRole('button', { name: 'Update Kadena Account' }));
    await snackWith('Kadena account adjusted');
    // The typed slash and question mark have to arrive as %2F and %3F; unescaped, they would add a
    // path segment and start a query. The colon stays as it is, and chain 7 is the last segment.
    expect(admin.requests((r) => r.path.startsWith('/torv/adjustkadena'))).toEqual([
      'node0 /torv/adjustkadena/k:a%2Fb%3Fc/7',
    ]);
  });

  it('sends a maintenance command at once and reports its failure under its title', async () => {
    const user = userEvent.setup();
    const admin = await renderScreen(new TorvAdminScreen(), network, {
      nodeLogin: 'admin',
      scenarios: [{ server: 'node', path: '/explorer/stop', status: 500, times: 1 }],
    });
    await user.click(panel().getByRole('button', { name: 'Stop Block Processing' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two messages are expected under the same title: first the announcement, then the failure,
    // which the next call finds after closing this one.
    expect(await snackWith('Block processing will be stopped')).toMatch(/^Block Processing/);
    expect(await snackWith('An error occurred: Http status error [500]')).toMatch(/^Block Processing/);
    expect(admin.requests((r) => r.path === '/explorer/stop')).toHaveLength(1);
  });
});

describe('users and sessions', () => {
  it('lists the sessions with their count, marks the own one, filters and clears', async () => {
    const user = userEvent.setup();
    await renderScreen(new TorvAdminScreen(TorvAdminScreen.sessions), network, { nodeLogin: 'admin' });
    // The admin's own sessions only: the seeded one.
    expect(await panel().findByText('Logged Sessions - 1 sessions')).toBeInTheDocument();
    expect(panel().getAllByTestId('own-session')).toHaveLength(1);
    await user.click(screen.getByRole('tab', { name: 'Manage Users' }));
    // 3 seeded logins and 30 users with 1 to 4 sessions each (73).
    expect(await panel().findByText('Manage Users - 76 users')).toBeInTheDocument();
    const filter = panel().getByLabelText('Filter');
    // The pager then counts 4 of 4 and not of 76, so the filter covers the whole list and not just
    // the ten rows on the page.
    await user.type(filter, 'u7s');
    expect(panel().getByText('1–4 of 4')).toBeInTheDocument();
    // React renders strings as text, so the markup is found here by its characters instead of
    // becoming an image element.
    expect(panel().getAllByText('<img src=x onerror=alert(1)>')).toHaveLength(4);
    await user.click(panel().getByRole('button', { name: 'Clear' }));
    expect(filter).toHaveValue('');
    expect(panel().getByText('1–10 of 76')).toBeInTheDocument();
  });

  it('logs out another session and lists again; logging out all forgets the login and its sealed entry', async () => {
    const user = userEvent.setup();
    const admin = await renderScreen(new TorvAdminScreen(TorvAdminScreen.users), network, {
      nodeLogin: 'admin',
    });
    const other = seededLogin(0, 'user').loginPhrase;
    // Each row has a button with the same name, so the search climbs from the phrase to its table
    // row and clicks the one that belongs to this session.
    const row = (await panel().findByText(other)).closest('tr')!;
    await user.click(within(row as HTMLElement).getByRole('button', { name: 'Log Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('Log Out this user?');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // One fewer than the 76 seeded entries, which shows that the list was read again after the
    // log-out.
    expect(await panel().findByText('Manage Users - 75 users')).toBeInTheDocument();
    expect(panel().queryByText(other)).toBeNull();
    // Ending someone else's session must leave the own level and the stored entry untouched.
    expect(admin.login.level).toBe(PrivilegeLevel.admin);
    expect(admin.credentials.entries.has('node0')).toBe(true);

    // A pattern, because the label gains " Users" outside the compact layout.
    await user.click(await panel().findByRole('button', { name: /Log Out All/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await panel().findByText('Please login to a node to access the Manage Users list')).toBeVisible();
    expect(admin.login.level).toBe(PrivilegeLevel.none);
    expect(admin.login.loginPhrase).toBeUndefined();
    const node = admin.nodeList.currentNode!;
    // The current node keeps its own copy of the login, so its three fields have to be cleared
    // along with the login object.
    expect([node.authQenID, node.authLoginPhrase, node.authSignature]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Polled, because the stored entry may disappear later than the login shown on the page.
    await waitFor(() => expect(admin.credentials.entries.has('node0')).toBe(false));
  });

  it('keeps the login when the node refuses the log-out', async () => {
    const user = userEvent.setup();
    const admin = await renderScreen(new TorvAdminScreen(TorvAdminScreen.sessions), network, {
      nodeLogin: 'admin',
      scenarios: [{ server: 'node', path: '/id/logoutallsessions', status: 500 }],
    });
    await user.click(await panel().findByRole('button', { name: /Log Out All/ }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(await snackWith('An error occurred: Http status error [500]')).toMatch(/^Log Out/);
    expect(admin.login.level).toBe(PrivilegeLevel.admin);
    // A failed request must leave the node's signature in place as well as the level, or the
    // operator would lose a login that the node still accepts.
    expect(admin.nodeList.currentNode!.authSignature).toBeDefined();
  });
});
