// The governance proposals, kept once for the whole app: the menu badge and the governance screens share them.
import { ProposalStatus } from '../api/enums';
import { StatsService } from '../api/services/stats_service';
import type { Proposal } from '../api/services/stats_models';
import { ChangeNotifier } from '../utils/change_notifier';
import { errorMessage } from '../utils/error_message';
import { failureText } from '../utils/fire_and_forget';
import { VELMFilter } from './velm_filter';

const REJECTED = new Set([
  ProposalStatus.rejected,
  ProposalStatus.rejectedUnpaid,
  ProposalStatus.rejectedNotEnoughVotes,
]);

export function matchesFilter(proposal: Proposal, filter: VELMFilter): boolean {
  switch (filter) {
    case VELMFilter.allProposals:
      return true;
    case VELMFilter.open:
      return proposal.status === ProposalStatus.open;
    case VELMFilter.passed:
      return proposal.status === ProposalStatus.passed;
    case VELMFilter.unpaid:
      return proposal.status === ProposalStatus.unpaid;
    case VELMFilter.rejected:
      return REJECTED.has(proposal.status);
  }
}

export type ProposalSource = () => Promise<Proposal[]>;

export class VELMNotifier extends ChangeNotifier {
  /** Every proposal of the last fetch, in the order of the reply; empty while a fetch runs. */
  proposals: Proposal[] = [];
  /** What the governance list shows: all proposals after a fetch, the matching ones after a filter. */
  filteredProposals: Proposal[] = [];
  /** Whether a fetch has answered, also with no proposals at all. */
  loaded = false;
  /** The failure of the latest fetch; cleared when a fetch starts and when one answers. */
  error: string | undefined;

  private _started = 0;
  private _applied = 0;
  private _running = 0;
  private _lastGood: Proposal[] = [];

  constructor(private readonly source: ProposalSource = () => StatsService._instance.listProposals()) {
    super();
  }

  /** Whether a fetch is on its way. */
  get loading(): boolean {
    return this._running > 0;
  }

  /**
   * Fetches the proposals again. A failed fetch puts back the list it had and keeps the filtered view,
   * then rejects; of overlapping fetches, the one started last wins whatever order they end in.
   */
  async fetchData(): Promise<void> {
    const run = ++this._started;
    this._running++;
    this.proposals = [];
    this.error = undefined;
    this.notifyListeners();
    let result: Proposal[];
    try {
      result = await this.source();
    } catch (error) {
      this._running--;
      if (run === this._started) this.error = failureText(error);
      // Once nothing newer is on its way, the badge counts the last good list again.
      if (this._running === 0 && this.proposals.length === 0 && this._lastGood.length > 0) {
        this.proposals = [...this._lastGood];
      }
      this.notifyListeners();
      throw error;
    }
    this._running--;
    if (run < this._applied) return;
    this._applied = run;
    this._lastGood = result;
    this.loaded = true;
    this.error = undefined;
    this.proposals = [...result];
    this.filteredProposals = [...result];
    this.notifyListeners();
  }

  /** Shows the proposals that match the filter, in list order. */
  filter(filter: VELMFilter): void {
    this.filteredProposals = this.proposals.filter((p) => matchesFilter(p, filter));
    this.notifyListeners();
  }

  /** A new list of the open proposals, in list order. */
  openProposals(): Proposal[] {
    return this.proposals.filter((p) => p.status === ProposalStatus.open);
  }
}

/** Fetches the proposals again and never rejects: a failure is logged and stays as `error`. */
export function refreshProposals(notifier: VELMNotifier): Promise<void> {
  return notifier.fetchData().catch((error: unknown) => {
    console.warn(`proposal refresh failed: ${errorMessage(error)}`);
  });
}

/** Seconds between two refreshes of the application-wide proposal list. */
export const VELM_REFRESH_SECONDS = 600;

/**
 * Fetches the proposals on the next turn and then every 600 seconds. A failed refresh is logged and
 * the next tick tries again. Returns the function that stops it.
 */
export function startVelmRefresh(notifier: VELMNotifier): () => void {
  const refresh = () => void refreshProposals(notifier);
  const first = setTimeout(refresh, 0);
  const timer = setInterval(refresh, VELM_REFRESH_SECONDS * 1000);
  return () => {
    clearTimeout(first);
    clearInterval(timer);
  };
}

let startUp: { notifier: VELMNotifier; stop: () => void } | undefined;

/**
 * Keeps the proposals fresh from start-up on, before any interface is drawn; the interface shows this
 * notifier and leaves its refresh running.
 */
export function startProposalsAtStartUp(): VELMNotifier {
  if (!startUp) {
    const notifier = new VELMNotifier();
    startUp = { notifier, stop: startVelmRefresh(notifier) };
  }
  return startUp.notifier;
}

/** The notifier that start-up keeps fresh, if it does. */
export function startUpProposals(): VELMNotifier | undefined {
  return startUp?.notifier;
}

/** Tests only. */
export function resetStartUpProposalsForTests(): void {
  startUp?.stop();
  startUp = undefined;
}
