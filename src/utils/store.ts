import type { PrivilegeLevel } from './privilege_level';

/** Session state shared between pages; in memory only, empty at every start. */
export class Store {
  private static _store: Store | undefined;

  static get _instance(): Store {
    return (Store._store ??= new Store());
  }

  private readonly _values = new Map<string, unknown>();

  private constructor() {}

  /** The value under the key, or undefined when none was written. */
  get(key: string): unknown {
    return this._values.get(key);
  }

  /** Stores any value, also undefined: the key then stays present. */
  set(key: string, value: unknown): void {
    this._values.set(key, value);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  static get qenID(): string | undefined {
    return textOrNone(Store._instance.get('qenid'));
  }

  static set qenID(value: string | undefined) {
    Store._instance.set('qenid', value);
  }

  static get loginPhrase(): string | undefined {
    return textOrNone(Store._instance.get('loginPhrase'));
  }

  static set loginPhrase(value: string | undefined) {
    Store._instance.set('loginPhrase', value);
  }

  static get privilege(): PrivilegeLevel | undefined {
    return Store._instance.get('privilege') as PrivilegeLevel | undefined;
  }

  static set privilege(value: PrivilegeLevel | undefined) {
    Store._instance.set('privilege', value);
  }
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Tests only: an empty store, as at process start. */
export function resetStoreForTests(): void {
  (Store as unknown as { _store: Store | undefined })._store = undefined;
}
