// Application records of the node API: registered specifications (read by their "version"), the
// network's deployment parameters, and what a node reports about running containers.
// Each model is a zod schema; `<model>ToJson` writes it back with the node's keys in the node's order.
import * as z from 'zod/mini';
import { ApiUtils, zIntText, zListStringsToInts } from '../api_utils';
import { kindName, ModelTypeError } from '../errors';
import { real, type Real } from '../json_writer';
import { modelWriter, ownWriter } from '../model_writer';
import { zObjectMap } from '../model_fields';
import { readModel, zInt, zNullable, zNum } from '../read_model';
import { expectObject } from '../reply';

const nullable = zNullable;
const zTextList = z.array(z.string());
const realOrNull = (value: number | null): Real | null => (value === null ? null : real(value));

// ---------------------------------------------------------------------------------------------
// Specifications
// ---------------------------------------------------------------------------------------------

/** The fields of every specification version. */
export const GlobalAppBase = z.object({
  name: z.string(),
  description: z.string(),
  hash: z.string(),
  height: zInt,
  owner: z.string(),
  version: zInt,
  instances: nullable(zInt),
});
export type GlobalAppBase = z.infer<typeof GlobalAppBase>;

/** Resource fields of one container, shared by a version-3 specification and a component. */
const resourceFields = {
  tiered: z.boolean(),
  cpu: zNum,
  cpubasic: nullable(zNum),
  cpusuper: nullable(zNum),
  cpukesh: nullable(zNum),
  ram: zInt,
  rambasic: nullable(zInt),
  ramsuper: nullable(zInt),
  ramkesh: nullable(zInt),
  hdd: zInt,
  hddbasic: nullable(zInt),
  hddsuper: nullable(zInt),
  hddkesh: nullable(zInt),
};
type Resources = z.infer<z.ZodMiniObject<typeof resourceFields>>;

function resourcesToJson(m: Resources): Record<string, unknown> {
  return {
    tiered: m.tiered,
    cpu: real(m.cpu),
    cpubasic: realOrNull(m.cpubasic),
    cpusuper: realOrNull(m.cpusuper),
    cpukesh: realOrNull(m.cpukesh),
    ram: m.ram,
    rambasic: m.rambasic,
    ramsuper: m.ramsuper,
    ramkesh: m.ramkesh,
    hdd: m.hdd,
    // The peers' order: hddsuper before hddbasic.
    hddsuper: m.hddsuper,
    hddbasic: m.hddbasic,
    hddkesh: m.hddkesh,
  };
}

function globalAppBaseToJson(m: GlobalAppBase): Record<string, unknown> {
  return {
    name: m.name,
    description: m.description,
    hash: m.hash,
    height: m.height,
    owner: m.owner,
    version: m.version,
    instances: m.instances,
  };
}

/** One container (versions 2 and 3). Ports may come as integers or decimal texts. */
export const GlobalAppV3 = z.extend(GlobalAppBase, {
  repotag: z.string(),
  ports: zListStringsToInts,
  containerPorts: zListStringsToInts,
  domains: zTextList,
  // Spelled so by the peers.
  enviromentParameters: zTextList,
  commands: zTextList,
  containerData: z.string(),
  ...resourceFields,
});
export type GlobalAppV3 = z.infer<typeof GlobalAppV3>;

export const globalAppV3ToJson = ownWriter(GlobalAppV3, (m: GlobalAppV3): Record<string, unknown> => {
  return {
    ...globalAppBaseToJson(m),
    commands: m.commands,
    containerData: m.containerData,
    containerPorts: ApiUtils.listIntsToString(m.containerPorts),
    domains: m.domains,
    enviromentParameters: m.enviromentParameters,
    ports: ApiUtils.listIntsToString(m.ports),
    repotag: m.repotag,
    ...resourcesToJson(m),
  };
});

