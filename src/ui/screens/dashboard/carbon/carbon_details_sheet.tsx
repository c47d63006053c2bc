// Loaded when the first node or app details open: one item's carbon history in two charts.
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useWindowSize } from '../../../utils/use_window_size';
import { useOwnedNotifier } from '../../../utils/use_owned_notifier';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { LineSpacer } from '../../../widgets/line_spacer';
import { capName } from './carbon_figures';
import { DETAIL_LABEL_INTERVAL_MS, DETAIL_STEPS } from './carbon_history';
import { Co2Chart, CountChart } from './carbon_line_chart';
import { carbonDetailNotifier } from './carbon_notifiers';
import { PartView } from './carbon_part_view';
import type { CarbonTableConfig } from './carbon_table';
import { BottomSheet } from '../../../widgets/dialogs/bottom_sheet';
import { DialogHeader } from '../../../widgets/dialogs/dialog_header';

/**
 * Opens the sheet on the root dialog stack and hands back its entry, through which a caller can
 * close it; undefined when no stack is mounted.
 */
export function showCarbonDetails<T, H>(config: CarbonTableConfig<T, H>, item: T): DialogEntry | undefined {
  const stack = rootDialogKey.currentState;
  if (!stack) return undefined;
  // Keyed by the entry's id, so a sheet with another id mounts afresh and builds its own history
  // instead of taking over the previous item's.
  return stack.open((entry) => <CarbonDetails key={entry.id} entry={entry} config={config} item={item} />);
}

function CarbonDetails<T, H>({
  entry,
  config,
  item,
}: {
  entry: DialogEntry;
  config: CarbonTableConfig<T, H>;
  item: T;
}) {
  // Each opening has its own history, fetched once and dropped with the sheet.
  const history = useOwnedNotifier(() => carbonDetailNotifier(config, item));
  useEffect(() => {
    // The checks run in a microtask, after the current synchronous work. A sheet torn down by then
    // has a disposed notifier and starts no request, and a repeated effect does not fetch again
    // once a value is there or a load is under way.
    queueMicrotask(() => {
      if (!history.disposed && history.value === undefined && !history.loading) void history.fetch();
    });
  }, [history]);
  // Half the window after 130px, less 20px per chart: a 900px window gives 365px. At 490px the
  // result reaches the floor of 160px; in lower windows the charts keep that height and the sheet
  // scrolls.
  const chartHeight = Math.max(160, (useWindowSize().height - 130) / 2 - 20);
  // Links the sheet's label to the header's title; the entry's id keeps it apart from the titles
  // of other sheets.
  const titleId = `carbon-details-${entry.id}`;
  // The table's tooltip ends in ": " because a figure follows it there; the chart takes the bare
  // name. A text without that ending stays as it is.
  const countName = config.countTooltip.replace(/: $/, '');
  return (
    <BottomSheet
      entry={entry}
      labelledBy={titleId}
      testId="carbon-details"
      sx={{ height: '90vh', overflowY: 'auto', p: '8px', backgroundImage: 'none' }}
    >
      <Box>
        <DialogHeader
          variant="centred"
          title={capName(config.detailTitle(item))}
          titleId={titleId}
          onClose={() => entry.close()}
        />
        <LineSpacer widthFactor={0.5} spacing={8} />
        <PartView notifier={history} pick={(h) => h} height={chartHeight * 2}>
          {(series) => (
            <>
              <Co2Chart
                co2={series.co2Data}
                electricity={series.electricityData}
                height={chartHeight}
                format={{
                  steps: DETAIL_STEPS,
                  left: 6,
                  right: 2,
                  tipCo2: 6,
                  tipElectricity: 4,
                  labelInterval: DETAIL_LABEL_INTERVAL_MS,
                  grid: true,
                }}
              />
              <CountChart
                points={series.countData}
                name="Instances"
                tooltip={countName}
                labelInterval={DETAIL_LABEL_INTERVAL_MS}
                height={chartHeight}
              />
            </>
          )}
        </PartView>
      </Box>
    </BottomSheet>
  );
}
