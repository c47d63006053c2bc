// Loaded when the first node's information is opened.
import { Fragment } from 'react';
import { Box, Divider } from '@mui/material';
import type { TorvNode } from '../../../api/services/daemon_models';
import { TextStyle } from '../../theme/torvos_app_theme';
import type { SizeClassValues } from '../../utils/bootstrap';
import { FitText } from '../fit_text';
import { SimpleDataRow } from '../simple_data_row';
import { AppBarDialog } from './app_bar_dialog';
import { rootDialogKey, type DialogEntry } from './dialog_stack';
import { torvNodeInfoRows, torvNodeInfoTitle } from './torvnode_info_rows';

/**
 * Dialog widths by size class, rising in steps of 100 from 400 for '' to 800 for xl.
 */
const INFO_DIALOG_WIDTHS: SizeClassValues<number> = { '': 400, sm: 500, md: 600, lg: 700, xl: 800 };

/** Shows what the network's list says of one node, as fetched; requests nothing. */
export function showTorvNodeInfoDialog(node: TorvNode): DialogEntry | undefined {
  // Without a dialog host nothing opens and the caller gets undefined. The callback keeps hold of
  // the node it was opened with, and the entry's id as key gives each open dialog its own
  // instance.
  return rootDialogKey.currentState?.open((entry) => (
    <TorvNodeInfoDialog key={entry.id} entry={entry} node={node} />
  ));
}

export function TorvNodeInfoDialog({ entry, node }: { entry: DialogEntry; node: TorvNode }) {
  // The title is a function because AppBarDialog supplies the id that goes on the heading. The
  // rows sit in their own scrolling box. A divider comes before each row but the first, so three
  // rows get two; labels serve as keys and must therefore differ within one node.
  return (
    <AppBarDialog
      entry={entry}
      widths={INFO_DIALOG_WIDTHS}
      data-testid="torvnode-info-dialog"
      title={(id) => (
        <Box id={id} component="h2" sx={{ m: 0, flex: 1, minWidth: 0 }}>
          <FitText
            text={torvNodeInfoTitle(node)}
            variant={TextStyle.headlineSmall}
            minFontSize={3}
            maxLines={2}
          />
        </Box>
      )}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px' }}>
        {torvNodeInfoRows(node).map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
            <SimpleDataRow label={row.label} value={row.value} maxLines={row.maxLines} verticalSpacing={10} />
          </Fragment>
        ))}
      </Box>
    </AppBarDialog>
  );
}
