import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { GlobalKey } from '../../utils/global_key';

/** Time given to a closing dialog's exit before it is dropped from the tree. */
export const DIALOG_EXIT_MS = 300;

export interface DialogEntry {
  readonly id: number;
  /** False from the moment it is asked to close. */
  readonly open: boolean;
  /** Draws the dialog; `open` goes to the MUI dialog so that it can animate out. */
  readonly render: (entry: DialogEntry) => ReactNode;
  /** Closes the dialog; later calls do nothing. Returns false when it was already closed. */
  close(): boolean;
}

/** The dialogs and sheets shown over the application, newest last. Drawn by the root's dialog host. */
export class DialogStack extends ChangeNotifier {
  private _entries: DialogEntry[] = [];
  private _nextId = 1;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  /**
   * Shows a dialog. `onClosed` runs once, when it is closed by any means (its own buttons, a tap outside,
   * the back action, or the host going away).
   */
  open(render: (entry: DialogEntry) => ReactNode, onClosed?: () => void): DialogEntry {
    const id = this._nextId++;
    let open = true;
    const entry: DialogEntry = {
      id,
      get open() {
        return open;
      },
      render,
      close: () => {
        if (!open) return false;
        open = false;
        try {
          onClosed?.();
        } finally {
          // A failing close action of the caller must not leave a dialog that no longer closes.
          this.notifyListeners();
          const timer = setTimeout(() => {
            this._timers.delete(timer);
            this._entries = this._entries.filter((e) => e !== entry);
            this.notifyListeners();
          }, DIALOG_EXIT_MS);
          this._timers.add(timer);
        }
        return true;
      },
    };
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  override dispose(): void {
    for (const entry of this._entries) entry.close();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._entries = [];
    super.dispose();
  }
}

/** The application's dialog host, registered while the root is mounted. */
export const rootDialogKey = new GlobalKey<DialogStack>();
