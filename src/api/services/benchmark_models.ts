// Records of the node's benchmark replies, with their JSON writers (keys in the node's order,
// floating-point fields written as reals).
import { z } from 'zod';
import { Tier } from '../enums';
import { real, type Real } from '../json_writer';
import { zInt, zJsonEnum, zNullable, zNum } from '../read_model';

const nullable = zNullable;

const realOrNull = (value: number | null): Real | null => (value === null ? null : real(value));

export const Disk = z.object({
  disk: z.string(),
  size: zNum,
  writespeed: zNum,
});
export type Disk = z.infer<typeof Disk>;

export function diskToJson(m: Disk): Record<string, unknown> {
  return { disk: m.disk, size: real(m.size), writespeed: real(m.writespeed) };
}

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

export function benchmarksToJson(m: Benchmarks): Record<string, unknown> {
  return {
    ipaddress: m.ipaddress,
    architecture: m.architecture,
    armboard: m.armboard,
    status: m.status,
    time: m.time,
    cores: m.cores,
    real_cores: m.real_cores,
    ram: real(m.ram),
    ssd: real(m.ssd),
    hdd: real(m.hdd),
    ddwrite: real(m.ddwrite),
    totalstorage: real(m.totalstorage),
    disksinfo: m.disksinfo.map(diskToJson),
    eps: real(m.eps),
    ping: realOrNull(m.ping),
    download_speed: realOrNull(m.download_speed),
    upload_speed: realOrNull(m.upload_speed),
    bench_version: m.bench_version,
    speed_version: m.speed_version,
    sarnock: m.sarnock,
  };
}

export const BenchmarkStatus = z.object({
  status: z.string(),
  benchmarking: zJsonEnum(Tier),
  torv: z.string(),
});
export type BenchmarkStatus = z.infer<typeof BenchmarkStatus>;

export function benchmarkStatusToJson(m: BenchmarkStatus): Record<string, unknown> {
  return { status: m.status, benchmarking: m.benchmarking, torv: m.torv };
}

/** The benchmark program's version, on the node and in the repository file alike. */
export const BenchmarkInfo = z.object({
  version: z.string(),
  rpcport: zInt,
});
export type BenchmarkInfo = z.infer<typeof BenchmarkInfo>;

export function benchmarkInfoToJson(m: BenchmarkInfo): Record<string, unknown> {
  return { version: m.version, rpcport: m.rpcport };
}
