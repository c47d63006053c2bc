/*
 * Drives the rendered marketplace screen as a user would, by clicks and typing, against one fake
 * network shared by all the tests here. The helpers build on one another: `open` waits for the
 * full list, `openApp` for an entry's view, and `openWizard` for the wizard above it. Scenarios
 * replace the reply of a single path, often for one request only. Wallet links are recorded and
 * signature sockets are fakes, so a test can play the wallet's part by pushing frames.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEPLOYMENT_INFO } from '../../../../test/fake-network/fixtures/apps/runtime';
import { USER_QENID } from '../../../../test/fake-network/fixtures/identity/logins';
import { MARKETPLACE_APPS } from '../../../../test/fake-network/fixtures/stats/marketplace';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import type { Scenario } from '../../../../test/fake-network/types';
import { setLinkOpenerForTests } from '../../../platform/external_links';
import { renderScreen, startScreenNetwork } from '../../../testing/screen_harness';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { FakeChannelSocket } from '../../../testing/fake_channel_socket';
import { setSocketFactoryForTests } from '../../../utils/signature_channel';
import { keepCategory } from './model/marketplace_notifiers';
import { MarketplaceScreen } from './marketplace_screen';
import { paymentDates } from './wizard/steps/step_four';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// The category outlives the screen. Left over from an earlier test, it would shorten the list, and
// `open` would wait in vain for all the cards.
beforeEach(() => keepCategory(undefined));
// `made` is static and collects sockets across tests, so without a new array the counts of opened
// channels would include those of earlier tests.
afterEach(() => {
  setLinkOpenerForTests(undefined);
  setSocketFactoryForTests(undefined);
  FakeChannelSocket.made = [];
});

/** Frames arrive outside React's own events. */
function pushFrame(socket: FakeChannelSocket, text: string) {
  // `act` applies the state updates caused by the frame before it returns, so the caller can go on
  // with the updated page.
  act(() => socket.frame(text));
}

/**
 * Expected names come from the fixture in its own order, so comparing them with `cards()` checks
 * the order as well as the content.
 */
const names = (keep: (a: Record<string, unknown>) => boolean = () => true) =>
  MARKETPLACE_APPS.filter(keep).map((a) => a.name as string);
/**
 * Serves as an index into the rendered cards too, which holds only while the list is unfiltered
 * and in fixture order.
 */
const WORDPRESS = MARKETPLACE_APPS.findIndex((a) => a.name === 'WordPress');

/**
 * Leaves the list loaded and no entry opened. It needs a cleared category, since it waits for as
 * many cards as the fixture has entries. `links` is returned empty and fills as the page opens
 * wallet links.
 */
async function open({ scenarios = [] as Scenario[], loggedIn = true } = {}) {
  const links: string[] = [];
  setLinkOpenerForTests((url) => void links.push(url));
  setSocketFactoryForTests((address) => new FakeChannelSocket(address));
  const harness = await renderScreen(new MarketplaceScreen(), network, {
    scenarios,
    ...(loggedIn ? { nodeLogin: 'user' as const } : { level: PrivilegeLevel.none }),
  });
  await waitFor(() => expect(cards()).toHaveLength(MARKETPLACE_APPS.length));
  return { ...harness, links, user: userEvent.setup() };
}

/**
 * Both panes stay in the document at once, so queries are tied to one of them; a search of the
 * whole screen could also hit the hidden one.
 */
const list = () => within(screen.getByTestId('marketplace-list'));
/**
 * Uses the `queryAll` form, which gives an empty array when there are no cards, so an empty search
 * result can be compared with `[]`.
 */
const cards = () => screen.queryAllByTestId('app-card').map((c) => c.getAttribute('aria-label'));
const view = () => within(screen.getByTestId('marketplace-app-view'));
const wizard = () => within(screen.getByTestId('marketplace-wizard'));

