/*
 * Checks that a command started without waiting ends in an outcome object whether it succeeds or
 * fails. The failing rows cover rejections, a throw before any promise exists and a value that
 * cannot be turned into text. Each must give the same message in the outcome and in the console
 * warning, with no unhandled rejection reaching the process.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { fireAndForget } from './fire_and_forget';

describe('fireAndForget', () => {
  it('resolves to the value of a command that succeeds', async () => {
    await expect(fireAndForget('Rescan', async () => 'Rescanning')).resolves.toEqual({
      ok: true,
      value: 'Rescanning',
    });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a node failure',
      () => Promise.reject(new ApiException('Http status error [500]')),
      'Http status error [500]',
    ],
    ['a failure without message', () => Promise.reject(new ApiException()), 'No error message'],
    [
      'a command that throws before its first await',
      () => {
        // Thrown while the command is being called, yet it becomes an outcome, because
        // fireAndForget calls the command inside a then callback.
        throw new RangeError('"." is not a valid path segment');
      },
      '"." is not a valid path segment',
    ],
    ['a thrown value without a text form', () => Promise.reject(Object.create(null)), '[object Object]'],
  ])('reports %s as an outcome and a log line, never a rejection', async (_, command, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Fired without awaiting, as a screen does; the outcome is still there for whoever wants it.
      const pending = fireAndForget('Reindex Blockchain', command);
      // Node reports unhandled rejections once pending microtasks have run, so a timer gives it
      // the chance before the listener is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await expect(pending).resolves.toEqual({ ok: false, message });
      expect(warn).toHaveBeenCalledWith(`Reindex Blockchain failed: ${message}`);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the test, and would outlive it.
      process.off('unhandledRejection', unhandled);
    }
  });
});
