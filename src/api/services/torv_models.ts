// Records of the node software's own replies and of its repository's package file.
import * as z from 'zod/mini';
import { ApiUtils } from '../api_utils';
import { modelWriter } from '../model_writer';
import { BenchmarkInfo, BenchmarkStatus, Benchmarks } from './benchmark_models';
import { GetInfo, GetNodeStatus } from './daemon_models';

/** The login identity of the node's owner. */
export const GetQenID = z.object({ data: z.string() });
export type GetQenID = z.infer<typeof GetQenID>;

export const getQenIDToJson = modelWriter(GetQenID);

/** The repository's package record; only its version is read. */
export const Package = z.object({ version: z.string() });
export type Package = z.infer<typeof Package>;

export const packageToJson = modelWriter(Package);

const KADENA_PREFIX = 'kadena:';
const CHAIN_PREFIX = 'chainid=';

function chainOrZero(text: string): number {
  try {
    return ApiUtils.maybeStringToInt(text);
  } catch {
    return 0;
  }
}

/** The node's Kadena account and chain; it has no JSON form. */
export class KadenaInfo {
  constructor(
    readonly account: string,
    readonly chainId: number,
  ) {}

  /** Reads "kadena:" account "?chainid=" chain; anything else gives no account and chain 0. */
  static fromString(text: string): KadenaInfo {
    if (!text.startsWith(KADENA_PREFIX)) return new KadenaInfo('', 0);
    const pieces = text.slice(KADENA_PREFIX.length).split('?');
    if (pieces.length !== 2) return new KadenaInfo('', 0);
    const [account, chainPart] = pieces as [string, string];
    if (!chainPart.startsWith(CHAIN_PREFIX)) return new KadenaInfo(account, 0);
    return new KadenaInfo(account, chainOrZero(chainPart.slice(CHAIN_PREFIX.length)));
  }
}

export const GetDaemonInfo = z.object({ info: GetInfo });
export type GetDaemonInfo = z.infer<typeof GetDaemonInfo>;

export const getDaemonInfoToJson = modelWriter(GetDaemonInfo);

export const NodeStatusInfo = z.object({ status: GetNodeStatus });
export type NodeStatusInfo = z.infer<typeof NodeStatusInfo>;

export const nodeStatusInfoToJson = modelWriter(NodeStatusInfo);

export const TorvBenchmarkInfo = z.object({
  info: BenchmarkInfo,
  status: BenchmarkStatus,
  bench: Benchmarks,
});
export type TorvBenchmarkInfo = z.infer<typeof TorvBenchmarkInfo>;

export const torvBenchmarkInfoToJson = modelWriter(TorvBenchmarkInfo);

export const TorvInfo = z.object({ version: z.string(), ip: z.string() });
export type TorvInfo = z.infer<typeof TorvInfo>;

export const torvInfoToJson = modelWriter(TorvInfo);

/** The combined information of one node. */
export const GetTorvInfo = z.object({
  daemon: GetDaemonInfo,
  node: NodeStatusInfo,
  benchmark: TorvBenchmarkInfo,
  torv: TorvInfo,
});
export type GetTorvInfo = z.infer<typeof GetTorvInfo>;

export const getTorvInfoToJson = modelWriter(GetTorvInfo);
