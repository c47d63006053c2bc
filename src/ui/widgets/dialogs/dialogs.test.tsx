/*
 * Drives the dialogs through mounted hosts: a test renders the hosts, opens a dialog with a plain
 * function call, and reads the outcome from the document by role and accessible name. The opening
 * functions find their host through `rootDialogKey`, so rendering has to come first. A closed
 * dialog stays in the tree while it animates out, which is why its absence is awaited and not
 * asserted at once. Operations hang on promises that the test settles itself, so the busy state
 * can be looked at before the result.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { colord } from 'colord';
import { describe, expect, it, vi } from 'vitest';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { KitHosts } from '../kit_hosts';
import { ShowInfoPopup } from '../show_info_popup';
import { ConfirmDialog } from './confirm_dialog';
import { DialogSizes, progressDialogSize } from './dialog_sizes';
import { rootDialogKey } from './dialog_stack';
import { showProgressDialog, showProgressDialogWithUpdates } from './progress_dialog';

/**
 * Has to run before a dialog is opened: with no host registered the opening functions return
 * undefined and show nothing.
 */
function renderHosts() {
  return render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
      <KitHosts />
    </TorvThemeProvider>,
  );
}

/**
 * The executor runs synchronously inside `new Promise`, so `resolve` is assigned before the
 * return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Computed colours come back in rgb notation, so they are turned into hex to compare: rgb(76, 175,
 * 80) gives #4caf50.
 */
const background = (el: HTMLElement) => colord(getComputedStyle(el).backgroundColor).toHex();

