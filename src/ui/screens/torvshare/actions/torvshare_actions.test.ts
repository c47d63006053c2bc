/*
 * Checks the upload, download and other store commands at two levels: over a recording store that
 * logs each call and can refuse one, then through the real `TorvShareService` against a fake
 * network whose received paths are compared. `setup` serves both; given a `store`, the actions
 * send their requests there, while the folder and usage models still fetch through recorded calls.
 * The two network suites each start a server of their own and point the static `Api.currentNode`
 * at it, so they have to put that back when they end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededLogin } from '../../../../../test/fake-network/fixtures/identity/logins';
import { startFakeNetwork, type FakeNetwork } from '../../../../../test/fake-network/server';
import { ApiException } from '../../../../api/api_exception';
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { storePath, TorvShareService } from '../../../../api/services/torv_share_service';
import { Api, type CurrentNodeLike, type ProgressCallback } from '../../../../api/api';
import { setFileSaverForTests } from '../../../../platform/file_saver';
import type { CommandUi } from '../../../utils/command_ui';
import { TorvShareActions } from './torvshare_actions';
import {
  folderTiles,
  StoreFolderEntry,
  TorvShareFolderNotifier,
  TorvShareSelectionNotifier,
  TorvShareUploadNotifier,
  torvShareUsageNotifier,
} from '../model/torvshare_models';

// The saver is module-wide state, so one that a test installed must not carry over into the next
// test.
afterEach(() => setFileSaverForTests(undefined));

/**
 * `isFile` true and `isDirectory` false are what lead `runDownload` and `runDelete` into their
 * file branches; the other fields are filler.
 */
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

/**
 * The actions over a recording store: every call is logged, `fail` makes the named call refuse. With
 * `store` given the actions use it instead.
 */
