import { ChangeNotifier } from '../../../utils/change_notifier';
import { errorText } from '../../utils/error_text';

export const OPERATION_COMPLETED = 'Operation completed';
/** Progress is shown at most this often: a fast stream must not re-render the dialog for every piece. */
export const PROGRESS_INTERVAL_MS = 100;
export const OPERATION_FAILED = 'Operation failed';

/** What a failed operation shows in its dialog. */
export function operationErrorText(error: unknown): string {
  return `An error occurred: ${errorText(error)}`;
}

/**
 * What the progress dialog shows of a run: a busy spinner alone, or a text (under a busy bar while
 * lines still come). `kind` names the text: the live lines, the result, or the growing log.
 */
export interface ProgressShown {
  indicator: 'spinner' | 'bar' | undefined;
  kind: 'lines' | 'result' | 'log';
  text: string;
  failed: boolean;
}

/**
 * One run of a progress dialog's operation. It starts once, whatever the view does (re-renders, a
 * remount); once the dialog is closed, whatever the operation still delivers is dropped.
 */
export abstract class OperationRun extends ChangeNotifier {
  private _started = false;
  private _closed = false;
  private _running = false;

  get closed(): boolean {
    return this._closed;
  }

  /** True from start until the operation has ended. */
  get running(): boolean {
    return this._running;
  }

  /** Queues the operation as a microtask; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._running = true;
    queueMicrotask(() => {
      void this.run().finally(() => {
        this._running = false;
        if (!this._closed) this.notifyListeners();
      });
    });
  }

  /** The dialog has gone: nothing more is shown. The operation itself runs to its end. */
  close(): void {
    this._closed = true;
  }

  abstract get shown(): ProgressShown;

  protected abstract run(): Promise<void>;
}

export class ProgressDialogState<T = unknown, P = never> extends OperationRun {
  private _busy = true;
  private _result: string | undefined;
  private _failed = false;
  private _progress: string | undefined;
  private pending: { partial: P } | undefined;
  private shownAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `progressFormatter` turns what the operation reports while it runs into the text shown meanwhile. */
  constructor(
    private readonly operation: (onProgress: (partial: P) => void) => Promise<T>,
    private readonly resultFormatter: (result: T) => string,
    private readonly progressFormatter?: (partial: P) => string,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  get result(): string | undefined {
    return this._result;
  }

  /** The text of the latest report shown while busy; undefined before the first. */
  get progress(): string | undefined {
    return this._progress;
  }

  /** True when the operation or the formatter failed; `result` then tells the error. */
  get failed(): boolean {
    return this._failed;
  }

  get shown(): ProgressShown {
    if (this._busy && this._progress) {
      return { indicator: 'bar', kind: 'lines', text: this._progress, failed: false };
    }
    if (this._busy) return { indicator: 'spinner', kind: 'result', text: '', failed: false };
    return { indicator: undefined, kind: 'result', text: this._result ?? '', failed: this._failed };
  }

  override close(): void {
    super.close();
    this.stopTimer();
  }

  /** Only the latest report is formatted, at once or when the interval since the last one ends. */
  private readonly report = (partial: P): void => {
    if (!this.progressFormatter || this.closed || !this._busy) return;
    this.pending = { partial };
    if (this.timer !== undefined) return;
    const wait = this.shownAt + PROGRESS_INTERVAL_MS - Date.now();
    if (wait <= 0) this.showProgress();
    else this.timer = setTimeout(() => this.showProgress(), wait);
  };

  private showProgress(): void {
    this.timer = undefined;
    const pending = this.pending;
    this.pending = undefined;
    if (!pending || !this.progressFormatter || this.closed || !this._busy) return;
    this.shownAt = Date.now();
    try {
      this._progress = this.progressFormatter(pending.partial);
    } catch {
      // A report that cannot be shown is skipped; the result still comes.
      return;
    }
    this.notifyListeners();
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }

  protected async run(): Promise<void> {
    let text: string;
    try {
      text = this.resultFormatter(await this.operation(this.report));
    } catch (error) {
      // A failure ends the wait like a result does, so the dialog never spins on.
      text = operationErrorText(error);
      this._failed = true;
    }
    this.stopTimer();
    if (this.closed) return;
    this._busy = false;
    this._result = text;
  }
}

export class ProgressDialogWithUpdatesState extends OperationRun {
  private _log = '';
  private _failed = false;

  constructor(
    private readonly operation: (updateProgress: (line: string) => void) => Promise<boolean>,
    private readonly lineFormatter?: (line: string) => string,
  ) {
    super();
  }

  get log(): string {
    return this._log;
  }

  get failed(): boolean {
    return this._failed;
  }

  /** The log as it grows; a failure is marked once the run has ended. */
  get shown(): ProgressShown {
    return { indicator: undefined, kind: 'log', text: this._log, failed: this._failed && !this.running };
  }

  /** Appends a reported line, formatted, and a line break; nothing once the dialog has gone. */
  readonly updateProgress = (line: string): void => {
    if (this.closed) return;
    this.append(this.lineFormatter ? this.lineFormatter(line) : line);
  };

  protected async run(): Promise<void> {
    try {
      const ok = await this.operation(this.updateProgress);
      if (!ok) this._failed = true;
      this.updateProgress(ok ? OPERATION_COMPLETED : OPERATION_FAILED);
    } catch (error) {
      if (this.closed) return;
      this._failed = true;
      // Not through the formatter: these lines are ours, not the operation's.
      this.append(operationErrorText(error));
      this.append(OPERATION_FAILED);
    }
  }

  private append(text: string): void {
    this._log += `${text}\n`;
    this.notifyListeners();
  }
}
