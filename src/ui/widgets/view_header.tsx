/*
 * Lays out a row with a back button that only calls `onBack`, beside the title as an `h2` that
 * takes the remaining width.
 */
import { Box, IconButton, Stack } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { TextStyle } from '../theme/torvos_app_theme';
import { FitText } from './fit_text';

/** The back chevron and the view's title, shrunk to fit two lines. */
export function ViewHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // `minWidth: 0` lets the title's box become narrower than its text; without it a long title
  // could widen the row.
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
