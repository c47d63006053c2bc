import { Box } from '@mui/material';

/**
 * A centred line in the primary colour: the line and its spacing together span `widthFactor` of the
 * available width, so a factor of 0.5 on 400 px draws 200 px less the spacing on each side.
 */
export function LineSpacer({ widthFactor, spacing }: { widthFactor: number; spacing: number }) {
  return (
    <Box sx={{ width: `${widthFactor * 100}%`, mx: 'auto', p: `${spacing}px`, boxSizing: 'border-box' }}>
      <Box role="separator" sx={{ height: 2, width: '100%', backgroundColor: 'primary.main' }} />
    </Box>
  );
}
