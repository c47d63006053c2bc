import { ChangeNotifier } from '../../utils/change_notifier';
import { failureText } from '../../utils/fire_and_forget';
import { NodeReplyGuard } from './node_reply_guard';

/** How a model fetches: its one call (parameters are the closure's) and the guard that drops stale replies. */
export interface FetchOptions<T> {
  load?: () => Promise<T>;
  guard?: NodeReplyGuard;
}

/**
 * One request lifecycle for a screen's model: the last value, whether a fetch runs, and the failure of
 * the last fetch. Only the latest fetch for the still-current node may store anything (the reply guard).
 * A value stays until a newer reply replaces it, also while a later fetch fails: it is then `stale`.
 * A single-call model is `new FetchNotifier(what, load)`; one whose calls follow one another overrides `steps`.
 */
export class FetchNotifier<T> extends ChangeNotifier {
  value: T | undefined;
  loading = false;
  /** The message of the last fetch's failure; cleared when a fetch starts. */
  error: string | undefined;
  private runs = 0;
  private readonly guard: NodeReplyGuard;
  private readonly loadCall: (() => Promise<T>) | undefined;
  private _stale = false;
  /** Whether the node that `value` came from is still the current one. */
  private valueOfCurrentNode: () => boolean = () => false;

  constructor(
    /** Names the fetch in the log. */
    private readonly what: string,
    options: FetchOptions<T> | (() => Promise<T>) = {},
  ) {
    super();
    const { load, guard } = typeof options === 'function' ? { load: options, guard: undefined } : options;
    this.loadCall = load;
    this.guard = guard ?? new NodeReplyGuard();
  }

  /**
   * The last fetch failed over a value of the same node: the value is still worth showing, marked as
   * not refreshed. A failure with nothing of this node to show is not stale, nor is a value that a
   * subclass dropped since.
   */
  get stale(): boolean {
    return this._stale && this.error !== undefined && this.value !== undefined;
  }

  /** The one call of a single-step model. */
  protected load(): Promise<T> {
    return this.loadCall ? this.loadCall() : Promise.reject(new Error(`${this.what}: no load step`));
  }

  /** Forgets the value and the failure, and drops the replies of fetches still out. */
  clear(): void {
    this.guard.begin();
    this.runs++;
    this.value = undefined;
    this.error = undefined;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * The calls of one fetch, in order. `keep` stores a value while the fetch is still wanted and says
   * whether it was; a model whose calls follow one another overrides this and stops once `keep` is false.
   */
  protected async steps(keep: (value: T) => boolean): Promise<void> {
    keep(await this.load());
  }

  /** Runs the steps; never rejects. A failure becomes `error` and is logged once, by its message. */
  async fetch(): Promise<void> {
    if (this.disposed) return;
    const run = ++this.runs;
    const wanted = this.guard.begin();
    const current = () => wanted() && !this.disposed;
    const sameNode = this.guard.sameNode();
    this.loading = true;
    this.error = undefined;
    this._stale = false;
    this.notifyListeners();
    try {
      await this.steps((value) => {
        if (!current()) return false;
        this.value = value;
        this.valueOfCurrentNode = sameNode;
        this.notifyListeners();
        return true;
      });
    } catch (error) {
      if (current()) {
        this.error = failureText(error);
        this._stale = this.value !== undefined && this.valueOfCurrentNode();
        console.warn(`${this.what} failed: ${this.error}`);
      }
    }
    // A fetch dropped because the node changed still ends the loading, unless a newer fetch runs.
    if (run !== this.runs || this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }
}
