import { ChangeNotifier } from '../../../utils/change_notifier';
import { errorText } from '../../utils/error_text';

export const OPERATION_COMPLETED = 'Operation completed';
export const OPERATION_FAILED = 'Operation failed';

/** What a failed operation shows in its dialog. */
export function operationErrorText(error: unknown): string {
  return `An error occurred: ${errorText(error)}`;
}

/**
 * One run of a progress dialog's operation. It starts once, whatever the view does (re-renders, a
 * remount); once the dialog is closed, whatever the operation still delivers is dropped.
 */
abstract class OperationRun extends ChangeNotifier {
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

  protected abstract run(): Promise<void>;
}

export class ProgressDialogState<T = unknown> extends OperationRun {
  private _busy = true;
  private _result: string | undefined;
  private _failed = false;

  constructor(
    private readonly operation: () => Promise<T>,
    private readonly resultFormatter: (result: T) => string,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  get result(): string | undefined {
    return this._result;
  }

  /** True when the operation or the formatter failed; `result` then tells the error. */
  get failed(): boolean {
    return this._failed;
  }

  protected async run(): Promise<void> {
    let text: string;
    try {
      text = this.resultFormatter(await this.operation());
    } catch (error) {
      // A failure ends the wait like a result does, so the dialog never spins on.
      text = operationErrorText(error);
      this._failed = true;
    }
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
