/*
 * Runs DebugLogModel's two actions without a network. setup() gives the model a source whose
 * promises the test settles by hand, plus mocks for saving and for the snackbar. A test starts an
 * action, looks at the model while the answer is pending, then settles the promise and awaits the
 * run before it checks the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProgressCallback } from '../../../../api/api';
import { deferred } from '../../../../testing/deferred';
import { DebugLogModel, type DebugLogSource } from './debug_log_model';

function setup() {
  const download = deferred<string>();
  const tail = deferred<string>();
  let progress: ProgressCallback = () => {};
  let signal: AbortSignal | undefined;
  const source: DebugLogSource = {
    name: 'Daemon',
    download: (onProgress, options) => {
      progress = onProgress;
      signal = options.signal;
      return download.promise;
    },
    tail: (options) => {
      signal = options.signal;
      return tail.promise;
    },
  };
  // Calls `done` at once, as if the save dialog closed immediately. The model sets busy again
  // before saving and clears it only in this callback, so without the call busy would stay true
  // after the run.
  const save = vi.fn((_text: string, _name: string, _file: string, done: () => void) => {
    done();
    return Promise.resolve();
  });
  const snack = vi.fn();
  const model = new DebugLogModel(source, save, { snack });
  return {
    model,
    download,
    tail,
    // Reads `progress` at call time: source.download() replaces the variable, so returning it
    // directly would hand out the initial no-op.
    progress: (d: number, t: number) => progress(d, t),
    signal: () => signal,
    save,
    snack,
  };
}

describe('DebugLogModel', () => {
  it('shows the share received, an unknown share while the size is untold, and a full bar after', async () => {
    const t = setup();
    const run = t.model.download();
    // Checked before any await, so the flag has to be set within the download() call itself.
    expect(t.model.busy).toBe(true);
    t.progress(25, 100);
    expect(t.model.progress).toBe(0.25);
    // A total of -1 is not above 0, so the share becomes undefined; the finished download then
    // turns that into 1.
    t.progress(50, -1);
    expect(t.model.progress).toBeUndefined();
    t.download.resolve('the log');
    await run;
    expect(t.model.progress).toBe(1);
    expect(t.save).toHaveBeenCalledWith('the log', 'Daemon', 'debug.log', expect.any(Function));
    expect(t.model.busy).toBe(false);
  });

  it('keeps the last figure after a download whose size was told', async () => {
    const t = setup();
    const run = t.model.download();
    t.progress(100, 100);
    t.download.resolve('x');
    await run;
    expect(t.model.progress).toBe(1);
  });

  it('a second press while one runs starts nothing', async () => {
    const t = setup();
    const first = t.model.download();
    const onTail = vi.fn();
    // The tail promise is never settled, so this await can end only because the busy model returns
    // without waiting for the source.
    await t.model.showTail(onTail);
    expect(onTail).not.toHaveBeenCalled();
    t.download.resolve('x');
    await first;
    expect(t.save).toHaveBeenCalledTimes(1);
  });

  it.each(['download', 'tail'] as const)('a failed %s frees the buttons and says why', async (which) => {
    const t = setup();
    const run = which === 'download' ? t.model.download() : t.model.showTail(() => {});
    (which === 'download' ? t.download : t.tail).reject(new Error('Http status error [500]'));
    await run;
    expect(t.model.busy).toBe(false);
    expect(t.snack).toHaveBeenCalledWith(
      which === 'download' ? 'Download Log' : 'Show Log',
      'An error occurred: Http status error [500]',
      'failure',
    );
    expect(t.save).not.toHaveBeenCalled();
  });

  it('going away aborts the request, and its late answer is neither saved nor shown', async () => {
    const t = setup();
    const onTail = vi.fn();
    const run = t.model.showTail(onTail);
    t.model.dispose();
    expect(t.signal()!.aborted).toBe(true);
    // The fake source ignores the abort and still answers with success, so the model itself has to
    // drop the result.
    t.tail.resolve('late');
    await run;
    expect(onTail).not.toHaveBeenCalled();
    expect(t.snack).not.toHaveBeenCalled();
  });
});
