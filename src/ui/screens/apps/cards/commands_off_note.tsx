import { Alert } from '@mui/material';
import { PUBLIC_ENDPOINT_REASON } from '../model/list_commands';

/** The line above a list whose row buttons are all disabled on the public endpoint; phones see it too. */
export function CommandsOffNote() {
  return (
    <Alert
      severity="info"
      role="note"
      sx={{ my: '4px', overflowWrap: 'anywhere' }}
      data-testid="commands-off"
    >
      {PUBLIC_ENDPOINT_REASON}
    </Alert>
  );
}
