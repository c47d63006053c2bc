/*
 * Renders the governance screen against a fake network and drives it with simulated clicks and
 * pastes, then checks both what is shown and what was sent. The tests share one network, started
 * before the first and closed after the last. Most of them begin with a helper that mounts the
 * screen, sets the login identity and loads the list, in that order; from there they move between
 * list, proposal view and add-proposal form. Scenarios replace or delay single answers of the
 * statistics service where a test needs a failure, a slow reply or special figures.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GOVERNANCE_NOW,
  PROPOSAL_FEE_ADDRESS,
  PROPOSAL_PRICE,
  PROPOSALS,
  VOTER_POWER,
  VOTER_QENID,
} from '../../../../test/fake-network/fixtures/stats/proposals';
import type { FakeNetwork } from '../../../../test/fake-network/server';
import type { Scenario } from '../../../../test/fake-network/types';
import { StatsService } from '../../../api/services/stats_service';
import { VELMFilter } from '../../../model/velm_filter';
import { VELMNotifier } from '../../../model/velm_notifier';
import { setLinkOpenerForTests } from '../../../platform/external_links';
import { renderScreen, startScreenNetwork } from '../../../testing/screen_harness';
import { ProposalListScope } from '../../routes/velm_badge';
import { AppScreen } from '../../widgets/app_screen';
import { VELMScreen } from './velm_screen';

let network: FakeNetwork;
beforeAll(async () => {
  network = await startScreenNetwork();
});
afterAll(() => network.close());
// The link opener and the spies on service prototypes outlive a rendered screen, so they are put
// back here; otherwise one test's replacements would still act in the next.
afterEach(() => {
  setLinkOpenerForTests(undefined);
  vi.restoreAllMocks();
});

const topicOf = (i: number) => PROPOSALS[i]!.topic as string;
const hashOf = (i: number) => PROPOSALS[i]!.hash as string;

/** The screen inside the app's proposal scope, as the main view gives it. */
class Scoped extends AppScreen {
  constructor(
    private readonly inner: VELMScreen,
    private readonly velm: VELMNotifier,
  ) {
    // The base class takes no arguments here; the two parameter properties are assigned right
    // after this call.
    super();
  }
  /**
   * Calls the inner screen's render directly, so its output sits below the scope and finds the
   * same notifier that the test holds and reloads.
   */
  render() {
    return <ProposalListScope notifier={this.velm}>{this.inner.render()}</ProposalListScope>;
  }
}

/**
 * Mounts the screen before anything is fetched, then sets the identity and loads the list inside
 * act, so that the resulting updates are applied before a test goes on. The identity comes before
 * the load so that it is in place when a proposal is opened. A rejected load would reject this
 * helper too, so a test of a failing list has to mount the screen itself.
 */
async function open(filter = VELMFilter.allProposals, scenarios: Scenario[] = [], loggedIn = true) {
  const velm = new VELMNotifier();
  const harness = await renderScreen(new Scoped(new VELMScreen(filter), velm), network, { scenarios });
  if (loggedIn) harness.nodeList.currentNode!.authQenID = VOTER_QENID;
  await act(() => velm.fetchData());
  return { ...harness, velm, user: userEvent.setup() };
}

const list = () => within(screen.getByTestId('proposal-list'));
/**
 * Uses the "queryAll" form, which gives an empty array when no topic is shown, so a test can
 * compare or wait on the result without an exception.
 */
const topics = () =>
  list()
    .queryAllByTestId('proposal-topic')
    .map((t) => t.textContent);
const view = () => within(screen.getByTestId('proposal-view'));

/**
 * The two queries that the button helper needs, so that both the whole screen and a part wrapped
 * by "within" can be passed.
 */
type Queries = Pick<typeof screen, 'queryByText' | 'getByLabelText'>;

/** A button by its text or label: a role query over the long proposal list takes seconds in jsdom. */
function button(container: Queries, name: string): HTMLElement {
  // The visible text is tried first and may be missing; the label query then throws when it finds
  // nothing either, so a caller never gets null.
  return (
    container.queryByText(name, { selector: 'button' }) ??
    container.getByLabelText(name, { selector: 'button' })
  );
}

/** Puts a text into a field at once; what is checked is the text, not its keystrokes. */
async function enter(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  // The click moves the focus, and the paste goes to whatever has the focus. Text already in the
  // field is not replaced, so callers clear a filled field first.
  await user.click(field);
  await user.paste(text);
}

/**
 * Waits for the message, closes it and waits until it is gone. Without that last wait, the next
 * call could pick up the old bar and compare it with the new text.
 */
