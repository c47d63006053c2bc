/*
 * Drives both run states without rendering anything. Operations either finish by themselves or
 * hang on a promise that the test settles, and the assertions read the state once the queued
 * microtasks have run. A listener for unhandled rejections spans the file, so an error that
 * escapes a run fails a test even when the state looks right. The throttle tests replace the clock
 * with fake timers; the others wait on a real zero timeout.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import {
  PROGRESS_INTERVAL_MS,
  ProgressDialogState,
  ProgressDialogWithUpdatesState,
} from './progress_dialog_state';

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timeout is a macrotask: the queued start, the operation's promise chain and the closing
 * finally all run before it. It needs real timers, as a fake clock would leave it waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Not emptied between tests, so one leaked rejection also fails the tests after it; the first
 * failure is the one to look at.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
process.on('unhandledRejection', onUnhandled);
afterEach(() => {
  expect(unhandled).toEqual([]);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

describe('ProgressDialogWithUpdates', () => {
  type Op = (update: (line: string) => void) => Promise<boolean>;
  const reports =
    (lines: string[], ok: boolean): Op =>
    async (update) => {
      for (const line of lines) update(line);
      return ok;
    };

  it.each<[string, Op, ((line: string) => string) | undefined, string]>([
    ['lines then success', reports(['a', 'b'], true), undefined, 'a\nb\nOperation completed\n'],
    ['lines then false', reports(['a'], false), undefined, 'a\nOperation failed\n'],
    ['nothing reported', reports([], true), undefined, 'Operation completed\n'],
    [
      'a formatter, also on the closing line',
      reports(['a'], true),
      (l) => `> ${l}`,
      '> a\n> Operation completed\n',
    ],
    [
      'an error after a line: the failure is shown',
      async (update) => {
        // This line stays in the log; run's catch appends the error text and the closing line
        // below it.
        update('a');
        throw new ApiException('Node refused');
      },
      undefined,
      'a\nAn error occurred: Node refused\nOperation failed\n',
    ],
    [
      'a formatter that throws: reported as the failure, not left running',
      reports(['a'], true),
      (l) => {
        // Throws inside the operation's own call to update, so the operation rejects before 'a' is
        // appended. The two failure lines bypass the formatter.
        if (l === 'a') throw new Error('bad line');
        return l;
      },
      'An error occurred: bad line\nOperation failed\n',
    ],
  ])('%s', async (_name, operation, formatter, log) => {
    const state = new ProgressDialogWithUpdatesState(operation, formatter);
    state.start();
    await settle();
    expect(state.log).toBe(log);
    expect(state.running).toBe(false);
  });

  it('starts as a microtask, and once however often it is started', async () => {
    const operation = vi.fn(reports(['x'], true));
    const state = new ProgressDialogWithUpdatesState(operation);
    state.start();
    state.start();
    // Still the same synchronous stretch as start(), so the queued microtask cannot have run yet.
    expect(operation).not.toHaveBeenCalled();
    await settle();
    // The started flag is not reset when a run ends, so even a finished state does not run again.
    state.start();
    await settle();
    expect(operation).toHaveBeenCalledTimes(1);
    expect(state.log).toBe('x\nOperation completed\n');
  });

  it('drops lines, the closing line and a failure that come after it closed, without an error', async () => {
    const gate = deferred<boolean>();
    let update!: (line: string) => void;
    const state = new ProgressDialogWithUpdatesState(async (u) => {
      update = u;
      u('before');
      return gate.promise;
    });
    const listener = vi.fn();
    state.addListener(listener);
    state.start();
    await settle();
    state.close();
    // Counted after close, so a notification from the late line, the rejection or the end of the
    // run would raise the number.
    const calls = listener.mock.calls.length;
    update('after');
    gate.reject(new Error('late'));
    await settle();
    expect(state.log).toBe('before\n');
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('ProgressDialog', () => {
  it.each<[string, () => Promise<unknown>, (r: unknown) => string, string, boolean]>([
    ['a result, formatted', async () => 42, (r) => `got ${String(r)}`, 'got 42', false],
    [
      'a failing operation',
      () => Promise.reject(new ApiException('Install failed')),
      String,
      'An error occurred: Install failed',
      true,
    ],
    [
      'a failing formatter',
      async () => 1,
      () => {
        // The formatter runs in the same try as the operation, so its error also ends the busy
        // state.
        throw new TypeError('no text');
      },
      'An error occurred: no text',
      true,
    ],
    [
      'a rejection with no error object',
      () => Promise.reject('gone'),
      String,
      'An error occurred: gone',
      true,
    ],
  ])('%s ends the busy state', async (_name, operation, formatter, result, failed) => {
    const state = new ProgressDialogState(operation, formatter);
    // Busy holds even before start(), so a view drawn first already shows the spinner.
    expect(state.busy).toBe(true);
    state.start();
    await settle();
    expect(state).toMatchObject({ busy: false, result, failed });
  });

  it('runs the operation once and drops a result that arrives after it closed', async () => {
    const gate = deferred<string>();
    const operation = vi.fn(() => gate.promise);
    const state = new ProgressDialogState(operation, (r) => r);
    const listener = vi.fn();
    state.addListener(listener);
    state.start();
    state.start();
    await settle();
    state.close();
    gate.resolve('late');
    await settle();
    expect(operation).toHaveBeenCalledTimes(1);
    // A closed run returns before it touches busy or result, so both keep their initial values.
    expect(state).toMatchObject({ busy: true, result: undefined });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ProgressDialog progress', () => {
  // Runs even when an assertion fails, so the fake clock cannot leak into a test that waits on
  // settle.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows what the operation reports while it runs, at most once an interval, then its result', async () => {
    // Replaces Date along with setTimeout; the throttle reads both, so they must move together.
    vi.useFakeTimers();
    const gate = deferred<string>();
    let report!: (partial: string) => void;
    const format = vi.fn((p: string) => p.toUpperCase());
    const state = new ProgressDialogState<string, string>(
      (onProgress) => {
        report = onProgress;
        return gate.promise;
      },
      (r) => `done ${r}`,
      format,
    );
    const listener = vi.fn();
    state.addListener(listener);
    state.start();
    // The async form lets microtasks run, which starts the operation and assigns report.
    await vi.advanceTimersByTimeAsync(0);
    // Nothing has been shown yet, so the wait is -Infinity and the text appears at once.
    report('a');
    expect(state).toMatchObject({ busy: true, progress: 'A' });
    report('ab');
    // 'ab' set a 100 ms timer; 'abc' only replaces the pending report, so 'ab' is never formatted.
    report('abc');
    expect(state.progress).toBe('A');
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    expect(state.progress).toBe('ABC');
    // Only what is shown is formatted.
    expect(format.mock.calls).toEqual([['a'], ['abc']]);
    // Shown last at 100 ms, so this would wait until 200 ms; the result comes first and clears the
    // timer.
    report('abcd');
    gate.resolve('x');
    await vi.advanceTimersByTimeAsync(PROGRESS_INTERVAL_MS);
    expect(state).toMatchObject({ busy: false, result: 'done x' });
    expect(format).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
    // One call each for 'A', 'ABC' and the end of the run.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('skips a report it cannot format, and drops reports once closed', async () => {
    vi.useFakeTimers();
    let report!: (partial: string) => void;
    const state = new ProgressDialogState<string, string>(
      (onProgress) => {
        report = onProgress;
        // Never settles, so the state stays busy and only close() ends the reporting.
        return new Promise(() => {});
      },
      String,
      (p) => {
        if (p === 'bad') throw new Error('unreadable');
        return p;
      },
    );
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    report('ok');
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    // A full interval has passed since 'ok', so the formatter runs and throws right here; the
    // earlier text stays.
    report('bad');
    expect(state).toMatchObject({ busy: true, progress: 'ok', failed: false });
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    state.close();
    report('late');
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    expect(state.progress).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });
});
