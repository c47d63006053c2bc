import { ChangeNotifier } from '../../../utils/change_notifier';
import type { SnackbarType } from './snackbar_type';

export interface SnackBar {
  title: string;
  message: string;
  type: SnackbarType;
  /** How long it shows, in milliseconds. */
  duration: number;
}

export interface ShownSnackBar extends SnackBar {
  /** Tells apart two snackbars with the same texts. */
  id: number;
}

/** Time given to a leaving snackbar before the next one comes in. */
export const SNACKBAR_EXIT_MS = 250;

/**
 * The application's snackbar queue: one snackbar at a time, in the order raised. Plain state that the
 * host draws; the timers live here so that the order does not depend on animations finishing.
 */
export class ScaffoldMessengerState extends ChangeNotifier {
  private readonly _queue: ShownSnackBar[] = [];
  private _current: ShownSnackBar | undefined;
  private _visible = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

  /** The snackbar shown or leaving, if any. */
  get current(): ShownSnackBar | undefined {
    return this._current;
  }

  /** False while the current snackbar leaves. */
  get visible(): boolean {
    return this._visible;
  }

  /** Snackbars waiting behind the current one. */
  get queued(): readonly ShownSnackBar[] {
    return this._queue;
  }

  showSnackBar(bar: SnackBar): void {
    if (this.disposed) return;
    this._queue.push({ ...bar, id: this._nextId++ });
    if (!this._current) this.showNext();
  }

  /** Starts the current snackbar's exit; the next one follows. Nothing when none is showing. */
  hideCurrentSnackBar(): void {
    if (!this._current || !this._visible) return;
    this.clearTimer();
    this._visible = false;
    this.notifyListeners();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._current = undefined;
      this.showNext();
    }, SNACKBAR_EXIT_MS);
  }

  /** The current snackbar stays until it is closed: its reader has asked for its whole text. */
  keepCurrentSnackBar(): void {
    if (this._current && this._visible) this.clearTimer();
  }

  override dispose(): void {
    this.clearTimer();
    this._queue.length = 0;
    this._current = undefined;
    super.dispose();
  }

  private showNext(): void {
    const next = this._queue.shift();
    this._current = next;
    this._visible = next !== undefined;
    if (next) this._timer = setTimeout(() => this.hideCurrentSnackBar(), next.duration);
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
