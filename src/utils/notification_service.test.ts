/*
 * Drives a NotificationService through hand-made dependencies, so that no service worker or push
 * service is needed. The set-up captures the listeners that the service registers, and a test then
 * calls them itself to play a worker message. Pages opened, snackbars shown and push calls made
 * are collected in arrays, and the tests compare these with what they expect. Messages reach the
 * service only after start, because the listener list is empty until then. The settings are one
 * shared instance, which is why they are reset and initialised before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushClient, PushPermission, PushStatus } from '../platform/push';
import { StartRouteStore } from '../platform/start_route_store';
import { resetShellForTests } from '../testing/reset_shell';
import { NotificationService, type OpenableRoute, type RouteFinder } from './notification_service';
import { Setting, Settings } from './settings';

/**
 * Records only the calls that ask the user, fetch a token or change a topic. Reading the status or
 * permission leaves no trace, so an empty list proves that set-up stopped before doing anything.
 * The defaults, ready and granted, carry set-up past both of its checks.
 */
class FakePush implements PushClient {
  calls: string[] = [];
  constructor(
    public status: PushStatus = 'ready',
    public granted: PushPermission = 'granted',
  ) {}
  async initialize() {
    return this.status;
  }
  permission() {
    return this.granted;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.granted;
  }
  async getToken() {
    this.calls.push('getToken');
    return 'token';
  }
  async subscribe(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    return 'done' as const;
  }
  async unsubscribe(topic: string) {
    this.calls.push(`unsubscribe ${topic}`);
    return 'done' as const;
  }
}

/**
 * The paths the fake route finder knows. The match is exact and case-sensitive, so "/VELM" finds
 * nothing although "/velm" does.
 */
const TOP_LEVEL = ['/', '/velm', '/vorna'];

function setUp(push = new FakePush()) {
  const workerListeners: ((data: unknown) => void)[] = [];
  const lifecycleListeners: (() => void)[] = [];
  const startRoutes = new StartRouteStore();
  const service = new NotificationService({
    push,
    startRoutes,
    // Keeping the listeners in a list, not in a single variable, lets a test count how often the
    // service registered.
    onWorkerMessage: (l) => {
      workerListeners.push(l);
      return () => undefined;
    },
    onLifecycleChange: (l) => {
      lifecycleListeners.push(l);
      return () => undefined;
    },
  });
  const opened: string[] = [];
  const routes: RouteFinder = {
    findRoute: (path): OpenableRoute | undefined =>
      TOP_LEVEL.includes(path) ? { go: () => void opened.push(path) } : undefined,
  };
  const snacks: string[] = [];
  // Only its presence matters: the service opens nothing without a router, but the fake routes
  // note their path and never call navigate.
  const router = { navigate: vi.fn() };
  const start = () => service.start({ router, routes, snack: (t, m, k) => snacks.push(`${k}: ${t} / ${m}`) });
  const message = (data: unknown) => workerListeners.forEach((l) => l(data));
  return {
    service,
    push,
    startRoutes,
    routes,
    opened,
    snacks,
    start,
    message,
    workerListeners,
    lifecycleListeners,
  };
}

