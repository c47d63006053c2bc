import { ChangeNotifier } from './change_notifier';

export type StorageProblemKind = 'settings' | 'credentials' | 'nodeList';

/**
 * Problems with the device's storage that the user should hear about, each kind once per run:
 * the app keeps working in memory, but what it could not store will not survive a restart.
 */
export class StorageProblems extends ChangeNotifier {
  private readonly _reported = new Set<StorageProblemKind>();
  private _pending: string[] = [];

  /** Messages not yet dismissed, oldest first. */
  get messages(): readonly string[] {
    return this._pending;
  }

  report(kind: StorageProblemKind, message: string): void {
    if (this._reported.has(kind)) return;
    this._reported.add(kind);
    this._pending = [...this._pending, message];
    console.warn(`storage problem: ${message}`);
    this.notifyListeners();
  }

  /** Tests only. */
  _resetForTests(): void {
    this._reported.clear();
    this._pending = [];
  }

  dismiss(message: string): void {
    const next = this._pending.filter((m) => m !== message);
    if (next.length === this._pending.length) return;
    this._pending = next;
    this.notifyListeners();
  }
}

export const storageProblems = new StorageProblems();

/** A short reason for a failed storage call; never the stored value. */
export function storageFailureReason(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'QuotaExceededError') return 'the storage is full';
  if (name === 'SecurityError') return 'the browser does not allow storage here';
  if (name === 'InvalidStateError') return 'the storage is not available';
  if (name === 'TimeoutError') return 'the storage did not answer';
  if (name === 'NotSupportedError') return 'protected storage needs a secure (https) page';
  return 'the storage refused the write';
}

/** Tests only. */
export function resetStorageProblemsForTests(): void {
  storageProblems._resetForTests();
}
