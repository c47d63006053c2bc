// The app's service worker: keeps the built shell for offline starts, takes new versions on the
// user's word, and turns push messages into notifications.
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  handleNotificationClick,
  handlePush,
  readPushPayload,
  type PushWorkerDeps,
  type WindowClientLike,
} from './platform/push_worker';
import { StartRouteStore } from './platform/start_route_store';

// The DOM and worker type libraries clash, so the worker's globals are described here.
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface InstallEventLike extends ExtendableEventLike {
  /** Routes that the browser follows without starting the worker, where it knows them. */
  addRoutes?(rules: unknown): Promise<void>;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}
interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: string, listener: (event: never) => void): void;
}

const sw = self as unknown as WorkerScope;
const base = import.meta.env.BASE_URL;

// Only the built files are kept: node and service replies always go to the network, since they
// change all the time and may hold what only a logged-in user may see.
cleanupOutdatedCaches();
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL(`${base}index.html`), { denylist: [/^\/test\//] }));

// Routes that the browser follows without waking this worker: node and service requests go straight
// to the network, which is where the worker would send them, and the built files straight to the
// precache (a file not in it is fetched). Waking the worker adds its start and a hop to each request.
sw.addEventListener('install', (event: InstallEventLike) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  // Pattern syntax gives ':', '*', brackets and the like a meaning: an IPv6 host is taken literally.
  const literal = (text: string) => text.replace(/[\\:*?+(){}[\]]/g, '\\$&');
  const { protocol, hostname, port } = self.location;
  const ownOrigin = new URLPattern({
    protocol: literal(protocol.replace(/:$/, '')),
    hostname: literal(hostname),
    port: literal(port),
  });
  const builtFiles = new URLPattern({ pathname: `${literal(base)}assets/*` });
  // Apart, so that a browser that knows only one kind of route still takes it.
  const add = (rule: unknown) => event.addRoutes!(rule).catch(() => undefined);
  event.waitUntil(
    Promise.all([
      add({ condition: { not: { urlPattern: ownOrigin } }, source: 'network' }),
      add({
        condition: { urlPattern: builtFiles, requestMethod: 'GET' },
        source: { cacheName: cacheNames.precache },
      }),
    ]),
  );
});

sw.addEventListener('message', (event: MessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void sw.skipWaiting();
});

const startRoutes = new StartRouteStore();
const deps: PushWorkerDeps = {
  windows: () => sw.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) =>
    sw.clients.openWindow(new URL(url.replace(/^\//, ''), `${self.location.origin}${base}`).href),
  showNotification: (title, options) =>
    sw.registration.showNotification(title, { ...options, icon: `${base}pwa-192x192.png` }),
  storeStartRoute: (route) => startRoutes.write(route),
};

sw.addEventListener('push', (event: PushEventLike) => {
  const payload = readPushPayload(event.data?.text());
  console.log(`Handling a background message: ${JSON.stringify(payload.data)}`);
  event.waitUntil(handlePush(payload, deps));
});

sw.addEventListener('notificationclick', (event: NotificationEventLike) => {
  event.notification.close();
  const route = (event.notification.data as { route?: unknown } | null)?.route;
  event.waitUntil(handleNotificationClick(typeof route === 'string' ? route : undefined, deps));
});
