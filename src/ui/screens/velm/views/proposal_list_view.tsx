import { useEffect, useId, useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  ClickAwayListener,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import type { Proposal } from '../../../../api/services/stats_models';
import type { VELMFilter } from '../../../../model/velm_filter';
import { matchesFilter, refreshProposals, type VELMNotifier } from '../../../../model/velm_notifier';
import { Decimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifier } from '../../../utils/use_notifier';
import { capText } from '../../../widgets/capped_text';
import { FetchEmpty, FetchError, StaleMark } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { Loading } from '../../../widgets/loading';
import { UntitledCard } from '../../../widgets/titled_card';
import {
  FILTERS,
  filterLabel,
  formatDateTime,
  statusLabel,
  voteBarShares,
  voteFigures,
} from '../model/velm_texts';
import type { VELMScreenOps } from '../velm_screen_ops';

export const NO_PROPOSALS = 'No proposals';

/**
 * The proposals of the shared list that pass the chosen filter. The shared list shows all proposals
 * again after each reload; filtering here as well keeps the chosen filter across reloads.
 */
export function shownProposals(velm: VELMNotifier, filter: VELMFilter): Proposal[] {
  return velm.filteredProposals.filter((p) => matchesFilter(p, filter));
}

export function ProposalListView({
  filter: initial,
  velm,
  screen,
}: {
  filter: VELMFilter;
  velm: VELMNotifier | undefined;
  screen: VELMScreenOps;
}) {
  useNotifier(velm);
  const [filter, setFilter] = useState(initial);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The route's filter is applied once the list is first drawn.
  useEffect(() => {
    const timer = setTimeout(() => velm?.filter(initial), 0);
    return () => clearTimeout(timer);
  }, [velm, initial]);

  const choose = (chosen: VELMFilter) => {
    setMenu(null);
    velm?.filter(chosen);
    setFilter(chosen);
  };
  const proposals = velm ? shownProposals(velm, filter) : [];
  const state = listState(velm);
  const retry = () => void (velm && refreshProposals(velm));

  return (
    <Box data-testid="proposal-list">
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: '8px', px: '10px' }}>
        <Typography variant={TextStyle.bodyLarge} data-testid="proposal-count">
          {`Proposals: ${proposals.length}`}
        </Typography>
        <Button variant="contained" onClick={() => screen.showAddProposal()} sx={{ textTransform: 'none' }}>
          Add Proposal
        </Button>
        <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', ml: 'auto' }}>
          <Typography variant={TextStyle.bodyMedium}>Filter:</Typography>
          <Button
            aria-haspopup="menu"
            aria-label={`Filter: ${filterLabel(filter)}`}
            data-testid="filter-menu"
            endIcon={<ArrowDropDown />}
            onClick={(e) => setMenu(e.currentTarget)}
            sx={{ textTransform: 'none' }}
          >
            {filterLabel(filter)}
          </Button>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            {FILTERS.map((f) => (
              <MenuItem key={f} selected={f === filter} onClick={() => choose(f)} sx={{ height: 48 }}>
                {filterLabel(f)}
              </MenuItem>
            ))}
          </Menu>
        </Stack>
      </Stack>
      <Box sx={{ mt: '8px' }}>
        <UntitledCard>
          {state === 'stale' && <StaleMark message={velm!.error!} onRetry={retry} />}
          {state === 'failed' ? (
            <FetchError message={capText(velm!.error!).shown} onRetry={retry} />
          ) : state === 'waiting' ? (
            <Box sx={{ height: 160 }}>
              <Loading />
            </Box>
          ) : proposals.length === 0 ? (
            <FetchEmpty text={NO_PROPOSALS} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {proposals.map((p) => (
                <BorderedProposalItem key={p.hash} proposal={p} onOpen={() => screen.showProposal(p)} />
              ))}
            </Box>
          )}
        </UntitledCard>
      </Box>
    </Box>
  );
}

/**
 * What the list can show of the shared list, whose loads run on the app's own timer: an answer (also an
 * empty one) is shown, and marked stale when a later load failed; a failure before any answer is shown
 * with "Retry"; else the first load is on its way.
 */
