/*
 * Draws one row per resource, a summary card beside a history card, both driven by the same
 * `ResourceRow` entry. Two notifiers feed the whole screen: `stats` goes to the summary cards and
 * `history` to the history cards. A period picked in the first history card calls `choose`, which
 * refetches the shared `history`, so the new figures reach every history card at once. The touched
 * pie index and the selected period live in `ResourcesScreenState` and are passed down with their
 * callbacks.
 */
import { useState, type ReactNode } from 'react';
import { Box, LinearProgress, MenuItem, TextField } from '@mui/material';
import DatasetOutlined from '@mui/icons-material/DatasetOutlined';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import { PlatformInfo } from '../../../../utils/platform_info';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import type { ChartData } from '../model/chart_data';
import { useDashboardModels, type DashboardStats, type StatsNotifier } from '../model/dashboard_notifiers';
import { HistoryNotifier, type ResourceHistories } from './history_notifier';
import { ResourceHistoryChart, TierBarChart, TierPieChart } from './resource_charts';
import { DEFAULT_PERIOD, Resource, resourceTexts, type HistoryPeriod, type StackedSeries } from './resources';

/** The dashboard's second tab: cores, memory and storage per tier, now and over a chosen period. */
export class ResourcesScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Resources', breadcrumbs: ['Dashboard', 'Resources'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <ResourcesScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/**
 * Ties a resource to the selectors that cut its slice out of the shared models, which lets the
 * cards stay free of per-resource branches. The selectors take a loaded value, so callers must
 * check for one first, as `SummaryCard` does before calling `total`.
 */
interface ResourceRow {
  resource: Resource;
  icon: ReactNode;
  historyTitle: string;
  data: (s: DashboardStats) => ChartData[];
  total: (s: DashboardStats) => number;
  series: (h: ResourceHistories) => StackedSeries;
}

/**
 * The order is the order on screen, and the first entry's history card is the one that carries the
 * period selector.
 */
const rows: readonly ResourceRow[] = [
  {
    resource: Resource.cores,
    icon: <MemoryOutlined />,
    historyTitle: 'CPU History',
    data: (s) => s.coresData,
    total: (s) => s.totalCores,
    series: (h) => h.cpuData,
  },
  {
    resource: Resource.ram,
    icon: <DatasetOutlined />,
    historyTitle: 'RAM History',
    data: (s) => s.ramData,
    total: (s) => s.totalRam,
    series: (h) => h.ramData,
  },
  {
    resource: Resource.disk,
    icon: <StorageOutlined />,
    historyTitle: 'Disk History',
    data: (s) => s.storageData,
    total: (s) => s.totalStorage,
    series: (h) => h.diskData,
  },
];

const CARD_HEIGHT = 380;
/**
 * Also true for an empty list, because `every` holds when there is nothing to test. One tier with
 * a value other than 0 is enough to get the charts drawn.
 */
const noTierFigures = (data: readonly ChartData[]) => data.every((d) => d.value === 0);

/**
 * With `border-box` the 8px padding counts inside the 100% height; otherwise the box would stand
 * 16px taller than its parent.
 */