async function takeSnack(user: ReturnType<typeof userEvent.setup>, title: string, text: string) {
  const bar = await screen.findByTestId('snack-message');
  await waitFor(() => expect(within(bar).getByTestId('snack-text')).toHaveTextContent(text));
  expect(bar).toHaveTextContent(title);
  await user.click(within(bar).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('snack-message')).toBeNull());
}

/**
 * The index counts the items on display. It matches the index in PROPOSALS while no filter is on
 * and the list is not replaced by a scenario; otherwise it counts within the shorter list.
 */
async function openProposal(user: ReturnType<typeof userEvent.setup>, i: number) {
  // The list holds every proposal in the service's order.
  await user.click(list().getAllByTestId('proposal-item')[i]!);
  return screen.findByTestId('proposal-view');
}

describe('proposal list', () => {
  it('applies the route filter from the first frame and keeps the chosen filter after a reload', async () => {
    const { velm, user } = await open(VELMFilter.rejected);
    expect(screen.getByTestId('filter-menu')).toHaveTextContent('Rejected');
    // The prefix also takes in the longer statuses that begin with "Rejected", as the rejected
    // filter does.
    const rejected = PROPOSALS.filter((p) => String(p.status).startsWith('Rejected'));
    await waitFor(() => expect(topics()).toHaveLength(rejected.length));
    expect(screen.getByTestId('proposal-count')).toHaveTextContent(`Proposals: ${rejected.length}`);
    // Topics are text, whatever markup they hold.
    expect(list().getAllByText(topicOf(5)).length).toBeGreaterThan(0);

    await user.click(screen.getByTestId('filter-menu'));
    await user.click(screen.getByRole('menuitem', { name: 'Unpaid' }));
    const unpaid = PROPOSALS.filter((p) => p.status === 'Unpaid').map((p) => p.topic);
    expect(topics()).toEqual(unpaid);
    // The screen was built with the rejected filter, so a reload that fell back to the
    // constructor's argument would show up in the next two checks.
    await act(() => velm.fetchData());
    expect(screen.getByTestId('filter-menu')).toHaveTextContent('Unpaid');
    expect(topics()).toEqual(unpaid);
  });

  it('shows "Proposals: 0" and the empty state for a filter that keeps nothing', async () => {
    // The one proposal served has passed, so the list itself is not empty: the filter is what
    // removes it.
    await open(VELMFilter.open, [
      {
        server: 'stats',
        path: '/proposals/listproposals',
        json: { status: 'success', data: [PROPOSALS[1]] },
      },
    ]);
    await waitFor(() => expect(screen.getByTestId('proposal-count')).toHaveTextContent('Proposals: 0'));
    expect(screen.getByText('No proposals')).toBeInTheDocument();
  });

  it('shows an empty answer at once as "Proposals: 0" and the empty card', async () => {
    await open(VELMFilter.allProposals, [
      { server: 'stats', path: '/proposals/listproposals', json: { status: 'success', data: [] } },
    ]);
    // Checked without waiting, as the load has already finished inside the helper. An empty answer
    // must count as loaded, not as still loading.
    expect(screen.getByTestId('proposal-count')).toHaveTextContent('Proposals: 0');
    expect(list().getByText('No proposals')).toBeInTheDocument();
    expect(list().queryByLabelText('Loading')).toBeNull();
  });

  it('says the service is down with "Retry", and keeps the list marked when a later refresh fails', async () => {
    const user = userEvent.setup();
    const velm = new VELMNotifier();
    // The failure applies to one request, so the Retry below gets the normal list. It has to be
    // added again further down for the second failure.
    const down = { server: 'stats', path: '/proposals/listproposals', status: 503, times: 1 };
    await renderScreen(new Scoped(new VELMScreen(), velm), network, { scenarios: [down] });
    // A failed load both rejects for its caller and leaves an error for the screen to show, and
    // both are checked.
    await act(() => expect(velm.fetchData()).rejects.toThrow('503'));
    expect(list().getByRole('alert')).toHaveTextContent('Http status error [503]');
    expect(list().queryByLabelText('Loading')).toBeNull();
    await user.click(list().getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(topics()).toHaveLength(PROPOSALS.length));

    network.addScenario(down);
    // With a list already loaded, a failure keeps the topics and adds a stale mark with its own
    // Retry, in place of the alert that an empty screen shows.
    await act(() => expect(velm.fetchData()).rejects.toThrow('503'));
    expect(topics()).toHaveLength(PROPOSALS.length);
    expect(list().queryByRole('alert')).toBeNull();
    await user.click(within(list().getByTestId('fetch-stale')).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(list().queryByTestId('fetch-stale')).toBeNull());
    expect(topics()).toHaveLength(PROPOSALS.length);
  });

  it('draws a zero requirement as a full or an empty bar', async () => {
    // Covers both outcomes of dividing by a zero requirement: no votes give 0/0, drawn as 0, and
    // the votes kept in the second proposal give an infinite ratio, drawn as 1.
    const none = { ...PROPOSALS[0], votesRequired: 0, votesTotal: 0, votesYes: 0, votesNo: 0 };
    const some = { ...PROPOSALS[6], votesRequired: 0 };
    const { user } = await open(VELMFilter.allProposals, [
      { server: 'stats', path: '/proposals/listproposals', json: { status: 'success', data: [none, some] } },
    ]);
    const bars = list().getAllByTestId('vote-bar');
    expect(bars.map((b) => [b.dataset.received, b.dataset.no])).toEqual([
      ['0', '0'],
      ['1', '1'],
    ]);
    await openProposal(user, 0);
    expect(view().getByTestId('vote-overview')).toHaveTextContent('-');
  });
});

