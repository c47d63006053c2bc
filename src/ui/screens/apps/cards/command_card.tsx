import type { ReactNode } from 'react';
import { Box, Stack, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import {
  bootstrapPrefixBasedOnWidth,
  bootStrapValueBasedOnSize,
  useWindowWidth,
  type SizeClassValues,
} from '../../../utils/bootstrap';
import { TitledCard } from '../../../widgets/titled_card';

/** A card's height by size class; on the smallest a card keeps its natural height. */
export function cardHeight(heights: SizeClassValues<number>, width: number): number | undefined {
  return bootstrapPrefixBasedOnWidth(width) === '' ? undefined : bootStrapValueBasedOnSize(heights, width);
}

export function CommandCard({
  title,
  icon,
  heights,
  text,
  children,
}: {
  title: string;
  icon: ReactNode;
  heights: SizeClassValues<number>;
  text: string;
  children: ReactNode;
}) {
  const height = cardHeight(heights, useWindowWidth());
  // A floor, not a cap: a card whose text wraps further grows rather than cutting its buttons off.
  return (
    <Box
      sx={{ minHeight: height, display: 'flex', flexDirection: 'column' }}
      data-testid="command-card"
      data-title={title}
    >
      <TitledCard icon={icon} title={title} margin={10}>
        <Stack sx={{ p: '10px', gap: '10px' }}>
          <Typography variant={TextStyle.bodyMedium}>{text}</Typography>
          <Stack direction="row" sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: '8px' }}>
            {children}
          </Stack>
        </Stack>
      </TitledCard>
    </Box>
  );
}
