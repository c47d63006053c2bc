// The statistics service's benchmark list (many megabytes), read apart from the HTTP client so that
// a worker can read it. Reading it through the model schema builds and checks every one of its
// tens of thousands of nodes field by field, which takes longer than decoding it: a well-formed list
// is recognised by a plain check instead, and only a list that fails it goes through the schema,
// which then gives the reply's own failure.
import { Tier } from '../enums';
import { readList } from '../read_model';
import { successData } from '../reply_envelope';
import { StatNode } from './stats_models';

type Fields = Record<string, unknown>;

const tiers: ReadonlySet<unknown> = new Set(Object.values(Tier));

const isText = (v: unknown) => typeof v === 'string';
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown) => Number.isInteger(v);
// Present, as null or of its type: an absent field is left to the schema, which gives it its null.
const orNull = (is: (v: unknown) => boolean) => (v: unknown) => v === null || is(v);

const object = (v: unknown): Fields | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : undefined;

function fieldsHold(o: Fields | undefined, checks: Record<string, (v: unknown) => boolean>): boolean {
  if (!o) return false;
  for (const key in checks) if (!checks[key]!(o[key])) return false;
  return true;
}

// Every index, holes included (which `every` would skip).
function allHold(v: unknown, is: (item: unknown) => boolean): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (!is(v[i])) return false;
  return true;
}

const diskChecks = { disk: isText, size: isNum, writespeed: isNum };
const isDisk = (v: unknown) => fieldsHold(object(v), diskChecks);

const benchChecks = {
  ipaddress: isText,
  architecture: isText,
  armboard: isText,
  status: isText,
  time: isInt,
  cores: isInt,
  real_cores: isInt,
  ram: isNum,
  ssd: isNum,
  hdd: isNum,
  ddwrite: isNum,
  totalstorage: isNum,
  disksinfo: (v: unknown) => allHold(v, isDisk),
  eps: isNum,
  ping: orNull(isNum),
  download_speed: orNull(isNum),
  upload_speed: orNull(isNum),
  bench_version: orNull(isText),
  speed_version: orNull(isText),
  sarnock: orNull((v) => typeof v === 'boolean'),
};
const infoChecks = { version: isText, rpcport: isInt };
const statusChecks = { status: isText, benchmarking: (v: unknown) => tiers.has(v), torv: isText };

function isStatNode(v: unknown): boolean {
  const node = object(v);
  if (!node || !tiers.has(node.tier)) return false;
  const benchmark = object(node.benchmark);
  return (
    benchmark !== undefined &&
    fieldsHold(object(benchmark.info), infoChecks) &&
    fieldsHold(object(benchmark.bench), benchChecks) &&
    fieldsHold(object(benchmark.status), statusChecks)
  );
}

/**
 * Whether every node of the list holds what the `StatNode` schema asks, with every nullable field
 * present; a list for which this holds is one that the schema reads.
 */
export function isStatNodeList(data: unknown): data is StatNode[] {
  return allHold(data, isStatNode);
}

/** The benchmark list from a decoded reply: the envelope checked, every node read. */
export function readStatNodes(reply: unknown): StatNode[] {
  return readList(StatNode, successData(reply));
}

/**
 * The benchmark list from a decoded reply, checked as `readStatNodes` checks it: a well-formed list
 * comes back as sent (fields beyond the model's kept), any other goes through the schema.
 */
export function checkStatNodes(reply: unknown): readonly StatNode[] {
  const data = successData(reply);
  return isStatNodeList(data) ? data : readList(StatNode, data);
}

const utf8 = new TextDecoder('utf-8');

/** The reply's bytes decoded as the transport decodes them: JSON, else the text as it stands. */
function decoded(bytes: Uint8Array): unknown {
  const text = utf8.decode(bytes);
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the envelope check refuses the text as it stands.
    return text;
  }
}

/** `checkStatNodes` of the reply's bytes. */
export function checkStatNodesReply(bytes: Uint8Array): readonly StatNode[] {
  return checkStatNodes(decoded(bytes));
}