/** Waits for the snackbar with the text, closes it, and waits until it has gone (the next may follow). */
async function takeSnack(user: ReturnType<typeof userEvent.setup>, title: string, text: string | RegExp) {
  // A failing `expect` inside `waitFor` only means another try, so a snackbar with a different
  // text is waited out rather than failing the test at once.
  const bar = await waitFor(() => {
    const shown = screen.getByTestId('snack-message');
    expect(within(shown).getByTestId('snack-text')).toHaveTextContent(text);
    return shown;
  });
  expect(bar).toHaveTextContent(title);
  // Read before the click, because afterwards the same element may be gone or show the next
  // message.
  const closed = within(bar).getByTestId('snack-text').textContent;
  await user.click(within(bar).getByRole('button', { name: 'Close', hidden: true }));
  // Ends when no snackbar is left or when the text has changed. After "Propagating..." is closed,
  // for instance, "Signature refused" may already stand in its place, and that counts as gone.
  await waitFor(() =>
    expect(
      screen.queryByTestId('snack-text')?.textContent === closed && screen.queryByTestId('snack-message'),
    ).toBeFalsy(),
  );
}

async function chooseCategory(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByTestId('category-menu'));
  await user.click(screen.getByRole('menuitem', { name: label }));
}

async function openApp(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(list().getByRole('button', { name }));
  await waitFor(() =>
    expect(screen.getByTestId('marketplace-app')).not.toHaveAttribute('aria-hidden', 'true'),
  );
  // `view()` throws as long as the view is not built, and `waitFor` tries again after a throw.
  // That covers the first opening, where the view's code still has to load, and later ones, where
  // the title of the previous entry may still be up.
  await waitFor(() => expect(view().getByTestId('view-title')).toHaveTextContent(name));
}

// While the wizard's sheet is up the page behind it is hidden from the accessibility tree.
const deployButton = () =>
  view().getByRole('button', { name: 'Start Launching Marketplace App', hidden: true });

describe('marketplace list', () => {
  it('lists every entry in the service order, hidden and disabled ones too', async () => {
    await open();
    expect(cards()).toEqual(names());
    expect(screen.getByTestId('app-count')).toHaveTextContent(`Marketplace Apps: ${MARKETPLACE_APPS.length}`);
    // Markup in a description stays text.
    expect(document.querySelector('[data-testid="app-cards"] script')).toBeNull();
    const wp = screen.getAllByTestId('app-card')[WORDPRESS]!;
    expect(within(wp).getByTestId('app-resources')).toHaveTextContent(
      'CPU: 2.5 cores - RAM: 3,500 MB - HDD: 30 GB',
    );
    expect(within(wp).getByTestId('app-price')).toHaveTextContent('Price: 3 Torv / month');
  });

  it('keeps the chosen category for the next opening of the screen', async () => {
    const { user } = await open();
    expect(screen.getByTestId('category-menu')).toHaveTextContent('All Categories');
    await chooseCategory(user, 'Games');
    expect(cards()).toEqual(names((a) => a.category === 'Games'));
    // Unmounts the page, and the next line makes a new screen object. The category can therefore
    // come neither from component state nor from the first screen.
    cleanup();
    await renderScreen(new MarketplaceScreen(), network);
    expect(screen.getByTestId('category-menu')).toHaveTextContent('Games');
    await waitFor(() => expect(cards()).toEqual(names((a) => a.category === 'Games')));
  });

  // Upper and lower case make no difference, and part of a name is enough: "WORD" finds WordPress.
  it.each([
    ['WORD', ['WordPress']],
    ['pOsTgReS', ['PostgreSQL']],
    // Words of descriptions only: names are searched, nothing else.
    ['blogging', []],
  ])('a search for %s finds %j', async (text, found) => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Search'), text);
    expect(cards()).toEqual(found);
    expect(screen.getByTestId('app-count')).toHaveTextContent(`Marketplace Apps: ${found.length}`);
  });

  it('applies category and search together, and Clear leaves the category', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Search'), 'val');
    await chooseCategory(user, 'Games');
    expect(cards()).toEqual(['Valheim']);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(cards()).toEqual(names((a) => a.category === 'Games'));
    // A category outside the menu is only listed under "All".
    await chooseCategory(user, 'All');
    expect(screen.getByTestId('category-menu')).toHaveTextContent('All');
    expect(cards()).toContain('Gitea');
  });

  it('shows the failure with Retry, and the entries after it', async () => {
    // Calls `renderScreen` directly, because `open` waits for a full list and would time out here.
    // With `times: 1` only the first request fails, so Retry gets the ordinary reply.
    const { user } = await renderScreen(new MarketplaceScreen(), network, {
      scenarios: [{ server: 'stats', path: '/marketplace/listapps', status: 500, times: 1 }],
    }).then((h) => ({ ...h, user: userEvent.setup() }));
    const failure = await screen.findByTestId('fetch-error');
    expect(screen.getByTestId('app-count')).toHaveTextContent('Marketplace Apps: 0');
    await user.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(MARKETPLACE_APPS.length));
  });
});

