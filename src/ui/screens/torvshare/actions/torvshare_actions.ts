// What the file-sharing screen does to the node's store: download, rename, share, delete, create a
// folder and upload. Each action works on the tile record it was given, whose folder is the one that
// was listed when the user chose it, so a listing that arrives meanwhile cannot redirect it.
import { ApiException } from '../../../../api/api_exception';
import { storePath, TorvShareService } from '../../../../api/services/torv_share_service';
import { fileSaver } from '../../../../platform/file_saver';
import { markBidiControls, stripBidiControls } from '../../../../utils/bidi_controls';
import { PlatformInfo } from '../../../../utils/platform_info';
import { saveTarget } from '../../../utils/debug_utils';
import type { CommandUi } from '../../../utils/command_ui';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { errorText } from '../../../utils/error_text';
import { capText } from '../../../widgets/capped_text';
import {
  fraction,
  type StoreFolderEntry,
  type TorvShareFolderNotifier,
  type TorvShareSelectionNotifier,
  type TorvShareUploadNotifier,
  type TorvShareUsageNotifier,
} from '../model/torvshare_models';

export const SHARE_TITLE = 'My TorvShare';
export const SHARE_ERROR_TITLE = 'My TorvShare ERROR';
export const UNKNOWN_ERROR = 'An unknown error has occurred';

export interface NameRequest {
  title: string;
  hint: string;
  okButton: string;
  initial?: string;
}

/** Asks the user for a name; `onName` runs only with a name given. */
export type AskName = (request: NameRequest, onName: (name: string) => void) => void;

export interface TorvShareModels {
  folder: TorvShareFolderNotifier;
  selection: TorvShareSelectionNotifier;
  usage: TorvShareUsageNotifier;
  upload: TorvShareUploadNotifier;
}

type Service = Pick<
  TorvShareService,
  | 'downloadFile'
  | 'downloadFolder'
  | 'rename'
  | 'shareFile'
  | 'unShareFile'
  | 'deleteFile'
  | 'deleteFolder'
  | 'createFolder'
  | 'uploadFile'
>;

/** Why a typed name cannot be a name in the store, or undefined when it can. */
export function nameProblem(name: string): string | undefined {
  if (name === '') return 'Enter a name';
  if (/[/\\]/.test(name)) return 'A name cannot hold "/" or "\\"';
  if (name === '.' || name === '..') return `"${name}" cannot be a name`;
  return undefined;
}

/** A node's file name as the suggested name of a saved file: no separators, no control characters. */
export function saveName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = stripBidiControls(name.replace(/[/\\\u0000-\u001f\u007f]/g, '')).trim();
  return clean === '' || clean === '.' || clean === '..' ? 'download' : clean;
}

/** A node's text inside a message: plain and short, its reordering controls marked. */
const shown = (text: string) => capText(markBidiControls(text), { chars: 120, lines: 1 }).shown;

function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return shown(error.apiMessage || UNKNOWN_ERROR);
  return shown(errorText(error));
}

export class TorvShareActions {
  /** Uploads that have not been answered yet. */
  private uploads = 0;

  constructor(
    private readonly models: TorvShareModels,
    private readonly ui: CommandUi,
    private readonly askName: AskName,
    private readonly service: Service = TorvShareService._instance,
  ) {}

  /** The one selected tile that is a folder or a file, or undefined. */
  selected(): StoreFolderEntry | undefined {
    const selection = this.models.selection.selection;
    if (!selection || selection.size !== 1) return undefined;
    const [index] = selection;
    const entry = this.models.folder.entries[index!];
    return entry && entry.kind !== 'back' ? (entry as StoreFolderEntry) : undefined;
  }

  private fail(error: unknown): void {
    this.ui.snack(SHARE_ERROR_TITLE, failureMessage(error), 'failure');
  }

  private done(message: string): void {
    this.ui.snack(SHARE_TITLE, message, 'success');
  }

  /** Says whether the node asked is still the current one: only then are its models fetched again. */
  private sameNode(): () => boolean {
    return new NodeReplyGuard().begin();
  }

  private refresh(sameNode: () => boolean, usage = false): void {
    if (!sameNode()) return;
    this.models.folder.refresh();
    if (usage) void this.models.usage.fetch();
  }

  download(entry: StoreFolderEntry): void {
    const word = entry.folderEntry.isFile ? 'File' : 'Folder';
    this.ui.confirm(`Download ${word} - ${entry.shownName}?`, () => void this.runDownload(entry), 'OK');
  }

  /** Marks the tile busy until the file is saved or the download failed. Never rejects. */
  async runDownload(entry: StoreFolderEntry): Promise<void> {
    const { selection } = this.models;
    const { isFile, isDirectory } = entry.folderEntry;
    entry.downloadProgress = undefined;
    entry.isBusy.value = true;
    selection.notifyListeners();
    const onProgress = (received: number, total: number) => {
      entry.downloadProgress = fraction(received, total);
    };
    try {
      if (isFile) {
        await this.save(await this.service.downloadFile(entry.path, onProgress), saveName(entry.name));
      } else if (isDirectory) {
        const archive = await this.service.downloadFolder(entry.path, onProgress);
        await this.save(archive, `${saveName(entry.name)}.zip`);
      }
    } catch (error) {
      this.fail(error);
    } finally {
      entry.isBusy.value = false;
      selection.notifyListeners();
    }
  }