/** The fields of one component, for schemas that extend a component (the marketplace catalogue). */
export const appComponentFields = {
  name: z.string(),
  description: z.string(),
  repotag: z.string(),
  ports: z.array(zInt),
  domains: zTextList,
  environmentParameters: zTextList,
  commands: zTextList,
  containerPorts: z.array(zInt),
  containerData: z.string(),
  ...resourceFields,
};

/** One container of a version-4 or later specification. */
export const AppComponent = z.object(appComponentFields);
export type AppComponent = z.infer<typeof AppComponent>;

export const appComponentToJson = ownWriter(AppComponent, (m: AppComponent): Record<string, unknown> => {
  return {
    name: m.name,
    description: m.description,
    repotag: m.repotag,
    ports: m.ports,
    domains: m.domains,
    environmentParameters: m.environmentParameters,
    commands: m.commands,
    containerPorts: m.containerPorts,
    containerData: m.containerData,
    ...resourcesToJson(m),
  };
});

export const GlobalAppV4 = z.extend(GlobalAppBase, { compose: z.array(AppComponent) });
export type GlobalAppV4 = z.infer<typeof GlobalAppV4>;

export const GlobalAppV5 = z.extend(GlobalAppV4, { contacts: zTextList, geolocation: zTextList });
export type GlobalAppV5 = z.infer<typeof GlobalAppV5>;

export const GlobalAppV6 = z.extend(GlobalAppV5, { expire: zInt });
export type GlobalAppV6 = z.infer<typeof GlobalAppV6>;

/** A specification of any version the client reads; a V5 or V6 is also a V4. */
export type GlobalApp = GlobalAppV3 | GlobalAppV4 | GlobalAppV5 | GlobalAppV6;

export function isGlobalAppV4(app: GlobalApp): app is GlobalAppV4 {
  return 'compose' in app;
}

export function isGlobalAppV5(app: GlobalApp): app is GlobalAppV5 {
  return 'contacts' in app;
}

export function isGlobalAppV6(app: GlobalApp): app is GlobalAppV6 {
  return 'expire' in app;
}

/** The writer of the specification's own version. */
export function globalAppToJson(app: GlobalApp): Record<string, unknown> {
  if (!isGlobalAppV4(app)) return globalAppV3ToJson(app);
  const json: Record<string, unknown> = {
    ...globalAppBaseToJson(app),
    compose: app.compose.map(appComponentToJson),
  };
  if (isGlobalAppV5(app)) {
    json.contacts = app.contacts;
    json.geolocation = app.geolocation;
  }
  if (isGlobalAppV6(app)) json.expire = app.expire;
  return json;
}

/**
 * The lowest version a call reads: the local lists and one application's specification read
 * version 2 (as version 3); the network's list starts at 3.
 */
export type LowestVersion = 2 | 3;

const READERS: Record<number, z.ZodMiniType<GlobalApp>> = {
  2: GlobalAppV3,
  3: GlobalAppV3,
  4: GlobalAppV4,
  5: GlobalAppV5,
  6: GlobalAppV6,
};

/** The reader for the raw "version", or undefined when that version is not read. */
function readerFor(version: unknown, lowest: LowestVersion): z.ZodMiniType<GlobalApp> | undefined {
  if (typeof version !== 'number' || !Number.isInteger(version) || version < lowest) return undefined;
  return READERS[version];
}

/**
 * Reads one specification by its "version"; undefined when that version is not read. Only the
 * version decides: a handled version with a missing key fails with the reader's type error.
 */
export function readGlobalApp(json: unknown, lowest: LowestVersion = 2): GlobalApp | undefined {
  const object = expectObject(json, 'specification');
  const reader = readerFor(object.version, lowest);
  return reader ? readModel(reader, object) : undefined;
}

