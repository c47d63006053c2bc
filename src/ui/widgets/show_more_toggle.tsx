/*
 * Draws a link-styled button that keeps no state: the parent passes the flag in and flips it in
 * onToggle, and both caption and aria-expanded follow it.
 */
import { Link } from '@mui/material';

/** "Show more" / "Show less" under a cut text. */
export function ShowMoreToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onToggle}
      aria-expanded={expanded}
      sx={{ color: 'inherit', font: 'inherit', fontWeight: 700, alignSelf: 'flex-start', mt: 0.5 }}
    >
      {expanded ? 'Show less' : 'Show more'}
    </Link>
  );
}
