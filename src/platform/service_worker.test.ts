/*
 * Drives ServiceWorkerControl through registration, update checks and the change to a new version,
 * with a fake client in place of the worker library. A test registers first, because the control
 * attaches its "waiting" handler during registration, and then emits events by hand. Test and
 * control share one registration object, so a change to its `waiting` field is seen when reload
 * reads it. Time is faked, so the hourly check runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ServiceWorkerControl,
  UPDATE_CHECK_MS,
  type ServiceWorkerDeps,
  type WorkerClient,
} from './service_worker';

class FakeClient implements WorkerClient {
  private readonly handlers = new Map<string, (() => void)[]>();
  registration = { waiting: null } as unknown as ServiceWorkerRegistration;
  register = vi.fn(async () => this.registration);
  update = vi.fn(async () => undefined);
  messageSkipWaiting = vi.fn();

  addEventListener(type: string, listener: () => void): void {
    // Keeps a list for each type, so a second listener adds to the first instead of replacing it;
    // a doubled "controlling" listener would then show as a second page reload.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }

  emit(type: 'waiting' | 'controlling'): void {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }

  /** A new version installed and waits for the open pages. */
  newVersionWaits(): void {
    // Set before the event, so that a listener calling reload at once would already find a waiting
    // version.
    (this.registration as { waiting: unknown }).waiting = {};
    this.emit('waiting');
  }
}

/**
 * Overrides are spread last and replace the defaults. When loadClient is overridden, the returned
 * client is no longer the one the control gets.
 */
function setUp(overrides: Partial<ServiceWorkerDeps> = {}) {
  const client = new FakeClient();
  const deps = {
    supported: () => true,
    loadClient: vi.fn(async () => client),
    reloadPage: vi.fn(),
    online: () => true,
    ...overrides,
  };
  return { client, deps, control: new ServiceWorkerControl(deps) };
}

beforeEach(() => {
  // Must come before register, which starts an interval that the control never clears.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('registration', () => {
  it('does nothing where service workers are not available', async () => {
    const { deps, control } = setUp({ supported: () => false });
    await control.register();
    expect(deps.loadClient).not.toHaveBeenCalled();
  });

  it('registers once however often start-up asks', async () => {
    const { client, control } = setUp();
    // The first two calls overlap and share one pending promise; the call after them gets the same
    // promise, already settled.
    await Promise.all([control.register(), control.register()]);
    await control.register();
    expect(client.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the worker library fails to load', { loadClient: () => Promise.reject(new Error('chunk failed')) }],
    ['the browser refuses the worker', {}],
  ])('resolves with a warning when %s', async (_, overrides) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, control } = setUp(overrides);
    // Set for both rows but reached in the second alone: in the first, loadClient rejects before
    // there is a client to register.
    client.register.mockRejectedValue(new Error('SecurityError'));
    await expect(control.register()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^service worker not registered: /));
  });

  it('looks for a new version every hour while online, and a failed look does not escape', async () => {
    let online = true;
    const { client, control } = setUp({ online: () => online });
    await control.register();
    // The rejection has to be swallowed by the control itself, since nothing awaits the promise of
    // a timed check.
    client.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    expect(client.update).toHaveBeenCalledTimes(1);
    online = false;
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    // The second hour's check did fire, but it returned before update because `online` is asked
    // anew each time; the count stays at 1.
    expect(client.update).toHaveBeenCalledTimes(1);
  });
});

describe('a waiting version', () => {
  it('tells listeners once, late listeners at once, and not those that stopped', async () => {
    const { client, control } = setUp();
    const early = vi.fn();
    const stopped = vi.fn();
    control.onUpdateReady(early);
    // The returned function is called straight away, so this listener is gone before any version
    // waits.
    control.onUpdateReady(stopped)();
    await control.register();
    expect(control.updateReady).toBe(false);

    client.newVersionWaits();
    // A repeated event finds the update already marked and calls nobody.
    client.newVersionWaits();
    const late = vi.fn();
    control.onUpdateReady(late);

    expect(control.updateReady).toBe(true);
    expect(early).toHaveBeenCalledTimes(1);
    // Listeners get the very function that the control exposes; it is an arrow field, so it works
    // when called without the object.
    expect(early).toHaveBeenCalledWith(control.reload);
    expect(late).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('a listener that throws does not keep the others from hearing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client, control } = setUp();
    const second = vi.fn();
    control.onUpdateReady(() => {
      throw new Error('boom');
    });
    // Added after the throwing listener, because listeners are called in the order they were
    // added.
    control.onUpdateReady(second);
    await control.register();
    client.newVersionWaits();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reload activates the waiting version and reloads once it controls the page, once', async () => {
    const { client, deps, control } = setUp();
    await control.register();
    client.newVersionWaits();

    control.reload();
    // The second call must not add another "controlling" listener, or the one event below would
    // reload the page twice.
    control.reload();
    expect(client.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(deps.reloadPage).not.toHaveBeenCalled();

    client.emit('controlling');
    expect(deps.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('reload only reloads when another tab already activated the new version', async () => {
    const { client, deps, control } = setUp();
    await control.register();
    client.newVersionWaits();
    // Cleared after the event: the control still reports an update as ready, but reload looks at
    // the registration when it is called and finds nothing to activate.
    (client.registration as { waiting: unknown }).waiting = null;

    control.reload();
    expect(client.messageSkipWaiting).not.toHaveBeenCalled();
    expect(deps.reloadPage).toHaveBeenCalledTimes(1);
  });
});
