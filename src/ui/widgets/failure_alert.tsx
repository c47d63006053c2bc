import type { ReactNode } from 'react';
import { Alert, AlertTitle, Box, Button } from '@mui/material';

/** What failed, in place of what could not be shown, with the one action that tries again. */
export function FailureAlert({
  title,
  action,
  onAction,
  children,
  testId,
}: {
  title: string;
  action: string;
  onAction: () => void;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <Box role="alert" data-testid={testId} sx={{ p: 2 }}>
      <Alert
        severity="error"
        action={
          <Button color="inherit" size="small" onClick={onAction}>
            {action}
          </Button>
        }
      >
        <AlertTitle>{title}</AlertTitle>
        {children}
      </Alert>
    </Box>
  );
}