function Body({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', boxSizing: 'border-box', p: '8px' }}>{children}</Box>;
}

/**
 * Hands `TitledCard` two views of the same data: the bar chart as its children and the pie chart
 * as its `back`. The touched index is owned by the parent, so this card only reports a touch
 * through `onTouch`.
 */
function SummaryCard({
  row,
  stats,
  touchedIndex,
  onTouch,
}: {
  row: ResourceRow;
  stats: StatsNotifier;
  touchedIndex: number;
  onTouch: (index: number) => void;
}) {
  // The title below reads `stats.value` directly, outside `FetchView`, so the card itself has to
  // render again when the notifier reports a change.
  useNotifier(stats);
  const texts = resourceTexts[row.resource];
  // Until the first figures arrive there is no total, and the title text is built from undefined
  // instead.
  const title = texts.title(stats.value ? row.total(stats.value) : undefined);
  // The initializer form runs the platform check once per mount and not on each render.
  const [selectable] = useState(() => new PlatformInfo().isDesktopOS());
  // Gives both views the same loading and empty handling; `draw` gets just this row's tier data,
  // and only from a loaded value in which some tier is not 0.
  const side = (draw: (data: ChartData[]) => ReactNode) => (
    <Body>
      <FetchView
        notifier={stats}
        isEmpty={(v) => noTierFigures(row.data(v))}
        empty={<FetchEmpty text="No nodes counted" />}
      >
        {(v) => draw(row.data(v))}
      </FetchView>
    </Body>
  );
  return (
    <TitledCard
      icon={row.icon}
      title={title}
      back={side((data) => (
        <TierPieChart
          data={data}
          resource={row.resource}
          touchedIndex={touchedIndex}
          onTouch={onTouch}
          selectable={selectable}
        />
      ))}
    >
      {side((data) => (
        <TierBarChart data={data} resource={row.resource} />
      ))}
    </TitledCard>
  );
}

const PERIOD_TEXT = { '': TextStyle.bodySmall, md: TextStyle.bodyMedium };

/**
 * The select works on labels, not on period objects, so labels must be unique within
 * `history.periods`, and the selected period's label must be one of them to show as chosen.
 */
function PeriodSelector({
  history,
  selected,
  onSelect,
}: {
  history: HistoryNotifier;
  selected: HistoryPeriod;
  onSelect: (period: HistoryPeriod) => void;
}) {
  const variant = useBootStrapValueBasedOnSize(PERIOD_TEXT) ?? TextStyle.bodySmall;
  return (
    <TextField
      select
      size="small"
      label="Period"
      value={selected.label}
      onChange={(e) => {
        // Turns the label back into its period; a label that matches none leaves the selection and
        // the history as they are.
        const period = history.periods.find((p) => p.label === e.target.value);
        if (period) onSelect(period);
      }}
      sx={{ maxWidth: 250, minWidth: 120, ml: '8px' }}
      slotProps={{
        select: { MenuProps: { slotProps: { paper: { 'data-testid': 'period-menu' } as object } } },
      }}
    >
      {history.periods.map((p) => (
        <MenuItem key={p.label} value={p.label} sx={{ typography: variant }}>
          {p.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Shows one resource's part of the shared history. A history counts as empty when none of the
 * row's series has a point, which includes a map with no series at all; a single point in one
 * series brings up the chart.
 */
function HistoryCard({
  row,
  history,
  action,
}: {
  row: ResourceRow;
  history: HistoryNotifier;
  action?: ReactNode;
}) {
  // `loading` and `value` are read here as well as in `FetchView`. The progress bar needs both, so
  // it appears while older figures are still held during a reload, and not during the first load.
  useNotifier(history);
  return (
    <TitledCard icon={<TimelineOutlined />} title={row.historyTitle} action={action} fill>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }} data-testid="resource-history">
        {history.loading && history.value && (
          <LinearProgress aria-label="Loading" sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} />
        )}
        <Body>
          <FetchView
            notifier={history}
            isEmpty={(h) => [...row.series(h).values()].every((points) => points.length === 0)}
            empty={<FetchEmpty text="No history for this period" />}
          >
            {(h) => <ResourceHistoryChart series={row.series(h)} resource={row.resource} />}
          </FetchView>
        </Body>
      </Box>
    </TitledCard>
  );
}

function ResourcesScreenState() {
  const { stats } = useDashboardModels({ showsStats: true });
  // A new current node would drop a reply on its way; fetching again picks the period up.
  const { history } = useScreenModels(() => ({ history: new HistoryNotifier() }), { refetchOn: 'node' });
  const [selectedPeriod, setSelectedPeriod] = useState<HistoryPeriod>(DEFAULT_PERIOD);
  // Each pie keeps its own index, and -1 matches no position in the data, so nothing starts out
  // touched. Updates go through the functional form and copy the record, so a touch on one pie
  // leaves the other two indexes alone.
  const [touchedIndex, setTouchedIndex] = useState<Record<Resource, number>>({
    [Resource.cores]: -1,
    [Resource.ram]: -1,
    [Resource.disk]: -1,
  });
  // The selection changes at once and the fetch is not awaited, so the selector already shows the
  // new period while the cards wait for its reply.
  const choose = (period: HistoryPeriod) => {
    setSelectedPeriod(period);
    void history.fetchStats(period.days);
  };
  return (
    <BootstrapContainer padding={useMainPadding()}>
      <BootstrapRow>
        {rows.map((row, i) => (
          <BootstrapCol key={row.resource} sizes="col-12">
            <BootstrapRow>
              <BootstrapCol sizes="col-12 col-sm-12 col-md-6 col-lg-5 col-xl-5">
                <Box sx={{ height: CARD_HEIGHT }} data-testid={`summary-${row.resource}`}>
                  <SummaryCard
                    row={row}
                    stats={stats}
                    touchedIndex={touchedIndex[row.resource]}
                    onTouch={(index) => setTouchedIndex((t) => ({ ...t, [row.resource]: index }))}
                  />
                </Box>
              </BootstrapCol>
              <BootstrapCol sizes="col-12 col-sm-12 col-md-6 col-lg-7 col-xl-7">
                <Box sx={{ height: CARD_HEIGHT }} data-testid={`history-${row.resource}`}>
                  <HistoryCard
                    row={row}
                    history={history}
                    action={
                      i === 0 ? (
                        <PeriodSelector history={history} selected={selectedPeriod} onSelect={choose} />
                      ) : undefined
                    }
                  />
                </Box>
              </BootstrapCol>
            </BootstrapRow>
          </BootstrapCol>
        ))}
      </BootstrapRow>
    </BootstrapContainer>
  );
}
