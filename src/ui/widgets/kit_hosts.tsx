import { Fragment, useEffect, useState } from 'react';
import { useNotifier } from '../utils/use_notifier';
import { DialogStack, rootDialogKey } from './dialogs/dialog_stack';
import { SnackbarHost } from './snack/snackbar_host';

/**
 * The hosts through which any code shows snackbars, dialogs and sheets. Mounted once, at the root,
 * inside the theme.
 */
export function KitHosts() {
  return (
    <>
      <DialogHost />
      <SnackbarHost />
    </>
  );
}

function DialogHost() {
  const [stack, setStack] = useState<DialogStack | undefined>(undefined);
  useEffect(() => {
    const next = new DialogStack();
    setStack(next);
    const detach = rootDialogKey.attach(next);
    return () => {
      detach();
      next.dispose();
    };
  }, []);
  useNotifier(stack);
  if (!stack) return null;
  return (
    <>
      {stack.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry)}</Fragment>
      ))}
    </>
  );
}
