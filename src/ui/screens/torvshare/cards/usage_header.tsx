/*
 * Shows one of four things above the folder: upload progress, a usage error with a retry, a
 * loading text, or the usage bar with its figures. The cases are tested in that order, so a
 * running upload hides even an error. Both notifiers trigger a redraw, and the header returns to
 * the usage by itself once `isUploading` turns false.
 */
import { useEffect, useState } from 'react';
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifiers } from '../../../utils/use_notifier';
import { FetchError } from '../../../widgets/fetch_view';
import { capText } from '../../../widgets/capped_text';
import type { TorvShareUploadNotifier, TorvShareUsageNotifier } from '../model/torvshare_models';
import { usageText, usedFraction } from '../model/torvshare_texts';

export const USAGE_LOADING = 'Loading...';

/**
 * The two bars differ only in how the fill moves: nearly at once for upload progress, and over 2.5
 * seconds for the usage.
 */
const barSx = (ms: number, easing: string) => ({
  flex: 1,
  height: 20,
  borderRadius: '4px',
  '& .MuiLinearProgress-bar': { borderRadius: '4px', transition: `transform ${ms}ms ${easing}` },
});

/** The store's usage, or the running upload's progress while a file is being sent. */
export function UsageHeader({
  usage,
  upload,
}: {
  usage: TorvShareUsageNotifier;
  upload: TorvShareUploadNotifier;
}) {
  useNotifiers([usage, upload]);
  if (upload.isUploading) {
    // A fraction from 0 to 1, so 0.4 fills 40 percent; undefined shows the moving bar of unknown
    // length.
    const progress = upload.uploadProgress;
    return (
      <Box sx={{ px: '16px', pt: '20px' }}>
        <LinearProgress
          aria-label="Upload progress"
          data-testid="upload-bar"
          data-progress={progress === undefined ? 'unknown' : String(progress)}
          variant={progress === undefined ? 'indeterminate' : 'determinate'}
          value={progress === undefined ? undefined : progress * 100}
          sx={{ ...barSx(1, 'linear'), mr: '16px' }}
        />
      </Box>
    );
  }
  if (usage.error !== undefined) {
    return <FetchError message={capText(usage.error).shown} onRetry={() => void usage.fetch()} />;
  }
  const figures = usage.value;
  if (usage.loading || !figures) {
    return (
      <Typography variant={TextStyle.bodyMedium} data-testid="usage-loading" sx={{ px: '16px', pt: '20px' }}>
        {USAGE_LOADING}
      </Typography>
    );
  }
  // Keying the bar by `changeCount` remounts it whenever that count changes, which restarts the
  // fill from zero.
  return (
    <Stack direction="row" sx={{ px: '16px', pt: '20px', alignItems: 'center', gap: '16px' }}>
      <UsageBar key={usage.changeCount} value={usedFraction(figures.used, figures.total)} />
      <Typography variant={TextStyle.bodyMedium} data-testid="usage-text" sx={{ whiteSpace: 'nowrap' }}>
        {usageText(figures.used, figures.total)}
      </Typography>
    </Stack>
  );
}

/** Fills from empty to its value each time it is shown anew. */
function UsageBar({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Waits for an animation frame so that the bar is first drawn at zero. Starting at the value
    // would leave the CSS transition nothing to animate.
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <LinearProgress
      aria-label="Storage used"
      data-testid="usage-bar"
      variant="determinate"
      value={shown * 100}
      sx={barSx(2500, 'ease-in-out')}
    />
  );
}
