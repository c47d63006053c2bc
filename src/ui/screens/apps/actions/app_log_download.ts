// The log tab's whole-log download: one at a time, with its progress, saved through the kit.
import { AppsService } from '../../../../api/services/apps_service';
import { BusyAction } from '../../../utils/busy_action';
import { DebugUtils } from '../../../utils/debug_utils';

export type SaveLog = typeof DebugUtils.downloadLog;

export class AppLogDownload extends BusyAction {
  /** From 0 to 1; undefined while the node does not tell the size. Kept between downloads. */
  progress: number | undefined = 0;

  constructor(
    private readonly service = AppsService._instance,
    private readonly save: SaveLog = (...args) => DebugUtils.downloadLog(...args),
    ui?: ConstructorParameters<typeof BusyAction>[0],
  ) {
    super(ui);
  }

  /** The whole log of the container `name`, saved as name ".log"; busy until the save has ended. */
  download(name: string): Promise<void> {
    return this.run(
      'Download Log File',
      () =>
        this.service.getAppLogsTail(name, {
          progressCallback: (done, total) => this.onProgress(done, total),
        }),
      (text) => {
        if (this.progress === undefined) this.progress = 1;
        this.setBusy(true);
        void this.save(text, name, `${name}.log`, () => this.setBusy(false));
      },
    );
  }

  private onProgress(done: number, total: number): void {
    if (this.disposed) return;
    this.progress = total > 0 ? Math.min(done / total, 1) : undefined;
    this.notifyListeners();
  }
}
