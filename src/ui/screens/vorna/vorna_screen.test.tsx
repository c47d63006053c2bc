/*
 * Drives the whole staking screen in a test DOM against a fake network, and checks both what the
 * user sees and the requests that leave the page. open() fakes the clock, catches outgoing links,
 * renders the screen and logs in; the cases then work through cards, dialogs and wizards as a user
 * would. Wallet answers come in through fake sockets, which have to be installed before a case
 * starts signing. One network serves all cases, with scenarios added for single cases, and the
 * global replacements are undone after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { USER_QENID } from '../../../../test/fake-network/fixtures/identity/logins';
import {
  PAYMENTS,
  STAKES,
  VORNA_CONFIG,
  VORNA_NODES,
} from '../../../../test/fake-network/fixtures/staking/data';
import { NETWORK_TIME } from '../../../../test/fake-network/generate_network';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import type { Scenario } from '../../../../test/fake-network/types';
import { setLinkOpenerForTests } from '../../../platform/external_links';
import { setSocketFactoryForTests, type ChannelSocket } from '../../../utils/signature_channel';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { renderScreen, startScreenNetwork } from '../../../testing/screen_harness';
import { VornaScreen } from './vorna_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// The link opener, the socket factory and the clock are set globally, so they would leak into the
// next case if they stayed in place.
afterEach(() => {
  setLinkOpenerForTests(undefined);
  setSocketFactoryForTests(undefined);
  vi.useRealTimers();
});

/**
 * Holds +, / and =, which all change under URL encoding. A + sent bare in a form-encoded frame
 * would be decoded as a space, so finding this exact value in the signature field proves the round
 * trip.
 */
const SIGNATURE = 'IFz+SECRET-SIGNATURE/stake==';
const STAKED: Scenario = { server: 'staking', method: 'GET', path: `/stakes/${USER_QENID}`, json: STAKES };
const PAID: Scenario = { server: 'staking', method: 'GET', path: `/payments/${USER_QENID}`, json: PAYMENTS };

/** Sockets the page opens, by address, with a way to push a frame. */
function fakeSockets() {
  // Sockets are kept in the order they were opened, and push() addresses them by that index.
  const open: Array<{ address: string; socket: ChannelSocket }> = [];
  setSocketFactoryForTests((address) => {
    const socket: ChannelSocket = { onmessage: null, onclose: null, onerror: null, close: vi.fn() };
    open.push({ address, socket });
    return socket;
  });
  return {
    open,
    // act() lets React finish the state changes that the frame causes before the case goes on. As
    // long as the page has set no onmessage handler, a push does nothing, so cases wait for the
    // socket to appear first.
    push: (i: number, frame: string) => act(() => open[i]!.socket.onmessage?.({ data: frame })),
  };
}

/**
 * The clock is set before rendering, so the first figures are already worked out by it. Only Date
 * is faked: waitFor and user events need timers that really run. By default the user is logged in
 * and has the fixture stakes and payments.
 */
async function open({ loggedIn = true, scenarios = [STAKED, PAID] as Scenario[] } = {}) {
  // The fixtures' stakes are dated by the network's clock.
  vi.useFakeTimers({ toFake: ['Date'], now: NETWORK_TIME });
  const links: string[] = [];
  setLinkOpenerForTests((url) => void links.push(url));
  const harness = await renderScreen(new VornaScreen({ showFab: true }), network, {
    scenarios,
    ...(loggedIn ? { nodeLogin: 'user' as const } : { level: PrivilegeLevel.none }),
  });
  // The node exists only after rendering, so the flag comes too late for the first load. Assigning
  // the current node to itself below then starts the refresh that sees the login.
  if (loggedIn) harness.nodeList.currentNode!.loggedIn = true;
  // The screen refreshes at start; the login only takes effect on the next refresh.
  harness.nodeList.currentNode = harness.nodeList.currentNode!;
  return { ...harness, links, user: userEvent.setup() };
}

const staking = (r: { server: string }) => r.server === 'staking';

