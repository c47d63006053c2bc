// Push messages and notification taps while the program runs, and the page that a push message
// stored for the next start or the next return to the program.
import { pushClient, type PushClient } from '../platform/push';
import type { PushPayload, WorkerToPageMessage } from '../platform/push_worker';
import { DEFAULT_MESSAGE, DEFAULT_TITLE } from '../platform/push_worker';
import { HOME_ROUTE, StartRouteStore } from '../platform/start_route_store';
import type { RouteNavigator } from './route_navigator';
import { Setting, Settings } from './settings';

export type SnackKind = 'success' | 'failure' | 'warning' | 'help';
const SNACK_KINDS: readonly string[] = ['success', 'failure', 'warning', 'help'];

export const TOPIC_VORNA_NODES = 'vorna_nodes';
export const TOPIC_VELM_PROPOSALS = 'velm_proposals';

/** A page that can be opened; the route tables' pages. */
export interface OpenableRoute {
  go(router: RouteNavigator): void;
}

/** Looks a path up among the pages that a notification may open. */
export interface RouteFinder {
  findRoute(path: string): OpenableRoute | undefined;
}

export type ShowSnack = (title: string, message: string, kind: SnackKind) => void;

export interface NotificationDeps {
  push: PushClient;
  startRoutes: Pick<StartRouteStore, 'take'>;
  /** Messages from the app's service worker; returns the function that stops listening. */
  onWorkerMessage(listener: (data: unknown) => void): () => void;
  /** Each change of the page's visibility. */
  onLifecycleChange(listener: () => void): () => void;
}

export interface NotificationStart {
  router: RouteNavigator;
  routes: RouteFinder;
  snack: ShowSnack;
}

export class NotificationService {
  private static _service: NotificationService | undefined;

  static get _instance(): NotificationService {
    return (NotificationService._service ??= new NotificationService(browserDeps()));
  }

  /** The running application's router; absent until the main application is built. */
  router: RouteNavigator | undefined;
  private _routes: RouteFinder | undefined;
  private _snack: ShowSnack | undefined;
  private _listening = false;

  constructor(private readonly deps: NotificationDeps) {}

  /**
   * Hands over the router and starts the set-up. The listeners are made at the first call only, so a
   * second build of the main application gives no second snackbar per message.
   */
  start({ router, routes, snack }: NotificationStart): void {
    this.router = router;
    this._routes = routes;
    this._snack = snack;
    if (!this._listening) {
      this._listening = true;
      this.deps.onWorkerMessage((data) => this._onWorkerMessage(data));
      this.deps.onLifecycleChange(() => void this.onLifecycleChange());
    }
    this.setupNotifications().catch((error: unknown) =>
      console.warn(`notification set-up failed: ${error instanceof Error ? error.message : 'unknown error'}`),
    );
  }

  /**
   * Applies the topic settings once the user has allowed notifications. It never asks: browsers
   * allow that only from a user action, which the settings switches are.
   */
  async setupNotifications(): Promise<void> {
    console.log('setting up notifications');
    const push = this.deps.push;
    if (push.status !== 'ready') {
      console.log('push messaging is not available here');
      return;
    }
    if (push.permission() !== 'granted') return;
    await push.getToken();
    void (Settings.notificationsVornaNode ? push.subscribe : push.unsubscribe).call(push, TOPIC_VORNA_NODES);
    void (Settings.notificationsVELMProposals ? push.subscribe : push.unsubscribe).call(
      push,
      TOPIC_VELM_PROPOSALS,
    );
  }

  /**
   * The page to open first: the route that a push message stored, when a top-level page has it, and
   * undefined otherwise, so that the page the user opened stays. Both stores read "/" afterwards.
   */
  async takeStartRoute(routes: RouteFinder): Promise<string | undefined> {
    const stored = await this._takeStored();
    if (stored === HOME_ROUTE) return undefined;
    return routes.findRoute(stored) ? stored : undefined;
  }

  /** On a return to the program (or any visibility change): open the route stored meanwhile. */
  async onLifecycleChange(): Promise<void> {
    const { router, _routes: routes } = this;
    // Before the main application exists the route stays stored: its router will start on it.
    if (!router || !routes) return;
    const stored = await this._takeStored();
    console.log(`buildMainApp: ${stored}`);
    if (stored !== HOME_ROUTE) routes.findRoute(stored)?.go(router);
  }

  private async _takeStored(): Promise<string> {
    // The worker writes IndexedDB; the setting is its mirror for the page.
    const fromWorker = await this.deps.startRoutes.take().catch(() => HOME_ROUTE);
    const fromSetting = Settings.initialRoute;
    const stored = fromWorker !== HOME_ROUTE ? fromWorker : fromSetting;
    if (stored !== HOME_ROUTE || Settings._instance.getString(Setting.initialRoute) === '')
      Settings._instance.setString(Setting.initialRoute, HOME_ROUTE);
    return stored || HOME_ROUTE;
  }

  private _onWorkerMessage(data: unknown): void {
    const message = data as Partial<WorkerToPageMessage> | null;
    if (message?.type === 'torvos:push' && message.payload) this._onForegroundMessage(message.payload);
    else if (message?.type === 'torvos:open-route' && typeof message.route === 'string')
      this._onTap(message.route);
  }

  private _onForegroundMessage({ data, notification }: PushPayload): void {
    console.log('Got a message whilst in the foreground!');
    console.log(`Message data: ${JSON.stringify(data)}`);
    if (notification) {
      console.log(
        `Message also contained a notification: ${JSON.stringify(notification)} : ${notification.title} : ${notification.body}`,
      );
      this._snack?.(notification.title ?? DEFAULT_TITLE, notification.body ?? DEFAULT_MESSAGE, 'success');
    } else if (Object.keys(data).length > 0) {
      console.log('Not a push notification');
      const kind = (SNACK_KINDS.includes(data.type ?? '') ? data.type : 'success') as SnackKind;
      this._snack?.(data.title ?? DEFAULT_TITLE, data.message ?? DEFAULT_MESSAGE, kind);
    }
  }

  /** A tapped notification: its page when a top-level page has that path; any other route opens nothing. */
  private _onTap(route: string): void {
    console.log(`onDidReceiveNotificationResponse: ${route}`);
    if (!this.router || !this._routes) return;
    this._routes.findRoute(route)?.go(this.router);
  }
}

function browserDeps(): NotificationDeps {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return {
    push: pushClient,
    startRoutes: new StartRouteStore(),
    onWorkerMessage: (listener) => {
      if (!worker) return () => undefined;
      const onMessage = (event: MessageEvent) => listener(event.data);
      worker.addEventListener('message', onMessage);
      worker.startMessages();
      return () => worker.removeEventListener('message', onMessage);
    },
    onLifecycleChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/** Tests only: a service made afresh at the next use. */
export function resetNotificationServiceForTests(service?: NotificationService): void {
  NotificationService['_service'] = service;
}
