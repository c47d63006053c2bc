// "Estimated Network Cost": what the nodes, the mining cards and the unlocked coins are worth in US dollars.
import { Box, Button, Stack, Typography } from '@mui/material';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import type { Tier } from '../../../../api/enums';
import type { CarbonData } from '../../../../api/services/carbon_models';
import { NodeCollaterals } from '../../../../model/node_collaterals';
import { serviceRegistry } from '../../../../utils/service_registry';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useWindowWidth } from '../../../utils/bootstrap';
import type { FetchNotifier } from '../../../utils/fetch_notifier';
import { useNotifiers } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { RETRY } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { LineSpacer } from '../../../widgets/line_spacer';
import { TitledCard } from '../../../widgets/titled_card';
import type { NodeCountNotifier, StatsNotifier } from '../model/dashboard_notifiers';
import { CountUpText } from './carbon_count_up';
import { BackTitle, Explained, SnapshotDate } from './carbon_latest_data';
import {
  costCollaterals,
  costLines,
  miningCostExplanation,
  miningNetworkCost,
  nodeNetworkCost,
  totalNetworkCost,
  unlockedCoinCost,
} from './carbon_network';
import {
  currentPriceNotifier,
  type CarbonTrackingNotifier,
  type CurrentPriceNotifier,
} from './carbon_notifiers';
import { cappedError, PartView } from './carbon_part_view';

/**
 * Gives an empty map when the service is not registered. nodeNetworkCost then finds no collateral
 * for the first tier it meets and returns undefined, so the line shows "-" instead of a cost made
 * of hosting alone.
 */
function collaterals(): ReadonlyMap<Tier, number> {
  // Looked up again on each call. Nothing here subscribes to the service, so a change in its
  // collaterals shows at the next render of CostFront.
  return serviceRegistry.isRegistered(NodeCollaterals)
    ? serviceRegistry.get(NodeCollaterals).collaterals
    : new Map();
}

/**
 * The three sources besides the snapshot. networkCosts only reads their value and error, so a
 * caller that wants live figures has to subscribe to them itself.
 */
export interface CostModels {
  stats: StatsNotifier;
  nodeCount: NodeCountNotifier;
  price: CurrentPriceNotifier;
}

/**
 * The three costs and their total. A figure whose inputs failed to arrive shows "-" rather than a cost
 * counted without them; while they are on their way the costs count what has arrived.
 */
export function networkCosts({ stats, nodeCount, price }: CostModels, data: CarbonData) {
  // Both the node and the unlocked cost need the statistics and the price, so an error in either
  // blanks both. An error of nodeCount is tested further down, because it matters to the unlocked
  // cost alone.
  const failed = stats.error !== undefined || price.error !== undefined;
  // Before the price arrives it counts as 0, so the node cost starts as bare hosting: 10 Oskary
  // nodes show 3,300, and the collateral is added when the price comes in.
  const p = price.value ?? 0;
  // Without statistics the list is empty and the cost is 0. costCollaterals must wrap the map,
  // otherwise a Helvane node without a collateral of its own would leave the whole figure
  // undefined.
  const node = failed
    ? undefined
    : nodeNetworkCost(stats.value?.nodeCountData ?? [], costCollaterals(collaterals()), p);
  // Depends on the snapshot alone, so this line keeps its amount when the other sources fail.
  const mining = miningNetworkCost(data);
  // Three outcomes: undefined after an error, 0 while any of the three sources has no value yet,
  // and otherwise the unlocked supply times the price, or undefined if a supply is missing from
  // the loaded data.
  const unlocked =
    failed || nodeCount.error !== undefined
      ? undefined
      : unlockedCoinCost({
          loading: stats.value === undefined || nodeCount.value === undefined || price.value === undefined,
          circulatingSupply: stats.value?.circulatingSupply,
          lockedSupply: nodeCount.value?.lockedSupply,
          price: p,
        });
  // One undefined part makes the total undefined as well, so a failed price blanks the total
  // although the mining cost is known.
  return { node, mining, unlocked, total: totalNetworkCost(node, mining, unlocked) };
}

/**
 * Works out the costs anew on every render and keeps no copy of them, so the lines and the total
 * come from the same readings.
 */