/** Reads a list of specifications in order, leaving out those whose version is not read. */
export function readGlobalAppList(data: unknown, lowest: LowestVersion = 2): GlobalApp[] {
  if (!Array.isArray(data)) throw new ModelTypeError(`expected a list, got ${kindName(data)}`);
  const apps: GlobalApp[] = [];
  data.forEach((item: unknown, index) => {
    try {
      const app = readGlobalApp(item, lowest);
      if (app) apps.push(app);
    } catch (error) {
      if (error instanceof ModelTypeError) throw new ModelTypeError(`[${index}] ${error.message}`);
      throw error;
    }
  });
  return apps;
}

/** The resource triple of one container: cores, memory in MB, disk in GB. */
export interface AppSpecification {
  cpu: number;
  ram: number;
  hdd: number;
}

/** The resources of a version-3 specification or of a component. */
export function getSpecs(host: { cpu: number; ram: number; hdd: number }): AppSpecification {
  return { cpu: host.cpu, ram: host.ram, hdd: host.hdd };
}

// ---------------------------------------------------------------------------------------------
// Deployment parameters
// ---------------------------------------------------------------------------------------------

/** Resource prices valid from a block height. */
export const DeploymentPrice = z.object({
  height: zInt,
  cpu: zNum,
  ram: zNum,
  hdd: zNum,
  minPrice: zNum,
});
export type DeploymentPrice = z.infer<typeof DeploymentPrice>;

export const deploymentPriceToJson = modelWriter(DeploymentPrice, {
  cpu: real,
  ram: real,
  hdd: real,
  minPrice: real,
});

export const DeploymentInfo = z.object({
  price: z.array(DeploymentPrice),
  // Keyed by specification version as the node sends it.
  appSpecsEnforcementHeights: zObjectMap(zInt),
  address: z.string(),
  portMin: zInt,
  portMax: zInt,
  maxImageSize: zInt,
  minimumInstances: zInt,
  maximumInstances: zInt,
});
export type DeploymentInfo = z.infer<typeof DeploymentInfo>;

export const deploymentInfoToJson = modelWriter(DeploymentInfo);

// ---------------------------------------------------------------------------------------------
// Runtime: running containers, locations, monitoring history
// ---------------------------------------------------------------------------------------------

export const AppPort = z.object({ PrivatePort: zInt, Type: z.string() });
export type AppPort = z.infer<typeof AppPort>;

export const appPortToJson = modelWriter(AppPort);

/** One container of the node's running list. */
export const App = z.object({
  Id: z.string(),
  Names: zTextList,
  Image: z.string(),
  ImageID: z.string(),
  Command: z.string(),
  Created: zInt,
  State: z.string(),
  Status: z.string(),
  Labels: zObjectMap(z.string()),
  Ports: z.array(AppPort),
});
export type App = z.infer<typeof App>;

export const appToJson = modelWriter(App);

/** One node that runs an application; "ip" may carry ":" and a port. */
export const AppLocation = z.object({
  ip: z.string(),
  name: z.string(),
  broadcastedAt: z.string(),
  expireAt: z.string(),
  hash: z.string(),
});
export type AppLocation = z.infer<typeof AppLocation>;

export const appLocationToJson = modelWriter(AppLocation);

export const NetworkStat = z.object({ rx_bytes: zInt, tx_bytes: zInt });
export type NetworkStat = z.infer<typeof NetworkStat>;

export const networkStatToJson = modelWriter(NetworkStat);

export const IOStat = z.object({ major: zInt, minor: zInt, op: z.string(), value: zInt });
export type IOStat = z.infer<typeof IOStat>;

export const ioStatToJson = modelWriter(IOStat);

const CpuUsage = z.object({ total_usage: zInt });
const PidsStats = z.object({ current: zInt });
const MemoryStats = z.object({ usage: zInt });
const DiskStats = z.object({ used: zIntText });
const BlkioStats = z.object({ io_service_bytes_recursive: z.array(IOStat) });

/** The container's total processor time from its "cpu_usage" object. */
export function getCpuTotalUsage(json: unknown): number {
  return readModel(CpuUsage, json).total_usage;
}

