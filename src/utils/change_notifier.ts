export type Listener = () => void;

/** Observable base of every model that screens watch. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  /** Bumped on every notification; lets React tell that something changed. */
  private _changeCount = 0;

  /** Not `version`: models such as Node have a field of that name. */
  get changeCount(): number {
    return this._changeCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changeCount++;
    // A listener that throws must not keep the others from hearing the change.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // Name and message only: an error object may hold request data.
        console.error(
          `listener failed: ${error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error'}`,
        );
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** A notifier around one value that fires on every assignment, also of the same value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    this.notifyListeners();
  }
}
