// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { WebPushClient, type PushPermission, type WebPushDeps } from './push';

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

function client(over: Partial<WebPushDeps> = {}, permission: PushPermission = 'granted') {
  // Stands for the browser's remembered permission. The default request sets it to 'granted', so
  // later permission reads see the answer.
  let current = permission;
  const relayed: [string, unknown][] = [];
  const deps: WebPushDeps = {
    supported: () => true,
    permission: () => current,
    requestPermission: vi.fn(async (): Promise<PushPermission> => (current = 'granted')),
    subscription: async () => ({ endpoint: 'https://push.example/1' }),
    // Records each relay call instead of sending it, so an empty list proves that no topic was
    // changed.
    relay: async (url, body) => void relayed.push([url, body]),
    vapidKey: 'BKey',
    topicsUrl: 'https://topics.example/',
    ...over,
  };
  return { push: new WebPushClient(deps), deps, relayed };
}

describe('WebPushClient', () => {
  it.each<[string, Partial<WebPushDeps>, boolean]>([
    ['no browser push', { supported: () => false }, true],
    ['no server key', { vapidKey: '' }, true],
    ['no topic relay', { topicsUrl: '' }, true],
    ['no project options', {}, false],
  ])('reports unavailable with %s and changes no topic', async (_case, over, withOptions) => {
    const { push, deps, relayed } = client(over);
    // The first three rows pass valid options and break one dependency; the last keeps the
    // dependencies and passes no options. Either way the status stays 'unavailable', which stops
    // every later request before it asks for permission or reaches the relay.
    expect(await push.initialize(withOptions ? OPTIONS : undefined)).toBe('unavailable');
    expect(await push.subscribe('velm_proposals')).toBe('unavailable');
    expect(await push.unsubscribe('velm_proposals')).toBe('unavailable');
    expect(await push.getToken()).toBeUndefined();
    expect(deps.requestPermission).not.toHaveBeenCalled();
    expect(relayed).toEqual([]);
  });

  it('sends the subscription and topic to the relay', async () => {
    const { push, relayed } = client();
    await push.initialize(OPTIONS);
    expect(await push.subscribe('vorna_nodes')).toBe('done');
    expect(await push.unsubscribe('velm_proposals')).toBe('done');
    expect(relayed).toEqual([
      [
        'https://topics.example/subscribe',
        { topic: 'vorna_nodes', subscription: { endpoint: 'https://push.example/1' } },
      ],
      [
        'https://topics.example/unsubscribe',
        { topic: 'velm_proposals', subscription: { endpoint: 'https://push.example/1' } },
      ],
    ]);
    expect(await push.getToken()).toBe('{"endpoint":"https://push.example/1"}');
  });

  it('asks for permission on a subscription only, the first time', async () => {
    const { push, deps } = client({}, 'default');
    await push.initialize(OPTIONS);
    // Only subscribing may prompt. An undecided permission is not 'granted', so unsubscribing ends
    // as 'denied' without a question to the user.
    expect(await push.unsubscribe('vorna_nodes')).toBe('denied');
    expect(deps.requestPermission).not.toHaveBeenCalled();
    expect(await push.subscribe('vorna_nodes')).toBe('done');
    expect(await push.subscribe('velm_proposals')).toBe('done');
    // The first subscription moves the permission from 'default' to 'granted', so the second finds
    // it settled and does not ask again.
    expect(deps.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('reports a refused permission and a failed relay without rejecting', async () => {
    // This override leaves the stored permission at 'default'; the result follows from the answer
    // the request returned.
    const denied = client({ requestPermission: async () => 'denied' }, 'default');
    await denied.push.initialize(OPTIONS);
    expect(await denied.push.subscribe('vorna_nodes')).toBe('denied');

    // Silences the expected warning and lets the test check its text.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = client({ relay: () => Promise.reject(new Error('relay down')) });
    await failing.push.initialize(OPTIONS);
    // The relay's rejection is caught and becomes a result, so callers that do not wait cause no
    // unhandled rejection.
    expect(await failing.push.subscribe('vorna_nodes')).toBe('failed');
    expect(warn).toHaveBeenCalledWith('push subscribe vorna_nodes failed: relay down');
  });
});
