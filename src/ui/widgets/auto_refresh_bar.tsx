import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { DEFAULT_REFRESH_SECONDS, type AppScreenStateInfo } from '../utils/screen_info';
import { onDemand } from './on_demand';

// The line's look loads with the first page that refreshes on a timer; the timer itself is here.
const AutoRefreshLine = onDemand('refresh bar', () =>
  import('./auto_refresh_line').then((m) => m.AutoRefreshLine),
);

/** The refresh period of a description in milliseconds. */
export function refreshPeriodMs(info: AppScreenStateInfo): number {
  const seconds = info.refreshSeconds ?? DEFAULT_REFRESH_SECONDS;
  // A period of zero or less would call the screen without pause.
  return (seconds > 0 ? seconds : DEFAULT_REFRESH_SECONDS) * 1000;
}

/**
 * The thin bar over the top of the page content while the current description asks for a timed refresh.
 * It fills over one period, calls the screen's refresh, empties over the next, and so on.
 */
export function AutoRefreshBar({ stateInfo }: { stateInfo: AppScreenStateInfo | undefined }) {
  if (!stateInfo?.autoRefresh) return null;
  // Another description, or another period, starts again from empty.
  return (
    <RunningRefreshBar
      key={`${descriptionId(stateInfo)}:${refreshPeriodMs(stateInfo)}`}
      stateInfo={stateInfo}
    />
  );
}

const ids = new WeakMap<AppScreenStateInfo, number>();
let nextId = 0;

function descriptionId(info: AppScreenStateInfo): number {
  let id = ids.get(info);
  if (id === undefined) ids.set(info, (id = nextId++));
  return id;
}

function RunningRefreshBar({ stateInfo }: { stateInfo: AppScreenStateInfo }) {
  const period = refreshPeriodMs(stateInfo);
  const [run, setRun] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      setRun((r) => r + 1);
      // Read at call time: the screen state started last has bound its own operation by now.
      stateInfo.onRefresh?.();
    }, period);
    return () => clearInterval(timer);
  }, [stateInfo, period]);
  const filling = run % 2 === 0;
  return (
    <Box
      data-testid="auto-refresh-bar"
      data-direction={filling ? 'filling' : 'emptying'}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' }}
    >
      <AutoRefreshLine key={run} filling={filling} period={period} />
    </Box>
  );
}
