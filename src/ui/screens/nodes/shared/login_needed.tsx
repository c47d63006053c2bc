import { Box, Button, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useLoginDetailsProvider } from '../../../utils/login_scope';
import { openLoginSheet } from '../../../utils/login_sheet';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { FetchError } from '../../../widgets/fetch_view';
import { nodeReachNotifier, UNREACHABLE } from './node_access';

export const LOG_IN = 'Log In';

/**
 * Tells a login that cannot use a node feature what to do, with "Log In" for the current node's login
 * sheet. A node that does not answer is shown as unreachable instead: a login would not help.
 */
export function LoginNeeded({ text, inset, testId }: { text: string; inset: number; testId: string }) {
  const login = useLoginDetailsProvider();
  const { reach } = useScreenModels(() => ({ reach: nodeReachNotifier() }), { refetchOn: ['node', 'login'] });
  useNotifier(reach);
  if (reach.error !== undefined) {
    return (
      <Box sx={{ width: '100%' }} data-testid="node-unreachable">
        <FetchError message={`${UNREACHABLE}${reach.error}`} onRetry={() => void reach.fetch()} />
      </Box>
    );
  }
  return (
    <Box
      sx={{ width: '100%', p: `${inset}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography
        variant={TextStyle.bodyLarge}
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
