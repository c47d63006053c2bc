/*
 * Shows a checkbox whose value lives twice: in the holder, which the wizard reads, and in local
 * state, which redraws the box.
 */
import { useState, type ReactNode } from 'react';
import { Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';

/** The "Update Torv" page of the edit and re-invest wizards: the auto-reinvest box, and what follows it. */
export function AutoReinvestStep({
  holder,
  children,
}: {
  holder: { autoReinvest: boolean; setAutoReinvest(value: boolean): void };
  children?: ReactNode;
}) {
  // Seeded from the holder on mount only, so a page that is entered again shows the earlier
  // choice, but a later outside change to the holder is not picked up.
  const [checked, setChecked] = useState(holder.autoReinvest);
  return (
    <Stack data-testid="update-step" sx={{ p: '10px', gap: '10px', alignItems: 'center' }}>
      <Typography variant={TextStyle.titleLarge} component="h3">
        Update Torv
      </Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={checked}
            onChange={(e) => {
              // The holder is plain data to React, so writing it alone would leave the box looking
              // unchanged.
              holder.setAutoReinvest(e.target.checked);
              setChecked(e.target.checked);
            }}
          />
        }
        label="Auto-reinvest this Torv after expiry"
      />
      {children}
    </Stack>
  );
}