function setup(fail?: string, progress: [number, number] = [5, 10], store?: TorvShareService) {
  const calls: string[] = [];
  const snacks: string[] = [];
  // Builds one fake store method. It logs the call first, then reports progress, then refuses or
  // answers, so a refused call still appears in `calls` and has reported progress before it fails.
  const record =
    (name: string, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      // Just the string arguments are logged; bytes, blobs and callbacks are dropped. An empty
      // path stays as an empty word, so an upload into the root reads "uploadFile", two spaces,
      // "big.bin".
      calls.push(`${name} ${args.filter((a) => typeof a === 'string').join(' ')}`);
      // The callback is found by its type because its position differs: second argument for the
      // downloads, fourth for `uploadFile`.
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
  // The models' own fetches go into the same `calls` log as the writes, which is how a test can
  // tell whether anything was listed again.
  const listing = { getFolder: record('getFolder', []) } as never;
  const models = {
    folder: new TorvShareFolderNotifier(listing),
    selection: new TorvShareSelectionNotifier(),
    usage: torvShareUsageNotifier({
      getUsage: record('getUsage', { available: 1, used: 1, total: 2 }),
    } as never),
    upload: new TorvShareUploadNotifier(),
  };
  const ui: CommandUi = {
    // Each question is answered with yes at once, so no dialog stands between a command and its
    // run.
    confirm: (_text, onConfirm) => onConfirm(),
    // A snack becomes one string, "kind title: message", so a single comparison covers all three
    // parts.
    snack: (title, message, kind) => void snacks.push(`${kind} ${title}: ${message}`),
  };
  const actions = new TorvShareActions(
    models,
    ui,
    (_request, onName) => onName('new'),
    store ?? (service as never),
  );
  return { actions, calls, snacks, models };
}

/**
 * Index 1, because the tiles of a sub-folder begin with the one that leads back; the listed file
 * comes after it.
 */
const inDocuments = (name: string) => folderTiles(['documents'], [file(name)])[1] as StoreFolderEntry;

describe('TorvShareActions', () => {
  it('acts on the folder the entry was listed in, whatever folder is open now', async () => {
    const { actions, calls, models } = setup();
    const entry = inDocuments('a b.txt');
    // The entry was made in "documents" before this, so a path built from the open folder would
    // now begin with "photos".
    await models.folder.open(['photos']);
    await actions.runDelete(entry);
    await actions.runRename(entry, 'c#d');
    // `open` and the refresh after each write add "getFolder" and "getUsage" calls, which are left
    // out here. The entry's path arrives already encoded, while the new name is handed over raw,
    // "c#d", for the service to encode.
    expect(calls.filter((c) => !c.startsWith('get'))).toEqual([
      'deleteFile documents%2Fa%20b.txt',
      'rename documents%2Fa%20b.txt c#d',
    ]);
  });

  it('refuses a new name with a separator before anything is sent', async () => {
    const { actions, calls, snacks } = setup();
    await actions.runRename(inDocuments('x'), 'a/b');
    await actions.runCreateFolder([], '..');
    // The name is checked inside the `try` before the service call, and the failure returns before
    // the refresh, so not even a listing is recorded.
    expect(calls).toEqual([]);
    // The titles differ because `runRename` reports through `fail`, while `runCreateFolder` shows
    // its own snack under the plain title.
    expect(snacks).toEqual([
      'failure My TorvShare ERROR: A name cannot hold "/" or "\\"',
      'failure My TorvShare: ".." cannot be a name',
    ]);
  });

  it('a failed upload clears the uploading state and says so; nothing is listed again', async () => {
    // 3 of 10 stays below a whole, so the progress callback does not end the uploading state; the
    // `finally` block has to.
    const { actions, calls, snacks, models } = setup('uploadFile', [3, 10]);
    await actions.upload('big.bin', new Blob([new Uint8Array(4)]));
    expect(models.upload.isUploading).toBe(false);
    expect(snacks).toEqual(['failure My TorvShare ERROR: refused by the node']);
    expect(calls).toEqual(['uploadFile  big.bin']);
  });

  it('an unknown total gives no fraction, never NaN, for uploads and downloads', async () => {
    // A total of -1 stands for a size that is not known, as with a reply that does not state its
    // length.
    const { actions, models } = setup(undefined, [4, -1]);
    const seen: (number | undefined)[] = [];
    models.upload.addListener(() => seen.push(models.upload.uploadProgress));
    await actions.upload('f', new Blob(['x']));
    expect(seen.some((v) => Number.isNaN(v))).toBe(false);
    // `upload` sets the progress to 0 before the first report, so undefined is one of the values
    // seen and not the sole one.
    expect(seen).toContain(undefined);

    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      download: () => Promise.resolve(),
    });
    const entry = inDocuments('f');
    const progress: (number | undefined)[] = [];
    entry.addListener(() => progress.push(entry.downloadProgress));
    await actions.runDownload(entry);
    // `runDownload` starts from undefined, not 0, and 4 of -1 yields undefined again, so no number
    // may turn up at any point.
    expect(progress.every((p) => p === undefined)).toBe(true);
    expect(entry.isBusy.value).toBe(false);
  });

  it('a failed download clears the busy mark and reports the node message', async () => {
    const { actions, snacks } = setup('downloadFile');
    const entry = inDocuments('f');
    const busy = vi.fn();
    entry.isBusy.addListener(() => busy(entry.isBusy.value));
    await actions.runDownload(entry);
    // The exact sequence matters: busy is set once before the request and cleared once in
    // `finally`, although the download rejected.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(snacks).toEqual(['failure My TorvShare ERROR: refused by the node']);
  });
});

