/*
 * Shows one card per paying tier with its collateral, APR, payout cycle and rewards, and below
 * them a chart of the coin's price. `RewardsScreenState` creates two models: a single
 * `NodeCountNotifier` shared by the tier cards, and a price notifier for the chart. Each
 * `TierCard` picks its own entry from the shared result and passes it to `TierCardBody`, which
 * only lays out figures and texts worked out in `rewards.ts`.
 */
import { Box, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import DragHandleOutlined from '@mui/icons-material/DragHandleOutlined';
import PriceChangeOutlined from '@mui/icons-material/PriceChangeOutlined';
import { Tier } from '../../../../api/enums';
import { argbToCss } from '../../../theme/argb_color';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { FitText } from '../../../widgets/fit_text';
import { TitledCard } from '../../../widgets/titled_card';
import { useCollateralRecount } from '../model/dashboard_notifiers';
import { tierColor } from '../model/chart_data';
import { chartDate } from '../model/chart_dates';
import { TimeAreaChart } from '../time_area_chart';
import {
  aprText,
  collateralText,
  payoutText,
  priceText,
  rewardLineTexts,
  rewardRowNames,
  rewardTiers,
  tierCardTitle,
  type RewardTier,
} from './rewards';
import { NodeCountNotifier, priceNotifier, type PriceNotifier, type TierRewards } from './rewards_notifiers';

/** The dashboard's fourth tab: what a node of each paying tier earns, and the coin's price. */
export class RewardsScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Rewards', breadcrumbs: ['Dashboard', 'Rewards'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <RewardsScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/**
 * Pixels kept on both sides of a row's icon and of its label. The value drops to 10 at md, the
 * size from which three cards share a row and each has less width.
 */
const ROW_INSETS = { '': 20, sm: 20, md: 10, lg: 25, xl: 30 };

function TierDivider({ color, width }: { color: string; width: string }) {
  return (
    <Box role="separator" sx={{ height: '1px', width, mx: 'auto', my: '6px', backgroundColor: color }} />
  );
}

/**
 * Works from finished figures and calls no model. The texts on top take the height they need, and
 * the three reward rows split what is left evenly, since each grows from a basis of 0. A tier
 * without figures keeps the same layout, with "-" in place of the numbers.
 */
function TierCardBody({ figures }: { figures: TierRewards }) {
  const color = argbToCss(tierColor(figures.tier));
  // Covers the case where the hook gives no value for the current size.
  const inset = useBootStrapValueBasedOnSize(ROW_INSETS) ?? 20;
  return (
    <Stack sx={{ height: '100%', px: '10px', pb: '10px', textAlign: 'center' }} data-testid="tier-rewards">
      <Typography variant={TextStyle.headlineSmall}>{collateralText(figures.collateral)}</Typography>
      <TierDivider color={color} width="60%" />
      <Tooltip title="Includes all 10 Parallel Assets" enterTouchDelay={500}>
        <Typography variant={TextStyle.bodyLarge} data-testid="tier-apr" sx={{ alignSelf: 'center' }}>
          {aprText(figures.apr)}
        </Typography>
      </Tooltip>
      <FitText
        text={payoutText(figures.enabledNodes)}
        variant={TextStyle.bodyMedium}
        minFontSize={6}
        maxLines={1}
      />
      <TierDivider color={color} width="60%" />
      {(['perDay', 'perWeek', 'perMonth'] as const).map((key) => {
        // `main` holds line breaks, such as "4.96 Torv", "+" and "3.47 Torv Tokens" on three
        // lines. The `pre-line` style below keeps them; with normal white space they would
        // collapse into one line.
        const texts = rewardLineTexts(figures.rows[key]);
        // The row's name is turned by 90 degrees, but a transform does not change the space an
        // element takes in the layout. The fixed 20px box therefore sets the width it occupies,
        // and `nowrap` keeps "Per Month" from breaking inside it.
        return (
          <Box key={key} sx={{ flex: '1 1 0', minHeight: 0 }}>
            <Stack
              direction="row"
              data-testid="reward-row"
              data-row={rewardRowNames[key]}
              sx={{ alignItems: 'center', height: '100%' }}
            >
              <DragHandleOutlined sx={{ color, mx: `${inset}px` }} />
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Typography variant={TextStyle.bodyMedium} sx={{ whiteSpace: 'pre-line', lineHeight: 1.25 }}>
                  {texts.main}
                </Typography>
                <Typography variant={TextStyle.bodySmall}>{texts.future}</Typography>
              </Box>
              <Box sx={{ mx: `${inset}px`, width: 20, display: 'flex', justifyContent: 'center' }}>
                <Typography
                  variant={TextStyle.bodySmall}
                  sx={{ color: 'grey.500', transform: 'rotate(90deg)', whiteSpace: 'nowrap' }}
                >
                  {rewardRowNames[key]}
                </Typography>
              </Box>
            </Stack>
            <TierDivider color={color} width="80%" />
          </Box>
        );
      })}
    </Stack>
  );
}

/**
 * Subscribes to the model itself because the title, which lies outside `FetchView`, shows the node
 * count. During a load the count is left out, so the title falls back to the plain tier name, such
 * as "Tandrel Nodes", even if older figures are still held.
 */
function TierCard({ tier, model }: { tier: RewardTier; model: NodeCountNotifier }) {
  useNotifier(model);
  const figures = model.value?.tiers.find((t) => t.tier === tier);
  return (
    <TitledCard
      icon={<ComputerOutlined />}
      title={tierCardTitle(tier, model.loading ? undefined : figures?.enabledNodes)}
      fill
    >
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <FetchView notifier={model}>
          {(v) => {
            // `rewardFigures` makes an entry for each of `rewardTiers`, so a match is expected;
            // the empty view covers the undefined that `find` may return.
            const mine = v.tiers.find((t) => t.tier === tier);
            return mine ? <TierCardBody figures={mine} /> : <FetchEmpty />;
          }}
        </FetchView>
      </Box>
    </TitledCard>
  );
}

/**
 * Reads the notifier through `FetchView` alone, as its title is fixed, and so needs no
 * subscription of its own.
 */
function PriceCard({ prices }: { prices: PriceNotifier }) {
  const primary = useTheme().palette.primary.main;
  return (
    <TitledCard icon={<PriceChangeOutlined />} title="Historical Price Chart" fill>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, px: '8px', pb: '8px' }} data-testid="price-chart">
        <FetchView
          notifier={prices}
          isEmpty={(v) => v.prices.length === 0}
          empty={<FetchEmpty text="No prices" />}
        >
          {(v) => {
            // The copy matters: `sort` works in place and would otherwise reorder the list held by
            // the notifier in the middle of a render. Times and prices are both taken from
            // `points`, so the same index means the same moment in each.
            const points = [...v.prices].sort((a, b) => a.time - b.time);
            return (
              <TimeAreaChart
                name="Price"
                times={points.map((p) => p.time)}
                areaOpacity={0.25}
                tooltipDate={(ms) => chartDate(ms, 'yMMMd')}
                series={[
                  {
                    id: 'price',
                    label: 'Price',
                    color: primary,
                    data: points.map((p) => p.price),
                    format: priceText,
                  },
                ]}
              />
            );
          }}
        </FetchView>
      </Box>
    </TitledCard>
  );
}

