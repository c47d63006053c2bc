// Records of the node's benchmark replies, with their JSON writers (keys in the node's order,
// floating-point fields written as reals).
import * as z from 'zod/mini';
import { Tier } from '../enums';
import { real, type Real } from '../json_writer';
import { modelWriter } from '../model_writer';
import { zInt, zJsonEnum, zNullable, zNum } from '../read_model';

const nullable = zNullable;

/**
 * Nodes that lack the newer figures give null here, and real takes only numbers. So null stays
 * null in the JSON, while 5 goes out as 5.0.
 */
const realOrNull = (value: number | null): Real | null => (value === null ? null : real(value));

export const Disk = z.object({
  disk: z.string(),
  size: zNum,
  writespeed: zNum,
});
export type Disk = z.infer<typeof Disk>;

/**
 * The disk name has no converter and goes out as it is; a size read as 238 is written as 238.0.
 */
export const diskToJson = modelWriter(Disk, { size: real, writespeed: real });

/**
 * The nullable fields at the end accept null or an absent key, which both read as null, since
 * older nodes do not send them. A record that lacks one of the other keys is refused with
 * ModelTypeError.
 */
export const Benchmarks = z.object({
  ipaddress: z.string(),
  architecture: z.string(),
  armboard: z.string(),
  status: z.string(),
  time: zInt,
  cores: zInt,
  real_cores: zInt,
  ram: zNum,
  ssd: zNum,
  hdd: zNum,
  ddwrite: zNum,
  totalstorage: zNum,
  disksinfo: z.array(Disk),
  eps: zNum,
  ping: nullable(zNum),
  download_speed: nullable(zNum),
  upload_speed: nullable(zNum),
  bench_version: nullable(z.string()),
  speed_version: nullable(z.string()),
  sarnock: nullable(z.boolean()),
});
export type Benchmarks = z.infer<typeof Benchmarks>;

/**
 * Whole-number fields such as time and cores are left out on purpose, so they stay without a
 * decimal point. The disks need no entry either: the writer made for Disk above already gives
 * their figures as reals.
 */
export const benchmarksToJson = modelWriter(Benchmarks, {
  ram: real,
  ssd: real,
  hdd: real,
  ddwrite: real,
  totalstorage: real,
  eps: real,
  ping: realOrNull,
  download_speed: realOrNull,
  upload_speed: realOrNull,
});

/**
 * The benchmarking text must match a tier's JSON value exactly, including its case; any other text
 * raises ArgumentError.
 */
export const BenchmarkStatus = z.object({
  status: z.string(),
  benchmarking: zJsonEnum(Tier),
  torv: z.string(),
});
export type BenchmarkStatus = z.infer<typeof BenchmarkStatus>;

export const benchmarkStatusToJson = modelWriter(BenchmarkStatus);

/** The benchmark program's version, on the node and in the repository file alike. */
export const BenchmarkInfo = z.object({
  version: z.string(),
  rpcport: zInt,
});
export type BenchmarkInfo = z.infer<typeof BenchmarkInfo>;

export const benchmarkInfoToJson = modelWriter(BenchmarkInfo);