  /** The save dialog on desktop systems (a download when it cannot open), a download elsewhere. */
  private async save(bytes: Uint8Array, fileName: string): Promise<void> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
    if (!new PlatformInfo().isDesktopOS()) {
      try {
        await fileSaver().download(fileName, blob);
      } catch (error) {
        this.ui.snack('File save error', shown(errorText(error)), 'failure');
        return;
      }
      this.ui.snack('File downloaded', `Download successful: ${fileName}`, 'success');
      return;
    }
    try {
      const target = await saveTarget(fileName);
      if (!target) return;
      await target.write(blob);
      // A page is told the file's name only, never the folder it went to.
      this.done(`Download successful: ${shown(target.name)}`);
    } catch (error) {
      this.ui.snack(SHARE_TITLE, shown(errorText(error)), 'failure');
    }
  }

  rename(entry: StoreFolderEntry): void {
    const request = { title: 'Rename', hint: 'New Name', okButton: 'Rename', initial: entry.name };
    this.askName(request, (newName) => void this.runRename(entry, newName));
  }

  async runRename(entry: StoreFolderEntry, newName: string): Promise<void> {
    const sameNode = this.sameNode();
    try {
      const problem = nameProblem(newName);
      if (problem) throw new ApiException(problem);
      await this.service.rename(entry.joinedPath, newName);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.refresh(sameNode);
    this.done(`${shown(entry.name)} was renamed to ${shown(newName)}`);
  }

  share(entry: StoreFolderEntry): void {
    const unshare = entry.shared;
    const question = `${unshare ? 'Unshare' : 'Share'} ${entry.shownName}?`;
    this.ui.confirm(question, () => void this.runShare(entry, unshare), unshare ? 'Unshare' : 'Share');
  }

  async runShare(entry: StoreFolderEntry, unshare: boolean): Promise<void> {
    const sameNode = this.sameNode();
    try {
      if (unshare) await this.service.unShareFile(entry.path);
      else await this.service.shareFile(entry.path);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.refresh(sameNode);
    this.done(`${shown(entry.name)} was ${unshare ? 'unshared' : 'shared'}`);
  }

  delete(entry: StoreFolderEntry): void {
    const word = entry.folderEntry.isFile ? 'File' : 'Folder';
    this.ui.confirm(`Delete ${word} - ${entry.shownName}?`, () => void this.runDelete(entry), 'OK');
  }

  async runDelete(entry: StoreFolderEntry): Promise<void> {
    const { isFile, isDirectory } = entry.folderEntry;
    const sameNode = this.sameNode();
    try {
      if (isFile) await this.service.deleteFile(entry.joinedPath);
      else if (isDirectory) await this.service.deleteFolder(entry.path);
      else return;
    } catch (error) {
      this.fail(error);
      return;
    }
    this.refresh(sameNode, true);
    this.done(`${shown(entry.name)} was deleted`);
  }

  createFolder(): void {
    const names = this.models.folder.folderNames;
    const request = { title: 'Create Folder', hint: 'Folder Name', okButton: 'OK' };
    this.askName(request, (name) => void this.runCreateFolder(names, name));
  }

  /** Creates the folder in the folder that was open when the dialog opened. */
  async runCreateFolder(parent: readonly string[], name: string): Promise<void> {
    console.debug(`create folder ${name}`);
    const sameNode = this.sameNode();
    let message: string;
    try {
      const problem = nameProblem(name);
      if (problem) throw new ApiException(problem);
      message = await this.service.createFolder(storePath(...parent, name));
    } catch (error) {
      this.ui.snack(SHARE_TITLE, shown(errorText(error)), 'failure');
      return;
    }
    this.refresh(sameNode);
    this.done(shown(message));
  }

  /**
   * Sends the file into the folder open now. The header shows the upload until the last byte is sent
   * or the node has answered, whichever comes first; a refused upload says so.
   */
  async upload(fileName: string, file: Blob): Promise<void> {
    const { folder, upload } = this.models;
    const into = folder.folderNames;
    const sameNode = this.sameNode();
    this.uploads++;
    upload.uploadProgress = 0;
    upload.isUploading = true;
    try {
      await this.service.uploadFile(storePath(...into), fileName, file, (sent, total) => {
        const part = fraction(sent, total);
        console.debug(`${sent} ${total} ${part ?? '?'}`);
        upload.uploadProgress = part;
        if (part !== undefined && part >= 1) upload.isUploading = false;
      });
    } catch (error) {
      this.fail(error);
      return;
    } finally {
      this.uploads--;
      if (upload.isUploading !== this.uploads > 0) upload.isUploading = this.uploads > 0;
    }
    this.refresh(sameNode, true);
  }
}