describe('staking screen', () => {
  it('shows the service to a logged-out user, never asks for stakes, and asks to log in to stake', async () => {
    const { user, requests, screenInfo } = await open({ loggedIn: false });
    expect(await screen.findByTestId('login-hint')).toHaveTextContent(
      'Please login using your QenID to view your active Torv',
    );
    // The way in is offered beside the hint.
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeInTheDocument();
    // The count arrives from the network after the first render, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('node-count')).toHaveTextContent(String(VORNA_NODES.length)),
    );
    const total = VORNA_NODES.reduce((s, n) => s + n.collateral, 0);
    expect(screen.getByTestId('node-total')).toHaveTextContent(
      `Total: ${total.toLocaleString('en-US')} Torv`,
    );
    // Shortest lockup first, whatever the service's order.
    const rows = await screen.findAllByTestId('lockup-apr');
    // The rate itself depends on other figures, so only its form is checked, such as a name
    // followed by ~12.34%. Comparing whole arrays also pins the number of rows and their order.
    // Names go into the pattern unescaped and must hold no special characters.
    expect(rows.map((r) => r.textContent)).toEqual(
      [...VORNA_CONFIG.lockups]
        .sort((a, b) => a.blocks - b.blocks)
        .map((l) => expect.stringMatching(new RegExp(`^${l.name}~\\d+\\.\\d\\d%$`)) as unknown as string),
    );
    // The figure shows "..." until stats arrive. Waiting for it gives a stray request for stakes
    // time to be recorded before the next line looks for one.
    await waitFor(() => expect(screen.getByTestId('stat-Vorna Torv Total')).not.toHaveTextContent('...'));
    expect(requests(staking).filter((p) => /stakes|payments/.test(p))).toEqual([]);

    // The button's handler is called directly through the screen state, so act() has to be added
    // by hand; user events bring their own.
    act(() => screenInfo.currentState!.onFAB!());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Please login using your QenID to add new Torv to Vorna');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  });

  // The two failures cover the two loads that open() causes, one at the start and one after the
  // login. Retry is then the first request for the configuration to succeed.
  it('shows a failed configuration with Retry, and the stake-disabled dialog until it loads', async () => {
    const { user, screenInfo } = await open({
      scenarios: [STAKED, PAID, { server: 'staking', path: '/config', status: 500, times: 2 }],
    });
    const card = within(screen.getByTestId('card-ESTIMATED APR'));
    expect(await card.findByRole('alert')).toBeInTheDocument();
    // With no configuration loaded the button must not open the wizard, and the user gets the same
    // dialog as when staking is full.
    act(() => screenInfo.currentState!.onFAB!());
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Too much Torv has registered with Vorna, please wait for more Nodes to be made available',
    );
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // An open dialog hides the rest of the page from queries by role, so the Retry button can be
    // found only once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(card.getByRole('button', { name: 'Retry' }));
    expect(await card.findAllByTestId('lockup-apr')).toHaveLength(VORNA_CONFIG.lockups.length);
  });

  // A failed refresh differs from a failed first load: old figures stay on show with a mark, and
  // no alert replaces them.
  it('keeps the figures of a refresh that fails, marked with Retry, in each card that failed', async () => {
    const { user, screenInfo, network: net } = await open();
    const stats = within(screen.getByTestId('card-VORNA STATS'));
    const apr = within(screen.getByTestId('card-ESTIMATED APR'));
    // The first load has to be complete before the failures are set up, or there would be no old
    // figures to keep.
    await waitFor(() => expect(stats.getByTestId('stat-Vorna Torv Total')).not.toHaveTextContent('...'));
    const lockups = (await apr.findAllByTestId('lockup-apr')).map((r) => r.textContent);
    const total = stats.getByTestId('stat-Vorna Torv Total').textContent;
    // Each path fails once, so the refresh below uses up both failures and a later Retry gets
    // through.
    net.addScenario({ server: 'staking', path: '/stats', status: 502, times: 1 });
    net.addScenario({ server: 'staking', path: '/config', status: 502, times: 1 });
    act(() => screenInfo.currentState!.onRefresh!());
    const mark = within(await stats.findByTestId('fetch-stale'));
    await apr.findByTestId('fetch-stale');
    expect(stats.getByTestId('stat-Vorna Torv Total')).toHaveTextContent(total!);
    expect(apr.getAllByTestId('lockup-apr').map((r) => r.textContent)).toEqual(lockups);
    expect(screen.queryByRole('alert')).toBeNull();
    // Retry belongs to one card. The stats mark goes away, while the APR card, which was not
    // retried, must still show its own.
    await user.click(mark.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(stats.queryByTestId('fetch-stale')).toBeNull());
    expect(apr.getByTestId('fetch-stale')).toBeInTheDocument();
  });

  it('lists active and expired stakes, the figures and the payments of the logged-in user', async () => {
    const { user } = await open();
    const card = within(await screen.findByTestId('stakes-card'));
    // Three running stakes and the one waiting for its payment; one expired in state 4, one complete.
    await waitFor(() => expect(card.getAllByTestId('stake-row')).toHaveLength(4));
    expect(card.getByRole('button', { name: 'Payment pending' })).toBeInTheDocument();
    await user.click(card.getByRole('tab', { name: 'Expired' }));
    expect(card.getAllByTestId('stake-row')).toHaveLength(2);
    // Both buttons stand in expired rows, but only the stake that can be invested again has a live
    // one; the completed stake's button merely states its condition.
    expect(card.getByRole('button', { name: 'Reinvest' })).toBeEnabled();
    expect(card.getByRole('button', { name: 'Complete' })).toBeDisabled();
    await user.click(card.getByRole('tab', { name: 'Payments' }));
    expect(await card.findAllByTestId('payment-row')).toHaveLength(PAYMENTS.length);
    // The first cell holds the time. One or two digits are accepted for the first two parts of the
    // date, while hours, minutes and seconds must be padded to two.
    expect(card.getAllByTestId('payment-row')[0]!.firstElementChild).toHaveTextContent(
      /^\d{1,2}\/\d{1,2}\/\d{4} \d\d:\d\d:\d\d$/,
    );
    expect(card.getByText('pending')).toBeInTheDocument();
    // Rewards are summed over all stakes, expired ones included, because the available figure is
    // not limited to the active tab.
    const totalReward = STAKES.reduce((s, x) => s + (x.reward as number), 0);
    expect(screen.getByTestId('available')).toHaveTextContent(
      `${totalReward.toLocaleString('en-US', { maximumFractionDigits: 2 })} Torv`,
    );
  });
});

