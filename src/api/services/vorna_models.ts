// Records of the staking service: payments, stakes, its nodes, configuration with lockups, totals.
// Amounts are in coins; fees called percentages are in percent.
import * as z from 'zod/mini';
import { real, type Real } from '../json_writer';
import { modelWriter, ownWriter } from '../model_writer';
import { zInt, zNullable, zNum } from '../read_model';

export const VornaPayment = z.object({
  timestamp: zInt,
  total: zNum,
  address: z.string(),
  qenID: z.string(),
  uuid: z.string(),
  state: zNullable(z.string()),
  fee: zNum,
  txid: zNullable(z.string()),
});
export type VornaPayment = z.infer<typeof VornaPayment>;

export const VornaStake = z.object({
  qenID: z.string(),
  collateral: zNum,
  fee: zNum,
  uuid: z.string(),
  // Seconds since the epoch, unlike the payments' milliseconds.
  timestamp: zInt,
  reward: zNum,
  paid: zNum,
  expiry: zInt,
  lockup: zInt,
  block: zInt,
  // -1 while the stake's funds have not arrived.
  confirmations: zInt,
  signatureHash: z.string(),
  state: zInt,
  autoreinvest: z.boolean(),
  address: zNullable(z.string()),
  message: zNullable(z.string()),
  tx: zNullable(z.string()),
  feePaid: zNullable(zNum),
});
export type VornaStake = z.infer<typeof VornaStake>;

export const VornaNode = z.object({
  uuid: z.string(),
  address: z.string(),
  collateral: zInt,
  created: zInt,
  location: z.string(),
  name: z.string(),
});
export type VornaNode = z.infer<typeof VornaNode>;

/** A lockup period; `apr` is not in the reply: the staking screen works it out after reading. */
export const Lockup = z.pipe(
  z.object({ name: z.string(), fee: zNum, blocks: zInt, time: zInt }),
  z.transform((l) => ({ ...l, apr: null as number | null })),
);
export type Lockup = z.infer<typeof Lockup>;

export interface LockupJson {
  name: string;
  fee: Real;
  blocks: number;
  time: number;
}

/** The lockup as the staking service takes it in request bodies: fee a real, no apr. */
export const lockupToJson = ownWriter(Lockup, (l: Lockup): LockupJson => {
  return { name: l.name, fee: real(l.fee), blocks: l.blocks, time: l.time };
});

export const VornaConfig = z.object({
  balanceCheckFrequency: zInt,
  confirms: zInt,
  currentHeight: zInt,
  feeBurnPercentage: zNum,
  fundingAddress: z.string(),
  hotwalletAddress: z.string(),
  hotwalletRedeemLimit: zInt,
  lockups: z.array(Lockup),
  newStakeExpiryTime: zInt,
  nodeAddress: z.string(),
  redeemExpiryTime: zInt,
  redeemFee: zNum,
  txFee: zNum,
  maintenanceMessage: z.string(),
  maintenanceMode: z.boolean(),
  maxRedeemFee: zNum,
  reinvestFee: zNum,
  maxReinvestFee: zNullable(zNum),
  feeAddress: z.string(),
  minStake: zNum,
  maxStake: zNum,
  stakeDisabledMessage: zNullable(z.string()),
});
export type VornaConfig = z.infer<typeof VornaConfig>;

export const VornaStats = z.object({ total: zNum, maxsupply: zInt, currentsupply: zNum });
export type VornaStats = z.infer<typeof VornaStats>;

/** The answer to a registration, read from the top level of the reply. */
export const VornaRegistration = z.object({ message: z.string(), hash: z.string() });
export type VornaRegistration = z.infer<typeof VornaRegistration>;

export const vornaPaymentToJson = modelWriter(VornaPayment);
export const vornaStakeToJson = modelWriter(VornaStake);
export const vornaNodeToJson = modelWriter(VornaNode);
export const vornaStatsToJson = modelWriter(VornaStats);
export const vornaRegistrationToJson = modelWriter(VornaRegistration);

export const vornaConfigToJson = modelWriter(VornaConfig);
