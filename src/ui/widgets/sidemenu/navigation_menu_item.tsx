import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLocation, useNavigate } from 'react-router';
import { useSuperScaffoldController } from '../scaffold/super_scaffold';
import type { MenuPage } from './menu_entry';
import { MenuStyles } from './menu_styles';

const HOVER_MS = 100;
// The leading slot is at least this wide, so titles line up whether or not an entry has an icon.
const LEADING_MIN_WIDTH = 40;

/** Entry height by menu level; deeper levels take the height of level 2. */
export function menuItemHeight(level: number): number {
  return level <= 0 ? 55 : level === 1 ? 45 : 35;
}

export interface NavigationMenuItemProps<R extends MenuPage> {
  route: R;
  level: number;
  /** Opens the route; without it the entry navigates to the route's path. */
  go?: (route: R) => void;
  /** Called when the pointer or the focus reaches the entry, before it is chosen. */
  onIntent?: (route: R) => void;
}

/** A side-menu entry that opens a route; drawn in the primary colour while its route is shown. */
export function NavigationMenuItem<R extends MenuPage>({
  route,
  level,
  go,
  onIntent,
}: NavigationMenuItemProps<R>) {
  const theme = useTheme();
  const location = useLocation();
  const navigate = useNavigate();
  const scaffold = useSuperScaffoldController();
  const [hovered, setHovered] = useState(false);
  const selected = location.pathname === route.path;
  const shift = hovered ? 5 : 0;
  const open = () => {
    // The page that opens comes without the drawer, whether or not the frame is rebuilt for it.
    scaffold?.closeDrawer();
    if (go) go(route);
    else void navigate(route.path);
  };
  return (
    <Box
      data-testid="navigation-menu-item"
      data-path={route.path}
      data-selected={selected}
      onPointerEnter={() => {
        setHovered(true);
        onIntent?.(route);
      }}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => onIntent?.(route)}
      sx={{ height: menuItemHeight(level), backgroundColor: 'primary.main', borderRadius: '8px' }}
    >
      <Box sx={{ height: '100%', borderRadius: '4px', overflow: 'hidden' }}>
        <ButtonBase
          aria-current={selected ? 'page' : undefined}
          onClick={open}
          sx={{
            width: `calc(100% - ${shift}px)`,
            height: '100%',
            ml: `${shift}px`,
            pl: `${shift}px`,
            justifyContent: 'flex-start',
            gap: 0,
            backgroundColor: selected ? 'primary.main' : 'background.default',
            transition: `margin ${HOVER_MS}ms, padding ${HOVER_MS}ms, width ${HOVER_MS}ms, background-color ${HOVER_MS}ms`,
            textAlign: 'start',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0, px: 2, gap: 0 }}>
            <Box sx={{ minWidth: LEADING_MIN_WIDTH, flex: '0 0 auto', display: 'flex' }}>
              {MenuStyles.buildIcon(theme, route.icon, selected)}
            </Box>
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              {MenuStyles.buildTitle(theme, route.title, level, selected)}
            </Box>
            {route.badge && <Box sx={{ flex: '0 0 auto', ml: 1 }}>{route.badge()}</Box>}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
