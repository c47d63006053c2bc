// Loaded when the first command's help is opened.

import { AppBar, Box, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { TextStyle } from '../../../theme/torvos_app_theme';
import type { SizeClassValues } from '../../../utils/bootstrap';
import { useWindowWidth } from '../../../utils/bootstrap';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { fittedWidth } from '../../../widgets/dialogs/dialog_sizes';
import { FetchView } from '../../../widgets/fetch_view';
import { HelpTopicNotifier } from './help_notifier';

const TOPIC_DIALOG_WIDTHS: SizeClassValues<number> = { '': 400, sm: 450, md: 550, lg: 650, xl: 800 };

/** Opens the dialog and fetches the command's help; closing it drops the fetch. */
export function showHelpDialog(
  command: string,
  fetchTopic: (command: string) => Promise<string>,
): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  const notifier = new HelpTopicNotifier(command, fetchTopic);
  const entry = stack.open(
    (e) => <HelpTopicDialog key={e.id} entry={e} command={command} notifier={notifier} />,
    () => notifier.dispose(),
  );
  queueMicrotask(() => void notifier.fetch());
  return entry;
}

function HelpTopicDialog({
  entry,
  command,
  notifier,
}: {
  entry: DialogEntry;
  command: string;
  notifier: HelpTopicNotifier;
}) {
  const width = fittedWidth(TOPIC_DIALOG_WIDTHS, useWindowWidth() - 20);
  const titleId = `help-topic-${entry.id}`;
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{ paper: { sx: { mx: '10px', backgroundImage: 'none' } } }}
    >
      <Box
        data-testid="help-topic-dialog"
        sx={{ width, height: 'calc(100dvh - 100px)', display: 'flex', flexDirection: 'column' }}
      >
        <AppBar position="static" elevation={0}>
          <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
            <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => entry.close()}>
              <ArrowBackIcon />
            </IconButton>
            <Typography id={titleId} variant={TextStyle.headlineSmall} component="h2" noWrap>
              {`Help - ${command}`}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          <FetchView notifier={notifier}>
            {(text) => (
              <Box
                component="pre"
                data-testid="help-topic-text"
                sx={{
                  m: 0,
                  p: '12px',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                  userSelect: 'text',
                  typography: TextStyle.bodyMedium,
                  fontFamily: 'monospace',
                }}
              >
                {text}
              </Box>
            )}
          </FetchView>
        </Box>
      </Box>
    </Dialog>
  );
}