describe('application view', () => {
  it('asks a user without a login to log in, with no deploy button', async () => {
    const { user } = await open({ loggedIn: false });
    await openApp(user, 'WordPress');
    expect(view().getByText('Please login using your QenID to deploy Marketplace Apps')).toBeInTheDocument();
    expect(view().queryByRole('button', { name: 'Start Launching Marketplace App' })).toBeNull();
  });

  it('shows a template without components', async () => {
    // A copy of the first fixture entry with nothing to run. With no components there are no tabs,
    // but the gauges must still appear and read zero.
    const empty = { ...MARKETPLACE_APPS[0], name: 'Empty', compose: [] };
    const { user } = await renderScreen(new MarketplaceScreen(), network, {
      nodeLogin: 'user',
      scenarios: [
        { server: 'stats', path: '/marketplace/listapps', json: { status: 'success', data: [empty] } },
      ],
    }).then((h) => ({ ...h, user: userEvent.setup() }));
    await waitFor(() => expect(cards()).toEqual(['Empty']));
    await openApp(user, 'Empty');
    expect(view().queryAllByRole('tab')).toHaveLength(0);
    expect(
      view()
        .getAllByTestId('resource-gauge')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['0 Cores', '0 MB', '0 GB']);
  });

  it('keeps the deploy button off until the deployment information arrives, with Retry', async () => {
    const { user } = await open({
      scenarios: [{ server: 'node', path: '/apps/deploymentinformation', status: 500, times: 1 }],
    });
    await openApp(user, 'WordPress');
    const failure = await view().findByTestId('fetch-error');
    expect(deployButton()).toBeDisabled();
    // Without the bounds nothing can be chosen.
    expect(view().getByLabelText('Instances')).toBeDisabled();
    await user.click(within(failure).getByRole('button', { name: 'Retry' }));
    // The failure was set for one request, so the second brings the bounds and the button opens.
    await waitFor(() => expect(deployButton()).toBeEnabled());
    expect(view().queryByTestId('fetch-error')).toBeNull();
  });

  it('keeps typed texts for the same entry and starts afresh for another', async () => {
    const { user } = await open();
    await openApp(user, 'WordPress');
    // The components come first, then the parameters the user can fill in.
    expect(
      view()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['wp', 'mysql', 'PASSWORD', 'WP_TITLE']);
    await user.type(view().getByTestId('parameter-field'), 'secret');
    // Waits for the starting value before pressing the button, as the field cannot be used until
    // the node's bounds are there. One press then takes 3 to 4, the value expected after coming
    // back.
    await waitFor(() => expect(view().getByLabelText('Instances')).toHaveValue('3'));
    await user.click(view().getByRole('button', { name: 'More instances' }));
    await user.click(view().getByRole('button', { name: 'Back' }));
    await openApp(user, 'WordPress');
    expect(view().getByTestId('parameter-field')).toHaveValue('secret');
    expect(view().getByLabelText('Instances')).toHaveValue('4');
    await user.click(view().getByRole('button', { name: 'Back' }));
    await openApp(user, 'Minecraft');
    expect(view().getByTestId('parameter-field')).toHaveValue('');
    // The entry's own default, even below the node's minimum.
    expect(view().getByLabelText('Instances')).toHaveValue('1');
    // Picks a tab of this entry before moving on to one whose parameters box has no tabs, so that
    // the choice made here has nothing to point at there.
    await user.click(view().getByRole('tab', { name: 'mc' }));
    await user.click(view().getByRole('button', { name: 'Back' }));
    await openApp(user, 'Gitea');
    expect(within(view().getByTestId('parameters-box')).queryAllByRole('tab')).toHaveLength(0);
  });

  // Each row holds a name, the replaced reply, and the title and text of the snackbar. The price
  // of 3.01 lies just above the listed 3. For the dropped connection any visible text will do, as
  // its wording comes from the transport.
  it.each([
    [
      'a price above the listed one',
      { server: 'node', path: '/apps/calculateprice', json: { status: 'success', data: 3.01 } },
      'Price Error',
      'Marketplace App Price is too low',
    ],
    [
      'a refused specification',
      {
        server: 'node',
        path: '/apps/verifyappregistrationspecifications',
        json: { status: 'error', data: { message: 'Port 31000 is already in use' } },
      },
      'Verification Error',
      'Port 31000 is already in use',
    ],
    [
      'a transport failure',
      { server: 'node', path: '/apps/calculateprice', fault: 'drop' },
      'Verification Error',
      /\S/,
    ],
  ] as [string, Scenario, string, string | RegExp][])(
    '%s is refused and the button works again',
    async (_, scenario, title, text) => {
      // Only the first reply is replaced; the rest of the network answers as usual.
      const { user } = await open({ scenarios: [{ ...scenario, times: 1 }] });
      await openApp(user, 'WordPress');
      await waitFor(() => expect(deployButton()).toBeEnabled());
      await user.click(deployButton());
      await takeSnack(user, title, text);
      expect(deployButton()).toBeEnabled();
      // The wizard opens only after a check that passed, so a refusal must leave nothing on top of
      // the view.
      expect(screen.queryByTestId('marketplace-wizard')).toBeNull();
    },
  );
});

