import { fileSaver, SaveDialogUnavailable, type PickedFile } from '../../platform/file_saver';
import { stripBidiControls } from '../../utils/bidi_controls';
import { PlatformInfo } from '../../utils/platform_info';
import { snack } from '../widgets/snack/snack';
import { SnackbarType } from '../widgets/snack/snackbar_type';
import { errorText } from './error_text';

/** Where a file goes: one from the save dialog, or a download when there is no dialog to open. */
export async function saveTarget(fileName: string): Promise<PickedFile | undefined> {
  const saver = fileSaver();
  // Named as the saver names the download.
  const saved = stripBidiControls(fileName);
  const download: PickedFile = { name: saved, write: (text) => saver.download(fileName, text) };
  if (!saver.hasSaveDialog) return download;
  try {
    return await saver.pickFile(fileName);
  } catch (error) {
    if (error instanceof SaveDialogUnavailable) return download;
    throw error;
  }
}

function saveFailed(error: unknown): void {
  snack('File save error', errorText(error), { type: SnackbarType.failure });
}

/**
 * Saving a downloaded log text into a file. `setState` is the host's operation that clears the busy flag
 * it set when the download started; it is called once, whatever happens.
 */
export const DebugUtils = {
  /** The save dialog where the browser has one (cancelling it is silent), a download otherwise. */
  async downloadLogDesktop(
    text: string,
    name: string,
    fileName: string,
    setState: () => void,
  ): Promise<void> {
    let target: PickedFile | undefined;
    try {
      target = await saveTarget(fileName);
    } catch (error) {
      setState();
      saveFailed(error);
      return;
    }
    setState();
    if (!target) return;
    try {
      await target.write(text);
    } catch (error) {
      saveFailed(error);
      return;
    }
    // A page is told the file's name only, never the folder it went to.
    snack('File downloaded', `${name} log saved: ${target.name}`);
  },

  /** A phone keeps downloads in its own folder: the file goes there under `fileName`. */
  async downloadLogMobile(text: string, name: string, fileName: string, setState: () => void): Promise<void> {
    setState();
    console.debug(`saving log as ${fileName}`);
    try {
      await fileSaver().download(fileName, text);
    } catch (error) {
      saveFailed(error);
      return;
    }
    snack('File downloaded', `${name} log saved: ${stripBidiControls(fileName)}`);
  },

  /** The host's choice between the two: the desktop way on desktop systems, the phone way elsewhere. */
  downloadLog(text: string, name: string, fileName: string, setState: () => void): Promise<void> {
    return new PlatformInfo().isDesktopOS()
      ? DebugUtils.downloadLogDesktop(text, name, fileName, setState)
      : DebugUtils.downloadLogMobile(text, name, fileName, setState);
  },
};