describe('request paths against the fake node', () => {
  let network: FakeNetwork;
  const admin = seededLogin(0, 'admin');
  // Filled in once the server has started, since its URL is not known earlier; `currentNode` reads
  // the variable at each call.
  let node: CurrentNodeLike;
  const service = TorvShareService._instance;
  beforeAll(async () => {
    network = await startFakeNetwork();
    node = {
      url: network.urls.nodes[0]!,
      authQenID: admin.qenid,
      authSignature: admin.signature,
      authLoginPhrase: admin.loginPhrase,
    };
    Api.currentNode = () => node;
  });
  // The node is withdrawn before the server closes, and the promise is returned so that the runner
  // waits for the close.
  afterAll(() => {
    Api.currentNode = () => undefined;
    return network.close();
  });

  // Each name holds a space, "?", "#" and "%"; the sub-folder is "documents".
  const FILE = 'a b?#%.txt';
  const FOLDER = 'c d?#%';
  // The encoded forms are spelled out, not computed, so the test does not depend on the encoder it
  // checks. The "%" in the name exposes double encoding: encoded once it is "%25", twice it would
  // be "%2525".
  const E_FILE = 'a%20b%3F%23%25.txt';
  const E_FOLDER = 'c%20d%3F%23%25';
  // The separator is encoded too, so folder and name travel as a single path segment.
  const DOCS = 'documents%2F';

  type Run = (actions: TorvShareActions, entry: StoreFolderEntry) => Promise<void>;
  const download: Run = (a, e) => a.runDownload(e);
  const remove: Run = (a, e) => a.runDelete(e);
  const rename: Run = (a, e) => a.runRename(e, 'new 1?#%');
  // The flag says whether to unshare, so sharing passes false.
  const share: Run = (a, e) => a.runShare(e, false);
  const unshare: Run = (a, e) => a.runShare(e, true);
  // In the table below, deleting a file and renaming at the root send a leading "%2F" and the
  // other commands do not: those two pass `joinedPath`, the others pass `path`.
  const B = '/apps/torvshare';
  // action, entry, folder it sits in, the path exactly as sent
  const cases: Array<[string, 'file' | 'folder', string[], Run, string]> = [
    ['download', 'file', [], download, `${B}/getfile/${E_FILE}`],
    ['download', 'file', ['documents'], download, `${B}/getfile/${DOCS}${E_FILE}`],
    ['download', 'folder', [], download, `${B}/downloadfolder/${E_FOLDER}`],
    ['download', 'folder', ['documents'], download, `${B}/downloadfolder/${DOCS}${E_FOLDER}`],
    ['delete', 'file', [], remove, `${B}/removefile/%2F${E_FILE}`],
    ['delete', 'file', ['documents'], remove, `${B}/removefile/${DOCS}${E_FILE}`],
    ['delete', 'folder', [], remove, `${B}/removefolder/${E_FOLDER}`],
    ['delete', 'folder', ['documents'], remove, `${B}/removefolder/${DOCS}${E_FOLDER}`],
    ['rename', 'file', [], rename, `${B}/rename/%2F${E_FILE}/new%201%3F%23%25`],
    ['rename', 'file', ['documents'], rename, `${B}/rename/${DOCS}${E_FILE}/new%201%3F%23%25`],
    ['rename', 'folder', [], rename, `${B}/rename/%2F${E_FOLDER}/new%201%3F%23%25`],
    ['share', 'file', [], share, `${B}/sharefile/${E_FILE}`],
    ['share', 'file', ['documents'], share, `${B}/sharefile/${DOCS}${E_FILE}`],
    ['unshare', 'file', [], unshare, `${B}/unsharefile/${E_FILE}`],
    ['unshare', 'file', ['documents'], unshare, `${B}/unsharefile/${DOCS}${E_FILE}`],
  ];

  it.each(cases)('%s of a %s in %j', async (_, kind, folder, run, path) => {
    // The cases share one server and create the same names again and again, so each begins from a
    // reset network.
    network.reset();
    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      download: () => Promise.resolve(),
    });
    const into = storePath(...folder);
    // The item is really created on the fake node and then listed, so the tile under test is built
    // from the node's own reply.
    if (kind === 'file') await service.uploadFile(into, FILE, new TextEncoder().encode('x'));
    else await service.createFolder(storePath(...folder, FOLDER));
    const listing = await service.getFolder(into);
    // The `instanceof` check passes over the tile that leads back, which heads the listing of
    // "documents".
    const entry = folderTiles(folder, listing).find(
      (t) => t instanceof StoreFolderEntry && t.name === (kind === 'file' ? FILE : FOLDER),
    ) as StoreFolderEntry;
    const { actions, snacks } = setup(undefined, [1, 1], service);
    await run(actions, entry);
    // The upload or folder creation and the listings were requested as well, so the expected path
    // is looked for among several.
    expect(network.requests.map((r) => r.path)).toContain(path);
    expect(snacks.filter((s) => s.startsWith('failure'))).toEqual([]);
  });
});

