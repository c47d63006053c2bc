// The dashboard's chart points and tier colours, shared by all of its tabs.
import type { Tier } from '../../../../api/enums';
import type { Argb } from '../../../theme/argb_color';
import { TorvOSAppTheme } from '../../../theme/torvos_app_theme';

export const tierColors: ReadonlyMap<Tier, Argb> = TorvOSAppTheme.tierColors;

/** The colour of a tier that has one; tiers outside the four have none. */
export function tierColor(tier: Tier): Argb {
  const color = tierColors.get(tier);
  if (color === undefined) throw new RangeError(`No colour for tier ${tier}`);
  return color;
}

export interface ChartData {
  label: string;
  value: number;
  color: Argb;
}

export interface ChartData3 {
  label: string;
  value: number;
  count: number;
}

export interface ChartDataTierInt {
  tier: Tier;
  value: number;
  color: Argb;
}

export interface TimeChartData {
  time: number;
  value: number;
}

export interface StackedTimeChartData {
  time: number;
  /** The tier's figure stacked on the tiers below it. */
  value: number;
  ownValue: number;
}

/**
 * A figure the screens can show: undefined where the arithmetic gave no finite number
 * (a zero divisor, a missing input), which the display formatters show as "-".
 */
export type Figure = number | undefined;

export function finite(x: number | undefined): Figure {
  return x !== undefined && Number.isFinite(x) ? x : undefined;
}
