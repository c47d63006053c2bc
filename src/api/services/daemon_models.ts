// Records read from the node's daemon replies, with their JSON writers and display texts.
// Each model is a zod schema; `<model>ToJson` writes it back with the node's keys in the node's order.
import * as z from 'zod/mini';
import { ApiUtils } from '../api_utils';
import { Tier } from '../enums';
import { FormatError } from '../errors';
import { real } from '../json_writer';
import { modelWriter, ownWriter } from '../model_writer';
import { zInt, zJsonEnum, zNullable, zNum } from '../read_model';

const nullable = zNullable;

const NUM_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal integer that must come as a text (a JSON number there is a type error). */
const zIntText = z.pipe(
  z.string(),
  z.transform((text) => ApiUtils.maybeStringToInt(text)),
);

/** A decimal number sent as a text. */
const zNumText = z.pipe(
  z.string(),
  z.transform((text) => {
    const value = NUM_TEXT.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(value)) throw new FormatError(`Invalid number: ${JSON.stringify(text)}`);
    return value;
  }),
);

/** A floating-point value as the node screens show it: shortest decimal, whole values end in ".0". */
export function floatText(value: number): string {
  return real(value).toString();
}

export const GetNodeCount = z.pipe(
  z.object({
    total: zInt,
    stable: zInt,
    'tandrel-enabled': zInt,
    'oskary-enabled': zInt,
    'vendrix-enabled': zInt,
    ipv4: zInt,
    ipv6: zInt,
    onion: zInt,
  }),
  z.transform((j) => ({
    total: j.total,
    stable: j.stable,
    tandrelEnabled: j['tandrel-enabled'],
    oskaryEnabled: j['oskary-enabled'],
    vendrixEnabled: j['vendrix-enabled'],
    ipv4: j.ipv4,
    ipv6: j.ipv6,
    onion: j.onion,
  })),
);
export type GetNodeCount = z.infer<typeof GetNodeCount>;

export const getNodeCountToJson = ownWriter(GetNodeCount, (m: GetNodeCount): Record<string, unknown> => {
  return {
    total: m.total,
    stable: m.stable,
    'tandrel-enabled': m.tandrelEnabled,
    'oskary-enabled': m.oskaryEnabled,
    'vendrix-enabled': m.vendrixEnabled,
    ipv4: m.ipv4,
    ipv6: m.ipv6,
    onion: m.onion,
  };
});

/** Reward and payouts are in units of 10^-8 of a coin. */
export const BlockTemplate = z.object({
  version: zInt,
  previousblockhash: z.string(),
  finalsaplingroothash: z.string(),
  height: zInt,
  miner_reward: zInt,
  tandrel_torvnode_payout: zInt,
  oskary_torvnode_payout: zInt,
  vendrix_torvnode_payout: zInt,
});
export type BlockTemplate = z.infer<typeof BlockTemplate>;

export const blockTemplateToJson = modelWriter(BlockTemplate);

export const GetNodeStatus = z.object({
  status: z.string(),
  collateral: z.string(),
  txhash: nullable(z.string()),
  outidx: nullable(z.string()),
  ip: nullable(z.string()),
  network: nullable(z.string()),
  added_height: nullable(zInt),
  confirmed_height: nullable(zInt),
  last_confirmed_height: nullable(zInt),
  last_paid_height: nullable(zInt),
  // Kept as the node writes it: a node that is not a confirmed member may send other texts.
  tier: nullable(z.string()),
  payment_address: nullable(z.string()),
  pubkey: nullable(z.string()),
  activesince: nullable(z.string()),
  lastpaid: nullable(z.string()),
  amount: nullable(z.string()),
});
export type GetNodeStatus = z.infer<typeof GetNodeStatus>;

export const getNodeStatusToJson = modelWriter(GetNodeStatus);

export const GetInfo = z.object({
  version: zInt,
  protocolversion: zInt,
  walletversion: zInt,
  blocks: zInt,
  timeoffset: zInt,
  connections: zInt,
  proxy: z.string(),
  difficulty: zNum,
  testnet: z.boolean(),
  keypoololdest: zInt,
  keypoolsize: zInt,
  paytxfee: zNum,
  relayfee: zNum,
  errors: z.string(),
});
export type GetInfo = z.infer<typeof GetInfo>;

export const getInfoToJson = modelWriter(GetInfo);

export const Winner = z.object({
  collateral: z.string(),
  ip: z.string(),
  added_height: zInt,
  confirmed_height: zInt,
  last_confirmed_height: zInt,
  last_paid_height: zInt,
  tier: z.string(),
  payment_address: z.string(),
});
export type Winner = z.infer<typeof Winner>;

export const winnerToJson = modelWriter(Winner);

export const CurrentWinner = z.pipe(
  z.object({ 'TANDREL Winner': Winner, 'OSKARY Winner': Winner, 'VENDRIX Winner': Winner }),
  z.transform((j) => ({
    tandrelWinner: j['TANDREL Winner'],
    oskaryWinner: j['OSKARY Winner'],
    vendrixWinner: j['VENDRIX Winner'],
  })),
);
export type CurrentWinner = z.infer<typeof CurrentWinner>;

export const currentWinnerToJson = ownWriter(CurrentWinner, (m: CurrentWinner): Record<string, unknown> => {
  return {
    'TANDREL Winner': winnerToJson(m.tandrelWinner),
    'OSKARY Winner': winnerToJson(m.oskaryWinner),
    'VENDRIX Winner': winnerToJson(m.vendrixWinner),
  };
});

