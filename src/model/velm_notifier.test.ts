/*
 * Checks the shared proposal list from both sides: the notifier that fetches and filters it, and
 * the timer that refreshes it. Each notifier gets its source function from the test, so a reply
 * can be immediate, failing or held back until the test settles it. Held-back replies show the
 * state in the middle of a fetch and let two fetches overlap in a chosen order. The refresh tests
 * run on fake timers, which must be on before the refresh starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProposalStatus } from '../api/enums';
import { ApiException } from '../api/api_exception';
import type { Proposal } from '../api/services/stats_models';
import { VELMFilter, velmFilterText } from './velm_filter';
import { startVelmRefresh, VELMNotifier } from './velm_notifier';

function proposal(hash: string, status: ProposalStatus): Proposal {
  return {
    hash,
    topic: `Topic ${hash}`,
    description: '',
    grantAddress: 't1address',
    grantValue: 100,
    nickName: 'nick',
    submitDate: 1,
    voteEndDate: 2,
    status,
    txid: null,
    votesRequired: 10,
    votesTotal: 0,
    votesYes: 0,
    votesNo: 0,
  };
}

/**
 * The statuses are mixed on purpose: the open proposals stand first and last, and the three kinds
 * of rejection are spread between the others, so a filter that lost the reply order would show.
 * The tests share this array, so none may change it.
 */
