import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Box, Stack } from '@mui/material';
import { useBootStrapValueBasedOnSize, type SizeClassValues } from '../../../utils/bootstrap';
import {
  BootstrapCol,
  BootstrapContainer,
  BootstrapRow,
  BootstrapVisibility,
} from '../../../utils/bootstrap_grid';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { UntitledCard } from '../../../widgets/titled_card';
import {
  nodeCountNotifier,
  useCollateralRecount,
  useDashboardModels,
  type StatsNotifier,
} from '../model/dashboard_notifiers';
import { useNotifier } from '../../../utils/use_notifier';
import { nodeHistoryNotifier } from './model/node_history';
import { NodeHistoryCard } from './cards/node_history_card';
import { NodesCard, OverviewAppCard } from './cards/overview_cards';
import { overviewDataNotifier } from './model/overview_notifiers';
import { OverviewSupplyCard } from './cards/supply_card';
import { UsageCard } from './cards/usage_card';

/** The dashboard's first tab: node counts, usage, application counts, node history and supply. */
export class OverviewScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Overview', breadcrumbs: ['Dashboard', 'Overview'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <OverviewScreenState />
      </BreadcrumbScreenState>
    );
  }
}

function Sized({ heights, children }: { heights: SizeClassValues<number>; children: ReactNode }) {
  const height = useBootStrapValueBasedOnSize(heights);
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column', '& > *': { flex: '1 1 0' } }}>
      {children}
    </Box>
  );
}

/** How long the other cards wait for the node counts at most. */
const REST_WAIT_MS = 1000;

/**
 * False until the node counts are drawn (or have failed, or `REST_WAIT_MS` has passed), then true. The
 * browser hands the benchmark list's megabytes to the page's thread as they arrive; drawing the charts
 * and counters of the other cards meanwhile held them up by a few hundred milliseconds, so those cards
 * are drawn in a render of their own after the counts.
 */
function useRestAfterCounts(stats: StatsNotifier): boolean {
  useNotifier(stats);
  const settled = stats.value !== undefined || stats.error !== undefined;
  const [rest, setRest] = useState(false);
  useEffect(() => {
    if (rest) return;
    const show = () => startTransition(() => setRest(true));
    if (!settled) {
      const timer = setTimeout(show, REST_WAIT_MS);
      return () => clearTimeout(timer);
    }
    // After the frame that shows the counts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(show, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rest, settled]);
  return rest;
}

function OverviewScreenState() {
  const { stats } = useDashboardModels({ showsStats: true });
  // The tab has its own node count besides the page's, as its supply card reads it.
  const models = useScreenModels(
    () => ({
      nodeCount: nodeCountNotifier(),
      overview: overviewDataNotifier(),
      history: nodeHistoryNotifier(),
    }),
    {
      refetchOn: 'node',
    },
  );
  const { nodeCount, overview, history: nodeHistory } = models;
  useCollateralRecount(nodeCount);
  const padding = useMainPadding();
  const rest = useRestAfterCounts(stats);

  // Until then each card's place shows an empty card, so the page keeps its shape.
  const later = (card: ReactNode) => (rest ? card : <UntitledCard fill />);
  const usage = later(<UsageCard overview={overview} />);
  const history = later(<NodeHistoryCard history={nodeHistory} />);
  const supply = later(<OverviewSupplyCard stats={stats} nodeCount={nodeCount} overview={overview} />);
  const instances = later(<OverviewAppCard kind="instances" overview={overview} />);
  const unique = later(<OverviewAppCard kind="unique" overview={overview} />);
  const appPair = (
    <Stack sx={{ height: '100%', '& > *': { flex: '1 1 0', minHeight: 0 } }}>
      {instances}
      {unique}
    </Stack>
  );

  return (
    <BootstrapContainer padding={padding}>
      <BootstrapRow>
        <BootstrapCol sizes="col-12 col-sm-7 col-md-7 col-lg-8 col-xl-4">
          <Sized heights={{ '': 450 }}>
            <NodesCard stats={stats} />
          </Sized>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-sm-5 col-md-5 col-lg-4 col-xl-4">
          <Sized heights={{ '': 450 }}>{usage}</Sized>
        </BootstrapCol>
        <BootstrapVisibility classes="col-xl">
          <BootstrapCol sizes="col-4">
            <Sized heights={{ '': 450 }}>{appPair}</Sized>
          </BootstrapCol>
        </BootstrapVisibility>
      </BootstrapRow>
      <BootstrapVisibility classes="col-xs col-sm col-lg">
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-lg-6">
            <Sized heights={{ '': 175 }}>{instances}</Sized>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-lg-6">
            <Sized heights={{ '': 175 }}>{unique}</Sized>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapVisibility>
      <BootstrapVisibility classes="col-md">
        <BootstrapRow>
          <BootstrapCol sizes="col-4">
            <Sized heights={{ '': 350 }}>{appPair}</Sized>
          </BootstrapCol>
          <BootstrapCol sizes="col-8">
            <Sized heights={{ '': 350 }}>{history}</Sized>
          </BootstrapCol>
          <BootstrapCol sizes="col-12">
            <Sized heights={{ '': 360 }}>{supply}</Sized>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapVisibility>
      <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
        <BootstrapRow>
          <BootstrapCol sizes="col-12 col-lg-6 col-xl-6">
            <Sized heights={{ '': 350, lg: 400, xl: 400 }}>{history}</Sized>
          </BootstrapCol>
          <BootstrapCol sizes="col-12 col-lg-6 col-xl-6">
            <Sized heights={{ '': 360, lg: 400, xl: 400 }}>{supply}</Sized>
          </BootstrapCol>
        </BootstrapRow>
      </BootstrapVisibility>
    </BootstrapContainer>
  );
}
