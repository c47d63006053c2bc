/*
 * Saves log texts through a fake file saver and checks three results: where the text went, how
 * often the busy callback ran and which snackbar is showing. A fresh messenger is attached before
 * each test, because the code under test reports through the global snackbar function and returns
 * nothing to inspect. The fake saver and the platform source are process-wide settings, so they
 * are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SaveDialogUnavailable,
  setFileSaverForTests,
  type FileSaver,
  type PickedFile,
} from '../../platform/file_saver';
import { setPlatformSourceForTests } from '../../utils/platform_info';
import { ScaffoldMessengerState } from '../widgets/snack/scaffold_messenger_state';
import { rootScaffoldMessengerKey } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';
import { DebugUtils } from './debug_utils';

/**
 * How the fake dialog ends. `unavailable` throws the one error type that `saveTarget` turns into a
 * download, while `broken` throws a plain error that it passes on.
 */
type Pick = 'chosen' | 'cancel' | 'unavailable' | 'broken';

/**
 * Records each write with its route as a prefix, `dialog:` or `download:`, so one string tells
 * both the path taken and the name used. Setting `writeError` makes both routes fail before
 * anything is recorded.
 */
class FakeSaver implements FileSaver {
  written: { where: string; text: string }[] = [];
  writeError: Error | undefined;
  constructor(
    readonly hasSaveDialog: boolean,
    private readonly pick: Pick = 'chosen',
  ) {}

  async pickFile(suggestedName: string): Promise<PickedFile | undefined> {
    if (this.pick === 'cancel') return undefined;
    if (this.pick === 'unavailable') throw new SaveDialogUnavailable('no gesture');
    if (this.pick === 'broken') throw new Error('picker broke');
    // The picked name differs from the suggested one, so the tests can tell that the message uses
    // the name the dialog returned: "debug.log" becomes "picked-debug.log".
    return {
      name: `picked-${suggestedName}`,
      write: async (text) => {
        if (this.writeError) throw this.writeError;
        this.written.push({ where: `dialog:picked-${suggestedName}`, text: String(text) });
      },
    };
  }

  async download(fileName: string, text: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.written.push({ where: `download:${fileName}`, text });
  }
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
  setFileSaverForTests(undefined);
  setPlatformSourceForTests(undefined);
});

/**
 * Reduces the current snackbar to the fields compared here, and gives undefined when none is
 * showing, which is how a silent cancel is recognised.
 */
const shown = () => {
  const bar = messenger.current;
  return bar && { title: bar.title, message: bar.message, failure: bar.type === SnackbarType.failure };
};

describe('DebugUtils.downloadLogDesktop', () => {
  // Each row gives the saver, the expected writes and the expected snackbar. A cancelled dialog
  // leaves no write and no snackbar, unlike a broken one, which writes nothing but reports the
  // failure.
  it.each<[string, FakeSaver, string[], ReturnType<typeof shown>]>([
    [
      'a file chosen in the save dialog',
      new FakeSaver(true),
      ['dialog:picked-debug.log'],
      { title: 'File downloaded', message: 'Daemon log saved: picked-debug.log', failure: false },
    ],
    ['the save dialog cancelled: silent', new FakeSaver(true, 'cancel'), [], undefined],
    [
      'no save dialog in this browser: a download',
      new FakeSaver(false),
      ['download:debug.log'],
      { title: 'File downloaded', message: 'Daemon log saved: debug.log', failure: false },
    ],
    [
      'the save dialog refused (the click is too long ago): a download',
      new FakeSaver(true, 'unavailable'),
      ['download:debug.log'],
      { title: 'File downloaded', message: 'Daemon log saved: debug.log', failure: false },
    ],
    [
      'the save dialog failing otherwise',
      new FakeSaver(true, 'broken'),
      [],
      { title: 'File save error', message: 'picker broke', failure: true },
    ],
  ])('%s', async (_name, saver, written, snackbar) => {
    setFileSaverForTests(saver);
    const setState = vi.fn();
    await DebugUtils.downloadLogDesktop('log text', 'Daemon', 'debug.log', setState);
    // Exactly one call is expected on every path, including cancel and a broken dialog, since the
    // host's busy flag depends on it.
    expect(setState).toHaveBeenCalledTimes(1);
    expect(saver.written.map((w) => w.where)).toEqual(written);
    for (const w of saver.written) expect(w.text).toBe('log text');
    expect(shown()).toEqual(snackbar);
  });

  // Here the dialog succeeds and only the write fails. The callback already ran between the two
  // steps, so the failure branch must not call it a second time.
  it('a failed write ends in "File save error" with the error text, after the busy flag was cleared', async () => {
    const saver = new FakeSaver(true);
    saver.writeError = new DOMException('The disk is full', 'QuotaExceededError');
    setFileSaverForTests(saver);
    const order: string[] = [];
    const setState = () => order.push('cleared');
    await DebugUtils.downloadLogDesktop('x', 'Benchmark', 'benchmark.log', setState);
    expect(order).toEqual(['cleared']);
    expect(shown()).toEqual({ title: 'File save error', message: 'The disk is full', failure: true });
  });
});

describe('DebugUtils.downloadLogMobile', () => {
  it('downloads under the file name and names only the file in the message', async () => {
    // The saver does offer a save dialog, yet the mobile way is expected to go straight to the
    // download.
    const saver = new FakeSaver(true);
    setFileSaverForTests(saver);
    const setState = vi.fn();
    await DebugUtils.downloadLogMobile('log', 'Daemon', 'debug.log', setState);
    expect(setState).toHaveBeenCalledTimes(1);
    expect(saver.written).toEqual([{ where: 'download:debug.log', text: 'log' }]);
    expect(shown()).toEqual({
      title: 'File downloaded',
      message: 'Daemon log saved: debug.log',
      failure: false,
    });
  });

  // With no save dialog the desktop way also downloads, so both functions can share one
  // expectation. The name holds U+202E, which reverses the display of what follows; the message
  // must show the name with that character removed.
  it.each([DebugUtils.downloadLogMobile, DebugUtils.downloadLogDesktop])(
    'names the file in the message as the saver names it, without reordering controls',
    async (save) => {
      setFileSaverForTests(new FakeSaver(false));
      await save('log', 'App', 'app\u202Egol.exe.log', () => {});
      expect(shown()?.message).toBe('App log saved: appgol.exe.log');
    },
  );

  it('a failed download ends in "File save error"', async () => {
    const saver = new FakeSaver(false);
    saver.writeError = new Error('blocked');
    setFileSaverForTests(saver);
    await DebugUtils.downloadLogMobile('log', 'Daemon', 'debug.log', () => {});
    expect(shown()).toEqual({ title: 'File save error', message: 'blocked', failure: true });
  });
});

describe('DebugUtils.downloadLog', () => {
  it.each([
    ['a desktop system: the save dialog', 'Mozilla/5.0 (X11; Linux x86_64)', 'dialog:picked-debug.log'],
    ['a phone: a download', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'download:debug.log'],
  ])('on %s', async (_name, userAgent, where) => {
    // The platform is decided from this user agent, and the saver has a dialog in both rows, so
    // only the system can account for the different routes.
    setPlatformSourceForTests({ userAgent, maxTouchPoints: 0 });
    const saver = new FakeSaver(true);
    setFileSaverForTests(saver);
    await DebugUtils.downloadLog('log', 'Daemon', 'debug.log', () => {});
    expect(saver.written.map((w) => w.where)).toEqual([where]);
  });
});
