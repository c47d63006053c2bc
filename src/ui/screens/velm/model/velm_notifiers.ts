// Models of the proposal view and the add-proposal form, on the statistics and proposals service.
import { ProposalStatus } from '../../../../api/enums';
import type { Proposal } from '../../../../api/services/stats_models';
import { StatsService } from '../../../../api/services/stats_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** The phrase a voter has the wallet sign. */
export type MessagePhraseNotifier = FetchNotifier<string>;

export function messagePhraseNotifier(service = StatsService._instance): MessagePhraseNotifier {
  return new FetchNotifier('Message phrase', () => service.getMessagePhrase());
}

/** The login's standing on one proposal: its recorded votes, or the power it could cast. */
export interface VoteStanding {
  hash: string;
  power: number;
  voted: boolean;
  /** True for yes; the first recorded vote. */
  myVote: boolean;
}

/** The sum of the recorded votes' weights, counted from zero. */
export function votePower(votes: readonly { numberOfVotes: number }[]): number {
  return votes.reduce((sum, v) => sum + v.numberOfVotes, 0);
}

/** Only the fetch for the proposal chosen last may store its standing (the base class keeps the latest). */
export class VoteNotifier extends FetchNotifier<VoteStanding> {
  private proposal: Proposal | undefined;
  private qenid: string | undefined;

  constructor(private readonly service = StatsService._instance) {
    super('Vote information');
  }

  /** Nothing to fetch without a proposal or a login identity, nor for a proposal past its vote. */
  fetchData(proposal: Proposal | undefined, qenid: string | undefined): Promise<void> {
    if (!proposal || !qenid) return Promise.resolve();
    if (proposal.status !== ProposalStatus.open && proposal.status !== ProposalStatus.passed) {
      return Promise.resolve();
    }
    this.proposal = proposal;
    this.qenid = qenid;
    return this.fetch();
  }

  protected override load = async (): Promise<VoteStanding> => {
    const { hash } = this.proposal!;
    const qenid = this.qenid!;
    const votes = await this.service.getVoteInformation(hash, qenid);
    if (votes.length === 0) {
      const { power } = await this.service.getVotePower(hash, qenid);
      return { hash, power, voted: false, myVote: false };
    }
    return { hash, power: votePower(votes), voted: true, myVote: votes[0]!.vote };
  };
}

/** The fee of a new proposal, in whole coins. */
export function proposalPriceNotifier(service = StatsService._instance): FetchNotifier<number> {
  return new FetchNotifier('Proposal price', () => service.getProposalPrice());
}
