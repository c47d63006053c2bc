import type { ReactNode } from 'react';
import { Box, Button, Stack } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize, type SizeClassValues } from '../../../utils/bootstrap';
import { FitText } from '../../../widgets/fit_text';
import { TitledCard } from '../../../widgets/titled_card';

const CARD_MARGIN = 10;
/** The card header: the 50-pixel badge inside 8 pixels above and below. */
const HEADER_HEIGHT = 66;

/**
 * A command card of the control tabs: a box of the height its size class gives, holding a titled card
 * whose body centres its text above its buttons.
 */
export function ControlCard({
  title,
  heights,
  text,
  maxLines,
  children,
}: {
  title: string;
  heights: SizeClassValues<number>;
  text: string;
  maxLines: SizeClassValues<number>;
  children: ReactNode;
}) {
  const height = useBootStrapValueBasedOnSize(heights) ?? 200;
  const lines = useBootStrapValueBasedOnSize(maxLines) ?? 3;
  return (
    <Box sx={{ minHeight: height }} data-testid="control-card" data-title={title}>
      <TitledCard icon={<InfoOutlined />} title={title} margin={CARD_MARGIN}>
        <Stack
          sx={{
            minHeight: Math.max(height - 2 * CARD_MARGIN - HEADER_HEIGHT, 0),
            px: '12px',
            pb: '12px',
            gap: '10px',
            justifyContent: 'space-evenly',
            boxSizing: 'border-box',
          }}
        >
          <FitText
            text={text}
            variant={TextStyle.bodyMedium}
            minFontSize={10}
            maxLines={lines}
            sx={{ textAlign: 'center' }}
          />
          {children}
        </Stack>
      </TitledCard>
    </Box>
  );
}

/** A centred, wrapping row of command buttons. */
export function CommandButtons({ children }: { children: ReactNode }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: '10px' }}>
      {children}
    </Stack>
  );
}

export function CommandButton({
  label,
  onClick,
  fill = false,
}: {
  label: string;
  onClick: () => void;
  /** Takes the whole box it is placed in. */
  fill?: boolean;
}) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{ textTransform: 'none', ...(fill ? { width: '100%', height: '100%' } : {}) }}
    >
      {label}
    </Button>
  );
}
