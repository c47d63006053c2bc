/*
 * Draws a two-sided card: supply figures with bars on the front, a list of reward halvings on the
 * back. Both sides read the same notifiers, handed down from the card. The front turns the stats
 * and node count values into a text and a bar fraction per row, while the overview notifier only
 * holds back the circulating bar. Locked coins are measured against the circulating supply, not
 * against the maximum. The back takes its rows from the stats but hands the overview notifier to
 * FetchView, which wraps the whole list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { formatDate } from '../../../../../utils/date_format';
import { useNotifiers } from '../../../../utils/use_notifier';
import { FetchError, FetchView } from '../../../../widgets/fetch_view';
import { LineSpacer } from '../../../../widgets/line_spacer';
import { TitledCard } from '../../../../widgets/titled_card';
import type { NodeCountNotifier, StatsNotifier } from '../../model/dashboard_notifiers';
import { BlockHalving } from './block_halving';
import { futureHalvings, halvingHeightText, halvingRewardText } from '../model/halving';
import type { OverviewDataNotifier } from '../model/overview_notifiers';
import { MAX_SUPPLY, supplyBarTarget, supplyText } from '../model/supply';

const BAR_MS = 2500;
/** In place of a figure still on its way: never a 0 that is not one. */
const LOADING_TEXT = '...';

/** A bar filled to `fraction`, growing to it from 0 once shown. */
function SupplyBar({ fraction, label }: { fraction: number; label: string }) {
  // Starts at 0 so that the CSS transition has a width to grow from.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Waits for an animation frame so that the old width is in place before the new one is set; a
    // later change of the fraction moves on from the width already reached.
    const frame = requestAnimationFrame(() => setShown(fraction));
    // Drops a frame that has not run yet, so an outdated fraction is not set after a change or an
    // unmount.
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  // Assistive technology gets the target at once, not the moving width, rounded to one decimal:
  // 0.7534 gives Math.round(753.4) / 10 = 75.3.
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 1000) / 10}
      sx={(theme) => ({
        flex: '1 1 auto',
        height: 10,
        borderRadius: '4px',
        overflow: 'hidden',
        minWidth: 40,
        backgroundColor: alpha(theme.palette.primary.main, 0.15),
      })}
    >
      <Box
        sx={{
          height: '100%',
          width: `${shown * 100}%`,
          borderRadius: '4px',
          backgroundColor: 'primary.main',
          transition: `width ${BAR_MS}ms ease-in-out`,
        }}
      />
    </Box>
  );
}

/**
 * A flex basis of 0 gives the sections equal shares of the height, whatever their content.
 */
function SupplySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Stack sx={{ flex: '1 1 0', justifyContent: 'center', px: '12px', minHeight: 0 }}>
      <Typography variant={TextStyle.titleSmall}>{title}</Typography>
      {children}
      <Divider sx={{ mt: '6px' }} />
    </Stack>
  );
}

/**
 * The text column has a fixed width, so the bars of both rows start at the same place and share
 * one scale.
 */
function SupplyRow({ text, fraction, label }: { text: string; fraction: number; label: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '8px' }}>
      <Typography variant={TextStyle.titleMedium} sx={{ width: 200, flex: 'none' }}>
        {text}
      </Typography>
      <SupplyBar fraction={fraction} label={label} />
    </Stack>
  );
}

/**
 * Also true during a refetch that still holds an old value, and after a fetch that ended without
 * one. The row texts look at the value alone, so an old figure can stay readable while its bar
 * counts as pending.
 */
const pending = (n: { loading: boolean; value: unknown }) => n.loading || n.value === undefined;