const ALL = [
  proposal('o1', ProposalStatus.open),
  proposal('p1', ProposalStatus.passed),
  proposal('r1', ProposalStatus.rejected),
  proposal('u1', ProposalStatus.unpaid),
  proposal('rv', ProposalStatus.rejectedNotEnoughVotes),
  proposal('ru', ProposalStatus.rejectedUnpaid),
  proposal('o2', ProposalStatus.open),
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what makes the `!` on their declarations hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const hashes = (list: Proposal[]) => list.map((p) => p.hash);

afterEach(() => {
  vi.useRealTimers();
});

describe('VELMNotifier', () => {
  it.each([
    [VELMFilter.allProposals, ['o1', 'p1', 'r1', 'u1', 'rv', 'ru', 'o2']],
    [VELMFilter.open, ['o1', 'o2']],
    [VELMFilter.passed, ['p1']],
    [VELMFilter.unpaid, ['u1']],
    [VELMFilter.rejected, ['r1', 'rv', 'ru']],
  ])('filter %s keeps the matching proposals in reply order', async (filter, expected) => {
    const notifier = new VELMNotifier(async () => ALL);
    await notifier.fetchData();
    const heard = vi.fn();
    // Listening starts only after the fetch, so the single call counted below is the filter's own.
    notifier.addListener(heard);
    notifier.filter(filter);
    expect(hashes(notifier.filteredProposals)).toEqual(expected);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(velmFilterText(filter)).toBe(`VELMFilter.${filter}`);
  });

  it('gives the open proposals as a new list, empty before any fetch', async () => {
    const notifier = new VELMNotifier(async () => ALL);
    expect(notifier.openProposals()).toEqual([]);
    await notifier.fetchData();
    const open = notifier.openProposals();
    expect(hashes(open)).toEqual(['o1', 'o2']);
    // Shortens only the returned array; the next call filters the proposals afresh and finds both
    // again.
    open.pop();
    expect(notifier.openProposals()).toHaveLength(2);
  });

  it('empties the list while fetching, keeps the shown list, and shows every proposal after the fetch', async () => {
    const reply = deferred<Proposal[]>();
    const notifier = new VELMNotifier(() => reply.promise);
    // Set directly, so there is something to filter before any fetch: o1 is open, p1 is passed.
    notifier.proposals = ALL.slice(0, 2);
    notifier.filter(VELMFilter.open);
    // Not awaited: `fetchData` runs synchronously up to its wait for the source, so the list is
    // already empty on the next line.
    const fetching = notifier.fetchData();
    expect(notifier.proposals).toEqual([]);
    expect(hashes(notifier.filteredProposals)).toEqual(['o1']);
    // A filter applied meanwhile has nothing to work on.
    notifier.filter(VELMFilter.passed);
    expect(notifier.filteredProposals).toEqual([]);
    reply.resolve(ALL);
    await fetching;
    // The filter chosen during the fetch is not applied to the reply: all seven proposals show,
    // not just p1.
    expect(hashes(notifier.filteredProposals)).toEqual(hashes(ALL));
    expect(notifier.filteredProposals).not.toBe(notifier.proposals);
  });

  it('keeps the previous list and its filtered view when a refresh fails', async () => {
    let fail = false;
    const notifier = new VELMNotifier(async () => {
      if (fail) throw new ApiException('Http status error [500]');
      return ALL;
    });
    await notifier.fetchData();
    notifier.filter(VELMFilter.rejected);
    fail = true;
    const heard = vi.fn();
    notifier.addListener(heard);
    await expect(notifier.fetchData()).rejects.toThrow('Http status error [500]');
    // With no other fetch running and the list empty, the failure path puts back a copy of the
    // last good reply; the filtered view was never touched.
    expect(hashes(notifier.proposals)).toEqual(hashes(ALL));
    expect(hashes(notifier.filteredProposals)).toEqual(['r1', 'rv', 'ru']);
    expect(hashes(notifier.openProposals())).toEqual(['o1', 'o2']);
    // Emptied, then the list put back.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a failed first fetch leaves both lists empty and tells its failure; an empty answer is an answer', async () => {
    let reply: () => Promise<Proposal[]> = async () => {
      throw new ApiException('Bad Data: <html>');
    };
    // The arrow reads `reply` at each call, so assigning a new function below changes what this
    // same notifier fetches.
    const notifier = new VELMNotifier(() => reply());
    const heard = vi.fn();
    notifier.addListener(heard);
    await expect(notifier.fetchData()).rejects.toBeInstanceOf(ApiException);
    expect(notifier).toMatchObject({ proposals: [], filteredProposals: [], loaded: false, loading: false });
    expect(notifier.error).toBe('Bad Data: <html>');
    // Emptied, then the failure.
    expect(heard).toHaveBeenCalledTimes(2);
    reply = async () => [];
    await notifier.fetchData();
    // `loaded` is what tells an empty answer from no answer yet; the list is empty in both cases.
    expect(notifier).toMatchObject({ proposals: [], loaded: true, error: undefined });
  });

  it('never lets an older fetch overwrite a newer one, whatever order they end in', async () => {
    const replies = [deferred<Proposal[]>(), deferred<Proposal[]>()];
    let call = 0;
    // The source is called synchronously inside `fetchData`, so the older fetch takes the first
    // reply and the newer one the second.
    const notifier = new VELMNotifier(() => replies[call++]!.promise);
    const older = notifier.fetchData();
    const newer = notifier.fetchData();
    replies[1]!.resolve([ALL[0]!]);
    await newer;
    // The newer fetch, run 2, has already been applied. Run 1 is below that, so its seven
    // proposals are dropped and its promise still resolves without an error.
    replies[0]!.resolve(ALL);
    await older;
    expect(hashes(notifier.proposals)).toEqual(['o1']);
    expect(hashes(notifier.filteredProposals)).toEqual(['o1']);
  });

  it('takes an older result while the newer fetch is still out, and the newer one when it ends', async () => {
    const replies = [deferred<Proposal[]>(), deferred<Proposal[]>()];
    let call = 0;
    const notifier = new VELMNotifier(() => replies[call++]!.promise);
    const older = notifier.fetchData();
    const newer = notifier.fetchData();
    // Nothing has been applied yet, so run 1 is accepted although run 2 has started.
    replies[0]!.resolve(ALL);
    await older;
    expect(notifier.proposals).toHaveLength(ALL.length);
    replies[1]!.reject(new ApiException('Http status error [502]'));
    await expect(newer).rejects.toThrow('502');
    // The newer one failed: the older list stays.
    expect(notifier.proposals).toHaveLength(ALL.length);
  });
});

describe('startVelmRefresh', () => {
  it('fetches on the next turn and every 600 seconds until stopped', async () => {
    vi.useFakeTimers();
    const source = vi.fn(async () => ALL);
    const notifier = new VELMNotifier(source);
    const stop = startVelmRefresh(notifier);
    // Even the first fetch waits for a zero-delay timer, so starting the refresh calls nothing by
    // itself.
    expect(source).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(source).toHaveBeenCalledTimes(1);
    expect(notifier.proposals).toHaveLength(ALL.length);
    // The interval counts from the start, not from the end of the first fetch: at 599,999 ms it is
    // one millisecond short.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(source).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source).toHaveBeenCalledTimes(2);
    // Two more periods of 600,000 ms take the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(source).toHaveBeenCalledTimes(4);
    stop();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(source).toHaveBeenCalledTimes(4);
  });

  it('logs a failed tick without an unhandled rejection, keeps the list and tries again on the next tick', async () => {
    vi.useFakeTimers();
    const unhandled = vi.fn();
    // The timer discards the promise of each refresh, so a rejection that escaped the catch would
    // surface only here.
    process.on('unhandledRejection', unhandled);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = false;
    const source = vi.fn(async () => {
      if (fail) throw new ApiException('Receiving data timeout[30000ms]');
      return ALL;
    });
    const notifier = new VELMNotifier(source);
    const stop = startVelmRefresh(notifier);
    await vi.advanceTimersByTimeAsync(0);
    // Narrows the view to two proposals, to show that the failed tick keeps it and the next good
    // one widens it to all seven.
    notifier.filter(VELMFilter.open);
    fail = true;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(warn).toHaveBeenCalledWith('proposal refresh failed: Receiving data timeout[30000ms]');
    expect(hashes(notifier.filteredProposals)).toEqual(['o1', 'o2']);
    expect(notifier.proposals).toHaveLength(ALL.length);
    fail = false;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(source).toHaveBeenCalledTimes(3);
    expect(hashes(notifier.filteredProposals)).toEqual(hashes(ALL));
    stop();
    // Real timers must be back first, or the wait below would never end. That wait gives Node a
    // turn in which to report an unhandled rejection before the check.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