describe('refusals and failures against the fake node', () => {
  let network: FakeNetwork;
  const admin = seededLogin(0, 'admin');
  const service = TorvShareService._instance;
  beforeAll(async () => {
    network = await startFakeNetwork();
    const node = {
      url: network.urls.nodes[0]!,
      authQenID: admin.qenid,
      authSignature: admin.signature,
      authLoginPhrase: admin.loginPhrase,
    };
    Api.currentNode = () => node;
  });
  afterAll(() => {
    Api.currentNode = () => undefined;
    return network.close();
  });

  const B = '/apps/torvshare';
  const DENIED = 'EACCES: permission denied';
  // Both entries are handed to each action; creating a folder and uploading use neither.
  type Act = (
    actions: TorvShareActions,
    entries: { file: StoreFolderEntry; folder: StoreFolderEntry },
  ) => Promise<void>;
  // Each write, the request it sends at the root, and the title its failures carry.
  const writes: Array<[string, Act, string, string]> = [
    ['download a file', (a, e) => a.runDownload(e.file), `${B}/getfile/readme.txt`, 'My TorvShare ERROR'],
    [
      'download a folder',
      (a, e) => a.runDownload(e.folder),
      `${B}/downloadfolder/archive`,
      'My TorvShare ERROR',
    ],
    [
      'rename',
      (a, e) => a.runRename(e.file, 'b.txt'),
      `${B}/rename/%2Freadme.txt/b.txt`,
      'My TorvShare ERROR',
    ],
    ['unshare', (a, e) => a.runShare(e.file, true), `${B}/unsharefile/readme.txt`, 'My TorvShare ERROR'],
    ['share', (a, e) => a.runShare(e.folder, false), `${B}/sharefile/archive`, 'My TorvShare ERROR'],
    ['delete a file', (a, e) => a.runDelete(e.file), `${B}/removefile/%2Freadme.txt`, 'My TorvShare ERROR'],
    ['delete a folder', (a, e) => a.runDelete(e.folder), `${B}/removefolder/archive`, 'My TorvShare ERROR'],
    ['create a folder', (a) => a.runCreateFolder([], 'new'), `${B}/createfolder/new`, 'My TorvShare'],
    ['upload', (a) => a.upload('new.txt', new Blob(['x'])), `${B}/uploadfile`, 'My TorvShare ERROR'],
  ];
  // A download's refusal is an error status: its reply body is the file.
  const refusal = (path: string) =>
    path.includes('/getfile/') || path.includes('/downloadfolder/')
      ? { status: 403, message: 'Http status error [403]' }
      : { json: { status: 'error', data: { code: 'EACCES', message: DENIED } }, message: DENIED };
  // Each of the nine writes runs once per answer, giving 18 cases: the node replies with a
  // refusal, or the connection is dropped without a reply.
  const answers = ['refused by the node', 'unanswered'] as const;

  it.each(
    writes.flatMap(([name, act, path, title]) =>
      answers.map((answer) => [name, answer, act, path, title] as const),
    ),
  )('%s, %s, is shown as a failure and lists nothing again', async (_, answer, act, path, title) => {
    network.reset();
    setFileSaverForTests({
      hasSaveDialog: false,
      pickFile: () => Promise.reject(new Error('not used')),
      download: () => Promise.resolve(),
    });
    // `message` is the text to expect in the snack; what remains is the reply itself and goes into
    // the scenario.
    const { message, ...reply } = refusal(path);
    // The fault is tied to the write's own path, so the listing requested next is still answered
    // normally.
    network.addScenario(
      answer === 'unanswered' ? { server: 'node', path, fault: 'drop' } : { server: 'node', path, ...reply },
    );
    // The root has no tile leading back, so the cast holds for the whole list.
    const tiles = folderTiles([], await service.getFolder('')) as StoreFolderEntry[];
    const entries = {
      file: tiles.find((t) => t.name === 'readme.txt')!,
      folder: tiles.find((t) => t.name === 'archive')!,
    };
    const { actions, snacks, models } = setup(undefined, [1, 1], service);
    // The folder model lists through the recording `getFolder`, so a refresh would not appear
    // among the network's requests; its listeners are watched instead.
    const relisted = vi.fn();
    models.folder.addListener(relisted);
    await act(actions, entries);
    expect(network.requests.map((r) => r.path)).toContain(path);
    // Exactly one snack: the failure, with no success message after it.
    expect(snacks).toHaveLength(1);
    // The colon right after the title keeps "My TorvShare" from matching "My TorvShare ERROR".
    expect(snacks[0]).toMatch(new RegExp(`^failure ${title}: `));
    // The node's own words reach the user (a create folder's refusal inside the reply it could not read).
    if (answer === 'refused by the node') expect(snacks[0]).toContain(message);
    expect(relisted).not.toHaveBeenCalled();
    expect(models.upload.isUploading).toBe(false);
    expect(entries.file.isBusy.value || entries.folder.isBusy.value).toBe(false);
  });
});
