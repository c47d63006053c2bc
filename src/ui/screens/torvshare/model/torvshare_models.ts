// The file-sharing screen's models: the open folder and its tiles, the grid's selection, the storage
// usage and the running upload. A folder is held as its names from the root; request paths are built
// from them with `storePath`, so every name reaches the node as one encoded segment.
import type { FolderEntry, TorvShareUsage } from '../../../../api/services/torv_share_models';
import { joinedStorePath, storePath, TorvShareService } from '../../../../api/services/torv_share_service';
import { markBidiControls } from '../../../../utils/bidi_controls';
import { ChangeNotifier, ValueNotifier } from '../../../../utils/change_notifier';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';

export type TileKind = 'back' | 'folder' | 'file';

/** One tile of the folder grid; records are made anew for every listing. */
export abstract class UIFolderEntry extends ChangeNotifier {
  abstract readonly kind: TileKind;
  /** True while a download of the entry runs. */
  readonly isBusy = new ValueNotifier(false);
  private _downloadProgress: number | undefined = 0;

  /** The names of the folder that was listed when this tile was made. */
  constructor(readonly parent: readonly string[]) {
    super();
  }

  /** The received fraction, from 0 to 1; undefined while the node has not told the size. */
  get downloadProgress(): number | undefined {
    return this._downloadProgress;
  }

  set downloadProgress(value: number | undefined) {
    this._downloadProgress = value;
    this.notifyListeners();
  }

  abstract onTap(folder: TorvShareFolderNotifier): void;

  override dispose(): void {
    this.isBusy.dispose();
    super.dispose();
  }
}

export class GoBackFolderEntry extends UIFolderEntry {
  readonly kind = 'back';

  onTap(folder: TorvShareFolderNotifier): void {
    folder.open(this.parent.slice(0, -1));
  }
}

/** A folder or a file of the listing. */
export abstract class StoreFolderEntry extends UIFolderEntry {
  constructor(
    parent: readonly string[],
    readonly folderEntry: FolderEntry,
  ) {
    super(parent);
  }

  get name(): string {
    return this.folderEntry.name;
  }

  /** The name as it is shown: controls that would reorder it are marked. */
  get shownName(): string {
    return markBidiControls(this.folderEntry.name);
  }

  /** The request path of the entry, in the folder it was listed in: the name alone at the root. */
  get path(): string {
    return storePath(...this.parent, this.folderEntry.name);
  }

  /** The path that deleting a file and renaming send: "%2F" and the name at the root, else `path`. */
  get joinedPath(): string {
    return joinedStorePath(this.parent, this.folderEntry.name);
  }

  get shared(): boolean {
    return isShared(this.folderEntry);
  }
}

export class FolderFolderEntry extends StoreFolderEntry {
  readonly kind = 'folder';

  onTap(folder: TorvShareFolderNotifier): void {
    folder.open([...this.parent, this.name]);
  }
}

/** Files, and everything else that is no folder (symbolic links). */
export class FileFolderEntry extends StoreFolderEntry {
  readonly kind = 'file';

  onTap(): void {}
}

export function isShared(entry: FolderEntry): boolean {
  return !!entry.shareToken && !!entry.shareFile;
}

/** The tiles of a listing: go-back first (away from the root), then folders, then files; hidden names left out. */
export function folderTiles(parent: readonly string[], listing: readonly FolderEntry[]): UIFolderEntry[] {
  const folders: UIFolderEntry[] = [];
  const files: UIFolderEntry[] = [];
  for (const entry of listing) {
    if (entry.name.startsWith('.')) continue;
    if (entry.isDirectory) folders.push(new FolderFolderEntry(parent, entry));
    else files.push(new FileFolderEntry(parent, entry));
  }
  const back = parent.length > 0 ? [new GoBackFolderEntry(parent)] : [];
  return [...back, ...folders, ...files];
}

type Lister = Pick<TorvShareService, 'getFolder'>;

/** A listing and the folder it is of: the path shown and the tiles always belong together. */
export interface FolderListing {
  readonly names: readonly string[];
  readonly entries: UIFolderEntry[];
}

/**
 * The open folder and its tiles. Only the reply of the latest listing, for the node still current, is
 * taken; the open folder changes with the listing that shows it.
 */
export class TorvShareFolderNotifier extends FetchNotifier<FolderListing> {
  /** The folder of the latest listing asked for; the one shown is `folderNames`. */
  private wanted: readonly string[] = [];
  private flip = false;
  /** Takes a new value on every refresh and listing; the grid clears its selection then. */
  readonly refreshMe = new ValueNotifier(false);

