// The protected store for each node's login phrase and signature. A browser has no system keychain:
// entries are sealed with AES-GCM under a key that scripts cannot export, and kept in IndexedDB.
import { createStore, del, get, getMany, set, update, type UseStore } from 'idb-keyval';

export interface Credential {
  loginPhrase?: string;
  signature?: string;
}

export interface CredentialStore {
  /** The entries of the given node uuids that exist and can be opened. */
  read(uuids: readonly string[]): Promise<Map<string, Credential>>;
  write(uuid: string, credential: Credential): Promise<void>;
  remove(uuid: string): Promise<void>;
}

interface SealedEntry {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const entryKey = (uuid: string) => `node:${uuid}`;

export interface IndexedDbCredentialStoreOptions {
  dbName?: string;
  /** WebCrypto; missing outside secure contexts, where nothing can be sealed. */
  subtle?: SubtleCrypto | undefined;
}

export class IndexedDbCredentialStore implements CredentialStore {
  private readonly dbName: string;
  private readonly subtle: SubtleCrypto | undefined;
  private _db: UseStore | undefined;
  private _key: Promise<CryptoKey> | undefined;

  constructor(options: IndexedDbCredentialStoreOptions = {}) {
    this.dbName = options.dbName ?? 'torvos-credentials';
    this.subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
  }

  async read(uuids: readonly string[]): Promise<Map<string, Credential>> {
    const result = new Map<string, Credential>();
    if (uuids.length === 0) return result;
    const db = this.db();
    const sealed = await getMany<unknown>(
      uuids.map((u) => entryKey(u)),
      db,
    );
    if (sealed.every((s) => s === undefined)) return result;
    const key = await this.key();
    for (let i = 0; i < uuids.length; i++) {
      const entry = sealed[i];
      if (!isSealed(entry)) continue;
      const uuid = uuids[i]!;
      try {
        result.set(uuid, await this.open(key, uuid, entry));
      } catch {
        // Sealed under a key that is gone, or damaged: the login has to be made again.
        console.warn(`saved login of a node could not be opened`);
      }
    }
    return result;
  }

  async write(uuid: string, credential: Credential): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(credential));
    const data = await this.crypto().encrypt({ name: 'AES-GCM', iv, additionalData: aad(uuid) }, key, plain);
    const entry: SealedEntry = { v: 1, iv, data };
    await set(entryKey(uuid), entry, this.db());
  }

  async remove(uuid: string): Promise<void> {
    await del(entryKey(uuid), this.db());
  }

  private async open(key: CryptoKey, uuid: string, entry: SealedEntry): Promise<Credential> {
    const plain = await this.crypto().decrypt(
      { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: aad(uuid) },
      key,
      entry.data,
    );
    const parsed = JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
    const credential: Credential = {};
    if (typeof parsed.loginPhrase === 'string') credential.loginPhrase = parsed.loginPhrase;
    if (typeof parsed.signature === 'string') credential.signature = parsed.signature;
    return credential;
  }

  private db(): UseStore {
    if (typeof indexedDB === 'undefined') throw new DOMException('no IndexedDB', 'InvalidStateError');
    return (this._db ??= createStore(this.dbName, 'entries'));
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new DOMException('no WebCrypto', 'NotSupportedError');
    return this.subtle;
  }

  /** The one key of this browser profile, made on first use; two tabs racing keep the first stored. */
  private key(): Promise<CryptoKey> {
    this._key ??= this.loadOrMakeKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = this.db();
    const held = await get<unknown>(KEY_ENTRY, db);
    if (isCryptoKey(held)) return held;
    const made = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await update<unknown>(KEY_ENTRY, (old) => (isCryptoKey(old) ? old : made), db);
    const stored = await get<unknown>(KEY_ENTRY, db);
    if (!isCryptoKey(stored)) throw new DOMException('key not kept', 'InvalidStateError');
    return stored;
  }
}

function aad(uuid: string): Uint8Array<ArrayBuffer> {
  // Ties each sealed entry to its node, so entries cannot be swapped between nodes.
  return new TextEncoder().encode(entryKey(uuid));
}

// Tags, not instanceof: values read back from IndexedDB may come from another realm.
function tag(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tag(value) === 'CryptoKey';
}

function isSealed(value: unknown): value is SealedEntry {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<SealedEntry>;
  return v.v === 1 && ArrayBuffer.isView(v.iv) && tag(v.data) === 'ArrayBuffer';
}

let shared: CredentialStore | undefined;

/** The store of this browser profile. */
export function credentialStore(): CredentialStore {
  return (shared ??= new IndexedDbCredentialStore());
}

/** Tests only: use the given store (or a fresh default one). */
export function setCredentialStoreForTests(store: CredentialStore | undefined): void {
  shared = store;
}
