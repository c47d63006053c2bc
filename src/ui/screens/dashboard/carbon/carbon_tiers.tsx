// The tier and hardware pies: the latest snapshot's CO2 split by node tier and by hardware kind.
import { useState } from 'react';
import { Box } from '@mui/material';
import Co2Outlined from '@mui/icons-material/Co2Outlined';
import { PlatformInfo } from '../../../../utils/platform_info';
import { argbToCss } from '../../../theme/argb_color';
import { TitledCard } from '../../../widgets/titled_card';
import type { ChartData } from '../model/chart_data';
import { hardwarePieEntries, tierBadgeText } from './carbon_figures';
import type { CarbonFigures, CarbonTrackingNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';
import { RingPie, type RingShape } from '../../../widgets/ring_pie';

export const PIE_CARD_HEIGHT = 400;
const BODY_HEIGHT = PIE_CARD_HEIGHT - 86;

const TIER_SHAPE: RingShape = { hole: 70, thickness: 70, touchedThickness: 80, labelAt: 0.95 };
const HARDWARE_SHAPE: RingShape = { hole: 80, thickness: 60, touchedThickness: 70, labelAt: 0.95 };

const noShare = (entries: readonly ChartData[]) => !entries.some((e) => e.value > 0);

function SharePie({
  carbon,
  title,
  label,
  shape,
  entriesOf,
}: {
  carbon: CarbonTrackingNotifier;
  title: string;
  label: string;
  shape: RingShape;
  entriesOf: (figures: CarbonFigures) => ChartData[] | undefined;
}) {
  // The first section is the touched one when the figures arrive.
  const [touched, setTouched] = useState(0);
  // Only a desktop's tap selects a section; on a phone a tap clears the enlarged one.
  const [tapSelects] = useState(() => new PlatformInfo().isDesktopOS());
  return (
    <TitledCard icon={<Co2Outlined />} title={title} fill>
      <Box sx={{ height: BODY_HEIGHT, p: '4px' }}>
        <PartView
          notifier={carbon}
          pick={(f) => (f.data ? { entries: entriesOf(f)!, total: f.data.totalCO2 } : undefined)}
          isEmpty={({ entries }) => noShare(entries)}
          empty="No emissions"
        >
          {({ entries, total }) => (
            <RingPie
              testId="carbon-pie"
              label={label}
              shape={shape}
              badges
              entries={entries.map((e) => ({ label: e.label, value: e.value, color: argbToCss(e.color) }))}
              touchedIndex={touched}
              onTap={(index) => setTouched(tapSelects ? index : -1)}
              labelText={(i) => tierBadgeText(entries[i]!, total)}
            />
          )}
        </PartView>
      </Box>
    </TitledCard>
  );
}

/** "Node Tier Emissions": Helvane, Tandrel, Oskary and Vendrix. */
export function TiersCard({ carbon }: { carbon: CarbonTrackingNotifier }) {
  return (
    <SharePie
      carbon={carbon}
      title="Node Tier Emissions"
      label="CO2 per node tier"
      shape={TIER_SHAPE}
      entriesOf={(f) => f.tierData}
    />
  );
}

/** "Hardware Emissions", drawn Other, Disk, RAM, CPU. */
export function HardwareCard({ carbon }: { carbon: CarbonTrackingNotifier }) {
  return (
    <SharePie
      carbon={carbon}
      title="Hardware Emissions"
      label="CO2 per hardware kind"
      shape={HARDWARE_SHAPE}
      entriesOf={(f) => hardwarePieEntries(f.hardwareData)}
    />
  );
}
