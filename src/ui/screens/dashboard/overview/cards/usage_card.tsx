/*
 * Draws a card with one section for each entry of usageSections: a title, a history button, a
 * value that counts up and a 30 day change that alternates between two texts. The overview
 * notifier decides what is shown: an error replaces the sections with a retry, a missing value
 * leaves titles and buttons with placeholders, and a value mounts the animated parts. A history
 * button loads the details dialog through a dynamic import and passes it the section's usage type
 * and axis factor.
 */
import { useEffect, useState } from 'react';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import StackedLineChartOutlined from '@mui/icons-material/StackedLineChartOutlined';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { Decimals } from '../../../../../utils/extensions';
import { useBootStrapValueBasedOnSize } from '../../../../utils/bootstrap';
import { useNotifier } from '../../../../utils/use_notifier';
import { FetchError } from '../../../../widgets/fetch_view';
import { openLazyDialog } from '../../../../widgets/dialogs/lazy_dialog';
import { UntitledCard } from '../../../../widgets/titled_card';
import { useCountUp } from './count_up';
import type { OverviewDataNotifier } from '../model/overview_notifiers';
import { usageChangeTexts, usageSections, type UsageSection } from '../model/usage_change';

/**
 * Time between two swaps, the fade of 1 second included; a full round of both texts takes 14
 * seconds.
 */
const FADE_EVERY_MS = 7000;
const VALUE_SIZES = { '': 35, sm: 30, md: 35 };

/** "30 day change: " and the change in units, cross-fading with the change in percent. */
function UsageChild({ section }: { section: UsageSection }) {
  // False shows the text at index 0, true the one at index 1.
  const [second, setSecond] = useState(false);
  useEffect(() => {
    // The updater form reads the current state, so the effect needs no dependency on it and one
    // timer lasts for the life of the component.
    const timer = setInterval(() => setSecond((s) => !s), FADE_EVERY_MS);
    return () => clearInterval(timer);
  }, []);
  const texts = usageChangeTexts(section);
  // Both texts lie in the same grid cell, which is as wide as the longer one, so nothing shifts
  // when they swap. With `second` false, index 0 has opacity 1 and index 1 is transparent and
  // hidden from assistive technology; with true it is the other way round.
  return (
    <Stack direction="row" sx={{ alignItems: 'flex-start', justifyContent: 'center' }}>
      <Typography variant={TextStyle.bodySmall}>30 day change:&nbsp;</Typography>
      <Box sx={{ display: 'grid' }}>
        {texts.map((t, i) => (
          <Typography
            key={i}
            variant={TextStyle.bodySmall}
            data-testid="usage-change"
            aria-hidden={(i === 1) !== second}
            sx={{
              gridArea: '1 / 1',
              textAlign: 'center',
              opacity: (i === 1) === second ? 1 : 0,
              transition: 'opacity 1s linear',
              color: t.tone === 'up' ? 'success.main' : t.tone === 'down' ? 'error.main' : undefined,
            }}
          >
            {t.text}
          </Typography>
        ))}
      </Box>
    </Stack>
  );
}

function UsageValue({ section }: { section: UsageSection }) {
  // The section gives seconds, the hook is passed the figure times 1000: 2 becomes 2000.
  const shown = useCountUp(section.value, section.countUpSeconds * 1000);
  // The fallback of 35 is also the size of the placeholder that stands here before the data.
  const size = useBootStrapValueBasedOnSize(VALUE_SIZES) ?? 35;
  return (
    <Typography variant={TextStyle.headlineLarge} sx={{ fontSize: size }} data-testid="usage-value">
      {`${Decimals.displayQuantity(shown, section.decimals)}${section.unit}`}
    </Typography>
  );
}

function openDetails(section: UsageSection) {
  void openLazyDialog(
    'usage details',
    () => import('./usage_details'),
    (m) => m.showUsageDetails(section.usageType, section.axisFactor),
  );
}

/** The network's CPU, RAM and disk in use, each with its change over 30 days. */
export function UsageCard({ overview }: { overview: OverviewDataNotifier }) {
  useNotifier(overview);
  const data = overview.value;
  // Tested before the data, so an error hides a value that is still held. The hook above has to
  // stay ahead of this early return, as React needs the same hooks on each render.
  if (overview.error !== undefined) {
    return (
      <UntitledCard>
        <FetchError message={overview.error} onRetry={() => void overview.fetch()} />
      </UntitledCard>
    );
  }
  // usageSections is called even with undefined data, which keeps the titles in place while
  // loading. The history buttons work then too, since they need nothing from the value shown
  // beside them.
  return (
    <UntitledCard>
      {/* The card's 450 less its margins. */}
      <Stack sx={{ height: 430 }} data-testid="usage-card">
        {usageSections(data).map((section, i) => (
          <Stack
            key={section.usageType}
            data-testid="usage-section"
            sx={(theme) => ({
              flex: '1 1 0',
              position: 'relative',
              justifyContent: 'center',
              alignItems: 'center',
              minHeight: 0,
              borderTop: i > 0 ? `6px solid ${theme.palette.background.default}` : undefined,
            })}
          >
            <IconButton
              aria-label={`${section.title} history`}
              onClick={() => openDetails(section)}
              sx={{ position: 'absolute', top: 4, right: 4 }}
            >
              <StackedLineChartOutlined />
            </IconButton>
            <Typography variant={TextStyle.titleLarge}>{section.title}</Typography>
            <Box sx={{ width: '50%', height: 2, backgroundColor: 'primary.main', my: '4px' }} />
            {data ? (
              <>
                <UsageValue section={section} />
                <UsageChild section={section} />
              </>
            ) : (
              <>
                <Typography variant={TextStyle.headlineLarge} sx={{ fontSize: 35 }}>
                  ...
                </Typography>
                <Typography variant={TextStyle.bodySmall}>30 day change: </Typography>
              </>
            )}
          </Stack>
        ))}
      </Stack>
    </UntitledCard>
  );
}