describe('proposal view', () => {
  it('shows the recorded vote of the login, and the power to vote on a proposal without one', async () => {
    const { user } = await open();
    await openProposal(user, 0);
    expect(view().getByTestId('status-chip')).toHaveTextContent('OPEN');
    // The pattern is anchored at both ends, so the choice and the summed weight must be the whole
    // text.
    expect(await view().findByTestId('my-vote')).toHaveTextContent(/^YES\s+x27\.5$/);
    await user.click(button(view(), 'Back'));
    await openProposal(user, 6);
    expect(await view().findByText(/You have a total of 27\.5 available/)).toBeInTheDocument();
    expect(view().queryByTestId('my-vote')).toBeNull();
    // The phrase to sign comes from a fetch of its own and may arrive after the voting power,
    // hence the wait.
    await waitFor(() =>
      expect(view().getByLabelText<HTMLInputElement>('Sign Message').value).toMatch(/^\d{13}/),
    );
  });

  it('drops the vote figures of a proposal that is no longer shown', async () => {
    // Delays the first vote answer alone, so that the reply for proposal 0 arrives after the one
    // for proposal 6 and could overwrite it.
    const { user } = await open(VELMFilter.allProposals, [
      { server: 'stats', path: '/proposals/voteInformation', delayMs: 600, times: 1 },
    ]);
    // The spy still calls the real method and records the promise it returned. It must be set
    // before the first proposal is opened, so that result 0 belongs to that proposal.
    const asked = vi.spyOn(StatsService.prototype, 'getVoteInformation');
    await openProposal(user, 0);
    await user.click(button(view(), 'Back'));
    await openProposal(user, 6);
    expect(await view().findByText(/haven't voted yet/)).toBeInTheDocument();
    // The slow reply for the first proposal has arrived and been dealt with.
    await act(() => asked.mock.results[0]!.value);
    expect(view().queryByTestId('my-vote')).toBeNull();
    expect(view().getByText(/haven't voted yet/)).toBeInTheDocument();
  });

  it('shows no vote panel for a proposal past its vote', async () => {
    const { user } = await open();
    await openProposal(user, 1);
    expect(view().getByTestId('status-chip')).toHaveTextContent('PASSED');
    expect(view().queryByText('YES')).toBeNull();
    // Compares the raw text content, because toHaveTextContent would collapse line breaks and
    // repeated blanks.
    expect(view().getByTestId('proposal-description').textContent).toBe(PROPOSALS[1]!.description);
  });

  it('sends the vote in order; a failed vote can be tried again, a registered one not', async () => {
    const { user, network: net, velm } = await open();
    await openProposal(user, 6);
    await view().findByText(/haven't voted yet/);
    const yes = button(view(), 'YES');
    expect(yes).toBeDisabled();
    await enter(user, view().getByLabelText('Address / QenID'), VOTER_QENID);
    const signature = view().getByLabelText('Signature');
    await enter(user, signature, 'SIG-INVALID');
    expect(yes).toBeEnabled();
    await user.click(yes);
    await takeSnack(user, 'VELM Voting Failed', 'Invalid signature');
    expect(yes).toBeEnabled();
    // The bad signature has to be removed first, or the paste would add to it.
    await user.clear(signature);
    await enter(user, signature, 'SIG==');

    const reloads = () => net.requests.filter((r) => r.path === '/proposals/listproposals').length;
    // Counted after the failed vote, so the difference of one further down belongs to the
    // registered vote.
    const before = reloads();
    // Read before voting, as the body sent must carry the very phrase that was on display.
    const message = view().getByLabelText<HTMLInputElement>('Sign Message').value;
    await user.click(button(view(), 'NO'));
    await takeSnack(user, 'VELM Voting', 'Vote registered successfully');
    // The service counts the vote at once here: the panel shows it.
    expect(await view().findByTestId('my-vote')).toHaveTextContent(/^NO\s+x27\.5$/);
    await waitFor(() => expect(reloads()).toBe(before + 1));
    const votes = net.requests.filter((r) => r.path === '/proposals/voteproposal');
    expect(votes).toHaveLength(2);
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(votes[1]!.body).toBe(
      JSON.stringify({ hash: hashOf(6), qenid: VOTER_QENID, message, signature: 'SIG==', vote: false }),
    );
    expect(votes[1]!.headers).not.toHaveProperty('qenidauth');
    expect(velm.proposals.length).toBeGreaterThan(0);

    // Another open proposal can be voted on with the same fields.
    await user.click(button(view(), 'Back'));
    await openProposal(user, 18);
    await view().findByText(new RegExp(`total of ${VOTER_POWER} available`));
    expect(button(view(), 'YES')).toBeEnabled();
  });
});

describe('add-proposal form', () => {
  const address = PROPOSAL_FEE_ADDRESS;

  // Pastes a valid value into each field and leaves the amount to the caller. It expects empty
  // fields. The name has exactly three characters, the least that its rule accepts.
  async function fill(user: ReturnType<typeof userEvent.setup>, amount: string) {
    const form = within(screen.getByTestId('add-proposal-view'));
    await enter(user, form.getByLabelText('Topic'), 'Fund the docs');
    await enter(user, form.getByLabelText('Grant Amount'), amount);
    await enter(user, form.getByLabelText('Grant Pay to Address'), address);
    await enter(
      user,
      form.getByLabelText('Enter Proposal Description'),
      'A plan of work that takes more than fifty characters to tell.',
    );
    await enter(user, form.getByLabelText('Name/Nickname'), 'Zoë');
    return form;
  }

  it('validates, registers and leads to the wallet with the fee as a real', async () => {
    const links: string[] = [];
    // Records the addresses that would be opened, so the test can read the payment link without
    // leaving the page.
    setLinkOpenerForTests((url) => void links.push(url));
    const { user, network: net } = await open();
    await user.click(button(screen, 'Add Proposal'));
    const form = within(await screen.findByTestId('add-proposal-view'));
    for (const text of [
      'Please enter a topic',
      'Please enter an amount',
      'Please enter a Torv address',
      'Please enter a description',
      'Please enter a name',
    ])
      expect(form.getByText(text)).toBeInTheDocument();
    // With five invalid fields, the message names the topic, as it stands first in the order of
    // the checks.
    await user.click(button(form, 'Validate Proposal'));
    await takeSnack(user, 'Validation Error', 'Please enter a valid proposal topic');

    await fill(user, '25000');
    await user.click(button(form, 'Validate Proposal'));
    expect(button(form, 'Validate Proposal')).toBeDisabled();
    expect(await form.findByTestId('proposal-price')).toHaveTextContent('Proposal Price: 50 Torv');

    // Edited after validation: checked again on Register, and nothing is sent.
    const amount = form.getByLabelText('Grant Amount');
    await user.clear(amount);
    await enter(user, amount, '1e3');
    const register = button(form, 'Register Torv VELM Proposal');
    await user.click(register);
    await takeSnack(user, 'Validation Error', 'Please enter a valid grant amount');
    expect(net.requests.filter((r) => r.path === '/proposals/submitproposal')).toEqual([]);

    await user.clear(amount);
    // This is 2^63 - 1, the largest amount accepted, with blanks that are trimmed. A plain number
    // cannot hold it exactly, so the body is searched as text below; parsing it would round the
    // digits. The form lets it through and the refusal comes from the service.
    await enter(user, amount, ' 9223372036854775807 ');
    await user.click(register);
    await takeSnack(user, 'Proposal Registration Failed', 'Invalid proposal');
    expect(register).toBeEnabled();
    const sent = net.requests.filter((r) => r.path === '/proposals/submitproposal');
    expect(sent[0]!.body).toContain('"grantValue":9223372036854775807,');

    await user.clear(amount);
    await enter(user, amount, '25000');
    await user.click(register);
    const done = within(await form.findByTestId('complete-transaction'));
    expect(register).toBeDisabled();
    const hash = done.getByTestId('payment-message').textContent!;
    expect(
      done.getByText(/The transaction must be mined by \d+\/\d+\/\d{4} \d\d:\d\d:\d\d/),
    ).toBeInTheDocument();
    await user.click(done.getByRole('button', { name: 'Pay with the RuvUzad wallet' }));
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(
      new RegExp(`^qen:\\?action=pay&coin=qencash&address=${address}&amount=50\\.0&message=${hash}&icon=`),
    );
    // The refused attempt is recorded too, so the last request is the one to inspect.
    const last = net.requests.filter((r) => r.path === '/proposals/submitproposal').at(-1)!;
    expect(JSON.parse(last.body)).toEqual({
      topic: 'Fund the docs',
      description: 'A plan of work that takes more than fifty characters to tell.',
      grantValue: 25000,
      grantAddress: address,
      nickName: 'Zoë',
    });
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(last.body))).toEqual([
      'topic',
      'description',
      'grantValue',
      'grantAddress',
      'nickName',
    ]);
    expect(last.headers).not.toHaveProperty('qenidauth');
  });

  // In the first case the bill of 55 differs from the price, so paying needs a confirmation and
  // then uses the billed amount. In the second the negative bill is refused, and an undefined
  // "paid" stands for no link at all.
  it.each([
    { billed: 55, warned: true, paid: '55.0' },
    { billed: -5, warned: false, paid: undefined },
  ])(
    'checks the billed amount $billed against the price shown before paying',
    async ({ billed, warned, paid }) => {
      const links: string[] = [];
      setLinkOpenerForTests((url) => void links.push(url));
      const registered = {
        address,
        hash: 'f'.repeat(64),
        amount: billed,
        submitDate: GOVERNANCE_NOW,
        paidTillDate: GOVERNANCE_NOW + 60_000,
      };
      // The price still comes from its own request; replacing just the registration answer is what
      // makes the two amounts differ.
      const { user } = await open(VELMFilter.allProposals, [
        { server: 'stats', path: '/proposals/submitproposal', json: { status: 'success', data: registered } },
      ]);
      await user.click(button(screen, 'Add Proposal'));
      await screen.findByTestId('add-proposal-view');
      const form = await fill(user, '25000');
      await user.click(button(form, 'Validate Proposal'));
      expect(await form.findByTestId('proposal-price')).toHaveTextContent(
        `Proposal Price: ${PROPOSAL_PRICE} Torv`,
      );
      await user.click(button(form, 'Register Torv VELM Proposal'));
      const done = within(await form.findByTestId('complete-transaction'));
      await user.click(done.getByRole('button', { name: 'Pay with the RuvUzad wallet' }));
      if (warned) {
        const dialog = within(await screen.findByRole('dialog'));
        expect(dialog.getByText(/differs from the price shown/)).toHaveTextContent(
          `${billed} Torv, differs from the price shown, ${PROPOSAL_PRICE} Torv`,
        );
        // Nothing may be opened while the question is pending; the link comes after OK.
        expect(links).toEqual([]);
        await user.click(button(dialog, 'OK'));
      } else {
        await takeSnack(user, 'Payment Error', `${billed} Torv`);
      }
      await waitFor(() => expect(links).toHaveLength(paid === undefined ? 0 : 1));
      if (paid !== undefined) expect(links[0]).toContain(`&amount=${paid}&`);
    },
    60_000,
  );

  it('keeps what was typed when hidden, and starts empty after a proposal was opened', async () => {
    const { user } = await open();
    // Looks the form up anew on each opening, so the checks do not rely on elements from before it
    // was hidden.
    const addForm = async () => {
      await user.click(button(screen, 'Add Proposal'));
      return within(await screen.findByTestId('add-proposal-view'));
    };
    let form = await addForm();
    await enter(user, form.getByLabelText('Topic'), 'Kept');
    await user.click(button(form, 'Back'));
    form = await addForm();
    expect(form.getByLabelText('Topic')).toHaveValue('Kept');
    await user.click(button(form, 'Back'));
    // Opening a proposal, not hiding the form, is what discards the typed text: "Kept" survived
    // the first Back but must be gone after this.
    await openProposal(user, 1);
    await user.click(button(view(), 'Back'));
    form = await addForm();
    expect(form.getByLabelText('Topic')).toHaveValue('');
  });
});
