// The debug tabs' model: download the whole log with progress and save it, or fetch its tail.
import type { ProgressCallback } from '../../../../api/api';
import { DebugUtils } from '../../../utils/debug_utils';
import { BusyAction } from './busy_action';

export const LOG_FILE_NAME = 'debug.log';

/** Where a debug tab's log comes from; `name` goes into the saved message ("Daemon log saved: ..."). */
export interface DebugLogSource {
  readonly name: string;
  download(onProgress: ProgressCallback, options: { signal: AbortSignal }): Promise<string>;
  tail(options: { signal: AbortSignal }): Promise<string>;
}

export type SaveLog = typeof DebugUtils.downloadLog;

export class DebugLogModel extends BusyAction {
  /** From 0 to 1; undefined while a download runs whose size the node does not tell. */
  progress: number | undefined = 0;

  constructor(
    private readonly source: DebugLogSource,
    private readonly save: SaveLog = (...args) => DebugUtils.downloadLog(...args),
    ui?: ConstructorParameters<typeof BusyAction>[0],
  ) {
    super(ui);
  }

  /** Fetches the whole log and saves it; the busy flag stays set until the save dialog has closed. */
  download(): Promise<void> {
    return this.run(
      'Download Log',
      (signal) => this.source.download((done, total) => this.onProgress(done, total), { signal }),
      (text) => {
        // An unknown size never showed a figure: a finished download shows a full bar.
        if (this.progress === undefined) this.progress = 1;
        this.setBusy(true);
        void this.save(text, this.source.name, LOG_FILE_NAME, () => this.setBusy(false));
      },
    );
  }

  /** Fetches the log's tail for `shown` (the sheet). */
  showTail(shown: (tail: string) => void): Promise<void> {
    return this.run('Show Log', (signal) => this.source.tail({ signal }), shown);
  }

  private onProgress(done: number, total: number): void {
    if (this.disposed) return;
    this.progress = total > 0 ? Math.min(done / total, 1) : undefined;
    this.notifyListeners();
  }
}
