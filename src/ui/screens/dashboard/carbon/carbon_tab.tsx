// The Carbon Tracking tab's body, in a chunk of its own: its models, fetched once while the dashboard
// page lives, and the grid of its cards.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useScreenModels } from '../../../utils/use_screen_models';
import { useMainPadding } from '../../../widgets/breadcrumb_screen';
import { useDashboardModels } from '../model/dashboard_notifiers';
import { ComparisonDataCard } from './carbon_comparison';
import { HISTORY_CARD_HEIGHT, HistoryDataCard } from './carbon_history_card';
import { LatestDataCard } from './carbon_latest_data';
import { NetworkCostCard } from './carbon_network_cost';
import {
  CarbonListNotifier,
  CarbonTrackingHistoryNotifier,
  CarbonTrackingNotifier,
} from './carbon_notifiers';
import { ProvidersCard } from './carbon_providers';
import { carbonAppsTable, carbonNodesTable } from './carbon_table';
import { CarbonTableCard } from './carbon_table_card';
import { HardwareCard, PIE_CARD_HEIGHT, TiersCard } from './carbon_tiers';

/**
 * Out of 12 columns: full width up to the xl breakpoint, then two cards side by side.
 */
const HALF = 'col-12 col-md-12 col-xl-6';
/**
 * Two cards to a row from md, three from xl. The third card of that row spells out its own sizes,
 * because at md it is alone on its line and takes all 12 columns.
 */
const PIE = 'col-12 col-md-6 col-xl-4';

/** The four models, in the order their fetches start; the history waits for the carbon figures' range. */
export function createCarbonModels() {
  // Made before the others because the history's callback closes over it. Both must use this one
  // instance: with a second one the history would wait for figures that no card shows, and the
  // service would be asked twice. Passing a function also means that nothing is requested while
  // the models are built.
  const carbon = new CarbonTrackingNotifier();
  return {
    carbon,
    apps: new CarbonListNotifier(carbonAppsTable),
    nodes: new CarbonListNotifier(carbonNodesTable),
    history: new CarbonTrackingHistoryNotifier(() => carbon.storedRange()),
  };
}

/**
 * Gives a card a fixed height that its content cannot stretch. The direct child fills the box, and
 * minHeight 0 lets it shrink below its content's natural height, which a flex item would otherwise
 * refuse to do.
 */
function Sized({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column', '& > *': { flex: '1 1 0', minHeight: 0 } }}>
      {children}
    </Box>
  );
}

/**
 * Six cards share the `carbon` model and fill in as its steps arrive, while the history chart and
 * the two tables each have a model of their own. The tables are not put in a Sized box, so their
 * height is not fixed here.
 */
export function CarbonTrackingTab() {
  // The stats and the node count come from the dashboard's own models and go only to the network
  // cost card.
  const { stats, nodeCount } = useDashboardModels({ showsStats: true });
  // The service has one address: a new current node changes nothing here.
  const { carbon, apps, nodes, history } = useScreenModels(createCarbonModels, { refetchOn: 'never' });
  // useMainPadding() is a hook called inside the markup, so an early return placed above this one
  // would change the order of hooks between renders.
  return (
    <BootstrapContainer padding={useMainPadding()} gutter={0}>
      <BootstrapRow>
        <BootstrapCol sizes={HALF}>
          <Sized height={500}>
            <LatestDataCard carbon={carbon} />
          </Sized>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <Sized height={500}>
            <NetworkCostCard carbon={carbon} stats={stats} nodeCount={nodeCount} />
          </Sized>
        </BootstrapCol>
      </BootstrapRow>
      <BootstrapRow>
        <BootstrapCol sizes={HALF}>
          <Sized height={HISTORY_CARD_HEIGHT}>
            <ComparisonDataCard carbon={carbon} />
          </Sized>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <Sized height={HISTORY_CARD_HEIGHT}>
            <HistoryDataCard history={history} />
          </Sized>
        </BootstrapCol>
      </BootstrapRow>
      <BootstrapRow>
        <BootstrapCol sizes={PIE}>
          <Sized height={PIE_CARD_HEIGHT}>
            <TiersCard carbon={carbon} />
          </Sized>
        </BootstrapCol>
        <BootstrapCol sizes={PIE}>
          <Sized height={PIE_CARD_HEIGHT}>
            <HardwareCard carbon={carbon} />
          </Sized>
        </BootstrapCol>
        <BootstrapCol sizes="col-12 col-md-12 col-xl-4">
          <Sized height={PIE_CARD_HEIGHT}>
            <ProvidersCard carbon={carbon} />
          </Sized>
        </BootstrapCol>
      </BootstrapRow>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <CarbonTableCard notifier={apps} />
        </BootstrapCol>
      </BootstrapRow>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <CarbonTableCard notifier={nodes} />
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
