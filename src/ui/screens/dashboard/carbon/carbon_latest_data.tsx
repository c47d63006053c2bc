// "Latest Network Data": the latest snapshot's electricity, CO2 and mining figures.
import { Box, Stack, Typography } from '@mui/material';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import type { CarbonData } from '../../../../api/services/carbon_models';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useWindowWidth } from '../../../utils/bootstrap';
import { useNotifier } from '../../../utils/use_notifier';
import { LineSpacer } from '../../../widgets/line_spacer';
import { TitledCard } from '../../../widgets/titled_card';
import { capName } from './carbon_figures';
import { latestTotals } from './carbon_network';
import { CountUpText, type CountUpFormat } from './carbon_count_up';
import type { CarbonTrackingNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';
import { formatDate } from './carbon_dates';

/**
 * One format for the node, mining and total electricity, so the three figures keep the same
 * rounding and unit.
 */
const KWH: CountUpFormat = { seconds: 1, decimals: 0, grouped: true, suffix: ' kWh' };
/**
 * Builds a format for the given number of decimals: the node figure is shown with 5, the mining
 * figure and the total with 3.
 */
const co2 = (decimals: number): CountUpFormat => ({
  seconds: 1.5,
  decimals,
  grouped: false,
  suffix: ' tCO2e',
});

/** A snapshot's date, large. */
export function SnapshotDate({ data }: { data: CarbonData }) {
  // Also heads the front of the network cost card, so a change of size or test id here shows on
  // both cards.
  return (
    <Typography
      variant={TextStyle.headlineLarge}
      sx={{ fontSize: 45, textAlign: 'center' }}
      data-testid="snapshot-date"
    >
      {formatDate(data.timestamp.getTime(), 'yMMMd')}
    </Typography>
  );
}

/**
 * The label is the React key, so labels within one pair must differ. Every column starts from a
 * zero basis and may shrink below its content's width, which keeps the columns equal however long
 * a number gets.
 */
function Pair({ items, fontSize }: { items: [string, number, CountUpFormat][]; fontSize: number }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-around', width: '100%' }}>
      {items.map(([label, value, format]) => (
        <Stack
          key={label}
          sx={{ alignItems: 'center', minWidth: 0, flex: '1 1 0' }}
          data-testid="latest-figure"
        >
          <Typography variant={TextStyle.headlineMedium} sx={{ textAlign: 'center' }}>
            {label}
          </Typography>
          <CountUpText value={value} format={format} fontSize={fontSize} />
        </Stack>
      ))}
    </Stack>
  );
}

/**
 * A plain function that returns an element, called inline instead of used as a component. Long
 * texts may break at any character, so a narrow card does not overflow.
 */
const line = (text: string) => (
  <Typography variant={TextStyle.headlineMedium} sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
    {text}
  </Typography>
);

/**
 * One element placed three times in LatestFront; React elements are immutable, so sharing it is
 * fine.
 */
const spacer = <LineSpacer widthFactor={0.75} spacing={8} />;

/**
 * Shows the snapshot from top to bottom as node figures, mining figures and their sums. It fetches
 * and subscribes to nothing itself; a new snapshot comes in through the PartView of
 * LatestDataCard.
 */
function LatestFront({ data }: { data: CarbonData }) {
  // The limit is inclusive: a window 450 wide gets 28, one of 449 gets 24.
  const fontSize = useWindowWidth() >= 450 ? 28 : 24;
  // The totals add the unrounded figures, so the last digit shown can differ from the sum of the
  // two rounded figures above it.
  const totals = latestTotals(data);
  return (
    <Stack sx={{ alignItems: 'center', p: '8px' }} data-testid="latest-data">
      <SnapshotDate data={data} />
      <LineSpacer widthFactor={0.5} spacing={8} />
      <Pair
        fontSize={fontSize}
        items={[
          ['Node Electricity', data.totalElectricity, KWH],
          ['Node CO2', data.totalCO2, co2(5)],
        ]}
      />
      {spacer}
      {line(`Mining Hashrate: ${IntDecimals.displayNetworkHashrate(data.nethash)}`)}
      {line(`Estimated GPU Count: ${Decimals.display(data.gpuCount, 0)}`)}
      {spacer}
      <Pair
        fontSize={fontSize}
        items={[
          ['Mining Electricity', data.gpuElectricity, KWH],
          ['Mining CO2', data.gpuCO2, co2(3)],
        ]}
      />
      {spacer}
      <Pair
        fontSize={fontSize}
        items={[
          ['Total Electricity', totals.electricity, KWH],
          ['Total CO2', totals.co2, co2(3)],
        ]}
      />
    </Stack>
  );
}

/** An explanation box of a card's back side. */
export function Explained({ children, large }: { children: string; large?: boolean }) {
  // The children must be a single string. Text mixed with an expression would reach the component
  // as an array and fail the type check, which is why the mining paragraph is joined with + inside
  // one pair of braces.
  return (
    <Box sx={{ my: '4px', textAlign: 'center' }}>
      <Typography variant={large ? TextStyle.bodyLarge : TextStyle.bodyMedium}>{children}</Typography>
    </Box>
  );
}

/**
 * The size in sx overrides the one that the headlineLarge variant brings; the network cost card
 * uses this title too.
 */
export function BackTitle({ children }: { children: string }) {
  return (
    <Typography variant={TextStyle.headlineLarge} sx={{ textAlign: 'center', fontSize: 26 }}>
      {children}
    </Typography>
  );
}

/**
 * Separates the paragraphs of the back side only; the front writes its own spacer of this width.
 */
const half = <LineSpacer widthFactor={0.5} spacing={8} />;

/**
 * Reads the notifier in two ways: directly, for the GPU name in the back's text, and through
 * PartView for the figures on the front.
 */
export function LatestDataCard({ carbon }: { carbon: CarbonTrackingNotifier }) {
  // Until a snapshot has arrived the name falls back to an empty string, so the back can be
  // rendered while the data is still loading.
  const gpu = useNotifier(carbon).value?.data?.gpu ?? '';
  // Only the front is wrapped in a PartView. The explanations stay readable whatever state the
  // fetch is in.
  return (
    <TitledCard
      icon={<BoltOutlined />}
      title="Latest Network Data"
      tooltip="Estimations explained..."
      back={
        <Box sx={{ p: '16px' }}>
          <BackTitle>Estimating Electricity</BackTitle>
          {half}
          <Explained large>
            Each node is given a base electricity figure to cover PSU, OS, Cooling etc. To that we add some
            power for each disk present on the node and some for the RAM
          </Explained>
          {half}
          <Explained>
            CPU usage is calculated based on the number of apps running and their requirements. Each tier is
            allocated a watts-per-core amount which is added to obtain the final node total. This is then
            converted to tCO2e based on the country the node is in, or State for nodes in the US
          </Explained>
          {half}
          <Explained>
            {'Mining electricity is calculated by first estimating the number of GPUs on the network using the `' +
              capName(gpu) +
              '` as an average mining card. Energy usage and hashrates are taken from public mining statistics. ' +
              'Carbon emissions are calculated using an average of each country CO2 data.'}
          </Explained>
        </Box>
      }
    >
      <PartView notifier={carbon} pick={(f) => f.data}>
        {(data) => <LatestFront data={data} />}
      </PartView>
    </TitledCard>
  );
}
