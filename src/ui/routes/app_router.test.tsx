/*
 * Checks the route tables, the lookup by path, the deferred navigation and the count of proposals
 * still without a vote. The table tests take the flattened list of routes, unwrap the built screen
 * from each lazy one and compare paths, captions, icons, tabs and filters with lists written out
 * here. That unwrapping is synchronous, so it relies on the setup having loaded the screens'
 * modules first. The lookup tests differ in that they see the top level of the tables alone. The
 * vote tests put a node list into the settings and replace the request of the stats service.
 */
import { isValidElement, type ComponentType } from 'react';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FormatListBulletedOutlined from '@mui/icons-material/FormatListBulletedOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Home from '@mui/icons-material/Home';
import LanOutlined from '@mui/icons-material/LanOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyI18n } from '../../utils/localization';
import { GlobalAppsScreen } from '../screens/apps/global/global_apps_screen';
import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { MarketplaceScreen } from '../screens/marketplace/marketplace_screen';
import { TorvAdminScreen } from '../screens/nodes/admin/torv_admin_screen';
import { BenchmarkUtilsScreen } from '../screens/nodes/benchmark/benchmark_utils_screen';
import { NodeControlScreen } from '../screens/nodes/control/node_control_screen';
import { DaemonUtilsScreen } from '../screens/nodes/daemon/daemon_utils_screen';
import { NodeHelpScreen } from '../screens/nodes/help/node_help_screen';
import { NodeListScreen } from '../screens/nodes/list/node_list_screen';
import { TorvShareScreen } from '../screens/torvshare/torvshare_screen';
import { VELMScreen as VELMScreenClass } from '../screens/velm/velm_screen';
import { VornaScreen } from '../screens/vorna/vorna_screen';
import type { LazyScreen } from '../widgets/lazy_screen';
import { TabbedScreen } from '../widgets/tabbed_screen';
import { AppsRoutes, resetAppsRoutesForTests } from './apps_routes';
import { NodeList } from '../../model/node_list';
import { StatsService } from '../../api/services/stats_service';
import { resetShellForTests } from '../../testing/reset_shell';
import { setPlatformSourceForTests } from '../../utils/platform_info';
import { serviceRegistry } from '../../utils/service_registry';
import { Setting, Settings } from '../../utils/settings';
import { ChangeNotifier } from '../../utils/change_notifier';
import { PlaceholderTabbedScreen } from '../screens/placeholder_screen';
import { LocalAppsScreen } from '../screens/apps/local/local_apps_screen';
import { VELMFilter } from '../../model/velm_filter';
import type { VELMScreen } from '../screens/velm/velm_screen';
import { AppRouter, resetAppRouterForTests } from './app_router';
import { NavigationRoute, RouteSet } from './navigation_route';
import { ScreenArea } from './screen_area';
import { NodeRoutes } from './node_routes';
import { VELMRoutes } from './velm_routes';

/**
 * A desktop Safari agent on macOS. An iPad can send a Macintosh agent too but reports touch
 * points, so the test that uses this one passes 0 of them as well.
 */
const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15';

beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  // The areas' modules stay loaded across table builds, so each test reads the built screens at once.
  await Promise.all(
    router()
      .getNavigationRoutes()
      .map((r) => lazy(r).load()),
  );
  // This has to come last, because loading the modules above has itself built the tables. A test
  // that sets the platform or the translations first then gets tables built under its own
  // conditions.
  resetAppRouterForTests();
});
// The spies sit on shared objects, `console` and the `StatsService` instance, and would otherwise
// reach into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the instance at each call, so that no test holds on to one from before a reset.
 */
const router = () => AppRouter._instance;
/**
 * An unchecked cast: it holds as long as the tables wrap each page's screen in a `LazyScreen`.
 */
const lazy = (route: NavigationRoute) => route.screen as LazyScreen<unknown>;
/**
 * The screen inside the lazy wrapper, there only once its module has loaded. The `!` checks
 * nothing at run time: without the load in `beforeEach` the callers would get undefined and fail
 * on its first use.
 */
const screenOf = (route: NavigationRoute) => lazy(route).screen!;
const paths = () =>
  router()
    .getNavigationRoutes()
    .map((r) => r.path);

