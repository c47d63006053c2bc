// Loaded when a usage card's details are first opened.
import { useState } from 'react';
import { Box, Chip, Stack, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { Tier } from '../../../../../api/enums';
import type { UsageHistoryRecord } from '../../../../../api/services/network_usage_models';
import { Decimals } from '../../../../../utils/extensions';
import { argbToCss } from '../../../../theme/argb_color';
import { TextStyle, TorvOSAppTheme } from '../../../../theme/torvos_app_theme';
import { useScreenModels } from '../../../../utils/use_screen_models';
import { rootDialogKey, type DialogEntry } from '../../../../widgets/dialogs/dialog_stack';
import { FetchEmpty, FetchView } from '../../../../widgets/fetch_view';
import { LineSpacer } from '../../../../widgets/line_spacer';
import { tierColor } from '../../model/chart_data';
import { chartDate } from '../../model/chart_dates';
import { multiplesBetween, readableStep, TimeAreaChart, type TimeSeries } from '../../time_area_chart';
import type { UsageType } from '../model/usage_change';
import {
  BOTTOM_AXIS_INTERVAL_MS,
  getLeftAxisTitle,
  getMaxY,
  getType,
  leftAxisInterval,
  leftTitleLabel,
  usageSeries,
} from '../model/usage_change';
import { BottomSheet } from '../../../../widgets/dialogs/bottom_sheet';
import { DialogHeader } from '../../../../widgets/dialogs/dialog_header';
import { usageDataNotifier } from '../model/usage_data_notifier';

/** The chips in the order of the chart's series: Tandrel, Helvane, Oskary, Vendrix, Total. */
const chips = ['Tandrel', 'Helvane', 'Oskary', 'Vendrix', 'Total'] as const;
/**
 * Order of the buttons only; the drawing order comes from `chips`. Both lists need the same names,
 * as a line missing here would have no button to hide it.
 */
const chipOrder = ['Total', 'Tandrel', 'Helvane', 'Oskary', 'Vendrix'] as const;
type ChipName = (typeof chips)[number];

/**
 * Read by the index of `chips`: the four tiers at 0 to 3, the total at 4. Reordering one list
 * without the other swaps colours.
 */
const seriesColors: readonly string[] = [
  ...[Tier.tandrel, Tier.helvane, Tier.oskary, Tier.vendrix].map((t) => argbToCss(tierColor(t))),
  argbToCss(TorvOSAppTheme.total),
];

/** The shown series of the history, each keeping its colour and place whatever else is hidden. */
export function shownUsageSeries(
  records: readonly UsageHistoryRecord[],
  shown: ReadonlySet<ChipName>,
): { times: number[]; series: TimeSeries[] } {
  // Indexed as all[series][record]. The code below relies on the series coming in the order of
  // `chips`, with one point per record.
  const all = usageSeries(records);
  // Sorts record indices instead of the records: the input stays untouched and one permutation
  // serves all the lines. Times 3000, 1000, 2000 give the order 1, 2, 0. Without records the
  // comparator is not called, so all[0] is not read.
  const order = records.map((_, i) => i).sort((a, b) => (all[0]![a]!.x ?? 0) - (all[0]![b]!.x ?? 0));
  const times = order.map((i) => all[0]![i]!.x);
  // A hidden name yields an empty array, which flatMap drops, while `s` goes on counting in the
  // full list. With just Vendrix and Total shown, Total still reads place 4.
  const series = chips.flatMap((name, s) =>
    shown.has(name)
      ? [
          {
            id: `usage-${name}`,
            label: name,
            color: seriesColors[s]!,
            data: order.map((i) => all[s]![i]!.y),
            format: (y: number) => Decimals.displayQuantity(y, 1),
          },
        ]
      : [],
  );
  return { times, series };
}

function UsageChart({
  records,
  usageType,
  axisFactor,
  shown,
}: {
  /**
   * May come in any time order; shownUsageSeries sorts them.
   */
  records: readonly UsageHistoryRecord[];
  usageType: UsageType;
  /**
   * Used here only for the step between the ticks of the y axis.
   */
  axisFactor: number;
  shown: ReadonlySet<ChipName>;
}) {
  const { times, series } = shownUsageSeries(records, shown);
  const showTotal = shown.has('Total');
  // Depends on the records and on whether Total is shown, so hiding a single tier leaves the scale
  // as it is.
  const maxY = getMaxY(records, showTotal);
  const first = times[0] ?? 0;
  // An exclusive bound for the x ticks: a multiple that falls exactly on the last time gets no
  // tick.
  const last = times[times.length - 1] ?? 0;
  return (
    <TimeAreaChart
      name={`${getType(usageType)} usage history`}
      times={times}
      // Total first: its wide area stays below the tiers', and the tooltip lists the highest line first.
      series={[...series].reverse()}
      areaOpacity={61 / 255}
      // A history of zeros has no range; the chart then picks its own rather than 0 to 0.
      yMax={maxY > 0 ? maxY : undefined}
      tooltipDate={(ms) => chartDate(ms, 'MMMMd')}
      axes={{
        x: {
          ticks: multiplesBetween(first, last, BOTTOM_AXIS_INTERVAL_MS).filter((t) => t < last),
          format: (ms) => chartDate(ms, 'MMMd'),
        },
        y: {
          ticks: multiplesBetween(0, maxY, readableStep(maxY, leftAxisInterval(showTotal, axisFactor))),
          // A value for which leftTitleLabel gives nothing keeps its tick with a blank label.
          format: (v) => leftTitleLabel(v, usageType) ?? '',
          label: getLeftAxisTitle(usageType),
          rotated: true,
        },
      }}
    />
  );
}

function UsageDetails({
  entry,
  usageType,
  axisFactor,
}: {
  entry: DialogEntry;
  usageType: UsageType;
  axisFactor: number;
}) {
  // A new current node drops the reply on its way; fetching again keeps the sheet from waiting for ever.
  const { history: notifier } = useScreenModels(() => ({ history: usageDataNotifier(usageType) }), {
    refetchOn: 'node',
  });
  // All lines are shown at first. The choice lives in this component, so it is gone once the sheet
  // unmounts.
  const [shown, setShown] = useState<ReadonlySet<ChipName>>(() => new Set(chips));
  const toggle = (name: ChipName) =>
    setShown((s) => {
      // A copy, because React compares state by reference and would skip the render if the same
      // set came back changed.
      const next = new Set(s);
      // `delete` returns true if the name was there, so one call both tests and removes it;
      // otherwise the name is added. A name put back lands at the end of the set, which does not
      // matter, as the lines are ordered by `chips`.
      if (!next.delete(name)) next.add(name);
      return next;
    });
  // Ties the sheet's label to its heading; the entry's id keeps it distinct between sheets.
  const titleId = `usage-title-${entry.id}`;
  return (
    <BottomSheet
      entry={entry}
      labelledBy={titleId}
      testId="usage-details"
      sx={(theme: Theme) => ({
        height: '85vh',
        backgroundImage: 'none',
        backgroundColor: alpha(theme.palette.background.default, 0.9),
      })}
    >
      <Stack sx={{ p: '20px', height: '100%', boxSizing: 'border-box', minHeight: 0 }}>
        <DialogHeader
          variant="centred"
          title={`Current ${getType(usageType)} Usage`}
          titleId={titleId}
          onClose={() => entry.close()}
          // The cross sits 4 pixels from the sheet's corner, the title where the sheet's padding puts it.
          sx={{ mx: '-16px', mt: '-16px', pt: '16px' }}
        />
        <LineSpacer widthFactor={0.5} spacing={4} />
        <Stack
          direction="row"
          sx={{ justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', gap: '8px', my: '8px' }}
        >
          <Typography variant={TextStyle.bodyLarge}>30 day History</Typography>
          {chipOrder.map((name) => (
            <Chip
              key={name}
              label={name}
              aria-pressed={shown.has(name)}
              color={shown.has(name) ? 'primary' : 'default'}
              variant={shown.has(name) ? 'filled' : 'outlined'}
              onClick={() => toggle(name)}
            />
          ))}
        </Stack>
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
          <FetchView
            notifier={notifier}
            isEmpty={(records) => records.length === 0}
            empty={<FetchEmpty text="No usage history" />}
          >
            {(records) => (
              <UsageChart records={records} usageType={usageType} axisFactor={axisFactor} shown={shown} />
            )}
          </FetchView>
        </Box>
      </Stack>
    </BottomSheet>
  );
}

/** Opens the sheet; it fetches its history anew each time. */
export function showUsageDetails(usageType: UsageType, axisFactor: number): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  // With no dialog stack there is nowhere to open the sheet, and the caller gets undefined instead
  // of an error.
  if (!stack) return undefined;
  // Keyed by the entry, so another opening mounts a new component with all chips on rather than
  // reusing the state of an earlier one.
  return stack.open((entry) => (
    <UsageDetails key={entry.id} entry={entry} usageType={usageType} axisFactor={axisFactor} />
  ));
}
