import { useEffect, useState } from 'react';
import { Alert, Button, Snackbar } from '@mui/material';
import { onUpdateReady, type ReloadToUpdate } from '../../platform/service_worker';

/** Offers a waiting new version; it is taken only when the user asks, so no work in progress is lost. */
export function UpdateReadySnackbar() {
  const [reload, setReload] = useState<ReloadToUpdate | undefined>(undefined);
  useEffect(() => onUpdateReady((next) => setReload(() => next)), []);
  return (
    <Snackbar open={reload !== undefined} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <Alert
        severity="info"
        variant="filled"
        onClose={() => setReload(undefined)}
        action={
          <Button color="inherit" size="small" onClick={() => reload?.()}>
            Reload
          </Button>
        }
      >
        A new version is available
      </Alert>
    </Snackbar>
  );
}
