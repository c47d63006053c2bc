// A pie of node counts (per country or per provider) with its legend below.
import { RingPie, type RingShape } from '../../../../widgets/ring_pie';
import { cycleColors } from '../../../../widgets/ring_pie_layout';
import { capText } from '../../../../widgets/capped_text';
import { NAME_CAP, PIE_PALETTE, legendText, pieSectionTitle, type ChartData } from '../model/geo_data';

const PIE_HEIGHT = 300;
const LEGEND_HEIGHT = 150;
/** A hole of 50, sections 80 out with 5 between them, titles at 75% of the radius. */
const SHAPE: RingShape = { hole: 50, thickness: 30, gap: 5, labelAt: 1 / 3 };

const capped = (entry: ChartData): ChartData => ({ ...entry, name: capText(entry.name, NAME_CAP).shown });

export function GeoPie({
  entries,
  total,
  threshold,
  label,
}: {
  entries: readonly ChartData[];
  /** Every node, for the shares in the titles. */
  total: number;
  threshold: number;
  label: string;
}) {
  const shown = entries.map(capped);
  const colors = cycleColors(shown.length, PIE_PALETTE);
  return (
    <RingPie
      testId="geo-pie"
      label={label}
      height={PIE_HEIGHT + LEGEND_HEIGHT}
      shape={SHAPE}
      fontSize={14}
      entries={shown.map((e, i) => ({
        label: e.name,
        tooltip: legendText(e),
        value: e.count,
        color: colors[i]!,
      }))}
      labelText={(i) => pieSectionTitle(shown[i]!, total, threshold) || undefined}
      legend={{
        height: LEGEND_HEIGHT,
        text: (i) => ({ name: shown[i]!.name, detail: legendText(shown[i]!).slice(shown[i]!.name.length) }),
      }}
    />
  );
}
