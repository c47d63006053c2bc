/*
 * Lays out three cards, each fed by its own notifier from daemonStatusModels, so one failed or
 * slow reply leaves the other two cards working. Replies are turned into label and value rows,
 * which DataRows draws; a value that is undefined appears as "...". The winners card also keeps a
 * local choice of tier, which changes what is visible without fetching anything.
 */
import { useState } from 'react';
import { Box, Chip, Stack } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type {
  CurrentWinner,
  GetNodeCount,
  GetNodeStatus,
  Winner,
} from '../../../../api/services/daemon_models';
import { useBootStrapValueBasedOnSize, type SizeClassValues } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import { DataRows, type DataRow } from '../shared/data_rows';
import { daemonStatusModels } from './daemon_status_notifiers';
import { grouped, nodeStatusRows } from './daemon_status_rows';

/**
 * Full width up to sm, then two cards side by side from md up.
 */
const HALF = 'col-12 col-sm-12 col-md-6 col-lg-6 col-xl-6';
const FADE_MS = 500;

export class DaemonStatusScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Daemon Utils', 'Status'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DaemonStatusScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/** Public figures, fetched once per state in the order status, count, winners. */
export function DaemonStatusScreenState() {
  // One set of notifiers belongs to this state. With 'never' they are not fetched again by
  // themselves; a failed card is fetched again through its "Retry" button.
  const models = useScreenModels(() => daemonStatusModels(), { refetchOn: 'never' });
  return (
    <BootstrapContainer padding={useMainPadding()}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard icon={<InfoOutlined />} title="Get TorvNode Status">
            <FetchView notifier={models.status}>{(s) => <NodeStatusRows status={s} />}</FetchView>
          </TitledCard>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <SizedCard title="Get TorvNode Count" heights={{ '': 310, sm: 320 }}>
            <FetchView notifier={models.count}>{(c) => <NodeCountRows count={c} />}</FetchView>
          </SizedCard>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <SizedCard title="Current Winner" heights={{ '': 320, sm: 320 }}>
            <FetchView notifier={models.winner}>{(w) => <CurrentWinners winners={w} />}</FetchView>
          </SizedCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/**
 * Keeps a minimum height while the content loads or fails, so that neighbouring cards stay level.
 * Heights are minimums: longer content makes the card grow.
 */
function SizedCard({
  title,
  heights,
  children,
}: {
  title: string;
  heights: SizeClassValues<number>;
  children: React.ReactNode;
}) {
  // Falls back to 320 when no size class matches. The inner box gets 86 less than the card, so 320
  // leaves 234 and 310 leaves 224; Math.max stops a height under 86 from going negative.
  const height = useBootStrapValueBasedOnSize(heights) ?? 320;
  return (
    <Box sx={{ minHeight: height, display: 'flex', flexDirection: 'column' }}>
      <TitledCard icon={<InfoOutlined />} title={title}>
        <Box sx={{ minHeight: Math.max(height - 86, 0), display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </TitledCard>
    </Box>
  );
}

export function NodeStatusRows({ status }: { status: GetNodeStatus }) {
  return <DataRows rows={nodeStatusRows(status)} testId="node-status" />;
}

function NodeCountRows({ count: c }: { count: GetNodeCount }) {
  // Each count goes through grouped, which leaves a missing one undefined instead of turning it
  // into 0.
  const rows: DataRow[] = [
    ['Total', grouped(c.total)],
    ['Stable', grouped(c.stable)],
    ['Tandrel', grouped(c.tandrelEnabled)],
    ['Oskary', grouped(c.oskaryEnabled)],
    ['Vendrix', grouped(c.vendrixEnabled)],
    ['IPv4', grouped(c.ipv4)],
    ['IPv6', grouped(c.ipv6)],
    ['Tor', grouped(c.onion)],
  ];
  return <DataRows rows={rows} testId="node-count" />;
}

/**
 * The order here must match the winners list in CurrentWinners, since chips, test ids and winners
 * are joined by index.
 */
const TIERS = ['Tandrel', 'Oskary', 'Vendrix'] as const;

/** The tier chips over the three winners laid on one another; the chosen one fades in. */
function CurrentWinners({ winners }: { winners: CurrentWinner }) {
  // An index into TIERS; 0 means that Tandrel is shown first.
  const [chosen, setChosen] = useState(0);
  // Same order as TIERS. An entry may be null or undefined, which WinnerWidget accepts.
  const all = [winners.tandrelWinner, winners.oskaryWinner, winners.vendrixWinner];
  // All three winners stay mounted in the same grid cell, so the box is as tall as the tallest one
  // and does not jump when the choice changes. Visibility is animated along with opacity: the old
  // winner stays drawn until its fade ends, then is hidden from pointer and keyboard.
  // transitionProperty must follow the transition shorthand, which would otherwise reset it to
  // opacity alone.
  return (
    <Box>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: '8px', px: '15px', pb: '5px' }} role="radiogroup">
        {TIERS.map((tier, i) => (
          <Chip
            key={tier}
            label={tier}
            role="radio"
            aria-checked={chosen === i}
            color={chosen === i ? 'primary' : 'default'}
            variant={chosen === i ? 'filled' : 'outlined'}
            onClick={() => setChosen(i)}
          />
        ))}
      </Stack>
      <Box sx={{ display: 'grid' }}>
        {all.map((winner, i) => (
          <Box
            key={TIERS[i]}
            data-testid={`winner-${TIERS[i]!.toLowerCase()}`}
            aria-hidden={chosen !== i}
            sx={{
              gridArea: '1 / 1',
              opacity: chosen === i ? 1 : 0,
              transition: `opacity ${FADE_MS}ms`,
              visibility: chosen === i ? 'visible' : 'hidden',
              transitionProperty: 'opacity, visibility',
            }}
          >
            <WinnerWidget winner={winner} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A tier without a winner still draws all its rows: each optional chain gives undefined, and
 * grouped passes undefined on, so the labels stay and the values show as "...".
 */
export function WinnerWidget({ winner: w }: { winner: Winner | null | undefined }) {
  const rows: DataRow[] = [
    ['Address', w?.payment_address],
    ['IP Address', w?.ip],
    ['Collateral', w?.collateral, 2],
    ['Added Height', grouped(w?.added_height)],
    ['last Paid Height', grouped(w?.last_paid_height)],
    ['Confirmed Height', grouped(w?.confirmed_height)],
    ['Last Confirmed Height', grouped(w?.last_confirmed_height)],
  ];
  return <DataRows rows={rows} />;
}
