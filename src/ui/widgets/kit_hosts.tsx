import { Fragment, useEffect } from 'react';
import { useOwnedNotifier } from '../utils/use_owned_notifier';
import { DialogStack, rootDialogKey } from './dialogs/dialog_stack';
import { LazyDialogProgress } from './dialogs/lazy_dialog';
import { SnackbarHost } from './snack/snackbar_host';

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
        <Fragment key={entry.id}>{entry.render(entry)}</Fragment>
      ))}
    </>
  );
}
