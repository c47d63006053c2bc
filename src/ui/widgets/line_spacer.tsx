import { Box } from '@mui/material';

/** A centred line in the primary colour spanning `widthFactor` of the width inside its spacing. */
export function LineSpacer({ widthFactor, spacing }: { widthFactor: number; spacing: number }) {
  return (
    <Box sx={{ p: `${spacing}px` }}>
      <Box
        role="separator"
        sx={{ height: 2, width: `${widthFactor * 100}%`, mx: 'auto', backgroundColor: 'primary.main' }}
      />
    </Box>
  );
}
