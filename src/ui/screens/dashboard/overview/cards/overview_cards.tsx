/*
 * Builds the overview's count cards from two notifiers. The nodes card reads the dashboard
 * statistics and shows the tiers as a list on one side and as a pie on the other. The app cards
 * share one layout and pick their figure from the overview data by kind; the figure counts up from
 * zero once it is there, and dots stand in for it before that.
 */
import { useState } from 'react';
import { Box, Divider, Stack, Typography } from '@mui/material';
import DatasetOutlined from '@mui/icons-material/DatasetOutlined';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { IntDecimals } from '../../../../../utils/extensions';
import { useNotifier } from '../../../../utils/use_notifier';
import { FetchView } from '../../../../widgets/fetch_view';
import { TitledCard, UntitledCard } from '../../../../widgets/titled_card';
import type { StatsNotifier } from '../../model/dashboard_notifiers';
import { useCountUp } from './count_up';
import { tierLabel } from '../model/dashboard_counts';
import type { OverviewDataNotifier } from '../model/overview_notifiers';
import { TierPie } from './tier_pie';

/** The Total Nodes card: counts per tier on the front, a pie of them on the back. */
export function NodesCard({ stats }: { stats: StatsNotifier }) {
  // The title is built outside the fetch views, so the card itself has to follow the notifier.
  useNotifier(stats);
  // Held here and passed down to the pie; -1 is no position in the list, so nothing starts out
  // touched.
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const value = stats.value;
  // The total leaves the title during a refresh as well, even while an earlier value is still
  // held.
  const title =
    stats.loading || !value
      ? 'Total Nodes'
      : `Total Nodes: ${IntDecimals.displayQuantity(value.totalNodes, 0)}`;
  return (
    <TitledCard
      icon={<DatasetOutlined />}
      title={title}
      back={
        <FetchView notifier={stats}>
          {(v) => <TierPie data={v.nodeCountData} touchedIndex={touchedIndex} onTouch={setTouchedIndex} />}
        </FetchView>
      }
    >
      <FetchView notifier={stats}>
        {(v) => (
          <Stack sx={{ height: 375, justifyContent: 'space-evenly' }} data-testid="tier-counts">
            {v.nodeCountData.map((entry) => (
              <Stack
                key={entry.tier}
                direction="row"
                data-testid="tier-count"
                sx={{ alignItems: 'center', justifyContent: 'center', gap: '16px' }}
              >
                <Typography variant={TextStyle.headlineLarge} sx={{ flex: '1 1 0', textAlign: 'center' }}>
                  {tierLabel(entry.tier)}
                </Typography>
                <Divider orientation="vertical" sx={{ height: 35, borderColor: 'primary.main' }} />
                <Typography sx={{ flex: '1 1 0', textAlign: 'center', fontSize: 40 }}>
                  {IntDecimals.displayQuantity(entry.value, 0)}
                </Typography>
              </Stack>
            ))}
          </Stack>
        )}
      </FetchView>
    </TitledCard>
  );
}

/**
 * A component of its own so that the animation starts when it is mounted, which is when loading
 * ends, and not behind the dots. The figure is rounded on each frame: for 1000, a quarter of the
 * way through, the easing gives 0.015625, so 15.625 is shown as 16. `data-value` carries the final
 * figure from the start.
 */
function CountUp({ value, durationMs }: { value: number; durationMs: number }) {
  const shown = useCountUp(value, durationMs);
  return (
    <Typography sx={{ fontSize: 60, lineHeight: 1.1 }} data-value={value} data-testid="count-up">
      {IntDecimals.displayQuantity(Math.round(shown), 0)}
    </Typography>
  );
}

/** A count without header: title, a short rule and the figure counting up. */
export function AppCard({
  title,
  value,
  loading,
  duration,
}: {
  title: string;
  value: number;
  loading: boolean;
  /**
   * Length of the count-up in milliseconds.
   */
  duration: number;
}) {
  return (
    <UntitledCard>
      <Stack
        data-testid="app-card"
        data-title={title}
        sx={{ height: '100%', justifyContent: 'center', alignItems: 'center', py: '8px' }}
      >
        <Typography variant={TextStyle.headlineLarge}>{title}</Typography>
        <Box sx={{ width: '50%', height: 2, backgroundColor: 'primary.main', my: '6px' }} />
        {loading ? (
          <Typography variant={TextStyle.headlineLarge} sx={{ fontSize: 60, lineHeight: 1.1 }}>
            ...
          </Typography>
        ) : (
          <CountUp value={value} durationMs={duration} />
        )}
      </Stack>
    </UntitledCard>
  );
}

/**
 * What differs between the two app cards. If both start together, the instances finish one second
 * after the unique apps.
 */
const appCards = {
  unique: { title: 'Unique Apps', duration: 5500, pick: (d: { appCount: number }) => d.appCount },
  instances: {
    title: 'App Instances',
    duration: 6500,
    pick: (d: { appInstances: number }) => d.appInstances,
  },
} as const;

/** "Unique Apps" or "App Instances" from the overview figures; a failed fetch shows its error. */
export function OverviewAppCard({
  kind,
  overview,
}: {
  kind: keyof typeof appCards;
  overview: OverviewDataNotifier;
}) {
  useNotifier(overview);
  // `kind` is not known until run time, so `pick` is either of the two functions, and TypeScript
  // accepts the call below just for data that has both fields.
  const { title, duration, pick } = appCards[kind];
  // Tested before the value, so an error takes the place of a figure from an earlier fetch. The
  // child renders nothing because the view is here for its error display.
  if (overview.error !== undefined) {
    return (
      <UntitledCard>
        <FetchView notifier={overview}>{() => null}</FetchView>
      </UntitledCard>
    );
  }
  // Loading means that there is no data yet, not that a request is running, so a refresh that
  // keeps its value leaves the figure in place. The 0 passed without data is not displayed, since
  // the card shows dots then.
  const data = overview.value;
  return <AppCard title={title} value={data ? pick(data) : 0} loading={!data} duration={duration} />;
}
