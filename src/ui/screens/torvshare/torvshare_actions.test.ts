/*
 * Runs the screen's actions against a fake service and a fake user, and checks what was sent, what
 * was reported and what state the models were left in. `setup` wires real folder, selection and
 * upload models to calls that log themselves in `calls`, while messages to the user collect in
 * `snacks`. A case can name one call that is to fail and choose the progress figures that
 * transfers report. Entries are made by `folderTiles`, so they carry the folder they were listed
 * in just as tiles on screen do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import type { FolderEntry } from '../../../api/services/torv_share_models';
import type { ProgressCallback } from '../../../api/api';
import { setFileSaverForTests } from '../../../platform/file_saver';
import { TorvShareActions, type TorvShareUi } from './torvshare_actions';
import {
  folderTiles,
  TorvShareFolderNotifier,
  TorvShareSelectionNotifier,
  TorvShareUploadNotifier,
  TorvShareUsageNotifier,
  type StoreFolderEntry,
} from './torvshare_models';

// The file saver is set for the whole module, so the one a case puts in must not outlive it.
afterEach(() => setFileSaverForTests(undefined));

const file = (name: string): FolderEntry => ({
  name,
  size: 1,
  isDirectory: false,
  isFile: true,
  isSymbolicLink: false,
  createdAt: new Date(0),
  modifiedAt: new Date(0),
  shareToken: null,
  shareFile: null,
});

/** The actions over a recording store: every call is logged, `fail` makes the named call refuse. */
function setup(fail?: string, progress: [number, number] = [5, 10]) {
  const calls: string[] = [];
  const snacks: string[] = [];
  // Makes a fake service call. It logs its name with its string arguments only, so bytes and
  // callbacks stay out of the log, then reports progress once to a function argument if there is
  // one. Failing comes last, so a refused transfer has already reported some progress, as a real
  // one may have.
  const record =
    (name: string, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${args.filter((a) => typeof a === 'string').join(' ')}`);
      const report = args.find((a) => typeof a === 'function') as ProgressCallback | undefined;
      report?.(...progress);
      if (fail === name) throw new ApiException('refused by the node');
      return answer;
    };
  const service = {
    downloadFile: record('downloadFile', new Uint8Array([1, 2])),
    downloadFolder: record('downloadFolder', new Uint8Array([1])),
    rename: record('rename'),
    shareFile: record('shareFile'),
    unShareFile: record('unShareFile'),
    deleteFile: record('deleteFile'),
    deleteFolder: record('deleteFolder'),
    createFolder: record('createFolder', 'Folder Created'),
    uploadFile: record('uploadFile'),
  };
  const listing = { getFolder: record('getFolder', []) } as never;
  const models = {
    folder: new TorvShareFolderNotifier(listing),
    selection: new TorvShareSelectionNotifier(),
    usage: new TorvShareUsageNotifier({
      getUsage: record('getUsage', { available: 1, used: 1, total: 2 }),
    } as never),
    upload: new TorvShareUploadNotifier(),
  };
  // The fake user agrees to every confirmation at once and types "new" whenever asked for a name,
  // so no case waits for a dialog.
  const ui: TorvShareUi = {
    confirm: (_text, _ok, onConfirm) => onConfirm(),
    askName: (_request, onName) => onName('new'),
    snack: (title, message, kind) => void snacks.push(`${kind} ${title}: ${message}`),
  };
  return { actions: new TorvShareActions(models, ui, service as never), calls, snacks, models };
}

/**
 * Index 1, because "documents" is not the root and its go-back tile comes first.
 */
const inDocuments = (name: string) => folderTiles(['documents'], [file(name)])[1] as StoreFolderEntry;

describe('TorvShareActions', () => {
  it('acts on the folder the entry was listed in, whatever folder is open now', async () => {
    const { actions, calls, models } = setup();
    const entry = inDocuments('a b.txt');
    // Another folder is opened between listing the entry and acting on it. The paths must still
    // start with "documents", which the entry holds as its parent; taking the open folder instead
    // would hit a file of the same name in "photos".
    await models.folder.open(['photos']);
    await actions.runDelete(entry);
    await actions.runRename(entry, 'c#d');
    // Listings and usage requests are left out, as this case is only about the calls that change
    // the store. The new name "c#d" is handed to the service as typed.
    expect(calls.filter((c) => !c.startsWith('get'))).toEqual([
      'deleteFile documents%2Fa%20b.txt',
      'rename documents%2Fa%20b.txt c#d',
    ]);
  });

  it('refuses a new name with a separator before anything is sent', async () => {
    const { actions, calls, snacks } = setup();
    await actions.runRename(inDocuments('x'), 'a/b');
    await actions.runCreateFolder([], '..');
    // Even a listing would show up here, so an empty log proves that the check comes before any
    // request.
    expect(calls).toEqual([]);
    expect(snacks).toEqual([
      'failure My TorvShare ERROR: A name cannot hold "/" or "\\"',
      'failure My TorvShare: ".." cannot be a name',
    ]);
  });

  it('a failed upload clears the uploading state and says so; nothing is listed again', async () => {
    // The upload reports 3 of 10 and is then refused, so it fails midway and not before starting.
    const { actions, calls, snacks, models } = setup('uploadFile', [3, 10]);
    await actions.upload('big.bin', new Uint8Array(4));
    expect(models.upload.isUploading).toBe(false);
    expect(snacks).toEqual(['failure My TorvShare ERROR: refused by the node']);
    // A single logged call shows that neither the folder nor the usage was asked for again. The
    // double space comes from an empty string logged ahead of the file name.
    expect(calls).toEqual(['uploadFile  big.bin']);
  });

  it('an unknown total gives no fraction, never NaN, for uploads and downloads', async () => {
    // A total of -1 stands for a size that is not known; `fraction` turns it into undefined, which
    // the models pass on as progress.
    const { actions, models } = setup(undefined, [4, -1]);
    const seen: (number | undefined)[] = [];
    models.upload.addListener(() => seen.push(models.upload.uploadProgress));
    await actions.upload('f', new Uint8Array(1));
    expect(seen.some((v) => Number.isNaN(v))).toBe(false);
    expect(seen).toContain(undefined);

    // With no save dialog the bytes go through `download`, which succeeds at once. `pickFile`
    // rejects, so using it by mistake would not pass for a saved file.
    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      download: () => Promise.resolve(),
    });
    const entry = inDocuments('f');
    const progress: (number | undefined)[] = [];
    entry.addListener(() => progress.push(entry.downloadProgress));
    await actions.runDownload(entry);
    expect(progress.every((p) => p === undefined)).toBe(true);
    expect(entry.isBusy.value).toBe(false);
  });

  it('a failed download clears the busy mark and reports the node message', async () => {
    const { actions, snacks } = setup('downloadFile');
    const entry = inDocuments('f');
    const busy = vi.fn();
    entry.isBusy.addListener(() => busy(entry.isBusy.value));
    await actions.runDownload(entry);
    // The listener sees exactly one change to busy and one back. A mark left set would keep the
    // tile busy after the failure.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(snacks).toEqual(['failure My TorvShare ERROR: refused by the node']);
  });
});
