import { argbToCss } from '../../../../theme/argb_color';
import { IntDecimals } from '../../../../../utils/extensions';
import { RingPie, type RingShape } from '../../../../widgets/ring_pie';
import type { ChartDataTierInt } from '../../model/chart_data';
import { tierLabel } from '../model/dashboard_counts';

/** A hole of 50, sections 70 out and the touched one 90, titles in the middle of their section. */
const SHAPE: RingShape = { hole: 50, thickness: 20, touchedThickness: 40, labelAt: 0.5 };

export function sectionTitle(entry: ChartDataTierInt): string {
  return `${tierLabel(entry.tier)}: ${IntDecimals.displayQuantity(entry.value, 0)}`;
}

/**
 * The node counts per tier as a ring; a tap on a section selects it (larger, the only one titled),
 * the next tap anywhere clears the selection.
 */
export function TierPie({
  data,
  touchedIndex,
  onTouch,
}: {
  data: readonly ChartDataTierInt[];
  touchedIndex: number;
  onTouch: (index: number) => void;
}) {
  return (
    <RingPie
      testId="tier-pie"
      label="Nodes per tier"
      height={375}
      shape={SHAPE}
      entries={data.map((d) => ({ label: tierLabel(d.tier), value: d.value, color: argbToCss(d.color) }))}
      touchedIndex={touchedIndex}
      onTap={(i) => onTouch(touchedIndex === -1 ? i : -1)}
      labelText={(i, touched) => (touchedIndex === -1 || touched ? sectionTitle(data[i]!) : undefined)}
    />
  );
}
