// Tests only: a protected store in memory that records its calls and can hold back its read.
import type { Credential, CredentialStore } from '../platform/credential_store';

export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, Credential>();
  readonly calls: string[] = [];
  failWrites: Error | undefined;
  private _release: (() => void) | undefined;
  private _gate: Promise<void> | undefined;

  /** Holds every read until `releaseRead` is called. */
  holdRead(): void {
    this._gate = new Promise((resolve) => (this._release = resolve));
  }

  releaseRead(): void {
    this._release?.();
    this._gate = undefined;
  }

  async read(uuids: readonly string[]): Promise<Map<string, Credential>> {
    this.calls.push(`read ${uuids.join(',')}`);
    await this._gate;
    const found = new Map<string, Credential>();
    for (const uuid of uuids) {
      const entry = this.entries.get(uuid);
      if (entry) found.set(uuid, { ...entry });
    }
    return found;
  }

  async write(uuid: string, credential: Credential): Promise<void> {
    this.calls.push(`write ${uuid}`);
    if (this.failWrites) throw this.failWrites;
    this.entries.set(uuid, { ...credential });
  }

  async remove(uuid: string): Promise<void> {
    this.calls.push(`remove ${uuid}`);
    this.entries.delete(uuid);
  }
}
