// Push messaging. The native push client of the phone apps has no counterpart here, so start-up
// goes on without it; a web push client can take this place later.
import type { PushOptions } from '../config/config';

export type PushStatus = 'ready' | 'unavailable';

export type PushMessageHandler = (data: Record<string, string>) => Promise<void> | void;

export interface PushClient {
  initialize(options: PushOptions | undefined): Promise<PushStatus>;
  setBackgroundMessageHandler(handler: PushMessageHandler): boolean;
  /** Asks to receive the messages of a topic; resolves also where push is not available. */
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

export const pushClient: PushClient = {
  async initialize() {
    return 'unavailable';
  },
  setBackgroundMessageHandler() {
    return false;
  },
  async subscribe() {},
  async unsubscribe() {},
};
