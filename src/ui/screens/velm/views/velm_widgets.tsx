// Pieces shared by the proposal view and the add-proposal form.
import type { ReactNode } from 'react';
import { Stack, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { UntitledCard } from '../../../widgets/titled_card';

export { ViewHeader } from '../../../widgets/view_header';
export { WalletButton } from '../../../widgets/wallet_button';

/** A card of the view's grid: a heading over its body, at least as high as given; it grows rather than cut. */
export function HeadedCard({
  heading,
  height,
  children,
  testId,
}: {
  heading?: string;
  height?: number;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <UntitledCard>
      <Stack data-testid={testId} sx={{ p: '10px', gap: '8px', minHeight: height, boxSizing: 'border-box' }}>
        {heading && (
          <Typography variant={TextStyle.headlineSmall} component="h3">
            {heading}
          </Typography>
        )}
        {children}
      </Stack>
    </UntitledCard>
  );
}
