// Loaded when the first saved node's details are opened.
import { Box, Drawer, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { Node } from '../../../../model/node';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { capText } from '../../../widgets/capped_text';
import { DialogHeader } from '../../../widgets/dialogs/dialog_header';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { LineSpacer } from '../../../widgets/line_spacer';
import { useCardShadow } from '../../../widgets/titled_card';
import type { NodeStatusNotifier } from '../model/node_status_notifier';
import { savedNodeDetails, type DetailPair } from '../model/saved_node_texts';

/**
 * Pixels by screen size class. The box takes the smaller of this and 100vw: at 400 on a screen 360
 * wide it is 360 wide.
 */
const SHEET_WIDTHS = { '': 400, sm: 400, md: 500, lg: 600, xl: 700 };

/** Shows what the node reported last; the sheet reads it once and does not follow later replies. */
export function showNodeDetails(status: NodeStatusNotifier, node: Node): DialogEntry | undefined {
  // Turned into plain texts before the dialog opens; the callback below closes over them, so a
  // later redraw of the sheet shows the same lines.
  const lines = savedNodeDetails(status.value);
  // With no dialog root mounted nothing opens and the result is undefined. The entry's id as key
  // gives each opened sheet a state of its own.
  return rootDialogKey.currentState?.open((entry) => (
    <NodeDetails key={entry.id} entry={entry} node={node} lines={lines} />
  ));
}

/**
 * Whether the sheet is open is held by the dialog entry, not here: the backdrop and the header's
 * button both go through entry.close(), and the drawer follows entry.open. As lines doesn't change
 * while the sheet lives, its rows can be keyed by index; within a row the label is the key, so
 * labels there must differ.
 */
function NodeDetails({ entry, node, lines }: { entry: DialogEntry; node: Node; lines: DetailPair[][] }) {
  const theme = useTheme();
  const shadow = useCardShadow();
  const width = useBootStrapValueBasedOnSize(SHEET_WIDTHS) ?? 400;
  // Built from the entry's id, so that aria-labelledby finds this sheet's own heading even while
  // another sheet is still in the page.
  const titleId = `node-details-${entry.id}`;
  // The drawer's paper spans the full width but is transparent and lets taps through; the inner
  // box is the visible sheet and takes taps back with pointerEvents 'auto'. Without that, its
  // header button and scrolling would stop working. The height leaves 200px of the screen free,
  // yet is at least 200px: a screen 800 high gives 600, one 300 high gives 200 and not 100. The
  // header stays put while the part below it scrolls.
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{
        backdrop: { sx: { backgroundColor: alpha(theme.palette.background.default, 0.9) } },
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            alignItems: 'center',
            backgroundImage: 'none',
            // A tap beside the box reaches the backdrop, which closes the sheet.
            pointerEvents: 'none',
          },
        },
      }}
    >
      <Box
        role="dialog"
        aria-labelledby={titleId}
        data-testid="node-details-sheet"
        sx={{
          width: `min(${width}px, 100vw)`,
          height: 'calc(100dvh - 200px)',
          minHeight: 200,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: 'background.paper',
          boxShadow: shadow,
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        <DialogHeader title="Node Details" titleId={titleId} onClose={() => entry.close()} />
        <Box sx={{ flex: '1 1 auto', overflowY: 'auto', p: '16px', textAlign: 'center' }}>
          <Typography variant={TextStyle.headlineLarge} component="p" sx={{ overflowWrap: 'anywhere' }}>
            {capText(node.url, { chars: 200, lines: 1 }).shown}
          </Typography>
          <Typography variant={TextStyle.headlineMedium} component="p" sx={{ overflowWrap: 'anywhere' }}>
            {capText(node.name, { chars: 200, lines: 1 }).shown}
          </Typography>
          <LineSpacer widthFactor={0.6} spacing={20} />
          {lines.map((pairs, i) => (
            <Box key={i}>
              <Stack direction="row" data-testid="node-detail-line" sx={{ justifyContent: 'space-evenly' }}>
                {pairs.map(([label, value]) => (
                  <Box key={label} data-testid="node-detail" sx={{ minWidth: 0 }}>
                    <Typography variant={TextStyle.headlineMedium} component="p" sx={{ p: '8px' }}>
                      {label}
                    </Typography>
                    <Typography
                      variant={TextStyle.bodyLarge}
                      component="p"
                      data-testid="node-detail-value"
                      sx={{ overflowWrap: 'anywhere' }}
                    >
                      {value}
                    </Typography>
                  </Box>
                ))}
              </Stack>
              <LineSpacer widthFactor={0.85} spacing={20} />
            </Box>
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}
