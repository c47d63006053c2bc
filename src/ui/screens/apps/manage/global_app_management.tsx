import { Box, Typography } from '@mui/material';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { nodeText } from '../shared/node_text';

/** The application across the network: its view is still to come, this stands in for it. */
export function GlobalAppManagement({ app }: { app: GlobalApp }) {
  return (
    <Box sx={{ p: '20px', textAlign: 'center' }} data-testid="global-app-management">
      <Typography variant={TextStyle.bodyLarge}>
        {nodeText(`${app.name}: the global view is coming soon`)}
      </Typography>
    </Box>
  );
}