export const DOSNode = z.object({
  collateral: z.string(),
  added_height: zInt,
  payment_address: z.string(),
  eligible_in: zInt,
  amount: z.string(),
});
export type DOSNode = z.infer<typeof DOSNode>;

export const dosNodeToJson = modelWriter(DOSNode);

export const StartNode = z.object({
  collateral: z.string(),
  added_height: zInt,
  payment_address: z.string(),
  expires_in: zInt,
  amount: z.string(),
});
export type StartNode = z.infer<typeof StartNode>;

export const startNodeToJson = modelWriter(StartNode);

/** The node sends outidx, activesince, lastpaid and amount as texts; they are held as numbers. */
export const TorvNode = z.object({
  collateral: z.string(),
  txhash: z.string(),
  outidx: zIntText,
  ip: z.string(),
  network: z.string(),
  added_height: zInt,
  confirmed_height: zInt,
  last_confirmed_height: zInt,
  last_paid_height: zInt,
  tier: zJsonEnum(Tier),
  payment_address: z.string(),
  pubkey: z.string(),
  activesince: zIntText,
  lastpaid: zIntText,
  amount: zNumText,
  rank: zInt,
});
export type TorvNode = z.infer<typeof TorvNode>;

/** Writes the numbers as numbers, so this is not the node's own form. */
export const torvNodeToJson = modelWriter(TorvNode);

/** The latest daemon version published in the node software's repository. */
export const DaemonInfo = z.object({
  version: zInt,
  protocolversion: zInt,
  walletversion: zInt,
});
export type DaemonInfo = z.infer<typeof DaemonInfo>;

export const daemonInfoToJson = modelWriter(DaemonInfo);

export const ScriptSig = z.object({ asm: z.string(), hex: z.string() });
export type ScriptSig = z.infer<typeof ScriptSig>;

export const scriptSigToJson = modelWriter(ScriptSig);

export const ScriptPubKey = z.object({
  asm: z.string(),
  hex: z.string(),
  reqSigs: zInt,
  type: z.string(),
  addresses: z.array(z.string()),
});
export type ScriptPubKey = z.infer<typeof ScriptPubKey>;

export const scriptPubKeyToJson = modelWriter(ScriptPubKey);

export const VIn = z.object({
  txid: z.string(),
  vout: zInt,
  scriptSig: ScriptSig,
  value: zNum,
  valueSat: zInt,
  address: z.string(),
  sequence: zInt,
});
export type VIn = z.infer<typeof VIn>;

export const vInToJson = modelWriter(VIn);

export const VOut = z.object({
  value: zNum,
  valueSat: zInt,
  n: zInt,
  scriptPubKey: ScriptPubKey,
  spentTxId: nullable(z.string()),
  spentIndex: nullable(zInt),
  spentHeight: nullable(zInt),
});
export type VOut = z.infer<typeof VOut>;

export const vOutToJson = modelWriter(VOut);

/** The sixteen keys of a raw transaction as the daemon decodes it. */
export const Transaction = z.object({
  hex: z.string(),
  txid: z.string(),
  version: zInt,
  overwintered: z.boolean(),
  versiongroupid: z.string(),
  locktime: zInt,
  expiryheight: zInt,
  vin: z.array(VIn),
  vout: z.array(VOut),
  valueBalance: zNum,
  valueBalanceZat: zNum,
  blockhash: z.string(),
  height: zInt,
  confirmations: zInt,
  time: zInt,
  blocktime: zInt,
});
/**
 * A transaction as the service hands it out: with `asString`, the reply's data as indented JSON.
 * What the reader alone gives lacks it, so a transaction without its text cannot be passed on as one.
 */
export type Transaction = z.infer<typeof Transaction> & { readonly asString: string };

/** Writes the sixteen keys; `asString` is not part of the JSON form. */
export const transactionToJson = modelWriter(Transaction);

// Display texts of the transaction screen. The script texts sit one level (two spaces) deeper.

export function scriptSigAsString(m: ScriptSig): string {
  return `{\n    asm: ${m.asm},\n    hex: ${m.hex}\n  }`;
}

export function scriptPubKeyToString(m: ScriptPubKey): string {
  return (
    `{\n    asm: ${m.asm},\n    hex: ${m.hex},\n    reqSigs: ${m.reqSigs},\n    type: ${m.type},` +
    `\n    addresses: [${m.addresses.join(', ')}]\n  }`
  );
}

export function vInToString(m: VIn): string {
  return (
    `{\n  txid: ${m.txid},\n  vout: ${m.vout},\n  scriptSig: ${scriptSigAsString(m.scriptSig)},` +
    `\n  value: ${floatText(m.value)},\n  valueSat: ${m.valueSat},\n  address: ${m.address},` +
    `\n  sequence: ${m.sequence}\n}`
  );
}

export function vOutToString(m: VOut): string {
  let text =
    `{\n  value: ${floatText(m.value)},\n  valueSat: ${m.valueSat},\n  n: ${m.n},` +
    `\n  scriptPubKey: ${scriptPubKeyToString(m.scriptPubKey)}`;
  if (m.spentTxId !== null) text += `,\n  spentTxId: ${m.spentTxId}`;
  // The label differs from the key; the transaction screen has always shown it so.
  if (m.spentIndex !== null) text += `,\n  spendIndex: ${m.spentIndex}`;
  if (m.spentHeight !== null) text += `,\n  spentHeight: ${m.spentHeight}`;
  return `${text}\n}`;
}
