// Pieces shared by the proposal view and the add-proposal form.
import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import qenIdLogo from '../../../assets/images/qenid_100.svg';
import { useState } from 'react';
import { TextStyle } from '../../theme/torvos_app_theme';
import { FitText } from '../../widgets/fit_text';
import { UntitledCard } from '../../widgets/titled_card';

/** The back chevron and the view's title, shrunk to fit two lines. */
export function ViewHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '4px', px: '4px' }}>
      <IconButton aria-label="Back" onClick={onBack}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FitText
          text={title}
          component="h2"
          variant={TextStyle.headlineMedium}
          minFontSize={12}
          maxLines={2}
          data-testid="view-title"
        />
      </Box>
    </Stack>
  );
}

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

/** The wallet image as a button: a little larger while the pointer is over it. */
export function WalletButton({ label, onClick }: { label: string; onClick: () => void }) {
  const [size, setSize] = useState(100);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      onMouseEnter={() => setSize(105)}
      onMouseLeave={() => setSize(100)}
      sx={{ borderRadius: '50%', alignSelf: 'center', flex: 'none' }}
    >
      <Box
        component="img"
        src={qenIdLogo}
        alt=""
        sx={{ width: size, height: size, transition: 'width 100ms, height 100ms' }}
      />
    </ButtonBase>
  );
}