describe('deployment wizard', () => {
  // Passes the price check, fills in one parameter and leaves the wizard on its first step.
  async function openWizard(scenarios: Scenario[] = []) {
    const opened = await open({
      scenarios: [
        // The listed price exactly: it passes.
        { server: 'node', path: '/apps/calculateprice', json: { status: 'success', data: 3 } },
        ...scenarios,
      ],
    });
    await openApp(opened.user, 'WordPress');
    await waitFor(() => expect(deployButton()).toBeEnabled());
    // `&` and `=` have a meaning in links and in `NAME=value` pairs, so this value shows whether
    // the text reaches the specification unchanged.
    await opened.user.type(view().getByTestId('parameter-field'), 'p&ss=1');
    await opened.user.click(deployButton());
    await screen.findByTestId('marketplace-wizard');
    // Stays off while the wizard is up, so a second deployment cannot be started behind it.
    expect(deployButton()).toBeDisabled();
    return opened;
  }

  const next = () => wizard().getByRole('button', { name: 'Next' });
  const previous = () => wizard().getByRole('button', { name: 'Previous' });

  it('signs, registers and pays, then lets the view deploy again', async () => {
    const { user, links, requests, network: net } = await openWizard();
    // The text to be signed, kept because the channel address and the registration body below are
    // both derived from it.
    const message = wizard().getByTestId('registration-message').textContent!;
    const verify = net.requests.find((r) => r.path === '/apps/verifyappregistrationspecifications')!;
    // The typed value arrives as it was entered, and a parameter left empty is still sent, with
    // nothing after the `=`.
    expect(verify.body).toContain(
      '"environmentParameters":["WORDPRESS_DB_HOST=operator:3307","WORDPRESS_DB_USER=root","PASSWORD=p&ss=1","WP_TITLE="]',
    );
    // Whole numbers carry a decimal here: `3.0`, where `JSON.stringify` would write `3`. The
    // comparison is therefore made on the text, as parsing would hide the difference.
    expect(verify.body).toContain(`"owner":"${USER_QENID}","instances":3.0,`);
    // The message is a fixed prefix, the specification and a 16-digit timestamp, joined without
    // separators. The slices further down rely on these lengths.
    expect(message).toMatch(/^dedazevadovediv1\{"version":7,"name":"WordPress\d{16}".*\}\d{16}$/);
    expect(previous()).toBeDisabled();
    await user.click(next());

    // By hand: both fields make the step one to leave forwards only.
    expect(next()).toBeDisabled();
    await user.type(wizard().getByLabelText('QenID'), 'Q');
    expect(next()).toBeDisabled();
    await user.type(wizard().getByLabelText('Signature'), 'S');
    expect(next()).toBeEnabled();
    expect(previous()).toBeDisabled();
    // Emptying one of the two fields is enough to shut Next and open Previous again.
    await user.clear(wizard().getByLabelText('QenID'));
    expect(next()).toBeDisabled();
    expect(previous()).toBeEnabled();

    await user.click(wizard().getByRole('button', { name: 'Sign with the RuvUzad wallet' }));
    await waitFor(() => expect(FakeChannelSocket.made).toHaveLength(1));
    // The message is percent-encoded in the link, so its opening brace appears as `%7B`.
    expect(links[0]).toMatch(/^qen:\?action=sign&message=dedazevadovediv1%7B/);
    const socket = FakeChannelSocket.made[0]!;
    // The channel is named by the QenID followed by the last 13 of the timestamp's 16 digits: a
    // message ending in 1700000000123456 would give 0000000123456. The address is the node's own,
    // with `http` turned into `ws`.
    expect(socket.address).toBe(
      `${net.urls.nodes[0]!.replace('http://', 'ws://')}/ws/sign/${USER_QENID}${message.slice(-13)}`,
    );
    // An error frame does not end the signing: the success below arrives on the same socket and is
    // still taken.
    pushFrame(socket, 'status=error');
    await takeSnack(user, 'Signing Failed', 'Unknown Error');
    // The value is decoded on arrival, `SIG%3D%3D` becoming `SIG==`. The frame carries no QenID,
    // yet that field, cleared above, is filled in as well.
    pushFrame(socket, 'status=success&data[signature]=SIG%3D%3D');
    await waitFor(() => expect(wizard().getByLabelText('QenID')).toHaveValue(USER_QENID));
    expect(wizard().getByLabelText('Signature')).toHaveValue('SIG==');
    await user.click(next());

    expect(wizard().getByTestId('price-per-month')).toHaveTextContent('Price per Month: 3.0 Torv');
    await user.click(wizard().getByRole('button', { name: 'Register Marketplace App' }));
    await takeSnack(user, 'Marketplace', 'Propagating message across Torv network...');
    // The hash appears only once the node has answered, so after this the registration request is
    // certain to be on record.
    await wizard().findByText('Registration Hash Received');
    const register = net.requests.find((r) => r.path === '/apps/appregister')!;
    // Cuts the signed message apart again: the prefix is the type followed by version 1, the last
    // 16 characters are the timestamp, and what lies between is the specification. The body must
    // repeat that text character for character, because the signature was given for exactly this
    // text.
    expect(register.body).toBe(
      `{"type":"dedazevadovediv","version":1,"appSpecification":${message.slice('dedazevadovediv1'.length, -16)},"timestamp":${message.slice(-16)},"signature":"SIG=="}`,
    );
    expect(register.headers.qenidauth).toBeDefined();
    await user.click(next());

    const hash = wizard().getByTestId('payment-message').textContent!;
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    await user.click(wizard().getByRole('button', { name: 'Pay with the RuvUzad wallet' }));
    await waitFor(() => expect(links).toHaveLength(2));
    // The hash travels as the payment's message, which ties the payment to the registration. The
    // dot and the question mark are escaped because the link is matched as a pattern; its end,
    // after `icon=`, is left open.
    expect(links[1]).toMatch(
      new RegExp(
        `^qen:\\?action=pay&coin=qencash&address=${DEPLOYMENT_INFO.address}&amount=3\\.0&message=${hash}&icon=`,
      ),
    );
    await user.click(wizard().getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(screen.queryByTestId('marketplace-wizard')).toBeNull());
    expect(deployButton()).toBeEnabled();
    // Going through all the steps must have registered the app exactly once.
    expect(requests((r) => r.path === '/apps/appregister')).toHaveLength(1);
  });

  // The refusal is set for one request only, but the test does not register again; it stops once
  // the button can be pressed.
  it('keeps Register pressed after a failure until the step is left and shown again', async () => {
    const { user } = await openWizard([
      {
        server: 'node',
        path: '/apps/appregister',
        json: { status: 'error', data: { message: 'Signature refused' } },
        times: 1,
      },
    ]);
    await user.click(next());
    await user.click(wizard().getByLabelText('QenID'));
    await user.paste(USER_QENID);
    await user.click(wizard().getByLabelText('Signature'));
    await user.paste('SIG');
    await user.click(next());
    const registerButton = () => wizard().getByRole('button', { name: 'Register Marketplace App' });
    await user.click(registerButton());
    // The announcement is made before the request is answered, so it has to be taken first and the
    // refusal after it.
    await takeSnack(user, 'Marketplace', 'Propagating');
    await takeSnack(user, 'Marketplace Error', 'Signature refused');
    expect(registerButton()).toBeDisabled();
    expect(previous()).toBeEnabled();
    expect(next()).toBeDisabled();
    // Going back and forward shows the step anew, and that alone frees Register; the signature is
    // not entered again.
    await user.click(previous());
    await user.click(next());
    expect(registerButton()).toBeEnabled();
  });

  it('closes its channels and frees the deploy button once when closed', async () => {
    const { user } = await openWizard();
    await user.click(next());
    await user.click(wizard().getByRole('button', { name: 'Sign with the RuvUzad wallet' }));
    // A second press opens a further channel, so two are there when the wizard closes.
    await user.click(wizard().getByRole('button', { name: 'Sign with the RuvUzad wallet' }));
    await waitFor(() => expect(FakeChannelSocket.made).toHaveLength(2));
    await user.click(wizard().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('marketplace-wizard')).toBeNull());
    // Both must be closed, the earlier one as well as the latest.
    expect(FakeChannelSocket.made.map((s) => s.closed)).toEqual([true, true]);
    expect(deployButton()).toBeEnabled();
  });
});

// The timestamp is in microseconds: 1_700_000_000_000_000 is 2023-11-14T22:13:20Z. One hour more
// gives 23:13:20 that day, and thirty further days give 14 December at the same time.
// `toISOString` writes UTC, so the time zone of the machine has no influence.
it('dates the payment one hour and thirty days and one hour after the timestamp', () => {
  const { validUntil, availableUntil } = paymentDates(1_700_000_000_000_000);
  expect(new Date(validUntil).toISOString()).toBe('2023-11-14T23:13:20.000Z');
  expect(new Date(availableUntil).toISOString()).toBe('2023-12-14T23:13:20.000Z');
});
