// Client of the statistics and proposals service (a fixed address, never the current node).
// No call here carries the login header: a vote is authorised by the wallet's signature instead.
import * as z from 'zod/mini';
import { RequestType } from '../api';
import { ServiceClient } from '../service_client';
import { ArgumentError } from '../errors';
import { readList, readModel, zInt } from '../read_model';
import { successData } from '../reply';
import type { MarketplaceApp } from './marketplace_models';
import { readStatNodes } from './stat_nodes_reply';
import {
  GeoStat,
  HistoryStats,
  Proposal,
  ProposalResult,
  type StatNode,
  Vote,
  VotePower,
} from './stats_models';

export { readStatNodes } from './stat_nodes_reply';

export interface NewProposal {
  topic: string;
  description: string;
  /** Whole coins; a bigint is written with all its digits, beyond what a double holds exactly. */
  grantValue: number | bigint;
  grantAddress: string;
  nickName: string;
}

export interface SignedVote {
  hash: string;
  qenid: string;
  message: string;
  signature: string;
  vote: boolean;
}

const TORV_INFO_STATS = '/torvinfo?projection=tier,benchmark';

export class StatsService {
  private static service: StatsService | undefined;

  static get _instance(): StatsService {
    return (StatsService.service ??= new StatsService());
  }

  private readonly client = ServiceClient.service('stats');

  /** One request to the service; gives the decoded reply unchecked. */
  private async reply(
    type: RequestType.get | RequestType.post,
    path: string,
    args: { queryParameters?: Record<string, string>; body?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    return this.client.call(type, path, args);
  }

  /** One request to the service, checked by the success envelope; gives "data". */
  private async data(...args: Parameters<StatsService['reply']>): Promise<unknown> {
    return successData(await this.reply(...args));
  }

  // Governance.

  async listProposals(): Promise<Proposal[]> {
    return readList(Proposal, await this.data(RequestType.get, '/proposals/listproposals'));
  }

  async submitProposal(proposal: NewProposal): Promise<ProposalResult> {
    const whole =
      typeof proposal.grantValue === 'bigint'
        ? BigInt.asIntN(64, proposal.grantValue) === proposal.grantValue
        : Number.isSafeInteger(proposal.grantValue);
    if (!whole) {
      throw new ArgumentError(`grant value ${proposal.grantValue} is not a whole number of coins`);
    }
    const body = {
      topic: proposal.topic,
      description: proposal.description,
      grantValue: proposal.grantValue,
      grantAddress: proposal.grantAddress,
      nickName: proposal.nickName,
    };
    return readModel(
      ProposalResult,
      await this.data(RequestType.post, '/proposals/submitproposal', { body }),
    );
  }

  /** The identity's votes on the proposal, one per node collateral; empty when it has not voted. */
  async getVoteInformation(hash: string, qenid: string): Promise<Vote[]> {
    const queryParameters = { hash, qenid };
    return readList(
      Vote,
      await this.data(RequestType.get, '/proposals/voteInformation', { queryParameters }),
    );
  }

  async getVotePower(hash: string, qenid: string): Promise<VotePower> {
    const queryParameters = { hash, qenid };
    return readModel(
      VotePower,
      await this.data(RequestType.get, '/proposals/votepower', { queryParameters }),
    );
  }

  async submitVote(vote: SignedVote): Promise<void> {
    const body = {
      hash: vote.hash,
      qenid: vote.qenid,
      message: vote.message,
      signature: vote.signature,
      vote: vote.vote,
    };
    await this.data(RequestType.post, '/proposals/voteproposal', { body });
  }

  /** The fee of a new proposal in whole coins. */
  async getProposalPrice(): Promise<number> {
    return readModel(zInt, await this.data(RequestType.get, '/proposals/price'));
  }

  /** The phrase that a voter has the wallet sign. */
  async getMessagePhrase(): Promise<string> {
    return readModel(z.string(), await this.data(RequestType.get, '/general/messagephrase'));
  }

  // Network statistics and the marketplace catalogue, on the same service and envelope.

  /** The location and tier of every node, in the reply's order. */
  async getTorvGeoStats(): Promise<GeoStat[]> {
    return readGeoStats(await this.reply(RequestType.get, '/torvinfo?projection=geolocation,ip,tier'));
  }

  /** The node counts per tier keyed by the sample's time, in the reply's order. */
  async getTorvHistoryStats(): Promise<HistoryStats> {
    return readModel(HistoryStats, await this.data(RequestType.get, '/torvhistorystats'));
  }

  /** The tier and benchmark results of every node, in the reply's order. */
  async getTorvInfoStats(): Promise<StatNode[]> {
    return readStatNodes(await this.reply(RequestType.get, TORV_INFO_STATS));
  }

  /**
   * The same list's reply as it came (many megabytes), for `checkStatNodesReply` to decode and check
   * where it does not hold up the page.
   */
  async getTorvInfoStatsReply(): Promise<Uint8Array> {
    const bytes = await this.client.call(RequestType.get, TORV_INFO_STATS, { undecoded: true });
    return bytes as Uint8Array;
  }

  /** The application templates of the marketplace, in the reply's order. */
  async getMarketplaceApps(): Promise<MarketplaceApp[]> {
    // The app models are loaded with the list: the proposals, which start-up asks for, do without them.
    const [models, data] = await Promise.all([
      import('./marketplace_models'),
      this.data(RequestType.get, '/marketplace/listapps'),
    ]);
    return readList(models.MarketplaceApp, data);
  }
}

/** The location list from a decoded reply: the envelope checked, every node read. */
export function readGeoStats(reply: unknown): GeoStat[] {
  return readList(GeoStat, successData(reply));
}

/** Tests only: forget the instance. */
export function resetStatsServiceForTests(): void {
  (StatsService as unknown as { service: StatsService | undefined }).service = undefined;
}
