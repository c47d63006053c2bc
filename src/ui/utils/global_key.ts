/**
 * A process-wide handle on the state of one mounted host, so that code without a component tree
 * (timers, services' callers, push handlers) can reach it. Empty while no host is mounted.
 */
export class GlobalKey<T> {
  // Hosts may nest (the root's and a page's): the one mounted last is current until it unmounts.
  private _attached: T[] = [];

  get currentState(): T | undefined {
    return this._attached[this._attached.length - 1];
  }

  /** Called by the host when it mounts; the returned function unregisters it again. */
  attach(state: T): () => void {
    this._attached = [...this._attached, state];
    return () => {
      this._attached = this._attached.filter((s) => s !== state);
    };
  }
}