/**
 * At sm the first two cards share a row and the third takes a full one; from md all three stand
 * side by side. The `Record` type makes a tier added to `rewardTiers` a compile error until it has
 * its columns.
 */
const TIER_COLUMNS: Record<RewardTier, string> = {
  [Tier.tandrel]: 'col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4',
  [Tier.oskary]: 'col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4',
  [Tier.vendrix]: 'col-12 col-sm-12 col-md-4 col-lg-4 col-xl-4',
};

/**
 * Holds the models for the whole tab. Since the tier cards share one rewards model, its three
 * requests serve all of them and are not repeated per card.
 */
function RewardsScreenState() {
  const { prices, rewards } = useScreenModels(
    () => ({ prices: priceNotifier(), rewards: new NodeCountNotifier() }),
    { refetchOn: 'node' },
  );
  // The APR and rewards depend on collaterals that don't come with this model's own replies.
  // `recount` works the tiers out again from the replies already held, without a new request, and
  // does nothing while there is no value yet.
  useCollateralRecount(rewards);
  return (
    <BootstrapContainer padding={useMainPadding()}>
      <BootstrapRow>
        {rewardTiers.map((tier) => (
          <BootstrapCol key={tier} sizes={TIER_COLUMNS[tier]}>
            <Box sx={{ height: 550 }} data-testid={`rewards-${tier}`}>
              <TierCard tier={tier} model={rewards} />
            </Box>
          </BootstrapCol>
        ))}
      </BootstrapRow>
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <Box sx={{ height: 450 }}>
            <PriceCard prices={prices} />
          </Box>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}
