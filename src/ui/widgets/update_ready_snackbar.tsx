import { useEffect, useState } from 'react';
import { onUpdateReady, type ReloadToUpdate } from '../../platform/service_worker';
import { onDemand } from './on_demand';

const UpdateReadyBar = onDemand('update bar', () =>
  import('./update_ready_bar').then((m) => m.UpdateReadyBar),
);

/** Offers a waiting new version; it is taken only when the user asks, so no work in progress is lost. */
export function UpdateReadySnackbar() {
  const [reload, setReload] = useState<ReloadToUpdate | undefined>(undefined);
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      onUpdateReady((next) => {
        setReload(() => next);
        setOpen(true);
      }),
    [],
  );
  // Kept once drawn, so that it slides out when closed.
  if (!reload) return null;
  return <UpdateReadyBar open={open} reload={reload} onClose={() => setOpen(false)} />;
}
