/*
 * Draws application lists as expandable rows under a shared header. The header and each row ask
 * the same hook whether the window is narrow and pass their action width through the same helper,
 * so their columns line up as long as the caller gives both the same width. A row keeps its own
 * open state and mounts its card while open. The buttons a caller places in a row come from here
 * too, sized to fit that column, and explain themselves when disabled.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, Collapse, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { UntitledCard } from '../../../widgets/titled_card';
import { AppCard } from './app_card';
import { PUBLIC_ENDPOINT_REASON } from '../model/list_commands';
import { nodeText } from '../model/node_text';

/** Below sm the name and the description share one column, one above the other. */
function useStacked(): boolean {
  // True for the smallest size class and false from sm up. Should the hook return undefined, the
  // fallback is the side-by-side layout.
  return useBootStrapValueBasedOnSize({ '': true, sm: false }) ?? false;
}

/** At most this wide on a phone, where the row's buttons go one above the other. */
const PHONE_ACTIONS_WIDTH = 110;

function actionsWidthFor(width: number, stacked: boolean): number {
  // A width of 180 becomes 110 when stacked and stays 180 otherwise; a width already below 110,
  // such as 90, is left alone.
  return stacked ? Math.min(width, PHONE_ACTIONS_WIDTH) : width;
}

/** The list's header: a 40-wide cell, "Name", "Description" and the action column when it has one. */
export function AppListHeader({ action }: { action?: { label: string; width: number } }) {
  // Must come from the same hook as in AppRow, or the header and the rows would switch layout at
  // different widths.
  const stacked = useStacked();
  // Flex items refuse to shrink below their content by default; minWidth 0 lifts that, so a long
  // heading wraps inside its 3:6 share instead of pushing the columns out of line.
  const heading = { minWidth: 0, fontWeight: 600, overflowWrap: 'break-word' } as const;
  return (
    <>
      <Divider sx={{ borderBottomWidth: 1 }} />
      <Stack direction="row" sx={{ py: '4px', alignItems: 'center' }} data-testid="app-list-header">
        <Box sx={{ width: 40, flex: 'none' }} />
        <Box
          sx={{
            flex: '9 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            gap: '4px',
          }}
        >
          <Typography sx={{ ...heading, flex: stacked ? 'none' : '3 1 0' }}>Name</Typography>
          <Typography sx={{ ...heading, flex: stacked ? 'none' : '6 1 0' }}>Description</Typography>
        </Box>
        {action && (
          <Typography
            sx={{ width: actionsWidthFor(action.width, stacked), flex: 'none', fontWeight: 600, pl: '4px' }}
            data-testid="action-header"
          >
            {action.label}
          </Typography>
        )}
      </Stack>
      <Divider sx={{ borderBottomWidth: 1.5 }} />
    </>
  );
}

/** One application: a header row that expands into its card. */
export function AppRow({
  app,
  showLocations,
  actions,
  actionsWidth,
}: {
  app: GlobalApp;
  showLocations: boolean;
  /**
   * Leaving it undefined drops the action column altogether, so the header above should then get
   * no action either.
   */
  actions?: ReactNode;
  /**
   * Give the same number as the header's action width. Without it the column takes the width of
   * its buttons and no longer follows the header.
   */
  actionsWidth?: number;
}) {
  // Toggled both by the arrow button and by the text beside it. They are siblings, so one click
  // never bubbles from one to the other and toggles twice.
  const [expanded, setExpanded] = useState(false);
  // Null while the row is collapsed, because the card is unmounted then. It is read once the
  // opening transition has ended, when the card has its full height and scrolling can bring it
  // into view.
  const body = useRef<HTMLDivElement>(null);
  const stacked = useStacked();
  return (
    <UntitledCard margin={{ top: 4, bottom: 4 }}>
      <Box data-testid="app-row" data-name={app.name}>
        <Stack direction="row" sx={{ alignItems: 'center', minHeight: 44 }}>
          <Box sx={{ width: 40, flex: 'none' }}>
            <IconButton
              aria-label={expanded ? `Collapse ${app.name}` : `Expand ${app.name}`}
              aria-expanded={expanded}
              onClick={() => setExpanded((e) => !e)}
              sx={{ p: 0, pr: '5px' }}
            >
              {expanded ? (
                <KeyboardArrowDown sx={{ fontSize: 28 }} />
              ) : (
                <KeyboardArrowRight sx={{ fontSize: 28 }} />
              )}
            </IconButton>
          </Box>
          <Box
            onClick={() => setExpanded((e) => !e)}
            sx={{
              flex: '9 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: stacked ? 'column' : 'row',
              cursor: 'pointer',
              gap: '4px',
              py: stacked ? '4px' : 0,
            }}
          >
            {/* Words break only where one is longer than its whole line. */}
            <Typography sx={{ flex: stacked ? 'none' : '3 1 0', minWidth: 0, overflowWrap: 'break-word' }}>
              {nodeText(app.name)}
            </Typography>
            <Typography sx={{ flex: stacked ? 'none' : '6 1 0', minWidth: 0, overflowWrap: 'break-word' }}>
              {nodeText(app.description)}
            </Typography>
          </Box>
          {actions !== undefined && (
            <Stack
              direction="row"
              sx={{
                width: actionsWidth === undefined ? undefined : actionsWidthFor(actionsWidth, stacked),
                flex: 'none',
                flexWrap: 'wrap',
                gap: '4px',
                justifyContent: 'flex-end',
                p: '4px',
              }}
            >
              {actions}
            </Stack>
          )}
        </Stack>
        <Collapse
          in={expanded}
          unmountOnExit
          onEntered={() => body.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' })}
        >
          <Box ref={body} sx={{ pb: '8px' }}>
            <AppCard app={app} showLocations={showLocations} />
          </Box>
        </Collapse>
      </Box>
    </UntitledCard>
  );
}

/**
 * Pass disabled only for the public endpoint: the tooltip gives that reason whatever the real
 * cause. The name joins the label in the accessible name, which tells apart the "Visit" buttons of
 * different rows.
 */
export function RowButton({
  label,
  width,
  disabled,
  onClick,
  name,
}: {
  label: string;
  /**
   * The share of the action column, not the drawn width, which is 8 less. Two buttons of 90 draw
   * as 82 + 4 + 82 = 168 and fit a column of 180; in the 110 of a phone the second wraps below.
   */
  width: number;
  disabled: boolean;
  onClick: () => void;
  name: string;
}) {
  const button = (
    <Button
      size="small"
      variant="contained"
      disabled={disabled}
      onClick={onClick}
      aria-label={`${label} ${name}`}
      sx={{ textTransform: 'none', width: width - 8, minWidth: 0 }}
    >
      {label}
    </Button>
  );
  // An enabled button needs no wrapper. With describeChild the reason is added as a description
  // and the button keeps its accessible name.
  if (!disabled) return button;
  // A disabled button hears no pointer: the span around it carries the reason.
  return (
    <Tooltip title={PUBLIC_ENDPOINT_REASON} describeChild>
      <span style={{ display: 'inline-flex' }}>{button}</span>
    </Tooltip>
  );
}
