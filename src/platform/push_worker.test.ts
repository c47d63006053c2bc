// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  handleNotificationClick,
  handlePush,
  readPushPayload,
  type PushWorkerDeps,
  type WindowClientLike,
} from './push_worker';

/**
 * The returned `posted` is the same array that postMessage fills, so a test can read it after the
 * handler has run.
 */
function windowClient(visibilityState: string): WindowClientLike & { posted: unknown[] } {
  const posted: unknown[] = [];
  return { visibilityState, posted, postMessage: (m) => posted.push(m), focus: vi.fn(async () => undefined) };
}

/**
 * Records each effect in call order instead of performing it. With no windows given, handlePush
 * takes its background path and handleNotificationClick opens a window.
 */
function deps(windows: WindowClientLike[] = []) {
  const shown: [string, unknown][] = [];
  const stored: string[] = [];
  const opened: string[] = [];
  const d: PushWorkerDeps = {
    windows: async () => windows,
    openWindow: async (url) => opened.push(url),
    showNotification: async (title, options) => void shown.push([title, options]),
    storeStartRoute: async (route) => void stored.push(route),
  };
  return { d, shown, stored, opened };
}

describe('readPushPayload', () => {
  it.each([
    ['{"data":{"title":"T","route":"/velm"}}', { data: { title: 'T', route: '/velm' } }],
    ['{"title":"T","message":"M"}', { data: { title: 'T', message: 'M' } }],
    ['{"notification":{"body":"B"},"data":{}}', { data: {}, notification: { body: 'B' } }],
    // Only texts count; other values are as good as absent.
    ['{"data":{"title":5,"route":{"x":1},"message":"M"}}', { data: { message: 'M' } }],
    ['not json', { data: {} }],
    ['[1,2]', { data: {} }],
    ['null', { data: {} }],
    [undefined, { data: {} }],
  ])('%s', (text, payload) => {
    expect(readPushPayload(text)).toEqual(payload);
  });
});

describe('handlePush in the background', () => {
  it('stores the route and shows the notification with the route as its payload', async () => {
    // A hidden page does not count as in front, so the message goes on to the store and the
    // notification.
    const { d, shown, stored } = deps([windowClient('hidden')]);
    await handlePush({ data: { title: 'T', message: 'M', route: '/velm' } }, d);
    expect(stored).toEqual(['/velm']);
    expect(shown).toEqual([['T', { body: 'M', data: { route: '/velm' } }]]);
  });

  it('stores "/" for a message without route, whose notification then carries none', async () => {
    const { d, shown, stored } = deps();
    // The key `type` is never read by handlePush, but it makes the data non-empty, and that alone
    // selects the data path. Storing "/" also replaces a route left by an earlier message.
    await handlePush({ data: { type: 'warning' } }, d);
    expect(stored).toEqual(['/']);
    expect(shown).toEqual([['TorvOS', { body: 'Notification received', data: {} }]]);
  });

  it('shows a notification part itself and stores nothing; an empty message shows nothing', async () => {
    const { d, shown, stored } = deps();
    await handlePush({ data: {}, notification: { title: 'N' } }, d);
    // Runs on the same recorders, so the single entry expected below proves that this call added
    // nothing.
    await handlePush({ data: {} }, d);
    expect(shown).toEqual([['N', { body: 'Notification received', data: {} }]]);
    expect(stored).toEqual([]);
  });
});

it('hands a message to the visible pages only, storing and showing nothing', async () => {
  const visible = windowClient('visible');
  const hidden = windowClient('hidden');
  // The hidden page comes first, so picking by position instead of by visibility would fail here.
  const { d, shown, stored } = deps([hidden, visible]);
  const payload = { data: { title: 'T', route: '/vorna' } };
  await handlePush(payload, d);
  expect(visible.posted).toEqual([{ type: 'torvos:push', payload }]);
  expect(hidden.posted).toEqual([]);
  expect(shown).toEqual([]);
  expect(stored).toEqual([]);
});

describe('handleNotificationClick', () => {
  it('brings an open page forward and tells it the route', async () => {
    // Hidden on purpose: a tap takes the first window whatever its visibility, unlike a push,
    // which looks for visible ones.
    const page = windowClient('hidden');
    const { d, opened, stored } = deps([page]);
    await handleNotificationClick('/velm', d);
    expect(page.focus).toHaveBeenCalled();
    expect(page.posted).toEqual([{ type: 'torvos:open-route', route: '/velm' }]);
    expect(opened).toEqual([]);
    expect(stored).toEqual([]);
  });

  it('without a page, starts the app on the tapped route', async () => {
    const { d, opened, stored } = deps();
    await handleNotificationClick('/velm', d);
    expect(stored).toEqual(['/velm']);
    // The window opens on "/" and not on "/velm": the tapped route travels through the store,
    // which is written before the window opens.
    expect(opened).toEqual(['/']);
    // Without a route the store is left alone, so `stored` keeps its one entry while a second
    // window opens.
    await handleNotificationClick(undefined, d);
    expect(stored).toEqual(['/velm']);
    expect(opened).toEqual(['/', '/']);
  });
});
