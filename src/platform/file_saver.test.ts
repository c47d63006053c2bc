/*
 * Tests both ways of saving a file, the save dialog and the download, with a window whose picker
 * each test supplies. Picker failures are sorted by error name, writes are followed through an
 * ordered call log, and downloads are observed at the click of the temporary link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver, SaveDialogUnavailable } from './file_saver';

function windowWith(picker?: (options: { suggestedName?: string }) => Promise<unknown>): Window {
  // Inherits from the real window and lays its own document and picker over it, so the global
  // window stays unchanged. An undefined picker fails the saver's function check and counts as no
  // dialog.
  return Object.assign(Object.create(window) as Window, { document, showSaveFilePicker: picker });
}

/**
 * The saver compares only the name property, so a plain Error with that name can stand for a
 * DOMException.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserFileSaver', () => {
  it('has no save dialog where the browser has no picker', async () => {
    const saver = new BrowserFileSaver(windowWith(undefined));
    expect(saver.hasSaveDialog).toBe(false);
    await expect(saver.pickFile('a.log')).rejects.toBeInstanceOf(SaveDialogUnavailable);
  });

  it.each([
    ['AbortError', 'cancelled'],
    ['SecurityError', 'unavailable'],
    ['NotAllowedError', 'unavailable'],
    ['TypeError', 'thrown'],
  ])('a picker failing with %s is %s', async (name, outcome) => {
    const saver = new BrowserFileSaver(windowWith(() => Promise.reject(named(name))));
    // Turns the three outcomes into words for the table: undefined means the user cancelled,
    // SaveDialogUnavailable means a download can still be offered, and other errors pass through
    // unchanged.
    const result = saver.pickFile('a.log').then(
      (file) => (file === undefined ? 'cancelled' : 'picked'),
      (error) => (error instanceof SaveDialogUnavailable ? 'unavailable' : 'thrown'),
    );
    await expect(result).resolves.toBe(outcome);
  });

  it('writes the whole text to the picked file and closes it; a failed write aborts', async () => {
    const calls: string[] = [];
    let failWrite = false;
    const handle = {
      name: 'chosen.log',
      createWritable: async () => ({
        write: async (text: string) => {
          calls.push(`write ${text}`);
          if (failWrite) throw new Error('disk full');
        },
        close: async () => void calls.push('close'),
        abort: async () => void calls.push('abort'),
      }),
    };
    const picker = vi.fn(async () => handle);
    const saver = new BrowserFileSaver(windowWith(picker));
    const file = await saver.pickFile('debug.log');
    expect(picker).toHaveBeenCalledWith({ suggestedName: 'debug.log' });
    expect(file?.name).toBe('chosen.log');
    await file!.write('all of it');
    expect(calls).toEqual(['write all of it', 'close']);
    // Empties the same array instead of replacing it, because the handle's functions hold on to
    // it.
    calls.length = 0;
    failWrite = true;
    await expect(file!.write('again')).rejects.toThrow('disk full');
    // The failed write skips close and goes to abort, and the caller still receives the original
    // error.
    expect(calls).toEqual(['write again', 'abort']);
  });

  it('suggests and downloads a name without the controls that would reorder it', async () => {
    const picker = vi.fn(async () => ({ name: 'x', createWritable: vi.fn() }));
    // U+202E shows the text after it from right to left, so this name could appear to end in 'log'
    // although it ends in '.exe'.
    await new BrowserFileSaver(windowWith(picker)).pickFile('log\u202Egol.exe');
    expect(picker).toHaveBeenCalledWith({ suggestedName: 'loggol.exe' });
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await new BrowserFileSaver(windowWith(undefined)).download('a\u2067b.log', 'text');
    expect(names).toEqual(['ab.log']);
  });

  it('downloads through a link that names the file, then lets the address go', async () => {
    // Must come before the download, which releases the address in a zero-delay timer; with fake
    // timers that waits until the test runs them.
    vi.useFakeTimers();
    const createObjectURL = vi.fn((_blob: Blob) => 'blob:log');
    const revokeObjectURL = vi.fn();
    // Adds the two functions to the existing URL object, so it still works as a constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL }));
    const clicked: { download: string; href: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The values are copied at the click, since the link is taken out of the document straight
      // after it.
      clicked.push({ download: this.download, href: this.href });
    });
    await new BrowserFileSaver(windowWith(undefined)).download('debug.log', 'text');
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([{ download: 'debug.log', href: 'blob:log' }]);
    expect(await createObjectURL.mock.calls[0]![0].text()).toBe('text');
    expect(document.querySelector('a[download]')).toBeNull();
    vi.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:log');
  });
});
