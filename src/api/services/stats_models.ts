// Replies of the statistics and proposals service: governance proposals and votes, network statistics.
import * as z from 'zod/mini';
import { ProposalStatus, Tier } from '../enums';
import { ApiUtils, zMaybeStringToInt } from '../api_utils';
import { zObjectMap } from '../model_fields';
import { modelWriter, ownWriter } from '../model_writer';
import { zInt, zJsonEnum, zNullable, zNum } from '../read_model';
import { BenchmarkInfo, BenchmarkStatus, Benchmarks, benchmarkStatusToJson } from './benchmark_models';

/** An integer that the service always sends as a text; a JSON number there is a type error. */
const zIntText = z.pipe(
  z.string(),
  z.transform((text) => ApiUtils.maybeStringToInt(text)),
);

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

export const proposalToJson = modelWriter(Proposal);

/** What the service asks to be paid for a submitted proposal. */
export const ProposalResult = z.object({
  address: z.string(),
  hash: z.string(),
  amount: zInt,
  submitDate: zInt,
  paidTillDate: zInt,
});
export type ProposalResult = z.infer<typeof ProposalResult>;

export const proposalResultToJson = modelWriter(ProposalResult);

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

export const voteToJson = modelWriter(Vote);

/** The weight that a login identity would cast on a proposal. */
export const VotePower = z.object({ power: zNum });
export type VotePower = z.infer<typeof VotePower>;

export const votePowerToJson = modelWriter(VotePower);

// Network statistics: where every node is, how many of each tier there were, and their benchmarks.

/** Where a node's address is located. */
export const GeoLocation = z.object({
  ip: z.string(),
  continent: zNullable(z.string()),
  continentCode: zNullable(z.string()),
  country: zNullable(z.string()),
  countryCode: zNullable(z.string()),
  region: zNullable(z.string()),
  regionCode: zNullable(z.string()),
  // Absent or null where the lookup could not place the address; the map leaves such nodes off.
  lat: zNullable(zNum),
  lon: zNullable(zNum),
  org: zNullable(z.string()),
});
export type GeoLocation = z.infer<typeof GeoLocation>;

export const geoLocationToJson = modelWriter(GeoLocation);

/** One node on the node map. */
export const GeoStat = z.object({
  geolocation: GeoLocation,
  ip: z.string(),
  tier: zJsonEnum(Tier),
});
export type GeoStat = z.infer<typeof GeoStat>;

export const geoStatToJson = modelWriter(GeoStat);

/** The number of nodes of each tier at one time. */
export const HistoryStat = z.object({
  tandrel: zInt,
  oskary: zInt,
  vendrix: zInt,
});
export type HistoryStat = z.infer<typeof HistoryStat>;

export const historyStatToJson = modelWriter(HistoryStat);

/**
 * The node counts per tier keyed by the sample's time, in the reply's order. A key must be an
 * integer text; two keys of the same integer keep the first position with the later counts.
 * (JSON.parse puts keys that look like small array indices first, in numeric order; the times
 * the service sends are far above that range.)
 */
export const HistoryStats = z.pipe(
  zObjectMap(HistoryStat),
  z.transform((byKey) => {
    const history = new Map<number, HistoryStat>();
    for (const [key, counts] of byKey) history.set(ApiUtils.maybeStringToInt(key), counts);
    return history;
  }),
);
export type HistoryStats = z.infer<typeof HistoryStats>;

export const historyStatsToJson = ownWriter(HistoryStats, (history: HistoryStats): Map<string, unknown> => {
  return new Map([...history].map(([time, counts]) => [String(time), historyStatToJson(counts)]));
});

/** The benchmark status of a node as the statistics service reports it: the node's own form. */
export { BenchmarkStatus, benchmarkStatusToJson };

/** The benchmark results of one node as the statistics service reports them. */
export const Benchmark = z.object({
  info: BenchmarkInfo,
  bench: Benchmarks,
  status: BenchmarkStatus,
});
export type Benchmark = z.infer<typeof Benchmark>;

export const benchmarkToJson = modelWriter(Benchmark);

/** One node with its benchmark results. */
export const StatNode = z.object({
  tier: zJsonEnum(Tier),
  benchmark: Benchmark,
});
export type StatNode = z.infer<typeof StatNode>;

export const statNodeToJson = modelWriter(StatNode);
