import { Box, CircularProgress } from '@mui/material';

/** The busy indicator that stands in while a model loads. */
export function Loading() {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={100} aria-label="Loading" />
    </Box>
  );
}