  constructor(
    private readonly service: Lister = TorvShareService._instance,
    guard?: NodeReplyGuard,
  ) {
    super('Folder listing', { guard });
  }

  get entries(): UIFolderEntry[] {
    return this.value?.entries ?? [];
  }

  /** The names of the open folder from the root; none is the root. */
  get folderNames(): readonly string[] {
    return this.value?.names ?? [];
  }

  /** The open folder's request path: "" for the root. */
  get currentFolder(): string {
    return storePath(...this.folderNames);
  }

  /** Whether a listing of the open folder has arrived. */
  get loaded(): boolean {
    return this.value !== undefined;
  }

  protected override async steps(keep: (value: FolderListing) => boolean): Promise<void> {
    const names = this.wanted;
    const listing = await this.service.getFolder(storePath(...names));
    // The reply of a large folder took its own task to read; its tiles are drawn in the next one, so
    // that the page is not held for both at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const previous = this.value;
    if (!keep({ names, entries: folderTiles(names, listing) })) return;
    previous?.entries.forEach((e) => e.dispose());
    this.clearSelection();
  }

  /** A load of the node's data: the root, with nothing of the folder open before left on screen. */
  override fetch(): Promise<void> {
    this.clear();
    return this.open([]);
  }

  /** Lists the folder and, once its reply is in, makes it the open folder. Never rejects. */
  open(names: readonly string[]): Promise<void> {
    this.wanted = names;
    return super.fetch();
  }

  /** Lists a folder of the open one. */
  toSubFolder(name: string): Promise<void> {
    return this.open([...this.folderNames, name]);
  }

  /** Lists the folder above the open one (the root stays the root). */
  goBack(): Promise<void> {
    return this.open(this.folderNames.slice(0, -1));
  }

  /** Lists again the folder whose listing failed. */
  retry(): Promise<void> {
    return this.open(this.wanted);
  }

  /** Lists the open folder again, clearing the selection at once. */
  refresh(): void {
    void this.open(this.folderNames);
    this.clearSelection();
  }

  /** Back to an empty root, as before anything was listed; replies still out are dropped. */
  override clear(): void {
    const previous = this.value;
    this.wanted = [];
    super.clear();
    previous?.entries.forEach((e) => e.dispose());
    this.clearSelection();
  }

  private clearSelection(): void {
    this.flip = !this.flip;
    this.refreshMe.value = this.flip;
  }

  override dispose(): void {
    this.entries.forEach((e) => e.dispose());
    this.refreshMe.dispose();
    super.dispose();
  }
}

/** The grid's selection: indexes into the folder model's entries. Only the grid sets it. */
export class TorvShareSelectionNotifier extends ChangeNotifier {
  private _selection: ReadonlySet<number> | undefined;

  get selection(): ReadonlySet<number> | undefined {
    return this._selection;
  }

  set selection(value: ReadonlySet<number> | undefined) {
    this._selection = value;
    this.notifyListeners();
  }
}

/** The store's figures in gigabytes. */
export type TorvShareUsageNotifier = FetchNotifier<TorvShareUsage>;

export function torvShareUsageNotifier(
  service: Pick<TorvShareService, 'getUsage'> = TorvShareService._instance,
  guard?: NodeReplyGuard,
): TorvShareUsageNotifier {
  return new FetchNotifier('Storage usage', { load: () => service.getUsage(), guard });
}

/** The running upload; the figures of whichever upload reported last. */
export class TorvShareUploadNotifier extends ChangeNotifier {
  private _isUploading = false;
  private _uploadProgress: number | undefined = 0;

  get isUploading(): boolean {
    return this._isUploading;
  }

  set isUploading(value: boolean) {
    this._isUploading = value;
    this.notifyListeners();
  }

  /** The sent fraction; undefined while the size being sent is not known. */
  get uploadProgress(): number | undefined {
    return this._uploadProgress;
  }

  set uploadProgress(value: number | undefined) {
    this._uploadProgress = value;
    this.notifyListeners();
  }
}

/** The fraction done of a transfer, within 0..1; undefined when the total is not known. */
export function fraction(done: number, total: number): number | undefined {
  if (!(total > 0) || !Number.isFinite(done)) return undefined;
  return Math.min(Math.max(done / total, 0), 1);
}

/** The open folder as the user reads it: "/" and its names joined by "/". */
export function displayPath(names: readonly string[]): string {
  return `/${names.map(markBidiControls).join('/')}`;
}
