/*
 * Shows the registration message read-only, so that it can be checked before step two has it
 * signed. The session passes the same string to both steps, so the text seen here is the text
 * signed there.
 */
import { Box, Stack, Typography } from '@mui/material';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { StepProvider } from '../../../../widgets/wizard/step_provider';

export class StepOneProvider extends StepProvider {
  constructor(readonly dataToSign: string) {
    super();
  }

  get description(): string {
    return 'Check Registration';
  }

  getStepWidget() {
    return <StepOne provider={this} />;
  }
}

/** The registration message as it will be signed. */
function StepOne({ provider }: { provider: StepOneProvider }) {
  // The message box may shrink below its content because of minHeight 0; without it a long message
  // would stretch the column instead of scrolling.
  return (
    <Stack sx={{ height: '100%', p: '10px', gap: '8px', boxSizing: 'border-box' }}>
      <Typography variant={TextStyle.headlineSmall} component="h3">
        Registration Message
      </Typography>
      <Box
        data-testid="registration-message"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: '4px',
          p: '8px',
          userSelect: 'text',
          overflowWrap: 'anywhere',
          typography: TextStyle.bodySmall,
        }}
      >
        {provider.dataToSign}
      </Box>
    </Stack>
  );
}
