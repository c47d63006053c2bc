// The top of the staking screen: its headline, the service's nodes, the totals and the yield per lockup.
import type { ReactNode } from 'react';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { useNotifier } from '../../../utils/use_notifier';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import type { ConfigNotifier, MyStakesNotifier, StatsNotifier } from '../model/vorna_notifiers';
import { aprText, lockupName } from '../model/vorna_rules';

export function VornaHeader() {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: '8px', py: '4px', gap: 1 }}>
      <Typography variant={TextStyle.titleMedium} component="h2" sx={{ flex: 1 }}>
        Vorna Shared Nodes (Beta)
      </Typography>
      <Typography variant={TextStyle.bodyMedium} sx={{ cursor: 'pointer' }}>
        Vorna Guide
      </Typography>
    </Stack>
  );
}

/** A highlighted card of the top row, at the height the row gives. */
function TopCard({
  title,
  height,
  back,
  children,
}: {
  title: string;
  /**
   * Pixels. The inner box has a minimum height of 0, so tall content scrolls inside the card
   * instead of stretching it past this value.
   */
  height: number;
  /**
   * Content for the card's other side, handed straight to TitledCard; the yield card uses it for
   * its explanation.
   */
  back?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ height }} data-testid={`card-${title}`}>
      <TitledCard title={title} highlighted highlightColor={theme.palette.primary.main} back={back} fill>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>{children}</Box>
      </TitledCard>
    </Box>
  );
}

/**
 * Pixel heights per bootstrap size. The 210 of lg and xl equals the fixed height of the stats and
 * yield cards, which keeps the three level there; the smaller sizes get a lower, compact card.
 */
const NODE_CARD_HEIGHTS = { '': 140, sm: 140, md: 140, lg: 210, xl: 210 };

export function ActiveNodesCard({ config }: { config: ConfigNotifier }) {
  // The fallback covers the hook giving no value and selects the compact layout.
  const height = useBootStrapValueBasedOnSize(NODE_CARD_HEIGHTS) ?? 140;
  // The layout is derived from the height, not from the size name: at md the height is 140, so the
  // count is 75px beside the total; at lg it is 210, so the count is 96px above it. Whoever
  // changes the 210 in the table must change it here too, or large screens drop to the compact
  // layout.
  const wide = height === 210;
  // Built once and placed by whichever layout is chosen. The dialog module is imported on the
  // click, so its code is not needed to draw the card. It gets the notifier rather than the
  // rendered data and reads the nodes when it opens.
  const info = (
    <IconButton
      aria-label="Vorna Nodes"
      onClick={() =>
        void openLazyDialog(
          'node list',
          () => import('./vorna_dialogs'),
          (m) => m.openNodeInfoDialog(config),
        )
      }
    >
      <InfoOutlined />
    </IconButton>
  );
  return (
    <TopCard title="ACTIVE NODES" height={height}>
      <FetchView notifier={config}>
        {(data) => {
          const count = (
            <Typography
              variant={TextStyle.titleLarge}
              data-testid="node-count"
              sx={{ fontSize: wide ? 96 : 75, lineHeight: 1 }}
            >
              {data.nodes.length}
            </Typography>
          );
          // The sum comes ready from ConfigNotifier, which adds up the collateral of the same node
          // list that is counted above, so the two figures agree.
          const total = (
            <Typography variant={TextStyle.bodyMedium} data-testid="node-total">
              {`Total: ${IntDecimals.fixedDecimalFormat(data.totalNodeCollateral, 0)} Torv`}
            </Typography>
          );
          return wide ? (
            <Stack sx={{ height: '100%', alignItems: 'center' }}>
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>{count}</Box>
              <Stack direction="row" sx={{ width: '100%', alignItems: 'center', px: '8px' }}>
                <Box sx={{ flex: 1 }}>{total}</Box>
                {info}
              </Stack>
            </Stack>
          ) : (
            <Stack direction="row" sx={{ height: '100%', alignItems: 'center', gap: 2, px: '16px' }}>
              {count}
              <Stack sx={{ alignItems: 'flex-start' }}>
                {total}
                {info}
              </Stack>
            </Stack>
          );
        }}
      </FetchView>
    </TopCard>
  );
}

function StatRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
      <Typography variant={TextStyle.bodyMedium} sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} sx={{ textAlign: 'right' }} data-testid={`stat-${label}`}>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Joins two sources: the service's totals, which FetchView follows, and the user's own stakes,
 * which the card follows itself.
 */
export function StakingStatsCard({ stats, stakes }: { stats: StatsNotifier; stakes: MyStakesNotifier }) {
  // The figures below are read directly during render, so without this subscription the user's
  // total would stay at its old value when the stakes load or the login changes.
  useNotifier(stakes);
  // The getter falls back to an empty set of figures, so no null check is needed here. Collaterals
  // of 10 and 2.5 give 12.5; no active stakes give 0, the start value.
  const mine = stakes.figures.activeStakes.reduce((sum, s) => sum + s.collateral, 0);
  // One builder for both the loading and the loaded state, so the rows keep their places when the
  // totals arrive. The user's own total is taken from the enclosing render and can show while the
  // other three are still dots.
  const rows = (total: string, current: string, max: string) => (
    <Stack sx={{ height: '100%', justifyContent: 'space-evenly', px: '15px', pt: '4px', pb: '8px' }}>
      <StatRow label="My Torv Total" value={Decimals.display(mine, 2)} />
      <StatRow label="Vorna Torv Total" value={total} />
      <StatRow label="Current Supply" value={current} />
      <StatRow label="Max Supply" value={max} />
    </Stack>
  );
  return (
    <TopCard title="VORNA STATS" height={210}>
      <FetchView notifier={stats} loading={rows('...', '...', '...')}>
        {(s) =>
          rows(
            Decimals.display(s.total, 0),
            Decimals.display(s.currentsupply, 0),
            IntDecimals.display(s.maxsupply, 0),
          )
        }
      </FetchView>
    </TopCard>
  );
}

/**
 * Explanatory text only: the yields on the front come from calcLockupAPR by way of the
 * configuration model, so editing these lines changes no figure. By the formula as written, 100
 * nodes give 2,956,500 / 4,000,000, about 0.74 or 74%. Each line also serves as its own React key,
 * so the lines must stay distinct.
 */
const APR_BACK = [
  'The APR for a Vorna Shared Nodes lockup is dependent on the number of active Vendrix nodes on the Torv network and the current block reward.',
  'APR is calculated using this basic formula:',
  'Per block reward (11.25) x Blocks per day (720) x 365 / (Number of Vendrix nodes * 40,000)',
  '* APR does not mean the actual or predicted returns in fiat currency or Torv.',
];

export function LockupAPRCard({ config }: { config: ConfigNotifier }) {
  const back = (
    <Stack sx={{ height: '100%', justifyContent: 'space-evenly', px: '8px', textAlign: 'center' }}>
      {APR_BACK.map((text) => (
        <Typography key={text} variant={TextStyle.bodySmall}>
          {text}
        </Typography>
      ))}
    </Stack>
  );
  // The lockups arrive sorted by blocks, shortest first, with their yield already filled in, so
  // they are drawn in the order given. An empty list gets its own text rather than a blank card.
  // Rows are keyed by position, which holds even if two lockups share a name.
  return (
    <TopCard title="ESTIMATED APR" height={210} back={back}>
      <FetchView
        notifier={config}
        isEmpty={(d) => d.config.lockups.length === 0}
        empty={<FetchEmpty text="No lockup periods are offered" />}
      >
        {(data) => (
          <Stack sx={{ height: '100%', justifyContent: 'space-evenly', px: '20px', py: '8px' }}>
            {data.config.lockups.map((lockup, i) => (
              <Stack key={i} direction="row" sx={{ gap: 1 }} data-testid="lockup-apr">
                <Typography variant={TextStyle.titleMedium} sx={{ flex: 1, overflowWrap: 'anywhere' }}>
                  {lockupName(lockup)}
                </Typography>
                <Typography variant={TextStyle.titleMedium}>{aprText(lockup.apr)}</Typography>
              </Stack>
            ))}
          </Stack>
        )}
      </FetchView>
    </TopCard>
  );
}
