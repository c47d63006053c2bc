/*
 * Shows the time left until the next halving in five boxes, from years down to seconds. A timer
 * ticks once a second, takes its target from the halving dates and block height of the statistics,
 * and splits the time from now to that target into the values shown. New statistics restart the
 * timer, so that later ticks use the new dates.
 */
import { useEffect, useState } from 'react';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useNotifier } from '../../../../utils/use_notifier';
import type { StatsNotifier } from '../../model/dashboard_notifiers';
import { countdown, countdownTarget, type Countdown } from '../model/halving';

/**
 * Shown until the first tick, one second after mounting.
 */
const ZERO: Countdown = { years: 0, days: 0, hours: 0, minutes: 0, seconds: 0 };

/** A live countdown to the next halving; while none is known it counts away from its own start. */
export function BlockHalving({ stats }: { stats: StatsNotifier }) {
  useNotifier(stats);
  // Kept in state so that the start stays fixed across renders. A new Date in each render would
  // change the effect's dependency and restart the timer after every tick.
  const [createdAt] = useState(() => new Date());
  const [values, setValues] = useState(ZERO);
  const value = stats.value;
  useEffect(() => {
    const timer = setInterval(() => {
      const target = countdownTarget(value?.halvingDates ?? new Map(), value?.info.blocks, createdAt);
      setValues(countdown(new Date(), target));
    }, 1000);
    // Each timer holds the `value` it was created with, so the old one has to stop before the next
    // starts; otherwise both would set the boxes, one of them from outdated dates.
    return () => clearInterval(timer);
  }, [value, createdAt]);
  return (
    <Stack direction="row" data-testid="halving-countdown" sx={{ gap: '6px', px: '8px', py: '6px' }}>
      <BlockRewardHalvingCountdown value={values.years} label="Years" />
      <BlockRewardHalvingCountdown value={values.days} label="Days" />
      <BlockRewardHalvingCountdown value={values.hours} label="Hours" />
      <BlockRewardHalvingCountdown value={values.minutes} label="Minutes" />
      <BlockRewardHalvingCountdown value={values.seconds} label="Seconds" />
    </Stack>
  );
}

export function BlockRewardHalvingCountdown({ value, label }: { value: number; label: string }) {
  return (
    <Box
      data-testid={`countdown-${label}`}
      sx={(theme) => ({
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        borderRadius: '8px',
        py: '6px',
        backgroundColor: alpha(theme.palette.primary.main, 0.2),
      })}
    >
      <Typography variant={TextStyle.bodyLarge} data-testid="countdown-value">
        {String(value)}
      </Typography>
      <Typography variant={TextStyle.bodySmall}>{label}</Typography>
    </Box>
  );
}