describe('flattened routes', () => {
  it('holds every page once, home first and file sharing last, hidden tab routes included', () => {
    const all = paths();
    // The length and the size of the set below work together: if one path replaced another as a
    // duplicate, the list would still have 46 entries but the set only 45.
    expect(all).toHaveLength(46);
    expect(all[0]).toBe('/');
    expect(all.at(-1)).toBe('/mytorvshare');
    expect(new Set(all).size).toBe(46);
    expect(all).toContain('/dashboard/map');
    // No `RouteSet` may be left in the flattened list, since its readers use `path` and `screen`
    // of each entry.
    expect(
      router()
        .getNavigationRoutes()
        .every((r) => r instanceof NavigationRoute),
    ).toBe(true);
    // Group members stand in place of their group, in table order.
    expect(all.slice(7, 15)).toEqual([
      '/apps/local',
      '/apps/installed',
      '/apps/running',
      '/apps/available',
      '/apps/mylocalapps',
      '/apps/global',
      '/apps/global/active',
      '/apps/global/myapps',
    ]);
    // Positions 15 to 37 hold the 23 node pages, between the 7 home and dashboard routes plus 8
    // apps routes before them and the 8 routes after. Only the first is checked here; the
    // comparison with `TABLE` covers the rest.
    expect(all.slice(15, 38)[0]).toBe('/nodes/control');
    expect(all.slice(38)).toEqual([
      '/vorna',
      '/marketplace',
      '/velm',
      '/velm/open',
      '/velm/passed',
      '/velm/unpaid',
      '/velm/rejected',
      '/mytorvshare',
    ]);
  });

  // A caller may sort or cut its list without disturbing another's, while the routes themselves
  // can be compared by identity. `toEqual` alone would also accept equal copies, hence the `toBe`
  // on each pair.
  it('gives new lists of the same route objects at every call', () => {
    const first = router().getNavigationRoutes();
    const second = router().getNavigationRoutes();
    expect(first).not.toBe(second);
    expect(second).toEqual(first);
    second.forEach((route, i) => expect(route).toBe(first[i]));
  });

  it('has the menu of the tables: two groups, the tab routes hidden and without icon', () => {
    // Reads the unflattened tables, where a group is one entry. Its title goes in brackets to tell
    // it from a path, so Apps and Nodes each stand once, without their members.
    const top = router().routes.map((r) =>
      r instanceof RouteSet ? `[${r.title}]` : (r as NavigationRoute).path,
    );
    expect(top).toEqual([
      '/',
      '/dashboard',
      '/dashboard/overview',
      '/dashboard/resources',
      '/dashboard/map',
      '/dashboard/rewards',
      '/dashboard/carbon',
      '[Apps]',
      '[Nodes]',
      '/vorna',
      '/marketplace',
      '/velm',
      '/velm/open',
      '/velm/passed',
      '/velm/unpaid',
      '/velm/rejected',
      '/mytorvshare',
    ]);
    // Built from the flattened list, so the captions of the groups' members appear but the group
    // titles Apps and Nodes do not.
    const menu = router()
      .getNavigationRoutes()
      .filter((r) => r.showInMenu)
      .map((r) => r.title);
    expect(menu).toEqual([
      'Home',
      'Dashboard',
      'Local Apps',
      'Global Apps',
      'Control',
      'Node Lists',
      'Torv Admin',
      'Daemon Utils',
      'Benchmark Utils',
      'Help',
      'Vorna Nodes',
      'Marketplace',
      'VELM',
      'My Torv Share',
    ]);
    // Ties icon and menu flag together in both directions: a menu entry without an icon fails, and
    // so does a hidden route with one. For `/velm/open` both sides are true, for `/velm` both are
    // false.
    for (const route of router().getNavigationRoutes())
      expect(route.icon === undefined, route.path).toBe(!route.showInMenu);
    // The Nodes group carries an image in place of an icon, so code that draws groups has to
    // handle either.
    const nodes = router().routes.find((r) => r instanceof RouteSet && r.title === 'Nodes') as RouteSet;
    expect(nodes.image).toBeTruthy();
    expect(nodes.icon).toBeUndefined();
    // The badge belongs to the menu entry alone; the four filtered routes below `/velm` have none.
    expect(
      router()
        .getNavigationRoutes()
        .filter((r) => r.badge)
        .map((r) => r.path),
    ).toEqual(['/velm']);
  });

  it('opens the tab routes on their tab and keeps caption and map key apart where they differ', () => {
    const byPath = new Map(
      router()
        .getNavigationRoutes()
        .map((r) => [r.path, r]),
    );
    // The title of the tab a route opens on. A route without an `initialPage` falls back to index
    // 0: `/apps/local` therefore gives Running, the same as `/apps/running`, while
    // `/apps/installed` has index 1 and gives Installed.
    const tabOf = (path: string) => {
      const screen = screenOf(byPath.get(path)!) as TabbedScreen;
      return screen.createTabs()[screen.initialPage?.index ?? 0]!.title;
    };
    expect(screenOf(byPath.get('/apps/running')!)).toBeInstanceOf(LocalAppsScreen);
    expect(tabOf('/apps/running')).toBe('Running');
    expect(tabOf('/apps/installed')).toBe('Installed');
    expect(tabOf('/apps/local')).toBe('Running');
    expect(tabOf('/nodes/benchmark/tx')).toBe('Transactions');
    expect(tabOf('/dashboard/carbon')).toBe('Carbon Tracking');
    // Two pages share the caption Transactions, but an object holds one value per key. The
    // benchmark page is therefore stored under a longer key, and the daemon page keeps the plain
    // one; with equal keys one path would overwrite the other.
    expect(byPath.get('/nodes/benchmark/tx')!.title).toBe('Transactions');
    expect(NodeRoutes.nodeRoutes['Benchmark Transactions']).toBe('/nodes/benchmark/tx');
    expect(byPath.get('/nodes/daemon/tx')!.title).toBe('Transactions');
    expect(NodeRoutes.nodeRoutes.Transactions).toBe('/nodes/daemon/tx');
    expect((screenOf(byPath.get('/dashboard/map')!) as DashboardScreen).scrollableBelowWidth).toBe(600);
    // Each tab names the route that opens its container on it.
    for (const route of byPath.values()) {
      // Screens of other classes are skipped, as only the placeholder tabs are known here to carry
      // a `routePath`.
      const screen = screenOf(route);
      if (!(screen instanceof PlaceholderTabbedScreen)) continue;
      screen.tabs.forEach((tab, i) => {
        // A tab whose `routePath` is unset or not in the tables ends the test here with a
        // TypeError, because the lookup gives undefined. An existing path must lead to the same
        // screen class, opened at this tab's own index.
        const opener = screenOf(byPath.get(tab.routePath!)!) as PlaceholderTabbedScreen;
        expect(opener.constructor, tab.routePath).toBe(screen.constructor);
        expect(opener.initialPage?.index, tab.routePath).toBe(i);
      });
    }
    // Read from the lazy wrapper, not from the built screen, since the page body takes its first
    // controls from there, possibly before the module is in. `toMatchObject` compares just the
    // listed fields.
    expect(byPath.get('/mytorvshare')!.screen.stateInfo).toMatchObject({ showFab: true, autoRefresh: false });
    expect(byPath.get('/vorna')!.screen.stateInfo).toMatchObject({ autoRefresh: true, refreshSeconds: 60 });
    // The page body and the built screen share the table's description.
    for (const route of byPath.values())
      expect(screenOf(route).stateInfo, route.path).toBe(route.screen.stateInfo);
  });

  it('finds the area of each page from its path alone, as the start-up does before the tables exist', () => {
    // Compared by identity of `screens`: the area found from the path must be the very one the
    // table's lazy screen loads from, or start-up would load a different module than the page
    // needs.
    for (const route of router().getNavigationRoutes())
      expect(ScreenArea.at(route.path)?.screens, route.path).toBe(lazy(route).screens);
    expect(ScreenArea.at('/nowhere')).toBeUndefined();
    // `/nodesx` starts with the same letters as the node pages but is not below `/nodes/`, so
    // comparing bare prefixes would be wrong.
    expect(ScreenArea.at('/nodesx')).toBeUndefined();
  });

  it('leaves the marketplace out of the menu on macOS and still routes it', () => {
    // Set before the first `router()` call of this test, because the menu flag is read from tables
    // that are built under this platform.
    setPlatformSourceForTests({ userAgent: MAC_UA, maxTouchPoints: 0 });
    const marketplace = router().findRoute('/marketplace')!;
    expect(marketplace.showInMenu).toBe(false);
    // Hiding concerns the menu flag only; the route stays in the list, so its address still opens
    // the page.
    expect(paths()).toContain('/marketplace');
  });
});

