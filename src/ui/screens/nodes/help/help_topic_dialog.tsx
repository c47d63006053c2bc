// Loaded when the first command's help is opened.
import { Box, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import type { SizeClassValues } from '../../../utils/bootstrap';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { AppBarDialog } from '../../../widgets/dialogs/app_bar_dialog';
import { FetchView } from '../../../widgets/fetch_view';
import type { FetchNotifier } from '../../../utils/fetch_notifier';
import { helpTopicNotifier } from './help_notifier';

/**
 * Dialog width by size class, from 400 at the smallest to 800 at xl.
 */
const TOPIC_DIALOG_WIDTHS: SizeClassValues<number> = { '': 400, sm: 450, md: 550, lg: 650, xl: 800 };

/** Opens the dialog and fetches the command's help; closing it drops the fetch. */
export function showHelpDialog(
  command: string,
  fetchTopic: (command: string) => Promise<string>,
): DialogEntry | undefined {
  // Checked before the notifier is made, so a call without a stack leaves nothing to dispose of
  // and sends no request.
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  // Each opening gets its own notifier, shared by the dialog that draws it and the close callback
  // that disposes of it.
  const notifier = helpTopicNotifier(command, fetchTopic);
  const entry = stack.open(
    (e) => <HelpTopicDialog key={e.id} entry={e} command={command} notifier={notifier} />,
    () => notifier.dispose(),
  );
  // The fetch starts only after the current synchronous code has finished, so the entry is already
  // open and returned by then. The promise is deliberately not awaited.
  queueMicrotask(() => void notifier.fetch());
  return entry;
}

/**
 * The box around FetchView does the scrolling: minHeight 0 lets it shrink below the height of a
 * long text, so the title bar stays in view. The text is passed as a React child, so tags in a
 * reply appear as plain characters, and pre-wrap keeps its line breaks while still folding long
 * lines.
 */
function HelpTopicDialog({
  entry,
  command,
  notifier,
}: {
  entry: DialogEntry;
  command: string;
  notifier: FetchNotifier<string>;
}) {
  return (
    <AppBarDialog
      entry={entry}
      widths={TOPIC_DIALOG_WIDTHS}
      edge={10}
      data-testid="help-topic-dialog"
      title={(id) => (
        <Typography id={id} variant={TextStyle.headlineSmall} component="h2" noWrap>
          {`Help - ${command}`}
        </Typography>
      )}
    >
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
    </AppBarDialog>
  );
}
