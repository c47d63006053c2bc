/**
 * A process-wide handle on the state of one mounted host, so that code without a component tree
 * (timers, services' callers, push handlers) can reach it. Empty while no host is mounted.
 */
export class GlobalKey<T> {
  private _currentState: T | undefined;

  get currentState(): T | undefined {
    return this._currentState;
  }

  /** Called by the host when it mounts; the returned function unregisters it again. */
  attach(state: T): () => void {
    this._currentState = state;
    return () => {
      if (this._currentState === state) this._currentState = undefined;
    };
  }
}
