// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import identity from '../../../test/fake-network/fixtures/identity/routes';
import { seededLogin } from '../../../test/fake-network/fixtures/identity/logins';
import torvshare from '../../../test/fake-network/fixtures/torvshare/routes';
import {
  ODD_CONTENT,
  ODD_NAME,
  REPORT_BYTES,
  REPORT_NAME,
  SHARE_TOKEN,
} from '../../../test/fake-network/fixtures/torvshare/store';
import { FakeNetwork } from '../../../test/fake-network/server';
import type { RecordedRequest, Scenario } from '../../../test/fake-network/types';
import { Api, ApiException } from '../api';
import { ArgumentError, FormatError, ModelTypeError } from '../errors';
import { outcome } from '../testing/outcome';
import type { FolderEntry } from './torv_share_models';
import { shareLink, storePath, storePathNames, TorvShareService } from './torv_share_service';

let network: FakeNetwork;
const service = TorvShareService._instance;
const admin = seededLogin(0, 'admin');
/**
 * These keys are spread into the current node below, so the auth header that the tests compare is
 * built from the seeded admin login of node 0.
 */
const LOGIN = { authQenID: admin.qenid, authSignature: admin.signature, authLoginPhrase: admin.loginPhrase };
const text = (bytes: unknown) => new TextDecoder().decode(bytes as Uint8Array);