// path, caption, in the menu, icon, screen, tab opened (undefined: the screen's first, or no tabs)
type Row = [
  string,
  string,
  boolean,
  ComponentType | undefined,
  abstract new (...args: never[]) => object,
  number?,
];
/**
 * Row order is part of the check, as rows are matched to routes by position. It is not tab order:
 * `/apps/installed` with tab 1 stands before `/apps/running` with tab 0. A row without a tab
 * number expects the route to set no initial page, even where the screen has tabs.
 */
const TABLE: Row[] = [
  ['/', 'Home', true, Home, HomeScreen],
  ['/dashboard', 'Dashboard', true, AnalyticsOutlined, DashboardScreen],
  ['/dashboard/overview', 'Overview', false, undefined, DashboardScreen, 0],
  ['/dashboard/resources', 'Resources', false, undefined, DashboardScreen, 1],
  ['/dashboard/map', 'Map', false, undefined, DashboardScreen, 2],
  ['/dashboard/rewards', 'Rewards', false, undefined, DashboardScreen, 3],
  ['/dashboard/carbon', 'Carbon Tracking', false, undefined, DashboardScreen, 4],
  ['/apps/local', 'Local Apps', true, LocalOfferOutlined, LocalAppsScreen],
  ['/apps/installed', 'Installed', false, undefined, LocalAppsScreen, 1],
  ['/apps/running', 'Running', false, undefined, LocalAppsScreen, 0],
  ['/apps/available', 'Available', false, undefined, LocalAppsScreen, 2],
  ['/apps/mylocalapps', 'My Local Apps', false, undefined, LocalAppsScreen, 3],
  ['/apps/global', 'Global Apps', true, LanguageOutlined, GlobalAppsScreen],
  ['/apps/global/active', 'Active Apps', false, undefined, GlobalAppsScreen, 0],
  ['/apps/global/myapps', 'My Apps', false, undefined, GlobalAppsScreen, 1],
  ['/nodes/control', 'Control', true, SupervisorAccountOutlined, NodeControlScreen],
  ['/nodes/control/daemon', 'Control Daemon', false, undefined, NodeControlScreen, 0],
  ['/nodes/control/benchmark', 'Control Benchmark', false, undefined, NodeControlScreen, 1],
  ['/nodes/list', 'Node Lists', true, FormatListBulletedOutlined, NodeListScreen],
  ['/nodes/list/nodes', 'Node List', false, undefined, NodeListScreen, 0],
  ['/nodes/list/start', 'Start List', false, undefined, NodeListScreen, 1],
  ['/nodes/list/dos', 'DOS List', false, undefined, NodeListScreen, 2],
  ['/nodes/admin', 'Torv Admin', true, AdminPanelSettingsOutlined, TorvAdminScreen],
  ['/nodes/admin/torv', 'Manage Torv', false, undefined, TorvAdminScreen, 0],
  ['/nodes/admin/users', 'Manage Users', false, undefined, TorvAdminScreen, 1],
  ['/nodes/admin/sessions', 'Logged Sessions', false, undefined, TorvAdminScreen, 2],
  ['/nodes/daemon', 'Daemon Utils', true, LanOutlined, DaemonUtilsScreen],
  ['/nodes/daemon/status', 'Status', false, undefined, DaemonUtilsScreen, 0],
  ['/nodes/daemon/info', 'Info', false, undefined, DaemonUtilsScreen, 1],
  ['/nodes/daemon/tx', 'Transactions', false, undefined, DaemonUtilsScreen, 2],
  ['/nodes/daemon/debug', 'Debug Daemon', false, undefined, DaemonUtilsScreen, 3],
  ['/nodes/benchmark', 'Benchmark Utils', true, VisibilityOutlined, BenchmarkUtilsScreen],
  ['/nodes/benchmark/status', 'Benchmark Status', false, undefined, BenchmarkUtilsScreen, 0],
  ['/nodes/benchmark/tx', 'Transactions', false, undefined, BenchmarkUtilsScreen, 1],
  ['/nodes/benchmark/debug', 'Debug Benchmark', false, undefined, BenchmarkUtilsScreen, 2],
  ['/nodes/help', 'Help', true, HelpOutlineOutlined, NodeHelpScreen],
  ['/nodes/help/daemon', 'Help Daemon', false, undefined, NodeHelpScreen, 0],
  ['/nodes/help/benchmark', 'Help Benchmark', false, undefined, NodeHelpScreen, 1],
  ['/vorna', 'Vorna Nodes', true, DnsOutlined, VornaScreen],
  ['/marketplace', 'Marketplace', true, ShoppingCartOutlined, MarketplaceScreen],
  ['/velm', 'VELM', true, FactCheckOutlined, VELMScreenClass],
  ['/velm/open', 'VELM', false, undefined, VELMScreenClass],
  ['/velm/passed', 'VELM', false, undefined, VELMScreenClass],
  ['/velm/unpaid', 'VELM', false, undefined, VELMScreenClass],
  ['/velm/rejected', 'VELM', false, undefined, VELMScreenClass],
  ['/mytorvshare', 'My Torv Share', true, DnsOutlined, TorvShareScreen],
];

