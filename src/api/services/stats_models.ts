// Replies of the statistics and proposals service: governance proposals and votes.
import { z } from 'zod';
import { ProposalStatus } from '../enums';
import { ApiUtils, zMaybeStringToInt } from '../api_utils';
import { zInt, zJsonEnum, zNullable, zNum } from '../read_model';

/** An integer that the service always sends as a text; a JSON number there is a type error. */
const zIntText = z.string().transform((text) => ApiUtils.maybeStringToInt(text));

export const Proposal = z.object({
  hash: z.string(),
  topic: z.string(),
  description: z.string(),
  grantAddress: z.string(),
  grantValue: zMaybeStringToInt,
  nickName: z.string(),
  submitDate: zInt,
  voteEndDate: zInt,
  status: zJsonEnum(ProposalStatus),
  txid: zNullable(z.string()),
  votesRequired: zNum,
  votesTotal: zNum,
  votesYes: zNum,
  votesNo: zNum,
});
export type Proposal = z.infer<typeof Proposal>;

export function proposalToJson(p: Proposal): Record<string, unknown> {
  return {
    hash: p.hash,
    topic: p.topic,
    description: p.description,
    grantAddress: p.grantAddress,
    grantValue: p.grantValue,
    nickName: p.nickName,
    submitDate: p.submitDate,
    voteEndDate: p.voteEndDate,
    status: p.status,
    txid: p.txid,
    votesRequired: p.votesRequired,
    votesTotal: p.votesTotal,
    votesYes: p.votesYes,
    votesNo: p.votesNo,
  };
}

/** What the service asks to be paid for a submitted proposal. */
export const ProposalResult = z.object({
  address: z.string(),
  hash: z.string(),
  amount: zInt,
  submitDate: zInt,
  paidTillDate: zInt,
});
export type ProposalResult = z.infer<typeof ProposalResult>;

export function proposalResultToJson(r: ProposalResult): Record<string, unknown> {
  return {
    address: r.address,
    hash: r.hash,
    amount: r.amount,
    submitDate: r.submitDate,
    paidTillDate: r.paidTillDate,
  };
}

/** One vote recorded for one node collateral of a login identity. */
export const Vote = z.object({
  hash: z.string(),
  qenid: z.string(),
  vote: z.boolean(),
  voteDate: zInt,
  numberOfVotes: zNum,
  nodeCollateralOut: z.string(),
  nodeCollateralIndex: zIntText,
  nodeAddress: z.string(),
  nodeIp: z.string(),
});
export type Vote = z.infer<typeof Vote>;

export function voteToJson(v: Vote): Record<string, unknown> {
  return {
    hash: v.hash,
    qenid: v.qenid,
    vote: v.vote,
    voteDate: v.voteDate,
    numberOfVotes: v.numberOfVotes,
    nodeCollateralOut: v.nodeCollateralOut,
    nodeCollateralIndex: v.nodeCollateralIndex,
    nodeAddress: v.nodeAddress,
    nodeIp: v.nodeIp,
  };
}

/** The weight that a login identity would cast on a proposal. */
export const VotePower = z.object({ power: zNum });
export type VotePower = z.infer<typeof VotePower>;

export function votePowerToJson(v: VotePower): Record<string, unknown> {
  return { power: v.power };
}
