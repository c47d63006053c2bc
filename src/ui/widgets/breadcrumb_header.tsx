/*
 * Lays out a page heading and its trail in one wrapping flex row. The header passes its crumbs on
 * unchanged, and the trail decides alone whether to draw anything. Neither component holds state,
 * so what shows depends on the props alone.
 */
import { Box, Divider, Typography } from '@mui/material';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { TextStyle } from '../theme/torvos_app_theme';

/** The header of a breadcrumb screen: title, divider, home icon and trail. */
export function BreadcrumbHeader({ title, breadcrumbs }: { title: string; breadcrumbs: readonly string[] }) {
  return (
    <Box
      data-testid="breadcrumb-header"
      sx={{ ml: '16px', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
    >
      <Typography variant={TextStyle.headlineMedium} component="h1" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Divider
        orientation="vertical"
        flexItem={false}
        sx={{ mx: '10px', height: 24, borderRightWidth: 2, borderColor: 'divider' }}
      />
      <HomeOutlinedIcon color="primary" sx={{ fontSize: 22 }} />
      <Breadcrumbs breadcrumbs={breadcrumbs} />
    </Box>
  );
}

/** The trail: ">" before each crumb, every crumb but the last in the primary colour. */
export function Breadcrumbs({ breadcrumbs }: { breadcrumbs: readonly string[] }) {
  // An empty trail leaves out the whole `nav`, so no empty landmark is announced; the title and
  // home icon still show.
  if (breadcrumbs.length === 0) return null;
  // Each separator shares a box with its crumb, so the two wrap together. Index keys allow
  // duplicate crumbs. With two crumbs, index 0 is below 1 and gets the primary colour; index 1
  // keeps the default.
  return (
    <Box
      component="nav"
      aria-label="Breadcrumbs"
      sx={{ mt: '2px', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
    >
      {breadcrumbs.map((crumb, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant={TextStyle.headlineSmall} component="span" aria-hidden sx={{ px: '8px' }}>
            {'>'}
          </Typography>
          <Typography
            variant={TextStyle.headlineSmall}
            component="span"
            data-testid="breadcrumb"
            color={i < breadcrumbs.length - 1 ? 'primary' : undefined}
            sx={{ overflowWrap: 'anywhere' }}
          >
            {crumb}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
