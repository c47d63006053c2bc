/*
 * Builds the navigation panel by walking the route tables into a list of menu elements, with
 * Settings and About in a row below. Pages become items and groups recurse into their members, one
 * level deeper each time. A choice of a page reaches React Router through a small adapter around
 * `navigate`, and an item's intent callback starts loading its screen beforehand. Settings and
 * About are not routes: each is a sheet that the panel holds in its own state, so it lives only as
 * long as the panel is mounted.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Box } from '@mui/material';
import AccountBoxOutlinedIcon from '@mui/icons-material/AccountBoxOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import { useNavigate } from 'react-router';
import {
  NavigationRoute,
  RouteSet,
  type AbstractRoute,
  type RouteNavigator,
} from '../routes/navigation_route';
import { preloadScreen } from '../routes/screen_area';
import { openLazyDialog } from '../widgets/dialogs/lazy_dialog';
import { SIDE_MENU_WIDTH } from '../widgets/scaffold/super_scaffold';
import { ActionMenuItem } from '../widgets/sidemenu/action_menu_item';
import { NavigationMenuItem } from '../widgets/sidemenu/navigation_menu_item';
import { SideMenuCategory } from '../widgets/sidemenu/side_menu_category';
import { useLoginDetails } from '../utils/login_scope';
import { menuRoutes } from './main_app';

/** The menu elements of one table entry; a group is listed even when none of its members is. */
function buildMenuForRoute(
  entry: AbstractRoute,
  list: ReactNode[],
  depth: number,
  router: RouteNavigator,
): void {
  // Read before the push, so the key is the element's position among its siblings: 0, then 1. A
  // page kept out of the menu pushes nothing and uses up no key.
  const key = list.length;
  if (entry instanceof NavigationRoute) {
    if (entry.showInMenu)
      list.push(
        <NavigationMenuItem
          key={key}
          route={entry}
          level={depth}
          go={(r) => r.go(router)}
          onIntent={(r) => preloadScreen(r.screen)}
        />,
      );
  } else if (entry instanceof RouteSet) {
    // A list of their own starts the members' keys at 0 again and keeps them out of the parent's
    // list.
    const members: ReactNode[] = [];
    for (const member of entry.routes) buildMenuForRoute(member, members, depth + 1, router);
    list.push(
      <SideMenuCategory key={key} routeSet={entry} level={depth}>
        {members}
      </SideMenuCategory>,
    );
  }
}

function Menu({ router }: { router: RouteNavigator }) {
  // A login or logout rebuilds the menu, and with it the governance badge's count.
  useLoginDetails();
  const list: ReactNode[] = [];
  for (const entry of menuRoutes()) buildMenuForRoute(entry, list, 0, router);
  return <>{list}</>;
}

type Sheet = ComponentType<{ open: boolean; onClose: () => void }>;

/** A sheet drawn by the menu itself, loaded on first opening and kept afterwards so that it can close. */
function useLazySheet(name: string, load: () => Promise<Sheet>) {
  // Undefined until the first load has ended, so nothing is drawn before then. The component sits
  // inside an object because React would call a bare function given to `setSheet` as an updater.
  const [sheet, setSheet] = useState<{ Sheet: Sheet; open: boolean }>();
  const show = () => {
    // Once the component is here, a tap only sets the flag; before that, the load's callback both
    // stores and opens it.
    if (sheet) setSheet({ ...sheet, open: true });
    else void openLazyDialog(name, load, (Sheet) => setSheet({ Sheet, open: true }));
  };
  const element = sheet && (
    <sheet.Sheet open={sheet.open} onClose={() => setSheet({ ...sheet, open: false })} />
  );
  return { show, element };
}

/** The navigation panel of every page: the pages of the route tables, then Settings and About. */
export function SideMenuDrawer() {
  const navigate = useNavigate();
  // Kept while `navigate` stays the same, so a render for a sheet's state hands the menu the same
  // router object.
  const router = useMemo<RouteNavigator>(
    () => ({ navigate: (path, options) => navigate(path, options) }),
    [navigate],
  );
  const settings = useLazySheet('settings', () =>
    import('./dialogs/settings_dialog').then((m) => m.SettingsSheet),
  );
  const about = useLazySheet('about box', () =>
    import('./dialogs/torvos_about_dialog').then((m) => m.TorvOSAboutDialog),
  );
  return (
    <Box
      component="nav"
      aria-label="Side menu"
      data-testid="side-menu"
      sx={{
        width: SIDE_MENU_WIDTH,
        maxWidth: '100%',
        height: '100%',
        boxSizing: 'border-box',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', m: '15px' }}>
        <Menu router={router} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', alignSelf: 'flex-start' }}>
        <ActionMenuItem title="Settings" icon={<SettingsIcon />} onTap={settings.show} />
        <ActionMenuItem title="About" icon={<AccountBoxOutlinedIcon />} onTap={about.show} />
      </Box>
      {settings.element}
      {about.element}
    </Box>
  );
}
