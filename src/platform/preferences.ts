// The persistent key-value preferences store of the browser: localStorage, texts as they are.

export interface Preferences {
  getString(key: string): string | undefined;
  /** Stores the text; throws when the browser refuses, the value then lives on for this run only. */
  setString(key: string, value: string): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
}

/** localStorage, with an in-memory layer for what the browser would not keep. */
export class LocalStoragePreferences implements Preferences {
  private readonly _unsaved = new Map<string, string | null>();

  constructor(private readonly storage: Storage | null = browserStorage()) {}

  getString(key: string): string | undefined {
    if (this._unsaved.has(key)) return this._unsaved.get(key) ?? undefined;
    try {
      return this.storage?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): void {
    try {
      if (!this.storage) throw new DOMException('no local storage', 'SecurityError');
      this.storage.setItem(key, value);
      this._unsaved.delete(key);
    } catch (error) {
      this._unsaved.set(key, value);
      throw error;
    }
  }

  containsKey(key: string): boolean {
    return this.getString(key) !== undefined;
  }

  remove(key: string): void {
    try {
      if (!this.storage) throw new DOMException('no local storage', 'SecurityError');
      this.storage.removeItem(key);
      this._unsaved.delete(key);
    } catch (error) {
      this._unsaved.set(key, null);
      throw error;
    }
  }
}

/** Reading `window.localStorage` itself throws where the browser blocks site data. */
function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
