import { Alert, Snackbar } from '@mui/material';
import { storageProblems } from '../../utils/storage_problems';
import { useNotifier } from '../utils/use_notifier';

/** Tells the user, once per kind, that something could not be kept on this device. */
export function StorageProblemSnackbar() {
  const problems = useNotifier(storageProblems);
  const message = problems.messages[0];
  const close = () => {
    if (message) problems.dismiss(message);
  };
  return (
    <Snackbar
      key={message}
      open={message !== undefined}
      autoHideDuration={10000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Alert severity="warning" variant="filled" onClose={close} sx={{ width: '100%' }}>
        {message}
      </Alert>
    </Snackbar>
  );
}
