// Dialogs, sheets and wizards live in chunks of their own, loaded on first opening: the first screen
// does without them. Copy `openLazyDialog` for every new one.
import { Box } from '@mui/material';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { errorMessage } from '../../../utils/error_message';
import { useNotifier } from '../../utils/use_notifier';
import { onDemand } from '../on_demand';
import { snack } from '../snack/snack';
import { SnackbarType } from '../snack/snackbar_type';

export const LAZY_DIALOG_FAILED = 'Could not open';

// MUI's progress bar loads with the first dialog that is opened, not with the first screen.
const OpeningLine = onDemand('opening bar', () => import('./opening_line').then((m) => m.OpeningLine));

/** The names of the dialogs whose module is on its way. */
class PendingDialogs extends ChangeNotifier {
  private readonly _names = new Set<string>();

  get loading(): boolean {
    return this._names.size > 0;
  }

  has(name: string): boolean {
    return this._names.has(name);
  }

  add(name: string): void {
    this._names.add(name);
    this.notifyListeners();
  }

  delete(name: string): void {
    this._names.delete(name);
    this.notifyListeners();
  }
}

export const pendingDialogs = new PendingDialogs();

/**
 * Loads a dialog's module and opens the dialog from it; a progress bar shows while it loads, a snackbar
 * says so when the module cannot be loaded. A second call for the same dialog while the first loads does
 * nothing, so a double click opens one dialog. Never rejects.
 */
export async function openLazyDialog<M>(
  name: string,
  load: () => Promise<M>,
  open: (module: M) => void,
): Promise<void> {
  if (pendingDialogs.has(name)) return;
  pendingDialogs.add(name);
  try {
    open(await load());
  } catch (error) {
    console.warn(`${name} could not be opened: ${errorMessage(error)}`);
    snack(LAZY_DIALOG_FAILED, `The ${name} could not be loaded. Check the connection and try again.`, {
      type: SnackbarType.failure,
    });
  } finally {
    pendingDialogs.delete(name);
  }
}

/** The bar at the top of the window while a dialog's module loads. Mounted once, with the hosts. */
export function LazyDialogProgress() {
  const pending = useNotifier(pendingDialogs);
  if (!pending.loading) return null;
  return (
    <Box
      role="progressbar"
      aria-label="Opening"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: (theme) => theme.zIndex.modal + 1 }}
    >
      <OpeningLine />
    </Box>
  );
}
