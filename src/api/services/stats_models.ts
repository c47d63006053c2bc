// Replies of the statistics and proposals service: governance proposals and votes, network statistics.
import { z } from 'zod';
import { ProposalStatus, Tier } from '../enums';
import { ApiUtils, zMaybeStringToInt } from '../api_utils';
import { zObjectMap } from '../model_fields';
import { zInt, zJsonEnum, zNullable, zNum } from '../read_model';
import {
  BenchmarkInfo,
  BenchmarkStatus,
  Benchmarks,
  benchmarkInfoToJson,
  benchmarkStatusToJson,
  benchmarksToJson,
} from './benchmark_models';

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
  lat: zNum,
  lon: zNum,
  org: zNullable(z.string()),
});
export type GeoLocation = z.infer<typeof GeoLocation>;

export function geoLocationToJson(g: GeoLocation): Record<string, unknown> {
  return {
    ip: g.ip,
    continent: g.continent,
    continentCode: g.continentCode,
    country: g.country,
    countryCode: g.countryCode,
    region: g.region,
    regionCode: g.regionCode,
    lat: g.lat,
    lon: g.lon,
    org: g.org,
  };
}

/** One node on the node map. */
export const GeoStat = z.object({
  geolocation: GeoLocation,
  ip: z.string(),
  tier: zJsonEnum(Tier),
});
export type GeoStat = z.infer<typeof GeoStat>;

export function geoStatToJson(g: GeoStat): Record<string, unknown> {
  return { geolocation: geoLocationToJson(g.geolocation), ip: g.ip, tier: g.tier };
}

/** The number of nodes of each tier at one time. */
export const HistoryStat = z.object({
  tandrel: zInt,
  oskary: zInt,
  vendrix: zInt,
});
export type HistoryStat = z.infer<typeof HistoryStat>;

export function historyStatToJson(h: HistoryStat): Record<string, unknown> {
  return { tandrel: h.tandrel, oskary: h.oskary, vendrix: h.vendrix };
}

/**
 * The node counts per tier keyed by the sample's time, in the reply's order. A key must be an
 * integer text; two keys of the same integer keep the first position with the later counts.
 * (JSON.parse puts keys that look like small array indices first, in numeric order; the times
 * the service sends are far above that range.)
 */
export const HistoryStats = zObjectMap(HistoryStat).transform((byKey) => {
  const history = new Map<number, HistoryStat>();
  for (const [key, counts] of byKey) history.set(ApiUtils.maybeStringToInt(key), counts);
  return history;
});
export type HistoryStats = z.infer<typeof HistoryStats>;

export function historyStatsToJson(history: HistoryStats): Map<string, unknown> {
  return new Map([...history].map(([time, counts]) => [String(time), historyStatToJson(counts)]));
}

/** The benchmark status of a node as the statistics service reports it: the node's own form. */
export { BenchmarkStatus, benchmarkStatusToJson };

/** The benchmark results of one node as the statistics service reports them. */
export const Benchmark = z.object({
  info: BenchmarkInfo,
  bench: Benchmarks,
  status: BenchmarkStatus,
});
export type Benchmark = z.infer<typeof Benchmark>;

export function benchmarkToJson(b: Benchmark): Record<string, unknown> {
  return {
    info: benchmarkInfoToJson(b.info),
    bench: benchmarksToJson(b.bench),
    status: benchmarkStatusToJson(b.status),
  };
}

/** One node with its benchmark results. */
export const StatNode = z.object({
  tier: zJsonEnum(Tier),
  benchmark: Benchmark,
});
export type StatNode = z.infer<typeof StatNode>;

export function statNodeToJson(s: StatNode): Record<string, unknown> {
  return { tier: s.tier, benchmark: benchmarkToJson(s.benchmark) };
}
