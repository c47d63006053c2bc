// Web push messaging. Where the browser has no push service, or the deployment names no push project
// and topic relay, every request reports 'unavailable' and changes nothing: the settings still keep
// the user's choice, and the next set-up with push applies it.
import { config, type PushOptions } from '../config/config';

export type PushStatus = 'ready' | 'unavailable';
export type PushPermission = 'granted' | 'denied' | 'default';
/** What a topic request came to; never a rejection, since nothing waits for it. */
export type TopicResult = 'done' | 'unavailable' | 'denied' | 'failed';

export interface PushClient {
  initialize(options: PushOptions | undefined): Promise<PushStatus>;
  readonly status: PushStatus;
  /** The permission as it stands; never asks. */
  permission(): PushPermission;
  /** Asks the user; browsers allow it only while handling a user action. */
  requestPermission(): Promise<PushPermission>;
  /** The device's subscription as text, made if needed; undefined without push. */
  getToken(): Promise<string | undefined>;
  /** Asks for permission first when it was never given (call from a user action). */
  subscribe(topic: string): Promise<TopicResult>;
  unsubscribe(topic: string): Promise<TopicResult>;
}

/** The browser and deployment pieces that the web client uses. */
export interface WebPushDeps {
  supported(): boolean;
  permission(): PushPermission;
  requestPermission(): Promise<PushPermission>;
  /** The push subscription of the app's worker, as JSON. */
  subscription(vapidKey: string): Promise<unknown>;
  /** Sends one topic change for the subscription to the deployment's relay. */
  relay(url: string, body: { topic: string; subscription: unknown }): Promise<void>;
  vapidKey: string;
  topicsUrl: string;
}

export class WebPushClient implements PushClient {
  private _status: PushStatus = 'unavailable';

  constructor(private readonly deps: WebPushDeps) {}

  get status(): PushStatus {
    return this._status;
  }

  async initialize(options: PushOptions | undefined): Promise<PushStatus> {
    const usable = !!options && !!this.deps.vapidKey && !!this.deps.topicsUrl && this.deps.supported();
    this._status = usable ? 'ready' : 'unavailable';
    return this._status;
  }

  permission(): PushPermission {
    return this.deps.supported() ? this.deps.permission() : 'denied';
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this.deps.supported()) return 'denied';
    return this.deps.requestPermission().catch(() => 'denied' as const);
  }

  async getToken(): Promise<string | undefined> {
    if (this._status !== 'ready' || this.permission() !== 'granted') return undefined;
    return JSON.stringify(await this.deps.subscription(this.deps.vapidKey));
  }

  subscribe(topic: string): Promise<TopicResult> {
    return this._topic('subscribe', topic);
  }

  unsubscribe(topic: string): Promise<TopicResult> {
    return this._topic('unsubscribe', topic);
  }

  private async _topic(change: 'subscribe' | 'unsubscribe', topic: string): Promise<TopicResult> {
    if (this._status !== 'ready') return 'unavailable';
    try {
      let permission = this.permission();
      if (permission === 'default' && change === 'subscribe') permission = await this.requestPermission();
      if (permission !== 'granted') return 'denied';
      const subscription = await this.deps.subscription(this.deps.vapidKey);
      await this.deps.relay(`${this.deps.topicsUrl.replace(/\/+$/, '')}/${change}`, { topic, subscription });
      return 'done';
    } catch (error) {
      console.warn(
        `push ${change} ${topic} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return 'failed';
    }
  }
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

const browserDeps: WebPushDeps = {
  supported: () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    isSecureContext,
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  subscription: async (vapidKey) => {
    const registration = await navigator.serviceWorker.ready;
    const existing = await registration.pushManager.getSubscription();
    const subscription =
      existing ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(vapidKey),
      }));
    return subscription.toJSON();
  },
  relay: async (url, body) => {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`topic relay answered ${reply.status}`);
  },
  vapidKey: config.push.vapidKey,
  topicsUrl: config.push.topicsUrl,
};

export const pushClient: PushClient = new WebPushClient(browserDeps);
