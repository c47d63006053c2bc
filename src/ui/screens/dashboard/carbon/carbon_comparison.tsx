// "Emissions Comparisons": the network's yearly emissions against other sectors, with the data sources.
import { Box, Link, Stack } from '@mui/material';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import type { CarbonData } from '../../../../api/services/carbon_models';
import { externalLinks } from '../../../../platform/external_links';
import { fireAndForget } from '../../../../utils/fire_and_forget';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { FitText } from '../../../widgets/fit_text';
import { LineSpacer } from '../../../widgets/line_spacer';
import { TitledCard } from '../../../widgets/titled_card';
import { comparisonRows, yearlyEmissionsText } from './carbon_network';
import type { CarbonTrackingNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';

/** Where the sector figures come from; each opens in a new tab without a handle on this page. */
export const DATA_SOURCES: ReadonlyArray<{ text: string; url: string }> = [
  {
    text: 'Bitcoin Mining Report (pdf)',
    url: 'https://www.whitehouse.gov/wp-content/uploads/2022/09/09-2022-Crypto-Assets-and-Climate-Report.pdf',
  },
  { text: 'Car emission data', url: 'https://ourworldindata.org/co2-emissions-from-transport' },
  { text: 'Power Industry emission data', url: 'https://ourworldindata.org/emissions-by-sector' },
];

/** A text of the front side: one line, shrunk to fit its share of the row. */
function Fit({
  text,
  flex,
  large,
  center,
  bold,
}: {
  text: string;
  /**
   * Share of the row's width. The flex basis is 0, so only the ratio counts: 5, 4 and 2 in a
   * sector row give 5/11, 4/11 and 2/11 of what the gaps leave, whatever the texts' lengths.
   */
  flex: number;
  /**
   * Chooses the larger text style and its size limit: 16px gives way to 3.6vw in windows under
   * about 444px, while the smaller 14px gives way to 3.2vw under about 438px.
   */
  large?: boolean;
  center?: boolean;
  bold?: boolean;
}) {
  // A flex item is by default no narrower than its content. The zero minWidth lifts that, so a
  // long text cannot push its neighbours aside and the box keeps its share for FitText to fit
  // into.
  return (
    <Box sx={{ flex: `${flex} 1 0`, minWidth: 0 }}>
      <FitText
        text={text}
        variant={large ? TextStyle.bodyLarge : TextStyle.bodyMedium}
        minFontSize={8}
        sx={{
          textAlign: center ? 'center' : 'left',
          fontWeight: bold ? 700 : undefined,
          // Narrow windows start smaller, so that the figures seldom need cutting.
          fontSize: large ? 'min(16px, 3.6vw)' : 'min(14px, 3.2vw)',
        }}
      />
    </Box>
  );
}

/**
 * Draws a snapshot that is already loaded; waiting for it is left to the PartView around it. The
 * sector name is the React key, so comparisonRows must not give the same sector twice.
 */
function ComparisonFront({ data }: { data: CarbonData }) {
  // The row count also places the separators, which stand between rows and not after the last:
  // three rows get two.
  const rows = comparisonRows(data);
  return (
    <Box sx={{ p: '8px' }} data-testid="comparison">
      <Stack direction="row" sx={{ px: '8px', pb: '16px', gap: '4px' }}>
        <Fit text="Torv Network Emissions Per Year" large flex={6} />
        <Fit text={yearlyEmissionsText(data)} large flex={4} center />
      </Stack>
      {rows.map((row, i) => (
        <Box key={row.sector}>
          <Stack direction="row" sx={{ pl: '18px', gap: '4px' }} data-testid="comparison-row">
            <Fit text={row.sector} flex={5} bold />
            <Fit text={row.text} flex={4} center />
            <Fit text={row.multiplier} flex={2} center />
          </Stack>
          {i < rows.length - 1 && <LineSpacer widthFactor={0.95} spacing={1} />}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The front depends on the notifier, which the caller owns; nothing here fetches or disposes it.
 * The back is built from the constant source list outside the PartView, so it does not need the
 * carbon data. Its links are buttons whose click goes through externalLinks, and the url is their
 * key, so no two sources may share one.
 */
export function ComparisonDataCard({ carbon }: { carbon: CarbonTrackingNotifier }) {
  return (
    <TitledCard
      icon={<FeedOutlined />}
      title="Emissions Comparisons"
      backTitle="Data Sources"
      tooltip="Toggle data sources"
      back={
        <Stack sx={{ height: '100%', justifyContent: 'space-evenly', alignItems: 'center', p: '8px' }}>
          {DATA_SOURCES.map(({ text, url }) => (
            <Link
              key={url}
              component="button"
              type="button"
              variant={TextStyle.headlineMedium}
              underline="hover"
              onClick={() => void fireAndForget(text, () => externalLinks.open(url))}
            >
              {text}
            </Link>
          ))}
        </Stack>
      }
    >
      <PartView notifier={carbon} pick={(f) => f.data}>
        {(data) => <ComparisonFront data={data} />}
      </PartView>
    </TitledCard>
  );
}