// One network serves the whole file, as starting it per test would be slow and is not needed:
// reset() below separates the tests. The node's URL is read inside the function, when a request
// asks for the current node, and the awaited start() comes before that.
beforeAll(async () => {
  network = new FakeNetwork({ families: [identity, torvshare] });
  await network.start();
  Api.currentNode = () => ({ url: network.urls.nodes[0], ...LOGIN });
});
afterAll(() => network.close());
// Tests count requests from zero and change the store by creating, renaming and deleting, so each
// must begin with a reset network. Without it, toHaveLength(1) would also count the requests of
// earlier tests.
beforeEach(() => {
  network.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Gives the newest request, so a test must look at it before it makes the next call. The "!" only
 * quiets the type checker: with no request recorded, the result is undefined and the next property
 * access throws.
 */
function last(): RecordedRequest {
  return network.requests.at(-1)!;
}

/**
 * storePath gives the encoded form that the service methods take: DRAFTS is 'documents%2Fdrafts',
 * one path segment, not two.
 */
const DOCS = storePath('documents');
const DRAFTS = storePath('documents', 'drafts');
/**
 * Keeps the order of the listing, so comparing the names with toEqual also checks the order in
 * which the node sent them.
 */
const names = (list: unknown) => (list as FolderEntry[]).map((e) => e.name);
type Call = (s: TorvShareService) => Promise<unknown>;

// The table pins the exact path of each call. The root is the empty store path: getFolder and
// downloadFolder then keep the trailing slash, while uploadFile drops it and sends
// '/apps/torvshare/uploadfile'. A subfolder stays one segment, with its slash as %2F. In the
// getUsage row the byte counts sum to 4096 + 18 + 7 + 22 = 4143, so used is 0.75 + 0.000004143 =
// 0.750004143.
describe('TorvShareService against the fake node', () => {
  // operation, call, method, path exactly as sent, what the result holds
  const cases: Array<[string, Call, string, string, (r: unknown) => void]> = [
    [
      'getFolder, root',
      (s) => s.getFolder(''),
      'GET',
      '/apps/torvshare/getfolder/',
      (r) => expect(names(r)).toEqual(['documents', 'archive', 'photos', 'readme.txt']),
    ],
    [
      'getFolder, subfolder',
      (s) => s.getFolder(DRAFTS),
      'GET',
      '/apps/torvshare/getfolder/documents%2Fdrafts',
      (r) => expect(names(r)).toEqual(['plan.md']),
    ],
    [
      'getUsage',
      (s) => s.getUsage(),
      'GET',
      '/apps/torvshare/stats',
      (r) => expect(r).toMatchObject({ used: 0.75 + (4096 + 18 + 7 + 22) / 1e9, total: 2 }),
    ],
    [
      'createFolder, root',
      (s) => s.createFolder('new'),
      'GET',
      '/apps/torvshare/createfolder/new',
      (r) => expect(r).toBe('Folder Created'),
    ],
    [
      'createFolder, subfolder',
      (s) => s.createFolder(storePath('documents', 'new one')),
      'GET',
      '/apps/torvshare/createfolder/documents%2Fnew%20one',
      (r) => expect(r).toBe('Folder Created'),
    ],
    [
      'uploadFile, root',
      (s) => s.uploadFile('', 'a.txt', new TextEncoder().encode('A')),
      'POST',
      '/apps/torvshare/uploadfile',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'uploadFile, subfolder',
      (s) => s.uploadFile(DRAFTS, 'a.txt', new TextEncoder().encode('A')),
      'POST',
      '/apps/torvshare/uploadfile/documents%2Fdrafts',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'downloadFile, root',
      (s) => s.downloadFile('readme.txt'),
      'GET',
      '/apps/torvshare/getfile/readme.txt',
      (r) => expect(text(r)).toBe('Welcome to the store.\n'),
    ],
    [
      'downloadFile, subfolder',
      (s) => s.downloadFile(storePath('documents', REPORT_NAME)),
      'GET',
      '/apps/torvshare/getfile/documents%2Freport%202024.pdf',
      (r) => expect(r).toEqual(REPORT_BYTES),
    ],
    [
      'downloadFolder, root',
      (s) => s.downloadFolder(''),
      'GET',
      '/apps/torvshare/downloadfolder/',
      (r) => expect(text(r).startsWith('PK\u0003\u0004documents\n')).toBe(true),
    ],
    [
      'downloadFolder, subfolder',
      (s) => s.downloadFolder(DRAFTS),
      'GET',
      '/apps/torvshare/downloadfolder/documents%2Fdrafts',
      (r) => expect(text(r)).toBe('PK\u0003\u0004documents/drafts/plan.md'),
    ],
    [
      'rename, root',
      (s) => s.rename('photos', 'pictures'),
      'GET',
      '/apps/torvshare/rename/photos/pictures',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'rename, subfolder',
      (s) => s.rename(DRAFTS, 'old drafts'),
      'GET',
      '/apps/torvshare/rename/documents%2Fdrafts/old%20drafts',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'deleteFile, root',
      (s) => s.deleteFile('readme.txt'),
      'GET',
      '/apps/torvshare/removefile/readme.txt',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'deleteFile, subfolder',
      (s) => s.deleteFile(storePath('documents', 'drafts', 'plan.md')),
      'GET',
      '/apps/torvshare/removefile/documents%2Fdrafts%2Fplan.md',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'deleteFolder, root',
      (s) => s.deleteFolder('archive'),
      'GET',
      '/apps/torvshare/removefolder/archive',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'deleteFolder, subfolder',
      (s) => s.deleteFolder(storePath('photos', 'holiday 2024')),
      'GET',
      '/apps/torvshare/removefolder/photos%2Fholiday%202024',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'shareFile, root',
      (s) => s.shareFile('readme.txt'),
      'GET',
      '/apps/torvshare/sharefile/readme.txt',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'shareFile, subfolder',
      (s) => s.shareFile(storePath('documents', REPORT_NAME)),
      'GET',
      '/apps/torvshare/sharefile/documents%2Freport%202024.pdf',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'unShareFile, subfolder',
      (s) => s.unShareFile(storePath('documents', ODD_NAME)),
      'GET',
      '/apps/torvshare/unsharefile/documents%2F100%25%20done%3F%231.txt',
      (r) => expect(r).toBeUndefined(),
    ],
    [
      'unShareFile, root',
      (s) => s.unShareFile('readme.txt'),
      'GET',
      '/apps/torvshare/unsharefile/readme.txt',
      (r) => expect(r).toBeUndefined(),
    ],
  ];

  // The result is checked first, then the request behind it. One call must send exactly one
  // request, and the empty rawQuery shows that a "?" in a name, as in ODD_NAME, did not cut the
  // path short. The upload is the one POST in the table; a GET must carry no body.
  it.each(cases)('%s', async (_, call, method, path, check) => {
    check(await call(service));
    expect(network.requests).toHaveLength(1);
    expect(last()).toMatchObject({ server: 'node0', method, path, rawQuery: '' });
    expect(last().headers.qenidauth).toBe(Api._instance.authString);
    if (method === 'GET') expect(last().body).toBe('');
  });

  // The two undefined checks matter here: they fail if a download starts to send the client id or
  // a content type along with the login header.
  it('sends the downloads with the login header alone', async () => {
    await service.downloadFile('readme.txt');
    const { headers } = last();
    expect(headers.qenidauth).toBe(Api._instance.authString);
    expect(headers['client-id']).toBeUndefined();
    expect(headers['content-type']).toBeUndefined();
  });

  // The commands run in order on one store, and the listing at the end is the proof, since rename,
  // deleteFile and shareFile return nothing. The folder starts with drafts, the report and the odd
  // file; afterwards the report is gone, 'new one' is added and drafts has its new name.
  it('the effects of the commands show in the next listing', async () => {
    await service.createFolder(storePath('documents', 'new one'));
    // The first argument is the full encoded path, the second a bare name: the entry stays in its
    // folder.
    await service.rename(storePath('documents', 'drafts'), 'old drafts');
    await service.deleteFile(storePath('documents', REPORT_NAME));
    await service.shareFile(storePath('documents', ODD_NAME));
    const list = await service.getFolder(DOCS);
    expect(names(list)).toEqual([ODD_NAME, 'new one', 'old drafts']);
    // The node gives shareFile as a decoded path with a plain slash, unlike the encoded store
    // paths sent to it. The token is made by the node, so only its type is checked.
    expect(list[0]).toMatchObject({ shareFile: `documents/${ODD_NAME}`, shareToken: expect.any(String) });
    // The renamed folder must still hold its file, so the rename moved the content and not just
    // the label.
    expect(names(await service.getFolder(storePath('documents', 'old drafts')))).toEqual(['plan.md']);
  });

  // Characters with a meaning in URLs must reach the node as part of the name. 'q?&a #1 100%' is
  // sent as 'q%3F&a%20%231%20100%25': "?", space, "#" and "%" are encoded, while "&" is legal in a
  // path and stays.
  it('names with space, "?", "#" and "%" arrive intact', async () => {
    const odd = 'my file ?#% 50%.txt';
    const folder = 'q?&a #1 100%';
    await service.createFolder(storePath(folder));
    await service.uploadFile(storePath(folder), odd, new TextEncoder().encode('odd'));
    // Only the folder is in the upload's path, since the file name travels in the multipart body.
    // The check has to stand before the next call, which would replace last().
    expect(last().path).toBe('/apps/torvshare/uploadfile/q%3F&a%20%231%20100%25');
    expect(names(await service.getFolder(storePath(folder)))).toEqual([odd]);
    // Here folder and file name share one segment, joined by %2F. Getting 'odd' back shows that
    // the name sent in the multipart body and the name sent in the path mean the same file.
    expect(text(await service.downloadFile(storePath(folder, odd)))).toBe('odd');
    expect(last().path).toBe(
      '/apps/torvshare/getfile/q%3F&a%20%231%20100%25%2Fmy%20file%20%3F%23%25%2050%25.txt',
    );
    expect(last().rawQuery).toBe('');
    expect(text(await service.downloadFile(storePath('documents', ODD_NAME)))).toBe(ODD_CONTENT);
    // The new name is given raw and encoded by the service. The listing must show 'renamed
    // #2?.txt' again, so it was encoded once, not twice.
    await service.rename(storePath(folder, odd), 'renamed #2?.txt');
    expect(names(await service.getFolder(storePath(folder)))).toEqual(['renamed #2?.txt']);
  });

  // The content is 200,000 bytes, but the progress counts the whole body, with the boundary lines
  // and part headers. The total must therefore be greater than the content, and the last call must
  // report done equal to total.
  it('uploads one multipart part "file" and reports the send progress', async () => {
    const content = new TextEncoder().encode('x'.repeat(200_000));
    const progress = vi.fn();
    await service.uploadFile(DOCS, 'big.txt', content, progress);
    const { headers, body } = last();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(body).toMatch(/Content-Disposition: form-data; name="file"; filename="big.txt"/);
    const [done, total] = progress.mock.calls.at(-1) as [number, number];
    expect(done).toBe(total);
    expect(total).toBeGreaterThan(content.length);
    expect(names(await service.getFolder(DOCS))).toContain('big.txt');
  });

  // outcome() hands back the thrown error as a value and gives undefined for a successful upload,
  // so both can be compared with toEqual.
  it('an upload that the node refuses fails with its message', async () => {
    const into = (folder: string) => outcome(() => service.uploadFile(folder, 'a.txt', new Uint8Array(1)));
    expect(await into(storePath('nowhere'))).toEqual(
      new ApiException("ENOENT: no such file or directory, stat 'nowhere'"),
    );
    expect(await into(DOCS)).toBeUndefined();
    // This repeats the upload above it, which created 'documents/a.txt'. The order matters: the
    // second call fails because the first one succeeded.
    expect(await into(DOCS)).toEqual(new ApiException("EEXIST: file already exists, open 'documents/a.txt'"));
  });

  // Both rows hold this one mock, so it is cleared inside the test; otherwise the calls of the
  // first row would still be there in the second.
  const progress = vi.fn();
  it.each<[string, Call]>([
    ['downloadFile', (s) => s.downloadFile(storePath('documents', REPORT_NAME), progress)],
    ['downloadFolder', (s) => s.downloadFolder('', progress)],
  ])('%s returns the bytes and reports the receive progress', async (_, call) => {
    progress.mockClear();
    const bytes = (await call(service)) as Uint8Array;
    // The last report must be (n, n) for n bytes returned, so the total was known and nothing was
    // left to receive.
    expect(progress.mock.calls.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  // The node puts the path into its message as it got it, still encoded, so the error reads
  // 'documents%2Fdrafts' and not 'documents/drafts'.
  it('deleteFolder of a folder that is not empty names the path as given', async () => {
    await expect(service.deleteFolder(DRAFTS)).rejects.toThrow(
      new ApiException("Folder 'documents%2Fdrafts' is not empty!"),
    );
    // Now the same kind of refusal arrives as JSON labelled text/plain. getUsage fails with "Bad
    // Data" on such a reply, but deleteFolder must still find the message in it.
    network.addScenario({
      server: 'node0',
      path: '/apps/torvshare/removefolder/documents',
      preset: 'textPlainJson',
    });
    await expect(service.deleteFolder(DOCS)).rejects.toThrow(
      new ApiException("Folder 'documents' is not empty!"),
    );
  });

  // The link is built from shareFile and shareToken, not from the name. A slash in shareFile
  // becomes %2F and a "?" becomes %3F, so 'a/b?c' gives 'a%2Fb%3Fc' and the only raw "?" is the
  // one before the token. An entry without a token is not shared and has no link, hence null.
  it('builds the public link of a shared file', async () => {
    const [readme] = (await service.getFolder('')).filter((e) => e.name === 'readme.txt');
    const link = shareLink(network.urls.nodes[0]!, readme!);
    expect(link).toBe(`${network.urls.nodes[0]}/apps/torvshare/getfile/readme.txt?token=${SHARE_TOKEN}`);
    expect(shareLink('http://n', { ...readme!, shareFile: 'a/b?c' })).toBe(
      'http://n/apps/torvshare/getfile/a%2Fb%3Fc?token=' + SHARE_TOKEN,
    );
    expect(shareLink('http://n', { ...readme!, shareToken: null })).toBeNull();
  });
});

describe('TorvShareService store paths', () => {
  // Names are encoded before they are joined, so a "%" inside a name becomes %25 and cannot be
  // mistaken for the start of the %2F separator. No names at all give the empty path, which is the
  // root.
  it('joins encoded names with "%2F" and splits them back', () => {
    expect(storePath()).toBe('');
    expect(storePath('a b', 'c?d#e%f')).toBe('a%20b%2Fc%3Fd%23e%25f');
    expect(storePathNames('a%20b%2Fc%3Fd%23e%25f')).toEqual(['a b', 'c?d#e%f']);
  });

  // These methods take paths that are already encoded, so a raw slash, "?", "#", space or stray
  // "%" is refused and not repaired. Dots are judged after decoding: '%2E%2E' is "..". An empty
  // name is refused wherever it stands, as in '%2F', which joins two empty names. The root itself
  // may be listed, downloaded or uploaded into, but not deleted as a file, created or renamed.
  it.each<[string, Call]>([
    ['a ".." name', (s) => s.getFolder('documents%2F..')],
    ['a "." path', (s) => s.deleteFolder('.')],
    ['an encoded ".."', (s) => s.deleteFile('%2E%2E')],
    ['a raw slash', (s) => s.getFolder('documents/drafts')],
    ['a raw "?"', (s) => s.downloadFile('readme.txt?token=x')],
    ['a raw "#"', (s) => s.deleteFile('a#b')],
    ['a raw space', (s) => s.shareFile('my file')],
    ['a stray "%"', (s) => s.unShareFile('100%')],
    ['an empty name inside', (s) => s.getFolder('documents%2F%2Fdrafts')],
    ['the root as a file', (s) => s.deleteFile('')],
    ['the joined form of no name', (s) => s.deleteFile('%2F')],
    ['the joined form twice', (s) => s.rename('%2F%2Freadme.txt', 'x')],
    ['the joined form for a listing', (s) => s.getFolder('%2Fdocuments')],
    ['the root as a new folder', (s) => s.createFolder('')],
    ['the root renamed', (s) => s.rename('', 'x')],
    ['an upload with a ".." folder', (s) => s.uploadFile('..', 'a', new Uint8Array(0))],
  ])('refuses %s before any request', async (_, call) => {
    // The methods must reject, not throw at once: call(service) runs before expect() sees it, so a
    // synchronous throw would fail the test even with the right error type.
    await expect(call(service)).rejects.toThrow(RangeError);
    expect(network.requests).toHaveLength(0);
  });

  // The new name is a plain name and not an encoded path, so it has a check of its own, and
  // ArgumentError is expected here instead of the RangeError of the table above.
  it('refuses a new name ".." before any request', async () => {
    await expect(service.rename('readme.txt', '..')).rejects.toThrow(ArgumentError);
    expect(network.requests).toHaveLength(0);
  });
});

// The rows show that the methods differ in strictness. shareFile needs a status of success or
// error, and 'ok' is bad data. rename takes an object without a status as done but refuses a list.
// uploadFile is the most lenient: an empty body, plain text, HTML or a list all pass, and only an
// HTTP error or a reply with status "error" fails, even when that reply is labelled as text.
describe('TorvShareService with disturbed replies', () => {
  // The data of a refusal decides the message: an object gives its message field, a text is used
  // as it is, and an object without a message, such as { code: 1 }, gives the text 'null'.
  const refusal = (data: unknown) => ({ json: { status: 'error', data } });
  // call, path disturbed, the disturbance, what the caller gets
  const cases: Array<[string, Call, string, Partial<Scenario>, unknown]> = [
    [
      'getFolder, status 500',
      (s) => s.getFolder(''),
      '/apps/torvshare/getfolder/',
      { status: 500 },
      new ApiException('Http status error [500]'),
    ],
    [
      'getFolder, HTML page',
      (s) => s.getFolder(''),
      '/apps/torvshare/getfolder/',
      { preset: 'nonJson' },
      new ApiException('Bad Data: <html><body><h1>502 Bad Gateway</h1></body></html>'),
    ],
    [
      'getFolder, wrong shape',
      (s) => s.getFolder(''),
      '/apps/torvshare/getfolder/',
      { preset: 'wrongShape' },
      expect.any(ModelTypeError),
    ],
    [
      'getFolder, empty body',
      (s) => s.getFolder(''),
      '/apps/torvshare/getfolder/',
      { preset: 'emptyJson' },
      new ApiException('Bad Data: '),
    ],
    [
      'getFolder, an entry without a date',
      (s) => s.getFolder(''),
      '/apps/torvshare/getfolder/',
      {
        json: {
          status: 'success',
          data: [
            {
              name: 'a',
              size: 1,
              isDirectory: false,
              isFile: true,
              isSymbolicLink: false,
              createdAt: 'soon',
              modifiedAt: '2026-01-01',
            },
          ],
        },
      },
      expect.any(FormatError),
    ],
    [
      'getFolder, empty',
      (s) => s.getFolder(''),
      '/apps/torvshare/getfolder/',
      { json: { status: 'success', data: [] } },
      [],
    ],
    [
      'getUsage, JSON labelled text',
      (s) => s.getUsage(),
      '/apps/torvshare/stats',
      { preset: 'textPlainJson' },
      expect.objectContaining({ message: expect.stringMatching(/^Bad Data: \{"status":"success"/) }),
    ],
    [
      'createFolder, refused',
      (s) => s.createFolder('documents'),
      '/apps/torvshare/createfolder/documents',
      {},
      new ApiException(
        "Bad Data: {status: error, data: {code: EEXIST, name: Error, message: EEXIST: file already exists, mkdir 'documents'}}",
      ),
    ],
    [
      'deleteFile, refused',
      (s) => s.deleteFile('photos'),
      '/apps/torvshare/removefile/photos',
      {},
      new ApiException("ENOENT: no such file or directory, stat 'photos'"),
    ],
    [
      'deleteFile, refused without a message',
      (s) => s.deleteFile('readme.txt'),
      '/apps/torvshare/removefile/readme.txt',
      refusal({ code: 1 }),
      new ApiException('null'),
    ],
    [
      'shareFile, neither success nor error',
      (s) => s.shareFile('readme.txt'),
      '/apps/torvshare/sharefile/readme.txt',
      { json: { status: 'ok' } },
      new ApiException('Bad Data: {status: ok}'),
    ],
    ...(
      [
        ['an empty body', { preset: 'emptyJson' }, undefined],
        ['plain text', { text: 'stored', contentType: 'text/plain' }, undefined],
        ['an HTML page', { preset: 'nonJson' }, undefined],
        ['another success shape', { json: { ok: true, files: ['b.txt'] } }, undefined],
        ['a list', { json: [] }, undefined],
        ['a status other than "error"', { json: { status: 'failed', data: { message: 'x' } } }, undefined],
        ['refused', refusal({ message: 'ENOSPC: no space left' }), new ApiException('ENOSPC: no space left')],
        ['refused with a text', refusal('quota exceeded'), new ApiException('quota exceeded')],
        ['refused without a message', refusal({}), new ApiException('null')],
        [
          'refused in a text body',
          { text: '{"status":"error","data":{"message":"busy"}}', contentType: 'text/plain' },
          new ApiException('busy'),
        ],
        ['status 500', { status: 500 }, new ApiException('Http status error [500]')],
      ] as Array<[string, Partial<Scenario>, unknown]>
    ).map(([label, disturbance, expected]): [string, Call, string, Partial<Scenario>, unknown] => [
      `uploadFile, ${label}`,
      (s) => s.uploadFile('', 'b.txt', new Uint8Array(1)),
      '/apps/torvshare/uploadfile',
      disturbance,
      expected,
    ]),
    [
      'rename, a reply without status',
      (s) => s.rename('photos', 'p'),
      '/apps/torvshare/rename/photos/p',
      { json: { message: 'done' } },
      undefined,
    ],
    [
      'rename, refused',
      (s) => s.rename('photos', 'p'),
      '/apps/torvshare/rename/photos/p',
      refusal({ message: 'EPERM' }),
      new ApiException('EPERM'),
    ],
    [
      'rename, a list',
      (s) => s.rename('photos', 'p'),
      '/apps/torvshare/rename/photos/p',
      { json: [1] },
      new ApiException('Bad Data: [1]'),
    ],
    [
      'deleteFolder, other refusal as text',
      (s) => s.deleteFolder('photos'),
      '/apps/torvshare/removefolder/photos',
      { text: '{"status":"error","data":{"code":"EBUSY","message":"busy"}}', contentType: 'text/plain' },
      new ApiException('busy'),
    ],
    [
      'deleteFolder, text that is no JSON',
      (s) => s.deleteFolder('photos'),
      '/apps/torvshare/removefolder/photos',
      { text: 'gone', contentType: 'text/plain' },
      expect.any(FormatError),
    ],
    [
      'downloadFile, status 404',
      (s) => s.downloadFile('nothing'),
      '/apps/torvshare/getfile/nothing',
      {},
      new ApiException('Http status error [404]'),
    ],
  ];

  // The expected value may be a result, undefined or an error, because outcome() turns a failure
  // into a value. Where the wording is of no interest, expect.any checks the error type alone.
  it.each(cases)('%s', async (_, call, path, disturbance, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A row with {} adds no scenario, so the fixture answers by itself: deleting 'photos' as a
    // file then gets the ENOENT refusal of the fake store.
    if (Object.keys(disturbance).length) network.addScenario({ server: 'node0', path, ...disturbance });
    expect(await outcome(() => call(service))).toEqual(expected);
    // Shows that the call really went to the disturbed path; otherwise a row that expects
    // undefined could pass on an undisturbed reply.
    expect(last().path).toBe(path);
  });
});
