/*
 * Draws a group header that opens and closes the entries passed as children. The open flag is read
 * from the session store at mount, and toggle then writes each change to both the store and the
 * local state. The local state drives the drawing, while the stored flag brings the group back as
 * it was left after an unmount. Since the title is the key, two groups with the same title share
 * one stored flag.
 */
import { useState, type ReactNode } from 'react';
import { Box, Collapse, ListItemButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { MenuGroup } from './menu_entry';
import { isCategoryExpanded, setCategoryExpanded } from './menu_group_state';
import { MenuStyles, menuColor } from './menu_styles';

/**
 * Time of the icon's 5 px slide on hover; the arrow's half turn has its own 200 ms.
 */
const HOVER_MS = 100;

/** An expandable group of the side menu for one route set; its open state lives in the session store. */
export function SideMenuCategory({
  routeSet,
  level,
  children,
}: {
  routeSet: MenuGroup;
  /**
   * Sets the title's font size alone; the header stays 55 high at each level.
   */
  level: number;
  children?: ReactNode;
}) {
  const theme = useTheme();
  // The initialiser runs at mount and not on later renders, so a change made to the store
  // elsewhere does not reach a group already on screen.
  const [expanded, setExpanded] = useState(() => isCategoryExpanded(routeSet.title));
  const [hovered, setHovered] = useState(false);
  const toggle = () => {
    const next = !expanded;
    // Both writes are needed: without the store the group would forget the change on its next
    // mount, and without setExpanded the click would draw nothing new.
    setCategoryExpanded(routeSet.title, next);
    setExpanded(next);
  };
  return (
    <Box
      data-testid="side-menu-category"
      data-title={routeSet.title}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      sx={{ backgroundColor: 'transparent' }}
    >
      <ListItemButton
        aria-expanded={expanded}
        onClick={toggle}
        sx={{
          p: 0,
          minHeight: 55,
          alignItems: 'center',
          borderRadius: 1,
          '&:hover': { bgcolor: 'transparent' },
        }}
      >
        <Box
          sx={{
            pl: '16px',
            pt: '5px',
            pr: '6px',
            transform: `translateX(${hovered ? 5 : 0}px)`,
            transition: `transform ${HOVER_MS}ms`,
            display: 'flex',
          }}
        >
          {routeSet.image
            ? MenuStyles.buildImage(routeSet.image)
            : MenuStyles.buildIcon(theme, routeSet.icon)}
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, height: 55, display: 'flex', alignItems: 'center', pl: 2 }}>
          {MenuStyles.buildTitle(theme, routeSet.title, level)}
        </Box>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            mr: 1,
            color: menuColor(theme, false),
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ListItemButton>
      <Collapse in={expanded} unmountOnExit>
        <Box role="group" aria-label={routeSet.title}>
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}
