// Until the UI kit's snackbars and dialog host are in: the least the session dialogs need of them,
// in the kit's own shapes, so that switching over changes imports only.
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Alert, AlertTitle, Paper, Snackbar } from '@mui/material';
import { useTorvThemeOptions } from '../../theme/torv_theme_provider';
import { ApiException } from '../../../api/api_exception';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { useNotifier } from '../../utils/use_notifier';

export const SnackbarType = { success: 'success', failure: 'failure' } as const;
export type SnackbarType = (typeof SnackbarType)[keyof typeof SnackbarType];

interface Shown {
  id: number;
  title: string;
  message: string;
  type: SnackbarType;
}

class SnackQueue extends ChangeNotifier {
  items: Shown[] = [];
  private next = 1;
  push(title: string, message: string, type: SnackbarType) {
    this.items = [...this.items, { id: this.next++, title, message, type }];
    this.notifyListeners();
  }
  drop(id: number) {
    this.items = this.items.filter((i) => i.id !== id);
    this.notifyListeners();
  }
}

const queue = new SnackQueue();

export function snack(title: string, message: string, { type = SnackbarType.success as SnackbarType } = {}) {
  queue.push(title, message, type);
}

export interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  close(): boolean;
}

type HostedEntry = DialogEntry & { render: (entry: DialogEntry) => ReactNode };

class DialogStack extends ChangeNotifier {
  entries: HostedEntry[] = [];
  hosted = 0;
  private next = 1;

  open(render: (entry: DialogEntry) => ReactNode, onClosed?: () => void): DialogEntry {
    let open = true;
    const entry: HostedEntry = {
      id: this.next++,
      render,
      get open() {
        return open;
      },
      close: () => {
        if (!open) return false;
        open = false;
        onClosed?.();
        this.entries = this.entries.filter((e) => e !== entry);
        this.notifyListeners();
        return true;
      },
    };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }
}

const dialogs = new DialogStack();

/** The dialog host's state, absent while no host is mounted (as the kit's root key). */
export const rootDialogKey = {
  get currentState(): DialogStack | undefined {
    return dialogs.hosted > 0 ? dialogs : undefined;
  },
};

/** The text of an error as a user reads it: its message only. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : 'Unknown error';
}

/** Tests only: no snackbar or dialog left from an earlier test. */
export function resetSessionKitForTests(): void {
  queue.items = [];
  for (const entry of [...dialogs.entries]) entry.close();
}

/** Mounted once by the shell, inside the theme. */
export function SessionKitHosts() {
  useNotifier(queue);
  useNotifier(dialogs);
  useEffect(() => {
    dialogs.hosted++;
    return () => {
      dialogs.hosted--;
    };
  }, []);
  const current = queue.items[0];
  return (
    <>
      {dialogs.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry)}</Fragment>
      ))}
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        autoHideDuration={4000}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway' && current) queue.drop(current.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        {current ? (
          <Alert
            severity={current.type === 'failure' ? 'error' : 'success'}
            variant="filled"
            onClose={() => queue.drop(current.id)}
            data-testid="snackbar"
            sx={{ overflowWrap: 'anywhere', maxWidth: 'calc(100vw - 16px)' }}
          >
            <AlertTitle>{current.title}</AlertTitle>
            {current.message}
          </Alert>
        ) : undefined}
      </Snackbar>
    </>
  );
}

export type SizeClassValues<T> = Record<'' | 'sm' | 'md' | 'lg' | 'xl', T>;

/** The value for the size class of a window width: xl above 1200, lg above 992, md above 767, sm above 575. */
export function bootStrapValueBasedOnSize<T>(values: SizeClassValues<T>, width: number): T {
  if (width > 1200) return values.xl;
  if (width > 992) return values.lg;
  if (width > 767) return values.md;
  if (width > 575) return values.sm;
  return values[''];
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
let lastSize = { width: 0, height: 0 };
function windowSize() {
  if (window.innerWidth !== lastSize.width || window.innerHeight !== lastSize.height)
    lastSize = { width: window.innerWidth, height: window.innerHeight };
  return lastSize;
}

export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeResize, windowSize, windowSize);
}

/** A card without a header, 10 away from what is around it. */
export function UntitledCard({ children, height }: { children: ReactNode; height?: number }) {
  const { cardRadius } = useTorvThemeOptions();
  return (
    <Paper
      elevation={3}
      sx={{ m: '10px', px: 2, py: 1.5, borderRadius: `${cardRadius}px`, height, boxSizing: 'border-box' }}
    >
      {children}
    </Paper>
  );
}
