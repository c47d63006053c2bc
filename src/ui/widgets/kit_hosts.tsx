import { useEffect } from 'react';
import { useOwnedNotifier } from '../utils/use_owned_notifier';
import { DialogStack, rootDialogKey, type DialogEntry } from './dialogs/dialog_stack';
import { LazyDialogProgress } from './dialogs/lazy_dialog';
import { ErrorBoundary } from './error_boundary';
import { onDemand } from './on_demand';
import { SnackbarHost } from './snack/snackbar_host';

// MUI's dialog and its modal load with the first dialog that fails to draw; the dialogs themselves load
// with their own modules.
const FailedDialog = onDemand('failed dialog', () =>
  import('./dialogs/failed_dialog').then((m) => m.FailedDialog),
);

/**
 * The hosts through which any code shows snackbars, dialogs and sheets. Mounted once, at the root,
 * inside the theme; each page body mounts its own dialog host as well (see `PageScope`).
 */
export function KitHosts() {
  return (
    <>
      <DialogHost />
      <LazyDialogProgress />
      <SnackbarHost />
    </>
  );
}

/** Shows the dialogs opened through `rootDialogKey` while it is the host mounted last. */
export function DialogHost() {
  const stack = useOwnedNotifier(() => new DialogStack());
  useEffect(() => rootDialogKey.attach(stack), [stack]);
  return (
    <>
      {stack.entries.map((entry) => (
        // One boundary per entry: a dialog that cannot be drawn leaves the page and the other dialogs.
        <ErrorBoundary key={entry.id} fallback={(error) => <FailedDialog entry={entry} error={error} />}>
          <DialogEntryView entry={entry} />
        </ErrorBoundary>
      ))}
    </>
  );
}

/** Draws the entry inside its boundary, so that a render function that throws is caught as well. */
function DialogEntryView({ entry }: { entry: DialogEntry }) {
  return entry.render(entry);
}
