// Client of the Vorna staking service. Reads come without an envelope; the three signed requests
// carry the current node's login.
import * as z from 'zod/mini';
import { Api } from '../api';
import { ServiceClient } from '../service_client';
import { real, writeJson } from '../json_writer';
import { seg } from '../path';
import { readList, readModel } from '../read_model';
import { badData, isJsonObject, wholeReply } from '../reply';
import {
  type Lockup,
  lockupToJson,
  VornaConfig,
  VornaNode,
  VornaPayment,
  VornaRegistration,
  VornaStake,
  VornaStats,
} from './vorna_models';

/** What every signed request carries: the signed message, its signature and its timestamp. */
export interface VornaSigned {
  /** The last 13 characters of the signed message. */
  timestamp: string;
  signature: string;
  /** The signed message. */
  data: string;
}

export interface VornaRegisterBody extends VornaSigned {
  amount: number;
  lockup: Lockup;
  autoreinvest: boolean;
  /** True when the stake re-invests the user's rewards and so needs no payment. */
  stakefromrewards: boolean;
}

interface VornaModifyCommon extends VornaSigned {
  /** `uuid` of the stake. */
  stake: string;
  autoreinvest: boolean;
}

/** Either a change of automatic re-investment, or a re-investment of an expired stake for a new lockup. */
export type VornaModifyBody =
  (VornaModifyCommon & { reinvest: false }) | (VornaModifyCommon & { reinvest: true; lockup: Lockup });

export interface VornaRedeemBody extends VornaSigned {
  /** The total of the user's rewards. */
  amount: number;
  /** `uuid` of the stake whose payout address receives the payment. */
  stake: string;
}

let lastStamp = 0;

/**
 * Microseconds since the epoch, strictly greater than the one before, so that every forced read
 * has an address that no cache has seen, even two in one millisecond or after the clock steps back.
 */
export function forceTimestamp(): number {
  lastStamp = Math.max(Date.now() * 1000, lastStamp + 1);
  return lastStamp;
}

function bareList<S extends z.ZodMiniType>(schema: S, reply: unknown): Array<z.infer<S>> {
  if (!Array.isArray(reply)) throw badData(reply);
  return readList(schema, reply);
}

function bareObject<S extends z.ZodMiniType>(schema: S, reply: unknown): z.infer<S> {
  if (!isJsonObject(reply)) throw badData(reply);
  return readModel(schema, reply);
}

function bareText(reply: unknown): string {
  if (typeof reply !== 'string') throw badData(reply);
  return reply;
}

const TopLevelMessage = z.object({ message: z.string() });

export class VornaService {
  private static service: VornaService | undefined;

  static get _instance(): VornaService {
    return (VornaService.service ??= new VornaService());
  }

  private readonly client = ServiceClient.service('staking');

  private get(path: string): Promise<unknown> {
    return this.client.get(path);
  }

  private post(path: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
    return this.client.post(path, { body: writeJson(body), options: { headers } });
  }

  private static login(): Record<string, string> {
    return { qenidauth: Api._instance.authString };
  }

  private static forced(path: string, force: boolean): string {
    return force ? `${path}?timestamp=${forceTimestamp()}` : path;
  }

  /** Payments to a login identity; force asks past any cache, after a wizard has finished. */
  async getVornaPayments(address: string, force: boolean): Promise<VornaPayment[]> {
    return bareList(VornaPayment, await this.get(VornaService.forced(`/payments/${seg(address)}`, force)));
  }

  async getVornaStakes(address: string, { force = false }: { force?: boolean } = {}): Promise<VornaStake[]> {
    return bareList(VornaStake, await this.get(VornaService.forced(`/stakes/${seg(address)}`, force)));
  }

  async getVornaNodes(): Promise<VornaNode[]> {
    return bareList(VornaNode, await this.get('/nodes'));
  }

  async getConfig(): Promise<VornaConfig> {
    return bareObject(VornaConfig, await this.get('/config'));
  }

  async getStats(): Promise<VornaStats> {
    return bareObject(VornaStats, await this.get('/stats'));
  }

  async getRegistrationMessage(): Promise<string> {
    return bareText(await this.get('/registermessage'));
  }

  async getModifyMessage(): Promise<string> {
    return bareText(await this.get('/modifymessage'));
  }

  async getRedeemMessage(): Promise<string> {
    return bareText(await this.get('/redeemmessage'));
  }

  async register(body: VornaRegisterBody): Promise<VornaRegistration> {
    const json = {
      amount: real(body.amount),
      lockup: lockupToJson(body.lockup),
      timestamp: body.timestamp,
      signature: body.signature,
      data: body.data,
      autoreinvest: body.autoreinvest,
      stakefromrewards: body.stakefromrewards,
    };
    return readModel(VornaRegistration, wholeReply(await this.post('/register', json, VornaService.login())));
  }

  async modify(body: VornaModifyBody): Promise<string> {
    const json = {
      stake: body.stake,
      timestamp: body.timestamp,
      signature: body.signature,
      data: body.data,
      autoreinvest: body.autoreinvest,
      reinvest: body.reinvest,
      ...(body.reinvest ? { lockup: lockupToJson(body.lockup) } : {}),
    };
    const headers = { ...VornaService.login(), backend: Api._instance.backend };
    return readModel(TopLevelMessage, wholeReply(await this.post('/modifystake', json, headers))).message;
  }

  async redeem(body: VornaRedeemBody): Promise<string> {
    const json = {
      amount: real(body.amount),
      stake: body.stake,
      timestamp: body.timestamp,
      signature: body.signature,
      data: body.data,
    };
    return readModel(TopLevelMessage, wholeReply(await this.post('/redeem', json, VornaService.login())))
      .message;
  }
}

/** Tests only: forget the instance. */
export function resetVornaServiceForTests(): void {
  (VornaService as unknown as { service: VornaService | undefined }).service = undefined;
}
