// What the service worker does with push messages and notification taps; kept apart from the
// worker's entry so that it can be tested without a worker.
import { HOME_ROUTE } from './start_route_store';

export type PushData = Record<string, string>;

export interface PushPayload {
  /** The data message; only text values count. */
  data: PushData;
  /** The notification part, which phones show by themselves. */
  notification?: { title?: string; body?: string };
}

/** Sent to visible pages: the page shows it as a snackbar. */
export interface ForegroundPushMessage {
  type: 'torvos:push';
  payload: PushPayload;
}

/** Sent to an open page when a notification was tapped. */
export interface OpenRouteMessage {
  type: 'torvos:open-route';
  route: string;
}

export type WorkerToPageMessage = ForegroundPushMessage | OpenRouteMessage;

export const DEFAULT_TITLE = 'TorvOS';
export const DEFAULT_MESSAGE = 'Notification received';

export interface WindowClientLike {
  readonly visibilityState: string;
  postMessage(message: WorkerToPageMessage): void;
  focus(): Promise<unknown>;
}

export interface PushWorkerDeps {
  windows(): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
  showNotification(title: string, options: { body: string; data: { route?: string } }): Promise<void>;
  storeStartRoute(route: string): Promise<void>;
}

function texts(value: unknown): PushData {
  const out: PushData = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out[key] = text;
  return out;
}

/**
 * Reads a push message's text: either a message with "data" (and maybe "notification") parts, or a
 * bare data map. Anything unreadable counts as an empty message.
 */
export function readPushPayload(text: string | null | undefined): PushPayload {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    return { data: {} };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { data: {} };
  const message = parsed as Record<string, unknown>;
  if (!('data' in message) && !('notification' in message)) return { data: texts(message) };
  const payload: PushPayload = { data: texts(message.data) };
  if (message.notification && typeof message.notification === 'object')
    payload.notification = texts(message.notification);
  return payload;
}

export async function handlePush(payload: PushPayload, deps: PushWorkerDeps): Promise<void> {
  const visible = (await deps.windows()).filter((w) => w.visibilityState === 'visible');
  if (visible.length > 0) {
    // The program is in front: it shows the message itself and opens nothing.
    for (const w of visible) w.postMessage({ type: 'torvos:push', payload });
    return;
  }
  const { data, notification } = payload;
  if (Object.keys(data).length === 0) {
    // A browser shows no notification part by itself, as a phone does: show it here.
    if (notification)
      await deps.showNotification(notification.title ?? DEFAULT_TITLE, {
        body: notification.body ?? DEFAULT_MESSAGE,
        data: {},
      });
    return;
  }
  const route = data.route;
  await deps.storeStartRoute(route ?? HOME_ROUTE);
  console.log(`Initial route: ${route ?? HOME_ROUTE}`);
  await deps.showNotification(data.title ?? DEFAULT_TITLE, {
    body: data.message ?? DEFAULT_MESSAGE,
    data: route === undefined ? {} : { route },
  });
}

/** A tap: an open page is brought forward and told the route; else the app starts on it. */
export async function handleNotificationClick(
  route: string | undefined,
  deps: PushWorkerDeps,
): Promise<void> {
  const [open] = await deps.windows();
  if (open) {
    await open.focus().catch(() => undefined);
    if (route !== undefined) open.postMessage({ type: 'torvos:open-route', route });
    return;
  }
  if (route !== undefined) await deps.storeStartRoute(route);
  await deps.openWindow(HOME_ROUTE);
}
