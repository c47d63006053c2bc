// Writing a file that the user asked for (a text, or bytes as a blob). A browser offers two ways: a save dialog (where it has
// the File System Access API) and a download, whose place the browser chooses.
import { stripBidiControls } from '../utils/bidi_controls';

/** A file the user picked in a save dialog. Its name is all a page may know of where it is. */
export interface PickedFile {
  readonly name: string;
  /** Writes the whole text or blob, replacing what the file held. */
  write(data: string | Blob): Promise<void>;
}

export interface FileSaver {
  /** Whether `pickFile` opens a save dialog; otherwise files can only be downloaded. */
  readonly hasSaveDialog: boolean;
  /** Opens the save dialog; undefined when the user cancelled it. */
  pickFile(suggestedName: string): Promise<PickedFile | undefined>;
  /** Hands the text or blob to the browser as a download under `fileName`. */
  download(fileName: string, data: string | Blob): Promise<void>;
}

interface WritableFile {
  write(data: Blob | string): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

interface FileHandle {
  name: string;
  createWritable(): Promise<WritableFile>;
}

type SavePicker = (options: { suggestedName?: string }) => Promise<FileHandle>;

/** No save dialog could be opened (no user gesture left, or the browser refused); a download still works. */
export class SaveDialogUnavailable extends Error {
  override name = 'SaveDialogUnavailable';
}

export class BrowserFileSaver implements FileSaver {
  constructor(private readonly win: Window | undefined = globalThis.window) {}

  private get picker(): SavePicker | undefined {
    const picker = (this.win as unknown as { showSaveFilePicker?: SavePicker } | undefined)
      ?.showSaveFilePicker;
    return typeof picker === 'function' ? picker.bind(this.win) : undefined;
  }

  get hasSaveDialog(): boolean {
    return this.picker !== undefined;
  }

  async pickFile(suggestedName: string): Promise<PickedFile | undefined> {
    const picker = this.picker;
    if (!picker) throw new SaveDialogUnavailable('This browser has no save dialog');
    let handle: FileHandle;
    try {
      // A suggested name must not disguise its extension.
      handle = await picker({ suggestedName: stripBidiControls(suggestedName) });
    } catch (error) {
      if (isNamed(error, 'AbortError')) return undefined;
      // Raised when the click that started the download is too long ago, as after a slow fetch.
      if (isNamed(error, 'SecurityError') || isNamed(error, 'NotAllowedError'))
        throw new SaveDialogUnavailable(error instanceof Error ? error.message : 'Save dialog refused');
      throw error;
    }
    return {
      name: handle.name,
      async write(data: string | Blob) {
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (error) {
          // Abort keeps the file as it was before rather than half written.
          await writable.abort?.().catch(() => undefined);
          throw error;
        }
      },
    };
  }

  async download(fileName: string, data: string | Blob): Promise<void> {
    const doc = this.win?.document;
    if (!doc) throw new Error('No document to download from');
    const blob = typeof data === 'string' ? new Blob([data], { type: 'text/plain;charset=utf-8' }) : data;
    const url = URL.createObjectURL(blob);
    try {
      const link = doc.createElement('a');
      link.href = url;
      link.download = stripBidiControls(fileName);
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has read the address once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

let saver: FileSaver = new BrowserFileSaver();

export function fileSaver(): FileSaver {
  return saver;
}

/** Tests only: replace the file saver; undefined restores the browser's. */
export function setFileSaverForTests(next: FileSaver | undefined): void {
  saver = next ?? new BrowserFileSaver();
}
