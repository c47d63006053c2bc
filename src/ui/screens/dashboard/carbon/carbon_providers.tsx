// "Top 20 Node Providers": a pie of the providers with the most CO2, turning over to all of them.
import { useState } from 'react';
import { Box } from '@mui/material';
import Co2Outlined from '@mui/icons-material/Co2Outlined';
import type { CarbonProvider } from '../../../../api/services/carbon_models';
import { Decimals } from '../../../../utils/extensions';
import { TitledCard } from '../../../widgets/titled_card';
import { capName, PROVIDER_COLORS, providerBadgeText } from './carbon_figures';
import type { CarbonTrackingNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';
import { RingPie, type RingShape } from '../../../widgets/ring_pie';
import { cycleColors } from '../../../widgets/ring_pie_layout';
import { SortableTable, type SortableColumn } from './carbon_sortable_table';

/**
 * touchedThickness is the smaller of the two, 80 against 90, so a touched section gets thinner
 * instead of standing out.
 */
const SHAPE: RingShape = { hole: 50, thickness: 90, touchedThickness: 80, labelAt: 0.5 };

/**
 * Sort values stay raw while the cells hold display text: numbers compared as text would put "10"
 * before "9", and names are sorted by their full form even where the cell shows capName's result.
 */
const COLUMNS: readonly SortableColumn<CarbonProvider>[] = [
  { label: 'Name', width: 2, sortValue: (p) => p.name, cell: (p) => capName(p.name) },
  { label: 'tCO2e', width: 1, sortValue: (p) => p.co2, cell: (p) => Decimals.display(p.co2, 7) },
  { label: 'Nodes', width: 1, sortValue: (p) => p.nodes, cell: (p) => String(p.nodes) },
];

/**
 * Both sides read the same notifier, so one fetch fills the pie and the table. The pie picks
 * topProviders only once providers is set: the figures start with an empty topProviders list,
 * which would otherwise show "No providers" while the reply is still on its way or after it
 * failed.
 */
export function ProvidersCard({ carbon }: { carbon: CarbonTrackingNotifier }) {
  // Starting at 0 touches the first section, so its badge shows before any tap. The state sits
  // above PartView and so outlasts a change between its loading, error and content states.
  const [touched, setTouched] = useState(0);
  return (
    <TitledCard
      icon={<Co2Outlined />}
      title="Top 20 Node Providers"
      backTitle="All Node Providers"
      tooltip="Toggle chart/table"
      back={
        <PartView
          notifier={carbon}
          pick={(f) => f.providers}
          isEmpty={(p) => p.length === 0}
          empty="No providers"
        >
          {(providers) => <SortableTable rows={providers} columns={COLUMNS} label="All Node Providers" />}
        </PartView>
      }
    >
      <Box sx={{ height: '100%', p: '4px', boxSizing: 'border-box' }}>
        <PartView
          notifier={carbon}
          pick={(f) => f.providers && f.topProviders}
          isEmpty={(top) => top.length === 0}
          empty="No providers"
        >
          {(top) => {
            // Entries, colours and badge texts are all looked up by the index in `top`, so there
            // must be a colour for each entry and none of the lists may be reordered alone.
            const colors = cycleColors(top.length, PROVIDER_COLORS);
            // A tap or a hover touches the section under the pointer; the same one again changes nothing.
            const touch = (index: number) => {
              if (index !== touched) setTouched(index);
            };
            return (
              <RingPie
                testId="carbon-pie"
                label="CO2 of the top node providers"
                shape={SHAPE}
                badges
                entries={top.map((p, i) => ({ label: p.label, value: p.value, color: colors[i]! }))}
                touchedIndex={touched}
                onTap={touch}
                onHover={touch}
                labelText={(i, isTouched) => (isTouched ? providerBadgeText(top[i]!) : undefined)}
              />
            );
          }}
        </PartView>
      </Box>
    </TitledCard>
  );
}
