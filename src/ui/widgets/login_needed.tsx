import { Box, Button, Typography } from '@mui/material';
import { TextStyle } from '../theme/torvos_app_theme';
import { capText } from './capped_text';
import { useLoginDetailsProvider } from '../utils/login_scope';
import { openLoginSheet } from '../utils/login_sheet';
import { nodeReachNotifier, UNREACHABLE } from '../utils/node_reach';
import { useNotifier } from '../utils/use_notifier';
import { useScreenModels } from '../utils/use_screen_models';
import { FetchError } from './fetch_view';

export const LOG_IN = 'Log In';

/**
 * Tells a login that cannot use a node feature what to do, with "Log In" for the current node's login
 * sheet. A node that does not answer is shown as unreachable instead: a login would not help.
 */
export function LoginNeeded({
  text,
  inset,
  testId,
  variant = TextStyle.bodyLarge,
}: {
  text: string;
  inset: number;
  testId: string;
  variant?: (typeof TextStyle)[keyof typeof TextStyle];
}) {
  const login = useLoginDetailsProvider();
  const { reach } = useScreenModels(() => ({ reach: nodeReachNotifier() }), { refetchOn: ['node', 'login'] });
  useNotifier(reach);
  if (reach.error !== undefined) {
    return (
      <Box sx={{ width: '100%' }} data-testid="node-unreachable">
        <FetchError
          message={`${UNREACHABLE}${capText(reach.error).shown}`}
          onRetry={() => void reach.fetch()}
        />
      </Box>
    );
  }
  return (
    <Box
      sx={{ width: '100%', p: `${inset}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography
        variant={variant}
        data-testid={testId}
        sx={{ width: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        onClick={() => openLoginSheet(login)}
        sx={{ mt: '12px', textTransform: 'none' }}
      >
        {LOG_IN}
      </Button>
    </Box>
  );
}