/**
 * The service starts its topic changes without awaiting them. A zero timeout runs after the
 * pending promise callbacks, so the recorded calls are complete when they are compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('foreground messages', () => {
  // A notification part wins over the data, so the title in the data is dropped for the default
  // one. Without it the data supplies the texts, and an unknown type such as "bogus" falls back to
  // success. Empty data shows nothing, and a route in a foreground message is not followed.
  it.each([
    [{ data: { title: 'T', message: 'M', type: 'warning' } }, ['warning: T / M']],
    [{ data: { title: 'T', type: 'bogus' } }, ['success: T / Notification received']],
    [{ data: { route: '/velm' } }, ['success: TorvOS / Notification received']],
    [{ data: { title: 'ignored' }, notification: { body: 'B' } }, ['success: TorvOS / B']],
    [{ data: {} }, []],
  ])('%j shows %j and opens nothing', (payload, expected) => {
    const { start, message, snacks, opened } = setUp();
    start();
    message({ type: 'torvos:push', payload });
    expect(snacks).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it('listens once however often the main application is built', () => {
    const { start, message, snacks, workerListeners, lifecycleListeners } = setUp();
    start();
    start();
    message({ type: 'torvos:push', payload: { data: { title: 'T' } } });
    expect(snacks).toHaveLength(1);
    expect(workerListeners).toHaveLength(1);
    expect(lifecycleListeners).toHaveLength(1);
  });
});

describe('a tapped notification', () => {
  it.each([
    ['/velm', ['/velm']],
    ['/', ['/']],
    ['/apps/local', []],
    ['/nowhere', []],
    ['/VELM', []],
  ])('with route %s opens %j', (route, expected) => {
    const { start, message, opened } = setUp();
    start();
    message({ type: 'torvos:open-route', route });
    expect(opened).toEqual(expected);
  });

  it('ignores messages of other shapes', () => {
    const { start, message, opened, snacks } = setUp();
    start();
    // Null and plain text carry no type, the number 5 fails the check for a string route, and the
    // last type matches neither branch.
    for (const m of [null, 'text', { type: 'torvos:open-route', route: 5 }, { type: 'other' }]) message(m);
    expect(opened).toEqual([]);
    expect(snacks).toEqual([]);
  });
});

describe('set-up', () => {
  it('with permission applies both topic settings', async () => {
    Settings._instance.setBool(Setting.notificationsVornaNode, false);
    const { service, push } = setUp();
    await service.setupNotifications();
    await flush();
    // The token comes first because set-up awaits it before touching a topic. Only the first
    // setting was switched off, so the second topic is still subscribed.
    expect(push.calls).toEqual(['getToken', 'unsubscribe vorna_nodes', 'subscribe velm_proposals']);
  });

  // The first two cases stop at the permission check, the third at the status check even though
  // permission is granted.
  it.each<[PushStatus, PushPermission]>([
    ['ready', 'denied'],
    ['ready', 'default'],
    ['unavailable', 'granted'],
  ])('with push %s and permission %s neither asks nor changes a topic', async (status, permission) => {
    const { service, push } = setUp(new FakePush(status, permission));
    await service.setupNotifications();
    await flush();
    expect(push.calls).toEqual([]);
  });
});

describe('stored start route', () => {
  it.each([
    ['/velm', '/velm'],
    // Not a top-level page: nothing is opened, so the page the user opened stays.
    ['/nodes/daemon', undefined],
    ['/Velm', undefined],
  ])('%s gives %s, and both stores read "/" afterwards', async (stored, expected) => {
    const { service, startRoutes, routes } = setUp();
    await startRoutes.write(stored);
    expect(await service.takeStartRoute(routes)).toBe(expected);
    expect(await startRoutes.read()).toBe('/');
    expect(Settings.initialRoute).toBe('/');
    // The first take used the route up, so a second one finds "/" in both stores and gives
    // undefined.
    expect(await service.takeStartRoute(routes)).toBeUndefined();
  });

  it('is read from the setting as well', async () => {
    const { service, routes } = setUp();
    // Only the setting is written here. The worker's store yields "/", which makes the service
    // fall back to the setting.
    Settings._instance.setString(Setting.initialRoute, '/vorna');
    expect(await service.takeStartRoute(routes)).toBe('/vorna');
    expect(Settings.initialRoute).toBe('/');
  });

  it('opens at the next lifecycle change once, and not before a router exists', async () => {
    const { service, startRoutes, start, opened } = setUp();
    await startRoutes.write('/vorna');
    await service.onLifecycleChange();
    // No router yet: the route stays for the start of the main application.
    expect(opened).toEqual([]);
    expect(await startRoutes.read()).toBe('/vorna');
    start();
    await service.onLifecycleChange();
    // The call before this one took "/vorna" and opened it; this one finds "/" and must not open
    // the page again.
    await service.onLifecycleChange();
    expect(opened).toEqual(['/vorna']);
    await startRoutes.write('/apps/local');
    await service.onLifecycleChange();
    // A route that no top-level page has is taken from the store all the same, so it cannot come
    // up again at a later change.
    expect(opened).toEqual(['/vorna']);
    expect(await startRoutes.read()).toBe('/');
  });
});
