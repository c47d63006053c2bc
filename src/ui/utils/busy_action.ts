// A tab's one busy flag around its on-demand requests: set while a request runs, cleared when it ends,
// however it ends, and a failure told in a snackbar.
import { ChangeNotifier } from '../../utils/change_notifier';
import { failureText } from '../../utils/fire_and_forget';
import { ERROR_PREFIX, kitCommandUi, type CommandUi } from './command_ui';

export class BusyAction extends ChangeNotifier {
  busy = false;
  /** Aborts what runs when the tab goes away. */
  private readonly controller = new AbortController();

  constructor(private readonly ui: Pick<CommandUi, 'snack'> = kitCommandUi) {
    super();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * Runs `work` unless one runs already; `shown` gets its result while the tab is still there.
   * A failure (a refused input included) becomes a failure snackbar titled `title`.
   */
  async run<T>(title: string, work: (signal: AbortSignal) => Promise<T>, shown: (result: T) => void) {
    if (this.busy || this.disposed) return;
    this.setBusy(true);
    let result: T;
    try {
      result = await work(this.signal);
    } catch (error) {
      if (this.disposed) return;
      this.setBusy(false);
      this.ui.snack(title, `${ERROR_PREFIX}${failureText(error)}`, 'failure');
      return;
    }
    if (this.disposed) return;
    this.setBusy(false);
    shown(result);
  }

  protected setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.abort();
    super.dispose();
  }
}