/** The number of processes from "pids_stats". */
export function getPidsStats(json: unknown): number {
  return readModel(PidsStats, json).current;
}

/** Memory in use, in bytes, from "memory_stats". */
export function getMemoryUsage(json: unknown): number {
  return readModel(MemoryStats, json).usage;
}

/** Disk in use, in bytes, from "disk_stats" (sent as a decimal text). */
export function getDiskUsage(json: unknown): number {
  return readModel(DiskStats, json).used;
}

/** The block I/O counters from "blkio_stats". */
export function getIOStats(json: unknown): IOStat[] {
  return readModel(BlkioStats, json).io_service_bytes_recursive;
}

export const CPUStats = z.pipe(
  z.object({ cpu_usage: CpuUsage, system_cpu_usage: zInt, online_cpus: zInt }),
  z.transform((j) => ({
    cpuTotalUsage: j.cpu_usage.total_usage,
    systemCpuUsage: j.system_cpu_usage,
    onlineCpus: j.online_cpus,
  })),
);
export type CPUStats = z.infer<typeof CPUStats>;

export const cpuStatsToJson = ownWriter(CPUStats, (m: CPUStats): Record<string, unknown> => {
  return { cpu_usage: m.cpuTotalUsage, system_cpu_usage: m.systemCpuUsage, online_cpus: m.onlineCpus };
});

/** The container statistics of one sample, reduced to what the monitoring screen draws. */
export const AppMonitorData = z.pipe(
  z.object({
    read: z.string(),
    preread: z.string(),
    pids_stats: PidsStats,
    num_procs: zInt,
    cpu_stats: CPUStats,
    precpu_stats: CPUStats,
    memory_stats: MemoryStats,
    networks: zObjectMap(NetworkStat),
    disk_stats: DiskStats,
    blkio_stats: BlkioStats,
  }),
  z.transform((j) => ({
    read: j.read,
    preread: j.preread,
    pidsStats: j.pids_stats.current,
    numProcs: j.num_procs,
    cpuStats: j.cpu_stats,
    precpuStats: j.precpu_stats,
    memoryUsage: j.memory_stats.usage,
    networks: j.networks,
    diskUsage: j.disk_stats.used,
    ioStats: j.blkio_stats.io_service_bytes_recursive,
  })),
);
export type AppMonitorData = z.infer<typeof AppMonitorData>;

/** Writes the reduced values, so its output does not read back as a sample. */
export const appMonitorDataToJson = ownWriter(
  AppMonitorData,
  (m: AppMonitorData): Record<string, unknown> => {
    const networks = new Map<string, unknown>();
    for (const [name, stat] of m.networks) networks.set(name, networkStatToJson(stat));
    return {
      read: m.read,
      preread: m.preread,
      pids_stats: m.pidsStats,
      num_procs: m.numProcs,
      cpu_stats: cpuStatsToJson(m.cpuStats),
      precpu_stats: cpuStatsToJson(m.precpuStats),
      memory_stats: m.memoryUsage,
      networks,
      disk_stats: m.diskUsage,
      blkio_stats: m.ioStats.map(ioStatToJson),
    };
  },
);

export const AppStat = z.object({ timestamp: zInt, data: AppMonitorData });
export type AppStat = z.infer<typeof AppStat>;

export const appStatToJson = modelWriter(AppStat);

/** The monitoring history of one container; "lastHour" is read first, as the node's readers do. */
export const AppMonitor = z.pipe(
  z.object({ lastHour: z.array(AppStat), lastDay: z.array(AppStat) }),
  z.transform((j) => ({ lastDay: j.lastDay, lastHour: j.lastHour })),
);
export type AppMonitor = z.infer<typeof AppMonitor>;

export const appMonitorToJson = ownWriter(AppMonitor, (m: AppMonitor): Record<string, unknown> => {
  return { lastDay: m.lastDay.map(appStatToJson), lastHour: m.lastHour.map(appStatToJson) };
});