function listState(velm: VELMNotifier | undefined): 'shown' | 'stale' | 'failed' | 'waiting' {
  if (!velm) return 'shown';
  const answered = velm.loaded || velm.proposals.length > 0 || velm.filteredProposals.length > 0;
  if (answered) return velm.error === undefined ? 'shown' : 'stale';
  return velm.error === undefined ? 'waiting' : 'failed';
}

export function BorderedProposalItem({ proposal, onOpen }: { proposal: Proposal; onOpen: () => void }) {
  const theme = useTheme();
  const topicId = useId();
  return (
    <Box
      component="li"
      sx={{ position: 'relative', borderBottom: `2px solid ${theme.palette.primary.main}` }}
    >
      {/* The entry's button lies under its content rather than around it, so that the vote bar, which
          answers taps and focus itself, is no control inside a control. */}
      <ButtonBase
        data-testid="proposal-item"
        aria-labelledby={topicId}
        onClick={onOpen}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box sx={{ position: 'relative', pointerEvents: 'none' }}>
        <ProposalListViewItem proposal={proposal} topicId={topicId} />
      </Box>
    </Box>
  );
}

export function ProposalListViewItem({ proposal, topicId }: { proposal: Proposal; topicId?: string }) {
  return (
    <Stack sx={{ p: '8px', gap: '4px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
        <Box id={topicId} sx={{ flex: 1, minWidth: 0 }}>
          <FitText
            text={proposal.topic}
            variant={TextStyle.titleSmall}
            minFontSize={11}
            data-testid="proposal-topic"
          />
        </Box>
        <Chip
          size="small"
          label={statusLabel(proposal.status)}
          sx={{ typography: TextStyle.bodySmall, flex: 'none' }}
        />
      </Stack>
      <Typography variant={TextStyle.bodySmall} sx={{ whiteSpace: 'pre-wrap' }}>
        {`Submitted: ${formatDateTime(proposal.submitDate)}   End Date: ${formatDateTime(proposal.voteEndDate)}`}
      </Typography>
      <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
        <Typography variant={TextStyle.bodySmall} sx={{ flex: 'none' }}>
          {`Required Votes: ${Decimals.display(proposal.votesRequired, 0)}`}
        </Typography>
        <VoteBar proposal={proposal} />
      </Stack>
    </Stack>
  );
}

// A tooltip beside a bar at the screen's edge keeps clear of it: the popper rounds its offset.
const KEPT_ON_SCREEN = {
  popperOptions: { modifiers: [{ name: 'preventOverflow', options: { padding: 8 } }] },
};

/**
 * Grey track; green to the share of all votes received, red over it to the share of no votes. Its figures
 * show in a tooltip on hover, on keyboard focus and on a tap (a phone has no hover).
 */
export function VoteBar({ proposal }: { proposal: Proposal }) {
  const { received, no } = voteBarShares(proposal);
  const figures = voteFigures(proposal);
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const pct = (x: number) => `${x * 100}%`;
  return (
    <ClickAwayListener
      mouseEvent={open ? 'onClick' : false}
      touchEvent={open ? 'onTouchEnd' : false}
      onClickAway={() => setOpen(false)}
    >
      <Tooltip
        title={<Box sx={{ whiteSpace: 'pre-line' }}>{figures.join('\n')}</Box>}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        disableTouchListener
        describeChild
        placement="top"
        slotProps={{ popper: KEPT_ON_SCREEN }}
      >
        <Box
          data-testid="vote-bar"
          data-received={received}
          data-no={no}
          role="img"
          tabIndex={0}
          aria-label={figures.join(', ')}
          onClick={() => setOpen(true)}
          sx={{
            flex: 1,
            position: 'relative',
            height: 20,
            borderRadius: '7px',
            overflow: 'hidden',
            pointerEvents: 'auto',
            cursor: 'help',
            bgcolor: theme.palette.mode === 'dark' ? 'grey.700' : 'grey.300',
            '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '2px' },
          }}
        >
          <Box sx={{ position: 'absolute', inset: 0, width: pct(received), bgcolor: 'success.main' }} />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              width: pct(no),
              bgcolor: 'error.main',
              borderRadius: '7px 0 0 7px',
            }}
          />
        </Box>
      </Tooltip>
    </ClickAwayListener>
  );
}
