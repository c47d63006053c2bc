/*
 * Checks how a file of the build is read: its text on success, and an `AssetError` naming the file
 * on a bad status, a lost connection or a time-out. Each test replaces the global `fetch`.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ASSET_TIMEOUT_MS, AssetError, readTextAsset } from './assets';

afterEach(() => {
  vi.useRealTimers();
});

it('gives the text of a file that is there', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('msgid "x"', { status: 200 })),
  );
  await expect(readTextAsset('/assets/de-1a2b.po')).resolves.toBe('msgid "x"');
});

it.each([
  [
    'a status outside 2xx',
    async () => new Response('gone', { status: 404 }),
    'de-1a2b.po could not be read (status 404)',
  ],
  [
    'no connection',
    async () => {
      throw new TypeError('Failed to fetch');
    },
    'de-1a2b.po could not be read (no connection)',
  ],
])('fails with AssetError on %s', async (_case, reply, message) => {
  vi.stubGlobal('fetch', vi.fn(reply));
  // The message must name only the file, so the folder and the query `?v=1` are cut off.
  const failure = readTextAsset('/assets/de-1a2b.po?v=1');
  await expect(failure).rejects.toBeInstanceOf(AssetError);
  await expect(failure).rejects.toThrow(message);
});

it('gives up on a request that never answers', async () => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ),
  );
  const failure = readTextAsset('/assets/en-9f.po');
  // Attached before the clock moves; otherwise the promise would reject with no handler in place.
  const caught = failure.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(ASSET_TIMEOUT_MS);
  expect(await caught).toEqual(new AssetError('en-9f.po could not be read (no answer within 30 s)'));
});
