/*
 * Checks how a dialog's module is loaded on demand, with plain promises in place of real imports.
 * Each test gets a fresh messenger attached to the shared key, where failures can be read back
 * without drawing a snackbar. The pending names are shared by the whole module, so a test has to
 * let its loads finish before the next one reuses the name.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessengerState } from '../snack/scaffold_messenger_state';
import { rootScaffoldMessengerKey } from '../snack/snack';
import { SnackbarType } from '../snack/snackbar_type';
import { LAZY_DIALOG_FAILED, LazyDialogProgress, openLazyDialog } from './lazy_dialog';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let messenger: ScaffoldMessengerState;
let detach: () => void;
beforeEach(() => {
  messenger = new ScaffoldMessengerState();
  detach = rootScaffoldMessengerKey.attach(messenger);
});
afterEach(() => {
  detach();
  messenger.dispose();
});

describe('openLazyDialog', () => {
  it('shows progress while the module loads, then opens the dialog once for a double call', async () => {
    render(<LazyDialogProgress />);
    const module = deferred<{ show: () => void }>();
    const show = vi.fn();
    let first!: Promise<void>;
    act(() => {
      first = openLazyDialog(
        'test dialog',
        () => module.promise,
        (m) => m.show(),
      );
      // Same name while the first load is pending, so this call returns at once without loading or
      // opening.
      void openLazyDialog(
        'test dialog',
        () => module.promise,
        (m) => m.show(),
      );
    });
    expect(screen.getByRole('progressbar', { name: 'Opening' })).toBeInTheDocument();
    // `first` settles only after the name has been removed from the pending set, so the bar is
    // gone when `act` returns.
    await act(async () => {
      module.resolve({ show });
      await first;
    });
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(messenger.current).toBeUndefined();
  });

  it.each([
    ['the module cannot be loaded', () => Promise.reject(new Error('Failed to fetch chunk')), () => {}],
    [
      'the dialog fails to open',
      () => Promise.resolve({}),
      () => {
        // Thrown after a successful load: opening sits in the same `try`, so both failures end in
        // the same message.
        throw new Error('no host');
      },
    ],
  ])('says so in a snackbar when %s, and can be tried again', async (_case, load, open) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openLazyDialog('test dialog', load, open)).resolves.toBeUndefined();
    expect(messenger.current).toMatchObject({
      title: LAZY_DIALOG_FAILED,
      message: 'The test dialog could not be loaded. Check the connection and try again.',
      type: SnackbarType.failure,
    });
    expect(warn).toHaveBeenCalledOnce();
    const show = vi.fn();
    // Reuses the name that just failed; this opens only because the name is released after a
    // failure as well.
    await openLazyDialog(
      'test dialog',
      () => Promise.resolve({ show }),
      (m) => m.show(),
    );
    expect(show).toHaveBeenCalledOnce();
  });
});
