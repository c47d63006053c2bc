/*
 * Exercises the sealed credential store against IndexedDB, both through its own methods and by
 * reading the raw database behind it. Going around the store shows what is really kept: sealed
 * entries, plus one key that cannot be exported. Several tests use a new instance for reading, so
 * the key has to come from the database and not from a field of the writer. The database is shared
 * state, which is why the shell is reset before each test.
 */
import { createStore, entries, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetShellForTests } from '../testing/reset_shell';
import { IndexedDbCredentialStore } from './credential_store';

const LOGIN = { loginPhrase: 'SECRET-PHRASE-42', signature: 'SECRET-SIGNATURE-42' };

beforeEach(() => resetShellForTests());

async function rawEntries(): Promise<Array<[IDBValidKey, unknown]>> {
  // The names must match the store's default database and its 'entries' table, or the checks would
  // look at another database.
  return entries(createStore('torvos-credentials', 'entries'));
}

/**
 * Flattens a stored value to searchable text. A sealed entry becomes its version, iv and data
 * joined with '|', so clear text in any of these fields would show up.
 */
function bytesOf(value: unknown): string {
  if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return new TextDecoder().decode(value as ArrayBuffer);
  if (value && typeof value === 'object') return Object.values(value).map(bytesOf).join('|');
  return String(value);
}

describe('IndexedDbCredentialStore', () => {
  it('reads back what another instance wrote, and only the entries asked for', async () => {
    await new IndexedDbCredentialStore().write('n1', LOGIN);
    await new IndexedDbCredentialStore().write('n2', { signature: 'SECRET-SIGNATURE-only' });
    const read = await new IndexedDbCredentialStore().read(['n1', 'missing']);
    expect([...read]).toEqual([['n1', LOGIN]]);
  });

  it('keeps no clear text and an unexportable key', async () => {
    await new IndexedDbCredentialStore().write('n1', LOGIN);
    const stored = await rawEntries();
    expect(stored.map(([k]) => k).sort()).toEqual(['key', 'node:n1']);
    for (const [, value] of stored) expect(bytesOf(value)).not.toMatch(/SECRET/);
    const key = stored.find(([k]) => k === 'key')![1] as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('opens an entry only under the uuid it was written for', async () => {
    const store = new IndexedDbCredentialStore();
    await store.write('n1', LOGIN);
    const db = createStore('torvos-credentials', 'entries');
    // The entry was sealed with 'node:n1' as additional data. Under the new name it is opened with
    // 'node:other', so decryption fails and read leaves it out instead of rejecting.
    const moved = (await rawEntries()).find(([k]) => k === 'node:n1')![1];
    await set('node:other', moved, db);
    expect((await store.read(['other'])).size).toBe(0);
  });

  it('shares one key between instances that start at the same time', async () => {
    const a = new IndexedDbCredentialStore();
    const b = new IndexedDbCredentialStore();
    // Both instances may find no key and each make one. The update keeps the first key stored and
    // both read it back, so a third instance can open both entries.
    await Promise.all([a.write('x', LOGIN), b.write('y', LOGIN)]);
    const read = await new IndexedDbCredentialStore().read(['x', 'y']);
    expect(read.size).toBe(2);
  });

  it('removes an entry', async () => {
    const store = new IndexedDbCredentialStore();
    await store.write('n1', LOGIN);
    await store.remove('n1');
    expect((await store.read(['n1'])).size).toBe(0);
  });

  it('refuses to write without WebCrypto instead of storing clear text', async () => {
    // An explicit undefined counts, because the constructor tests for the presence of the option;
    // leaving it out would pick up the platform's WebCrypto.
    const store = new IndexedDbCredentialStore({ subtle: undefined });
    await expect(store.write('n1', LOGIN)).rejects.toMatchObject({ name: 'NotSupportedError' });
    // Making the key fails before anything is stored, so not even a key entry remains.
    expect(await rawEntries()).toEqual([]);
  });
});