function CostFront({ data, models }: { data: CarbonData; models: CostModels }) {
  // Typed with unknown so that notifiers of different values fit in one list. The order matters:
  // when several fail, the error shown is that of the first one here.
  const all: FetchNotifier<unknown>[] = [models.stats, models.nodeCount, models.price];
  // Renders again when one of the sources changes. Without it the figures would stay as they were
  // at the last render, since networkCosts does not subscribe.
  useNotifiers(all);
  const fontSize = useWindowWidth() >= 450 ? 60 : 50;
  const costs = networkCosts(models, data);
  // The texts also serve as React keys below. Their differing prefixes keep them unique even when
  // two amounts are equal, such as three costs of "-".
  const lines = costLines(costs.node, costs.mining, costs.unlocked);
  // Retry fetches only the sources in this list; the ones that succeeded are not asked again. An
  // empty list hides the alert.
  const failed = all.filter((n) => n.error !== undefined);
  return (
    <Stack sx={{ alignItems: 'center', p: '8px' }} data-testid="network-cost">
      <SnapshotDate data={data} />
      <LineSpacer widthFactor={0.5} spacing={8} />
      {[lines.nodes, lines.mining, lines.unlocked].map((text) => (
        <FitText
          key={text}
          text={text}
          variant={TextStyle.headlineLarge}
          minFontSize={10}
          sx={{ fontSize: 'min(26px, 5vw)', textAlign: 'center', width: '100%' }}
          data-testid="cost-line"
        />
      ))}
      <LineSpacer widthFactor={0.5} spacing={8} />
      <Typography variant={TextStyle.headlineLarge}>Total Network Cost</Typography>
      <CountUpText
        value={costs.total}
        fontSize={fontSize}
        format={{ seconds: 1.5, decimals: 0, grouped: true, prefix: '$' }}
      />
      {failed.length > 0 && (
        <Stack role="alert" sx={{ alignItems: 'center', gap: '4px', mt: '4px' }}>
          <Typography
            variant={TextStyle.bodySmall}
            color="error"
            sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {cappedError(failed[0]!.error!)}
          </Typography>
          <Button size="small" variant="contained" onClick={() => failed.forEach((n) => void n.fetch())}>
            {RETRY}
          </Button>
        </Stack>
      )}
    </Stack>
  );
}

/**
 * The snapshot, statistics and node counts are passed in by the parent, while the price notifier
 * is created by the card itself. The front waits for the snapshot in a PartView and then handles
 * the state of the other three on its own.
 */
export function NetworkCostCard({
  carbon,
  stats,
  nodeCount,
}: {
  carbon: CarbonTrackingNotifier;
  stats: StatsNotifier;
  nodeCount: NodeCountNotifier;
}) {
  // The card's own price, asked once.
  const { price } = useScreenModels(() => ({ price: currentPriceNotifier() }), { refetchOn: 'never' });
  // A new object on each render, which does no harm: CostFront subscribes to the notifiers inside
  // it, not to the object.
  const models = { stats, nodeCount, price };
  // On the back only the mining paragraph needs the snapshot, so it alone sits in a PartView and
  // the other texts show at once.
  return (
    <TitledCard
      icon={<BoltOutlined />}
      title="Estimated Network Cost"
      tooltip="Cost estimations explained..."
      back={
        <Box sx={{ p: '16px' }}>
          <BackTitle>Estimating Network Cost</BackTitle>
          <LineSpacer widthFactor={0.5} spacing={8} />
          <Explained large>
            Node Costs - Each network Tier cost is calculated as the collateral cost plus 12 months hosting
            cost (taken from public hosting price comparisons), multiplied by the number of nodes in that
            Tier.
          </Explained>
          <LineSpacer widthFactor={0.5} spacing={8} />
          <PartView notifier={carbon} pick={(f) => f.data} height={75}>
            {(data) => <Explained large>{miningCostExplanation(data)}</Explained>}
          </PartView>
          <LineSpacer widthFactor={0.5} spacing={8} />
          <Explained large>
            Unlocked Torv Costs - simply the number of Torv not locked in nodes, multiplied by the current
            price.
          </Explained>
        </Box>
      }
    >
      <PartView notifier={carbon} pick={(f) => f.data}>
        {(data) => <CostFront data={data} models={models} />}
      </PartView>
    </TitledCard>
  );
}