describe('ConfirmDialog.showConfirmDialog', () => {
  it('with no options asks "Are you sure?" with one green "OK"; Escape and a tap outside run nothing', async () => {
    const user = userEvent.setup();
    renderHosts();
    const onConfirm = vi.fn();
    act(() => void ConfirmDialog.showConfirmDialog('Restart the daemon?', onConfirm));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure?' });
    expect(dialog).toHaveTextContent('Restart the daemon?');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    expect(background(buttons[0]!)).toBe('#4caf50');
    // Escape and the backdrop are tried on two separate dialogs that share one `onConfirm` mock,
    // so the single check at the end covers both ways out.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => void ConfirmDialog.showConfirmDialog('Again?', onConfirm));
    await screen.findByRole('dialog');
    // The backdrop has no role or name to query by, so its MUI class is used. The first dialog
    // must be gone by now, or this could pick the wrong backdrop.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"Yes" closes the dialog before onConfirm starts, and runs it once however often it is pressed', async () => {
    const user = userEvent.setup();
    renderHosts();
    const openWhenConfirmed: boolean[] = [];
    // The callback reads `entry` only when the button is pressed, long after the assignment.
    // `open` is a getter over live state, so what gets pushed tells whether the dialog had already
    // been closed at that moment.
    const entry = ConfirmDialog.showConfirmDialog(
      <span>Remove the app?</span>,
      () => openWhenConfirmed.push(entry!.open),
      { title: 'Remove', okButton: 'Yes', okColor: '#123456', cancelButton: 'No' },
    );
    const dialog = await screen.findByRole('dialog', { name: 'Remove' });
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Yes', 'No']);
    expect(background(buttons[0]!)).toBe('#123456');
    // No colour is passed for the cancel button, so this is its default.
    expect(background(buttons[1]!)).toBe('#f44336');
    await user.click(buttons[0]!);
    // The catch covers user-event refusing to click an element that is on its way out; the test is
    // about the number of runs, not about whether this click lands.
    await user.click(buttons[0]!).catch(() => undefined); // still on screen while it fades out
    // One element means `onConfirm` ran once, and its value false means the close came first.
    expect(openWhenConfirmed).toEqual([false]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"No" only closes', async () => {
    const user = userEvent.setup();
    renderHosts();
    const onConfirm = vi.fn();
    act(() => void ConfirmDialog.showConfirmDialog('Sure?', onConfirm, { cancelButton: 'No' }));
    await user.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps 40 px to the window at the sides and 24 at the top and bottom, a tall question too', async () => {
    renderHosts();
    act(() => void ConfirmDialog.showConfirmDialog('Sure?', vi.fn()));
    const paper = getComputedStyle(await screen.findByRole('dialog'));
    expect([paper.marginLeft, paper.marginRight, paper.marginTop, paper.marginBottom]).toEqual([
      '40px',
      '40px',
      '24px',
      '24px',
    ]);
    // The limits take off both margins, 2 x 40 = 80 across and 2 x 24 = 48 down, so a question too
    // long for the window still leaves the margins free.
    expect(paper.maxWidth).toBe('calc(100% - 80px)');
    expect(paper.maxHeight).toBe('calc(100% - 48px)');
  });

  it('without a host shows nothing and runs nothing', () => {
    const onConfirm = vi.fn();
    // Holds only if the hosts of the earlier tests have been unmounted, since the key is shared by
    // the whole module.
    expect(rootDialogKey.currentState).toBeUndefined();
    expect(ConfirmDialog.showConfirmDialog('x', onConfirm)).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('dialog sizes', () => {
  // The progress height is the window height less 100 in each row, for example 800 - 100 = 700.
  // Widths go in steps: 1200 still gives the 500 and 600 of a 1000 px window, while 1920 gives 600
  // and 700.
  it.each([
    // [window width, height, progress width, progress height, dialog width]
    [1000, 800, 500, 700, 600],
    [1920, 1080, 600, 980, 700],
    [1200, 700, 500, 600, 600],
    [800, 600, 450, 500, 500],
    [700, 500, 400, 400, 400],
    // Narrower than the class width: the window less 8 on each side.
    [360, 640, 344, 540, 344],
  ])('window %i x %i', (w, h, width, height, dialog) => {
    expect(progressDialogSize(w, h)).toEqual({ width, height });
    expect(DialogSizes.dialogWidth(w)).toBe(dialog);
  });
});

describe('progress dialogs', () => {
  it('shows the busy indicator, then the formatted result; Back runs onClose once', async () => {
    const user = userEvent.setup();
    renderHosts();
    const gate = deferred<number>();
    const onClose = vi.fn();
    act(
      () =>
        void showProgressDialog({
          title: 'Installing demo',
          operation: () => gate.promise,
          resultFormatter: (n) => `${n} components installed`,
          onClose,
        }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Installing demo' });
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    // The async form of `act` lets the promise callbacks behind the operation run and render
    // before the next line.
    await act(async () => gate.resolve(3));
    expect(await within(dialog).findByTestId('progress-result')).toHaveTextContent('3 components installed');
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Back goes through the entry's `close`, which acts only on the first call, so the caller's
    // callback cannot run again when the entry is dropped later.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes even when the caller's onClose fails", async () => {
    renderHosts();
    const entry = showProgressDialog({
      title: 'Installing demo',
      // Never settles, so the dialog can only go away by being closed.
      operation: () => new Promise<never>(() => undefined),
      resultFormatter: String,
      onClose: () => {
        throw new Error('caller failed');
      },
    });
    await screen.findByRole('dialog', { name: 'Installing demo' });
    // The error still reaches whoever called `close`, but only after its `finally` block has told
    // the listeners and set the exit timer. It is caught inside `act` so that the rendering caused
    // by that notification is still flushed.
    act(() => expect(() => entry!.close()).toThrow('caller failed'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The element can leave the document before the exit timer drops the entry, so the list is
    // waited for on its own.
    await waitFor(() => expect(rootDialogKey.currentState!.entries).toEqual([]));
  });

  it('a failed operation shows the failure and can be closed', async () => {
    const user = userEvent.setup();
    renderHosts();
    act(
      () =>
        void showProgressDialog({
          title: 'Uninstalling demo',
          operation: () => Promise.reject(new Error('Node unreachable')),
          resultFormatter: String,
        }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Uninstalling demo' });
    // The text after the prefix is the error's message alone, without its class name.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('An error occurred: Node unreachable');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with updates shows lines as they come and the closing line; later lines after closing are dropped', async () => {
    const user = userEvent.setup();
    renderHosts();
    const gate = deferred<boolean>();
    let update!: (line: string) => void;
    // Hands its callback out to the test, so lines can be reported at chosen moments: one before
    // the gate, one while it is pending and one after closing.
    const operation = vi.fn(async (u: (line: string) => void) => {
      update = u;
      u('Pulling image');
      return gate.promise;
    });
    act(
      () =>
        void showProgressDialogWithUpdates({
          title: 'Redeploying',
          operation,
          lineFormatter: (l) => `* ${l}`,
        }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Redeploying' });
    const log = within(dialog).getByTestId('progress-log');
    // Each line is formatted and then ended by a newline, so the log is compared as exact text.
    await waitFor(() => expect(log.textContent).toBe('* Pulling image\n'));
    // A log has no busy indicator of its own: the lines are the progress.
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    act(() => update('Starting'));
    expect(log.textContent).toBe('* Pulling image\n* Starting\n');
    await act(async () => gate.resolve(true));
    // The closing line goes through `lineFormatter` too, hence its "* ".
    expect(log.textContent).toBe('* Pulling image\n* Starting\n* Operation completed\n');
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    // Sent right after Back, when the run has been closed but its dialog may still be fading out.
    act(() => update('late'));
    expect(log.textContent).toBe('* Pulling image\n* Starting\n* Operation completed\n');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `log` still refers to the removed element, so its last text can be read after the dialog has
    // gone.
    expect(log.textContent).not.toContain('late');
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('closing the host closes its dialogs and drops what their operations still deliver', async () => {
    const { unmount } = renderHosts();
    const gate = deferred<string>();
    const onClose = vi.fn();
    act(
      () =>
        void showProgressDialog({
          title: 'Slow',
          operation: () => gate.promise,
          resultFormatter: String,
          onClose,
        }),
    );
    await screen.findByRole('dialog');
    // Unmounting takes the host away while the operation is pending; nobody presses a button, yet
    // `onClose` must run.
    unmount();
    await act(async () => gate.resolve('late'));
    // A timer turn comes after all queued promise callbacks, so anything the late result could
    // trigger has happened before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(rootDialogKey.currentState).toBeUndefined();
  });
});

describe('a dialog that cannot be drawn', () => {
  function Broken(): never {
    throw new RangeError('Invalid time value');
  }

  // The two cases fail at different moments. `<Broken />` only creates an element, which throws
  // later when React renders it; `Broken()` throws inside the call of the render function itself.
  it.each([
    ['its component throws', () => <Broken />],
    ['its render function throws', (): never => Broken()],
  ])('says so in its place when %s; the app and the other dialogs stay', async (_case, draw) => {
    // React reports render errors on the console even when they are caught, so the expected noise
    // is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    render(
      <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
        <p>The rest of the app</p>
        <KitHosts />
      </TorvThemeProvider>,
    );
    const onClosed = vi.fn();
    act(() => void ConfirmDialog.showConfirmDialog('Still here?', () => undefined, { title: 'First' }));
    // Goes to the stack directly, because the drawing function itself has to be the failing one.
    act(() => void rootDialogKey.currentState!.open(draw, onClosed));
    const failed = await screen.findByRole('dialog', { name: 'This dialog could not be shown' });
    expect(failed).toHaveTextContent('Invalid time value');
    expect(screen.getByText('The rest of the app')).toBeInTheDocument();
    // While a second modal is on top, MUI hides the one below from assistive technology, so the
    // query needs `hidden: true`. After the top one closes, the same dialog is found without it.
    expect(screen.getByRole('dialog', { name: 'First', hidden: true })).toBeInTheDocument();

    await user.click(within(failed).getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'This dialog could not be shown' })).toBeNull(),
    );
    // Closing the replacement closes the original entry, so the opener's callback runs as it would
    // for a dialog that was drawn.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'First' })).toHaveTextContent('Still here?');
  });
});

describe('ShowInfoPopup.showReplyPopup', () => {
  it('shows a reply indented by four spaces; one nested beyond reason ends in a failure snackbar', async () => {
    renderHosts();
    act(() => void ShowInfoPopup.showReplyPopup('Mining Info', { blocks: 12, chain: ['a'] }));
    const sheet = await screen.findByRole('dialog', { name: 'Mining Info' });
    // Read through `textContent` because `toHaveTextContent` collapses whitespace and would not
    // notice a wrong indentation.
    expect(within(sheet).getByTestId('info-sheet-text').textContent).toBe(
      '{\n    "blocks": 12,\n    "chain": [\n        "a"\n    ]\n}',
    );
    let deep: unknown = 1;
    // Wraps the number 1 in 500 arrays, one inside the other.
    for (let i = 0; i < 500; i++) deep = [deep];
    // The failure is reported in the snackbar and not thrown: the call returns undefined, as when
    // no dialog was opened.
    act(() => expect(ShowInfoPopup.showReplyPopup('Blockchain Info', deep)).toBeUndefined());
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Blockchain Info');
    expect(screen.getByTestId('snack-message')).toHaveAttribute('data-kind', 'failure');
    expect(screen.queryByRole('dialog', { name: 'Blockchain Info' })).toBeNull();
  });
});

describe('ShowInfoPopup.showInfoPopup', () => {
  it('shows the title and the text as text, indentation kept; the close button and Escape close it', async () => {
    const user = userEvent.setup();
    renderHosts();
    // Carries markup on purpose: inserted as HTML it would create an `img` element and lose the
    // tag from the visible text, and the two checks on `body` would fail.
    const text = '{\n    "name": "<img src=x onerror=alert(1)>"\n}';
    act(() => void ShowInfoPopup.showInfoPopup('Wallet Info', text));
    const sheet = await screen.findByRole('dialog', { name: 'Wallet Info' });
    const body = within(sheet).getByTestId('info-sheet-text');
    expect(body.textContent).toBe(text);
    expect(body.querySelector('img')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The sheet is opened a second time because each way of closing needs one of its own.
    act(() => void ShowInfoPopup.showInfoPopup('Debug Log', 'line'));
    await screen.findByRole('dialog', { name: 'Debug Log' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