describe('new stake', () => {
  // Opens the new stake wizard from the screen's button. Lockups and stats are awaited first,
  // since pressing the button without a configuration gives the stake-disabled dialog and no
  // wizard.
  async function openWizard() {
    const harness = await open();
    await screen.findAllByTestId('lockup-apr');
    await waitFor(() => expect(screen.getByTestId('stat-Vorna Torv Total')).not.toHaveTextContent('...'));
    act(() => harness.screenInfo.currentState!.onFAB!());
    const wizard = within(await screen.findByTestId('wizard'));
    return { ...harness, wizard };
  }

  // Follows one stake from the amount to the payment link. The sockets are installed first, so
  // that signing finds the fake factory.
  it('registers the chosen amount and lockup with the signed message, then pays with the hash', async () => {
    const sockets = fakeSockets();
    const { user, wizard, links, network: net } = await openWizard();
    const next = () => user.click(wizard.getByRole('button', { name: 'Next' }));
    const spin = wizard.getByRole('spinbutton', { name: 'Torv Amount' });
    expect(spin).toHaveValue(VORNA_CONFIG.minStake);
    await user.clear(spin);
    // 49 lies below the fixture's minimum stake, which the field showed at the start.
    await user.type(spin, '49');
    expect(wizard.getByText('Torv amount is too small')).toBeInTheDocument();
    await user.clear(spin);
    // Whole coins only: the fraction is refused and the last whole amount stays.
    await user.type(spin, '1234.5');
    expect(wizard.getByText('Please enter a valid Torv amount')).toBeInTheDocument();
    // Next still works with the error on show, because the kept amount of 1234 is valid. The
    // request body further down confirms that 1234 was sent.
    await next();

    // The shortest lockup is chosen; pick the second.
    const lockups = [...VORNA_CONFIG.lockups].sort((a, b) => a.blocks - b.blocks);
    expect(wizard.getByRole('button', { name: new RegExp(`^${lockups[0]!.name} - ~`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(wizard.getByRole('button', { name: new RegExp(`^${lockups[1]!.name} - ~`) }));
    // The box starts out checked, so this click turns the flag off, and the body below has to say
    // false.
    await user.click(wizard.getByRole('checkbox', { name: 'Auto-reinvest this Torv after expiry' }));
    await next();

    expect(wizard.getByRole('button', { name: 'Next' })).toBeDisabled();
    const message = wizard.getByRole('textbox', { name: 'Signing Message' });
    // The message is fetched from the service, so its text may be read only once the field is
    // filled. Its last 13 characters serve as the timestamp in the socket address and in the
    // request.
    await waitFor(() => expect(message).not.toHaveValue(''));
    const text = (message as HTMLInputElement).value;
    await user.click(wizard.getByRole('button', { name: 'Sign with the RuvUzad wallet' }));
    await waitFor(() => expect(sockets.open).toHaveLength(1));
    expect(links[0]).toMatch(/^qen:\?action=sign&message=/);
    expect(links[0]).toContain(`&callback=${net.urls.nodes[0]}/id/providesign`);
    // The address is made of the node's URL with ws in place of http, the user's QenID and the
    // message's timestamp. This ties the socket to one user and one signing message.
    expect(sockets.open[0]!.address).toBe(
      `${net.urls.nodes[0]!.replace('http://', 'ws://')}/ws/sign/${USER_QENID}${text.slice(-13)}`,
    );
    // Frames are form-encoded, with %5B and %5D standing for square brackets, so this one carries
    // data[message]. After an error the same socket must go on listening, since the success below
    // is pushed to index 0 again.
    sockets.push(0, 'status=error&data%5Bmessage%5D=expired');
    expect(await screen.findByText('expired')).toBeInTheDocument();
    sockets.push(0, `status=success&data%5Bsignature%5D=${encodeURIComponent(SIGNATURE)}`);
    await waitFor(() => expect(wizard.getByRole('textbox', { name: 'Signature' })).toHaveValue(SIGNATURE));
    expect(wizard.getByRole('textbox', { name: 'QenID' })).toHaveValue(USER_QENID);
    // With QenID and signature filled in, the way back is closed, so the earlier choices cannot
    // change under a signed message.
    expect(wizard.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await next();

    await user.click(wizard.getByRole('button', { name: 'Register' }));
    expect(await wizard.findByText('Registration received')).toBeInTheDocument();
    const register = net.requests.find((r) => r.path === '/register')!;
    const lockup = lockups[1]!;
    // Pins the fixture, because the expected body below writes this fee out as 12.0.
    expect(lockup.fee).toBe(12);
    // The raw text is compared, not parsed JSON, because parsing would make 1234.0 and 1234 equal
    // and would lose the order of the keys. Amount and fee carry a decimal part even when whole,
    // while blocks and time are plain integers.
    expect(register.body).toBe(
      `{"amount":1234.0,"lockup":{"name":"${lockup.name}","fee":12.0,"blocks":${lockup.blocks},"time":${lockup.time}},` +
        `"timestamp":"${text.slice(-13)}","signature":"${SIGNATURE}","data":"${text}",` +
        `"autoreinvest":false,"stakefromrewards":false}`,
    );
    await next();

    // The message for the payment is 64 lowercase hex digits, and the pay link must carry exactly
    // what is shown here.
    const hash = within(screen.getByTestId('pay-step')).getByTestId('payment-message').textContent!;
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    await user.click(wizard.getByRole('button', { name: 'Pay with the RuvUzad wallet' }));
    expect(links[1]).toBe(
      `qen:?action=pay&coin=qencash&address=${VORNA_CONFIG.fundingAddress}&amount=1234.0&message=${hash}&icon=${encodeURIComponent('https://torv.network/img/torvos-pay.png')}`,
    );
    // Stakes and payments were already read when the screen opened, so only requests after this
    // point count as the reload.
    const before = net.requests.length;
    await user.click(wizard.getByRole('button', { name: 'Finish' }));
    // Finishing reloads the stakes and payments past any cache.
    const reads = () => net.requests.slice(before).filter((r) => /^\/(stakes|payments)\//.test(r.path));
    await waitFor(() => expect(reads()).toHaveLength(2));
    // Both reloads carry a 16-digit timestamp in the query, which makes each address new and so
    // passes any cache.
    expect(reads().map((r) => r.rawQuery)).toEqual([
      expect.stringMatching(/^timestamp=\d{16}$/),
      expect.stringMatching(/^timestamp=\d{16}$/),
    ]);
    // Leaving the wizard has to release the signing socket, or it would stay open after the sheet
    // is gone.
    expect(sockets.open[0]!.socket.close).toHaveBeenCalled();
  });

  // Nothing is pushed through the sockets here, as the signature is pasted by hand; the factory is
  // installed all the same, to keep the page off real sockets.
  it('keeps the pay step closed without a registration, and a failed one lets the user go back', async () => {
    fakeSockets();
    const { user, wizard } = await openWizard();
    const next = () => user.click(wizard.getByRole('button', { name: 'Next' }));
    await next();
    await next();
    await user.click(wizard.getByRole('textbox', { name: 'QenID' }));
    await user.paste(USER_QENID);
    // A QenID without a signature is not enough to go on.
    expect(wizard.getByRole('button', { name: 'Next' })).toBeDisabled();
    await user.click(wizard.getByRole('textbox', { name: 'Signature' }));
    // The form asks only that the field is filled and does not judge the content, so this text
    // closes Previous just as a real signature does. Refusing it is up to the service.
    await user.paste('not-a-signature');
    expect(wizard.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // Clearing either field opens Back again and closes Next.
    await user.clear(wizard.getByRole('textbox', { name: 'QenID' }));
    expect(wizard.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(wizard.getByRole('button', { name: 'Previous' })).toBeEnabled();
    await user.click(wizard.getByRole('textbox', { name: 'QenID' }));
    await user.paste(USER_QENID);
    await next();
    // Unsigned by the fake's rules: the message's timestamp is right but the service refuses the amount.
    network.addScenario({
      server: 'staking',
      path: '/register',
      json: { status: 'error', message: 'Invalid request' },
    });
    await user.click(wizard.getByRole('button', { name: 'Register' }));
    expect(await wizard.findByText('Registration failed')).toBeInTheDocument();
    expect(await screen.findByText(/Invalid request/)).toBeInTheDocument();
    // A failed registration leaves nothing that binds the user, so Previous opens again and the
    // choices can be changed.
    expect(wizard.getByRole('button', { name: 'Previous' })).toBeEnabled();
    // The failure does not block Next either. The pay step can be seen, but its button stays
    // disabled and a status line tells why.
    await next();
    expect(wizard.getByRole('button', { name: 'Pay with the RuvUzad wallet' })).toBeDisabled();
    expect(wizard.getByRole('status')).toHaveTextContent('The registration failed: there is nothing to pay.');
  });
});

describe('new stake from rewards, and refreshes', () => {
  // Starts from the Reinvest button of the redeem card instead of the screen's button, which
  // selects the other first step and leaves out the payment.
  it('re-invests all rewards in four steps: amount 0, from rewards, and Finish after registering', async () => {
    fakeSockets();
    const { user, network: net } = await open();
    const redeem = within(await screen.findByTestId('redeem-card'));
    // The button depends on stakes, stats and configuration, so it stays disabled until enough of
    // them have arrived.
    await waitFor(() => expect(redeem.getByRole('button', { name: 'Reinvest' })).toBeEnabled());
    await user.click(redeem.getByRole('button', { name: 'Reinvest' }));
    const wizard = within(await screen.findByTestId('wizard'));
    expect(wizard.getByText('Re-investing Funds')).toBeInTheDocument();
    // Neither the amount step nor the lockup step needs input here: Next is open on both from the
    // start.
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    await user.click(wizard.getByRole('textbox', { name: 'QenID' }));
    await user.paste(USER_QENID);
    await user.click(wizard.getByRole('textbox', { name: 'Signature' }));
    await user.paste(SIGNATURE);
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    // The register step is the last: nothing is paid for a stake from rewards.
    expect(wizard.queryByRole('button', { name: 'Next' })).toBeNull();
    await user.click(wizard.getByRole('button', { name: 'Register' }));
    expect(await wizard.findByText('Registration received')).toBeInTheDocument();
    // The body is parsed for a check of the two fields that set this kind of stake apart; the
    // other fields are left open by toMatchObject.
    const body = JSON.parse(net.requests.find((r) => r.path === '/register')!.body) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ amount: 0, stakefromrewards: true });
    // Parsing turns 0.0 into 0, so the decimal form of the amount can be seen only in the raw
    // text.
    expect(net.requests.find((r) => r.path === '/register')!.body).toMatch(/^\{"amount":0\.0,/);
    expect(wizard.getByRole('button', { name: 'Finish' })).toBeEnabled();
  });

  // The message request fails once, so Retry is the call that succeeds. Until then the sign button
  // must be absent, as there is no text to hand to the wallet.
  it('says so when the message cannot be fetched, and fetches it again on Retry', async () => {
    const { user, screenInfo } = await open({
      scenarios: [STAKED, PAID, { server: 'staking', path: '/registermessage', status: 500, times: 1 }],
    });
    await screen.findAllByTestId('lockup-apr');
    await waitFor(() => expect(screen.getByTestId('stat-Vorna Torv Total')).not.toHaveTextContent('...'));
    act(() => screenInfo.currentState!.onFAB!());
    const wizard = within(await screen.findByTestId('wizard'));
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    expect(await wizard.findByTestId('missing-message')).toHaveTextContent('Unable to fetch signing message');
    expect(wizard.queryByRole('button', { name: 'Sign with the RuvUzad wallet' })).toBeNull();
    await user.click(wizard.getByRole('button', { name: 'Retry' }));
    expect(await wizard.findByRole('button', { name: 'Sign with the RuvUzad wallet' })).toBeInTheDocument();
  });

  // Changing the node is an ordinary refresh, unlike the reload after a finished wizard, and may
  // therefore be answered from a cache.
  it('refreshes everything, without the cache-buster, when another node is made current', async () => {
    const { nodeList, network: net } = await open();
    await screen.findAllByTestId('lockup-apr');
    const before = net.requests.length;
    act(() => {
      nodeList.currentNode = nodeList.nodes[1]!;
    });
    // The requests may come in any order and with others among them, so only the presence of these
    // three paths is asked for.
    await waitFor(() =>
      expect(net.requests.slice(before).map((r) => r.path)).toEqual(
        expect.arrayContaining(['/stats', '/config', '/daemon/getqennodecount']),
      ),
    );
    // At least one request has to reach the newly chosen node itself, which shows that the change
    // of node took effect.
    expect(net.requests.slice(before).some((r) => r.server === 'node1')).toBe(true);
    // An empty query on each request means that none carried the timestamp that Finish and Close
    // add.
    expect(net.requests.slice(before).every((r) => r.rawQuery === '')).toBe(true);
  });
});

describe('stakes card, its dialogs and wizards', () => {
  // Editing a stake and re-investing it post to the same path, so both cases share this answer and
  // tell the two apart by the request body.
  const MODIFIED: Scenario = {
    server: 'staking',
    method: 'POST',
    path: '/modifystake',
    json: { status: 'success', message: 'Stake updated' },
  };

  /** Signs in the open wizard through the return channel, as the node pushes the wallet's answer. */
  async function signIn(sockets: ReturnType<typeof fakeSockets>, user: ReturnType<typeof userEvent.setup>) {
    const wizard = within(screen.getByTestId('wizard'));
    const message = wizard.getByRole('textbox', { name: 'Signing Message' });
    // The message has to be there first, because its text is what gets signed and what the
    // function returns for the checks on the body.
    await waitFor(() => expect(message).not.toHaveValue(''));
    await user.click(wizard.getByRole('button', { name: 'Sign with the RuvUzad wallet' }));
    await waitFor(() => expect(sockets.open.length).toBeGreaterThan(0));
    // The newest socket is the one that belongs to this signing.
    sockets.push(
      sockets.open.length - 1,
      `status=success&data%5Bsignature%5D=${encodeURIComponent(SIGNATURE)}`,
    );
    // The signature alone opens Next, which holds only because the QenID of the logged-in user is
    // already filled in.
    await waitFor(() => expect(wizard.getByRole('button', { name: 'Next' })).toBeEnabled());
    return (message as HTMLInputElement).value;
  }

  // Takes the first request to the path and fails on the spot if none was sent.
  const body = (net: FakeNetwork, path: string) =>
    JSON.parse(net.requests.find((r) => r.path === path)!.body) as unknown;

  it('edits the auto-reinvest flag of an active stake from its details', async () => {
    const sockets = fakeSockets();
    const { user, network: net } = await open({ scenarios: [STAKED, PAID, MODIFIED] });
    const card = within(await screen.findByTestId('stakes-card'));
    await waitFor(() => expect(card.getAllByTestId('stake-row')).toHaveLength(4));
    // Guards the premise of the case: the flag must be on in the fixture for the click below to
    // turn it off. The row at index 2 has to belong to the same stake.
    expect(STAKES[2]!.autoreinvest).toBe(true);
    await user.click(card.getAllByTestId('stake-row')[2]!);
    const details = within(await screen.findByTestId('active-stake-dialog'));
    expect(details.getByRole('checkbox')).toBeChecked();
    await user.click(details.getByRole('button', { name: 'Edit' }));
    const wizard = within(await screen.findByTestId('wizard'));
    // The details dialog has to close when the wizard opens, so that the two do not lie on top of
    // each other.
    await waitFor(() => expect(screen.queryByTestId('active-stake-dialog')).toBeNull());
    expect(wizard.getByText('Edit Active Torv')).toBeInTheDocument();
    const box = wizard.getByRole('checkbox', { name: 'Auto-reinvest this Torv after expiry' });
    expect(box).toBeChecked();
    await user.click(box);
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    const text = await signIn(sockets, user);
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    await user.click(wizard.getByRole('button', { name: 'Send Modification' }));
    expect(await wizard.findByText('Modifications received by Vorna')).toBeInTheDocument();
    // The comparison is exact, so an added key such as lockup would fail it. With reinvest false
    // the service changes the flag and starts no new period.
    expect(body(net, '/modifystake')).toEqual({
      stake: STAKES[2]!.uuid,
      timestamp: text.slice(-13),
      signature: SIGNATURE,
      data: text,
      autoreinvest: false,
      reinvest: false,
    });
    await user.click(wizard.getByRole('button', { name: 'Finish' }));
    // Two requests with a timestamp stand for the reload of stakes and payments that Finish sets
    // off.
    await waitFor(() =>
      expect(net.requests.filter((r) => r.rawQuery.startsWith('timestamp='))).toHaveLength(2),
    );
  });

  // Clicks through with the proposed lockup and then leaves by Close, not Finish; once the request
  // is sent, both must reload the figures.
  it('re-invests an expired stake for its own lockup, and the close button reloads', async () => {
    const sockets = fakeSockets();
    const { user, network: net } = await open({ scenarios: [STAKED, PAID, MODIFIED] });
    const card = within(await screen.findByTestId('stakes-card'));
    await user.click(card.getByRole('tab', { name: 'Expired' }));
    await user.click(await card.findByRole('button', { name: 'Reinvest' }));
    const wizard = within(await screen.findByTestId('wizard'));
    expect(wizard.getByText('Re-invest Expired Torv')).toBeInTheDocument();
    // Without a maximum the fee is none at all.
    expect(wizard.getByTestId('reinvest-fee')).toHaveTextContent('Re-invest Fee 0 TORV');
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    // The stake's own lockup has to be chosen already. As no lockup is clicked, finding it in the
    // body also proves that the initial choice reaches the provider.
    const own = LOCKUP_OF(STAKES[3]!);
    expect(wizard.getByRole('button', { name: new RegExp(`^${own.name} - ~`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    const text = await signIn(sockets, user);
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    await user.click(wizard.getByRole('button', { name: 'Re-invest Torv' }));
    expect(await wizard.findByText('Registration has been received')).toBeInTheDocument();
    const sent = net.requests.find((r) => r.path === '/modifystake')!;
    // The raw text pins the key order, with lockup last, and the decimal form of the fee. Adding
    // ".0" to the fixture's fee works for whole numbers only: 12 becomes 12.0, but 1.5 would
    // become 1.5.0.
    expect(sent.body).toBe(
      `{"stake":"${STAKES[3]!.uuid}","timestamp":"${text.slice(-13)}","signature":"${SIGNATURE}","data":"${text}",` +
        `"autoreinvest":${String(STAKES[3]!.autoreinvest)},"reinvest":true,` +
        `"lockup":{"name":"${own.name}","fee":${own.fee}.0,"blocks":${own.blocks},"time":${own.time}}}`,
    );
    // The request goes to the staking service, and this header tells it which node the user is on.
    expect(sent.headers.backend).toBe(net.urls.nodes[0]);
    await user.click(wizard.getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(net.requests.filter((r) => r.rawQuery.startsWith('timestamp='))).toHaveLength(2),
    );
  });

  it('redeems all rewards to a chosen payout address', async () => {
    const sockets = fakeSockets();
    const { user, network: net } = await open({
      scenarios: [
        STAKED,
        PAID,
        {
          server: 'staking',
          method: 'POST',
          path: '/redeem',
          json: { status: 'success', message: 'Redeem queued' },
        },
      ],
    });
    const redeem = within(await screen.findByTestId('redeem-card'));
    await waitFor(() => expect(redeem.getByRole('button', { name: 'Redeem' })).toBeEnabled());
    await user.click(redeem.getByRole('button', { name: 'Redeem' }));
    const wizard = within(await screen.findByTestId('wizard'));
    // Nobody types an amount in this wizard, so the sum over all stakes is expected both on the
    // first step and in the request.
    const total = STAKES.reduce((s, x) => s + (x.reward as number), 0);
    expect(
      wizard.getByText(
        `Available: ${total.toLocaleString('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 })} Torv`,
      ),
    ).toBeInTheDocument();
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    expect(wizard.getByRole('button', { name: 'Next' })).toBeDisabled();
    await user.click(wizard.getByRole('combobox', { name: 'Redeem Address' }));
    // The open list is drawn outside the wizard's element, so the options are looked up on the
    // whole screen.
    const options = await screen.findAllByRole('option');
    // Stakes may share an address or have none. The filter drops the latter, and the Set keeps
    // each address once in order of first appearance, so A, none, B, A gives A, B.
    const addresses = [...new Set(STAKES.map((x) => x.address).filter((a) => typeof a === 'string'))];
    expect(options.map((o) => o.textContent)).toEqual(addresses);
    await user.click(options[1]!);
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    const text = await signIn(sockets, user);
    await user.click(wizard.getByRole('button', { name: 'Next' }));
    await user.click(wizard.getByRole('button', { name: 'Submit Request' }));
    expect(
      await wizard.findByText('Redeem request has been received and will be processed within 24 hours'),
    ).toBeInTheDocument();
    const sent = net.requests.find((r) => r.path === '/redeem')!;
    // For an address shared by several stakes, the first of them is the one the request has to
    // name.
    const owner = STAKES.find((x) => x.address === addresses[1])!;
    // The amount is the whole reward with no fee taken off, although the wizard shows the user the
    // lower figure.
    expect(JSON.parse(sent.body)).toEqual({
      amount: total,
      stake: owner.uuid,
      timestamp: text.slice(-13),
      signature: SIGNATURE,
      data: text,
    });
  });

  // Covers a sum that overflows although each reward is a valid number by itself.
  it('shows "-" for rewards too large to add up, and keeps the redeem wizard at its first step', async () => {
    // The largest number is about 1.8e308, so 1e308 passes through JSON unharmed, while two of
    // them add up to Infinity.
    const huge = [STAKES[0], STAKES[1]].map((x) => ({ ...x, reward: 1e308 }));
    const { user } = await open({ scenarios: [{ ...STAKED, json: huge }, PAID] });
    const redeem = within(await screen.findByTestId('redeem-card'));
    expect(await redeem.findByTestId('available')).toHaveTextContent('- Torv');
    // The card does not hold the user back here, so the check inside the wizard's first step has
    // to.
    await waitFor(() => expect(redeem.getByRole('button', { name: 'Redeem' })).toBeEnabled());
    await user.click(redeem.getByRole('button', { name: 'Redeem' }));
    const wizard = within(await screen.findByTestId('wizard'));
    expect(wizard.getByTestId('redeem-receive')).toHaveTextContent('- Torv');
    // The step closes Next from a microtask after its render, so the button may still be enabled
    // for a moment.
    await waitFor(() => expect(wizard.getByRole('button', { name: 'Next' })).toBeDisabled());
  });

  it('opens the pending payment with the full collateral in the pay link', async () => {
    // A fraction shows whether the amount is rounded on its way: the dialog must show 1,000.4 and
    // the link must carry 1000.4. The rest of the stake is the fixture that waits for its payment.
    const pending = { ...STAKES[5]!, collateral: 1000.4 };
    const { user, links } = await open({
      scenarios: [{ ...STAKED, json: [pending] }, PAID],
    });
    const card = within(await screen.findByTestId('stakes-card'));
    await user.click(await card.findByRole('button', { name: 'Payment pending' }));
    const dialog = within(await screen.findByTestId('pending-payment-dialog'));
    expect(dialog.getByTestId('pending-amount')).toHaveTextContent('1,000.4');
    await user.click(dialog.getByRole('button', { name: 'Pay with the RuvUzad wallet' }));
    // The question mark and the decimal point are escaped to be matched literally. The stake's
    // signatureHash is the payment's message, and the pattern ends at the icon parameter, whose
    // value is left open.
    expect(links[0]).toMatch(
      new RegExp(
        `^qen:\\?action=pay&coin=qencash&address=${VORNA_CONFIG.fundingAddress}&amount=1000\\.4&message=${STAKES[5]!.signatureHash as string}&icon=`,
      ),
    );
  });

  it('sorts the payments and opens explorer pages', async () => {
    const { user, links } = await open();
    const card = within(await screen.findByTestId('stakes-card'));
    await user.click(card.getByRole('tab', { name: 'Payments' }));
    await card.findAllByTestId('payment-row');
    // The first click sorts by amount and the second turns the order round, which leaves the
    // largest payment on top.
    await user.click(card.getByRole('button', { name: 'Amount' }));
    await user.click(card.getByRole('button', { name: 'Amount' }));
    // Everything but digits and points is removed, so a cell such as "1,234.5 Torv" is read as
    // 1234.5.
    const amounts = card.getAllByTestId('payment-row').map((r) =>
      Number(
        within(r)
          .getAllByRole('cell')[1]!
          .textContent!.replace(/[^\d.]/g, ''),
      ),
    );
    // sort() works in place, so a copy is sorted; sorting amounts itself would compare the array
    // with itself and pass in any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    const first = card.getAllByTestId('payment-row')[0]!;
    // The name pattern allows letters and digits only, which selects the button labelled with the
    // address.
    await user.click(within(first).getByRole('button', { name: /^[0-9A-Za-z]+$/ }));
    expect(links.at(-1)).toMatch(/^https:\/\/explorer\.torv\.network\/address\/[0-9A-Za-z]+$/);
  });
});

/**
 * Finds the lockup whose time equals the stake's lockup value. As a const it cannot be used before
 * this line has run, which holds because the cases above call it only after the whole module is
 * loaded.
 */
const LOCKUP_OF = (stake: Record<string, unknown>) =>
  VORNA_CONFIG.lockups.find((l) => l.time === stake.lockup)!;
