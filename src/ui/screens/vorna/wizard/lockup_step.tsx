/*
 * Lists the lockups as buttons and reports the choice through onSelect, while local state only
 * drives the highlight.
 */
import { useState, type ReactNode } from 'react';
import { Button, Stack, Typography } from '@mui/material';
import type { Lockup } from '../../../../api/services/vorna_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { aprText, lockupName } from '../model/vorna_rules';

/** The lockup buttons: the selected one (same blocks) has a red border 3 wide. */
export function LockupStep({
  lockups,
  initial,
  onSelect,
  children,
}: {
  lockups: readonly Lockup[];
  /** The lockup chosen when the page is entered. */
  initial: Lockup | undefined;
  onSelect: (lockup: Lockup) => void;
  children?: ReactNode;
}) {
  // The initializer runs on mount, so a preselected lockup is reported without a click and the
  // owner's choice agrees with the highlighted button. With no initial lockup nothing is reported
  // until the user presses one. Later changes of initial are ignored.
  const [selected, setSelected] = useState(() => {
    if (initial) onSelect(initial);
    return initial;
  });
  return (
    <Stack data-testid="lockup-step" sx={{ p: '10px', gap: '8px', alignItems: 'center' }}>
      <Typography variant={TextStyle.titleLarge} component="h3">
        Select Lockup Period
      </Typography>
      {lockups.map((lockup, i) => {
        // Compared by blocks and not by object, so the mark survives a reloaded list with new
        // objects. Two entries with equal blocks would both be marked.
        const chosen = selected?.blocks === lockup.blocks;
        return (
          <Button
            key={i}
            variant="outlined"
            aria-pressed={chosen}
            onClick={() => {
              setSelected(lockup);
              onSelect(lockup);
            }}
            sx={{
              width: 250,
              minHeight: 60,
              textTransform: 'none',
              border: chosen ? '3px solid red' : undefined,
              '&:hover': chosen ? { border: '3px solid red' } : undefined,
              overflowWrap: 'anywhere',
            }}
          >
            {`${lockupName(lockup)} - ${aprText(lockup.apr, false)}`}
          </Button>
        );
      })}
      {children}
    </Stack>
  );
}