/**
 * A table may hold an icon as a component or as an element of it. For an element this returns its
 * component, so `<Home />` and `Home` compare equal; a missing icon stays undefined.
 */
const iconOf = (icon: unknown) => (isValidElement(icon) ? icon.type : icon);

describe('route tables', () => {
  it('has every page with its path, caption, menu flag, icon, screen and tab, in table order', () => {
    const routes = router().getNavigationRoutes();
    // Comes before the loop because it also proves equal lengths, which makes `TABLE[i]!` valid
    // for each route below.
    expect(routes.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
    routes.forEach((route, i) => {
      const [path, title, menu, icon, screen, tab] = TABLE[i]!;
      // The three values are compared as one array so that a failure shows them together, and the
      // path as message names the row.
      expect([route.title, route.showInMenu, iconOf(route.icon)], path).toEqual([title, menu, icon]);
      const built = screenOf(route);
      expect(built, path).toBeInstanceOf(screen);
      // A tabbed screen must match the row exactly, undefined included. For the other screens the
      // row itself is checked: a tab number there would be a mistake in the table that no other
      // line notices.
      if (built instanceof TabbedScreen) expect(built.initialPage?.index, path).toBe(tab);
      else expect(tab, path).toBeUndefined();
    });
  });

  it('gives the groups their captions, icon and image, and the screens their titles and filters', () => {
    // The destructuring relies on Apps standing before Nodes at the top level.
    const [apps, nodes] = router().routes.filter((r) => r instanceof RouteSet);
    expect([apps!.title, iconOf(apps!.icon), apps!.image]).toEqual(['Apps', AppsOutlined, undefined]);
    expect([nodes!.title, nodes!.icon]).toEqual(['Nodes', undefined]);
    // Maps to the built screens, unlike the path maps in the other tests, which hold the routes.
    const byPath = new Map(
      router()
        .getNavigationRoutes()
        .map((r) => [r.path, screenOf(r)]),
    );
    // These five routes share one screen class and differ in their filter, which the class check
    // against `TABLE` cannot see.
    expect(
      ['/velm', '/velm/open', '/velm/passed', '/velm/unpaid', '/velm/rejected'].map(
        (p) => (byPath.get(p) as VELMScreenClass).filter,
      ),
    ).toEqual([
      VELMFilter.allProposals,
      VELMFilter.open,
      VELMFilter.passed,
      VELMFilter.unpaid,
      VELMFilter.rejected,
    ]);
    // The cast goes through `unknown` because the screens are of different classes; it only claims
    // that each has these two fields. The title is the screen's own and may differ from the
    // route's caption: `/vorna` has the caption Vorna Nodes but the screen title Vorna.
    const titled = (p: string) => {
      const s = byPath.get(p) as unknown as { title: string; breadcrumbs: readonly string[] };
      return [s.title, s.breadcrumbs];
    };
    expect(titled('/')).toEqual(['Home', ['Home']]);
    expect(titled('/marketplace')).toEqual(['Marketplace', ['Marketplace']]);
    expect(titled('/velm/unpaid')).toEqual(['VELM', ['VELM']]);
    expect(titled('/vorna')).toEqual(['Vorna', ['Vorna']]);
    expect(titled('/mytorvshare')).toEqual(['My Torv Share', ['My Torv Share']]);
    expect(byPath.get('/vorna')!.stateInfo).toMatchObject({
      autoRefresh: true,
      refreshSeconds: 60,
      showFab: true,
    });
    // The width is a property of each dashboard screen object, so it has to hold for all six
    // routes, not just for `/dashboard`.
    for (const p of TABLE.map(([path]) => path).filter((p) => p.startsWith('/dashboard')))
      expect((byPath.get(p) as DashboardScreen).scrollableBelowWidth, p).toBe(600);
    expect((byPath.get('/nodes/daemon') as DaemonUtilsScreen).scrollableBelowWidth).toBeUndefined();
  });

  it('passes the Apps captions through the translation table at their first use', async () => {
    // One gettext entry. The texts are inserted without escaping, so they must not contain quotes
    // or backslashes.
    const po = (id: string, text: string) => `msgid "${id}"\nmsgstr "${text}"\n`;
    // The callback supplies the text of the translation file, so nothing is fetched. Global Apps
    // and Active Apps are left out of it to show what happens to captions without an entry.
    await MyI18n.loadTranslations({ '/assets/locales/en_US.po': 'en' }, async () =>
      [po('Apps', 'Applications'), po('Local Apps', 'Apps here'), po('My Apps', 'Mine')].join('\n'),
    );
    // Needed after the translations are in: the captions are translated at their first use, which
    // the setup has already caused by building the tables, and would otherwise stay in English.
    resetAppsRoutesForTests();
    try {
      // The group is looked up by its translated title, so finding it proves the translation of
      // Apps.
      const group = router().routes.find((r) => r instanceof RouteSet && r.title === 'Applications');
      expect(group).toBeDefined();
      const byPath = new Map(
        router()
          .getNavigationRoutes()
          .map((r) => [r.path, r]),
      );
      expect(byPath.get('/apps/local')!.title).toBe('Apps here');
      expect(byPath.get('/apps/global/myapps')!.title).toBe('Mine');
      // A caption without an entry in the table is shown as it is written.
      expect(byPath.get('/apps/global')!.title).toBe('Global Apps');
      // The local tab keys stay as written.
      expect(byPath.get('/apps/running')!.title).toBe('Running');
      // The keys of this map follow the translation too, so a lookup with the English caption
      // would miss here.
      expect(AppsRoutes.appsRoutes['Apps here']).toBe('/apps/local');
      // The tab title and the route caption both become Mine, so the page and its tab keep the
      // same name in another language.
      expect(
        (screenOf(byPath.get('/apps/global')!) as GlobalAppsScreen).createTabs().map((t) => t.title),
      ).toEqual(['Active Apps', 'Mine']);
    } finally {
      // In `finally`, so that the translated captions are dropped even when an expectation fails
      // and do not reach later tests.
      resetAppsRoutesForTests();
    }
  });
});

describe('AppRouter.findRoute', () => {
  it.each([
    ['/', 'Home'],
    ['/velm/open', 'VELM'],
    ['/dashboard/carbon', 'Carbon Tracking'],
    ['/vorna', 'Vorna Nodes'],
    ['/mytorvshare', 'My Torv Share'],
  ])('finds the top-level page %s', (path, title) => {
    expect(router().findRoute(path)?.title).toBe(title);
  });

  it('gives the governance route with the open filter for /velm/open', () => {
    // The class alone would not tell this page from `/velm`, so the filter is compared.
    expect((screenOf(router().findRoute('/velm/open')!) as VELMScreen).filter).toBe(VELMFilter.open);
  });

  // The lookup wants an exact match at the top level. Pages inside the two groups are not found
  // although the flattened list has them, and neither are a different case, a trailing slash or a
  // missing leading slash.
  it.each(['/nodes/daemon', '/apps/local', '/nodes/benchmark/tx', '/Velm', '/velm/', '', 'velm', '/nowhere'])(
    'finds nothing for %j',
    (path) => {
      expect(router().findRoute(path)).toBeUndefined();
    },
  );
});

describe('NavigationRoute.go', () => {
  it('replaces the location after the caller returns', async () => {
    const navigate = vi.fn();
    const daemonStatus = router()
      .getNavigationRoutes()
      .find((r) => r.path === '/nodes/daemon/status')!;
    daemonStatus.go({ navigate });
    // The navigation must not run inside `go`, so the caller can finish its own work first. A
    // single microtask later, after the `await` below, it has run.
    expect(navigate).not.toHaveBeenCalled();
    await Promise.resolve();
    // With `replace` the current history entry is overwritten, so moving between pages this way
    // adds no steps to the browser's back button.
    expect(navigate).toHaveBeenCalledWith('/nodes/daemon/status', { replace: true });
  });

  it('logs a failed navigation instead of leaving it unhandled', async () => {
    // The replacement keeps the expected error out of the test output and records it for the check
    // at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    router()
      .findRoute('/velm')!
      .go({ navigate: () => Promise.reject(new Error('gone')) });
    // A timer fires after the pending microtasks, so both the deferred call and the handling of
    // its rejection are over by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('navigation to /velm failed: gone');
  });
});

/**
 * A list of proposals reduced to what the count reads: the open ones, each with nothing but its
 * hash, in the order given. It extends `ChangeNotifier` so that it fits where a notifier is
 * expected.
 */
class Proposals extends ChangeNotifier {
  constructor(private readonly open: string[]) {
    super();
  }
  openProposals() {
    return this.open.map((hash) => ({ hash }));
  }
}

describe('VELMRoutes.getOpenUnvotedProposals', () => {
  // Sets up one node, with or without a login identity. For undefined the spread adds nothing, so
  // the stored JSON has no `qenID` key at all. The setting is written first, so that the
  // `NodeList` built after it can find the node there.
  function withLogin(qenID: string | undefined) {
    Settings._instance.setString(
      Setting.nodeList,
      JSON.stringify({ nodes: [{ name: 'A', url: 'http://a', uuid: 'a', ...(qenID && { qenID }) }] }),
    );
    serviceRegistry.register(NodeList, new NodeList());
  }

  it('counts nothing and asks nothing without a login identity', async () => {
    withLogin(undefined);
    const votes = vi.spyOn(StatsService._instance, 'getVoteInformation');
    // Two proposals are open, yet the result is 0 and not 2: without an identity nobody's votes
    // can be missing.
    await expect(VELMRoutes.getOpenUnvotedProposals(new Proposals(['h1', 'h2']))).resolves.toBe(0);
    expect(votes).not.toHaveBeenCalled();
  });

  it('asks once per open proposal, in order, and counts those without a vote', async () => {
    withLogin('qen-1');
    // Only h2 gets a vote back, while h1 and h3 get an empty list, so the count is 2. The cast to
    // `never` spares the test the other fields of a vote.
    const votes = vi
      .spyOn(StatsService._instance, 'getVoteInformation')
      .mockImplementation(async (hash) => (hash === 'h2' ? [{ hash } as never] : []));
    await expect(VELMRoutes.getOpenUnvotedProposals(new Proposals(['h1', 'h2', 'h3']))).resolves.toBe(2);
    // The exact list of calls also rules out a repeated request, and shows that the login identity
    // goes along with each hash.
    expect(votes.mock.calls).toEqual([
      ['h1', 'qen-1'],
      ['h2', 'qen-1'],
      ['h3', 'qen-1'],
    ]);
  });

  it('fails with the failed request', async () => {
    withLogin('qen-1');
    vi.spyOn(StatsService._instance, 'getVoteInformation').mockRejectedValue(new Error('down'));
    // The error reaches the caller rather than being counted as a proposal with or without a vote,
    // so the caller has to handle the rejection.
    await expect(VELMRoutes.getOpenUnvotedProposals(new Proposals(['h1']))).rejects.toThrow('down');
  });
});
