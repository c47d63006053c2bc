// Interim: a dialog host and a size-class lookup until the UI kit's own are in.
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { useNotifier } from '../../utils/use_notifier';

export interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (entry: DialogEntry) => ReactNode;
  close(): boolean;
}

const EXIT_MS = 300;

export class DialogStack extends ChangeNotifier {
  private _entries: DialogEntry[] = [];
  private _nextId = 1;

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  open(render: (entry: DialogEntry) => ReactNode, onClosed?: () => void): DialogEntry {
    let open = true;
    const entry: DialogEntry = {
      id: this._nextId++,
      // A getter, so that a later render sees the change made by `close`; a plain property would
      // stay true.
      get open() {
        return open;
      },
      render,
      close: () => {
        if (!open) return false;
        open = false;
        onClosed?.();
        this.notifyListeners();
        // The entry stays listed with `open` false for 300 ms, so the dialog is still rendered
        // while it animates out.
        setTimeout(() => {
          this._entries = this._entries.filter((e) => e !== entry);
          this.notifyListeners();
        }, EXIT_MS);
        return true;
      },
    };
    // A new array replaces the old one, so a list already handed out by `entries` does not change
    // under its reader.
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }
}

let current: DialogStack | undefined;

export const rootDialogKey = {
  get currentState(): DialogStack | undefined {
    return current;
  },
};

export function DialogHost() {
  // The initialiser runs once per mounted host, which keeps the same stack over all its renders.
  const [stack] = useState(() => new DialogStack());
  useNotifier(stack);
  useEffect(() => {
    current = stack;
    return () => {
      // Clears the key only if it still points here, so a host that has since registered itself is
      // left in place.
      if (current === stack) current = undefined;
    };
  }, [stack]);
  return (
    <>
      {stack.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry)}</Fragment>
      ))}
    </>
  );
}

type SizeClass = '' | 'sm' | 'md' | 'lg' | 'xl';

/**
 * The bounds are exclusive: 1200 is still 'lg' and 1201 is 'xl', while 575 and below give the
 * empty key.
 */
function sizeClass(width: number): SizeClass {
  if (width > 1200) return 'xl';
  if (width > 992) return 'lg';
  if (width > 767) return 'md';
  if (width > 575) return 'sm';
  return '';
}

/**
 * Kept outside the hook so its identity is stable; React would resubscribe on each render if the
 * function changed.
 */
function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useBootStrapValueBasedOnSize<T>(values: Record<SizeClass, T>): T {
  const width = useSyncExternalStore(subscribe, () => window.innerWidth);
  return values[sizeClass(width)];
}