function SupplyFront({ stats, nodeCount, overview }: SupplyModels) {
  useNotifiers([stats, nodeCount, overview]);
  // The overview notifier is left out because it supplies no figure on this side.
  const failed = [stats, nodeCount].filter((n) => n.error !== undefined);
  if (failed.length > 0) {
    // Shows the first failure in the order stats, node count; the retry fetches again whichever of
    // the two failed and leaves the other alone.
    return <FetchError message={failed[0]!.error!} onRetry={() => failed.forEach((n) => void n.fetch())} />;
  }
  // Both figures are undefined until their reply is in. The rows test the whole value rather than
  // the figure, so a reply without the figure goes to supplyText instead of showing the
  // placeholder.
  const circulating = stats.value?.circulatingSupply;
  const locked = nodeCount.value?.lockedSupply;
  // The locked bar needs both replies, as its full length is the circulating supply; until that is
  // known it gets 0 as its maximum together with the pending flag.
  return (
    <Stack sx={{ height: '100%', boxSizing: 'border-box', pb: '8px' }}>
      <SupplySection title="Max Supply">
        <Typography variant={TextStyle.titleMedium}>{supplyText(MAX_SUPPLY)}</Typography>
      </SupplySection>
      <SupplySection title="Circulating Supply">
        <SupplyRow
          text={stats.value ? supplyText(circulating) : LOADING_TEXT}
          label="Circulating Supply"
          fraction={supplyBarTarget(circulating, MAX_SUPPLY, pending(stats) || pending(overview))}
        />
      </SupplySection>
      <SupplySection title="Locked Supply">
        <SupplyRow
          text={nodeCount.value ? supplyText(locked) : LOADING_TEXT}
          label="Locked Supply"
          fraction={supplyBarTarget(locked, circulating ?? 0, pending(nodeCount) || pending(stats))}
        />
      </SupplySection>
    </Stack>
  );
}

function SupplyBack({ stats, overview }: SupplyModels) {
  useNotifiers([stats]);
  const value = stats.value;
  // Without stats there are no rows and the headings stand alone. A row with no date shows "-" and
  // has no tooltip; a dated one carries the time in its tooltip. The height is the React key, so
  // it must be unique among the rows.
  const rows = value ? futureHalvings(value, value.info.blocks) : [];
  return (
    <FetchView notifier={overview}>
      {() => (
        <Box sx={{ height: '100%', overflowY: 'scroll', px: '8px' }} data-testid="halvings">
          <Typography variant={TextStyle.titleMedium} sx={{ textAlign: 'center' }}>
            Next Block Reward Halving
          </Typography>
          <LineSpacer widthFactor={0.5} spacing={6} />
          <BlockHalving stats={stats} />
          <Typography variant={TextStyle.titleMedium} sx={{ textAlign: 'center', mt: '8px' }}>
            Future Block Reward Halvings
          </Typography>
          <LineSpacer widthFactor={0.5} spacing={6} />
          {rows.map((row) => (
            <Stack key={row.height} direction="row" data-testid="halving-row" sx={{ py: '2px' }}>
              {[
                [halvingHeightText(row.height), undefined],
                row.date
                  ? [formatDate(row.date, 'yMd'), formatDate(row.date, 'yMd', 'Hms')]
                  : ['-', undefined],
                [halvingRewardText(row.reward), undefined],
              ].map(([text, tip], i) => (
                <Typography
                  key={i}
                  variant={TextStyle.bodyLarge}
                  title={tip}
                  sx={{ flex: '1 1 0', textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere' }}
                >
                  {text}
                </Typography>
              ))}
            </Stack>
          ))}
        </Box>
      )}
    </FetchView>
  );
}

export interface SupplyModels {
  stats: StatsNotifier;
  nodeCount: NodeCountNotifier;
  overview: OverviewDataNotifier;
}

/** The coin supply on the front, the halvings still to come on the back. */
export function OverviewSupplyCard(models: SupplyModels) {
  return (
    <TitledCard
      icon={<Inventory2Outlined />}
      title="TORV Supply"
      backTitle="Block Reward Halvings"
      tooltip="Toggle Supply/Halvings"
      back={<SupplyBack {...models} />}
    >
      <SupplyFront {...models} />
    </TitledCard>
  );
}
