import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { ScreenInfo } from '../utils/screen_info';
import { AppRouter, resetAppRouterForTests } from './app_router';
import { NavigationRoute, RouteSet } from './navigation_route';
import { NodeRoutes } from './node_routes';
import { VELMRoutes } from './velm_routes';

const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15';

beforeEach(async () => {
  resetShellForTests();
  resetAppRouterForTests();
  await Settings._instance.initialize();
  serviceRegistry.register(ScreenInfo, new ScreenInfo());
});
afterEach(() => vi.restoreAllMocks());

const router = () => AppRouter._instance;
const paths = () =>
  router()
    .getNavigationRoutes()
    .map((r) => r.path);

describe('flattened routes', () => {
  it('holds every page once, home first and file sharing last, hidden tab routes included', () => {
    const all = paths();
    expect(all).toHaveLength(46);
    expect(all[0]).toBe('/');
    expect(all.at(-1)).toBe('/mytorvshare');
    expect(new Set(all).size).toBe(46);
    expect(all).toContain('/dashboard/map');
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

  it('gives new lists of the same route objects at every call', () => {
    const first = router().getNavigationRoutes();
    const second = router().getNavigationRoutes();
    expect(first).not.toBe(second);
    expect(second).toEqual(first);
    second.forEach((route, i) => expect(route).toBe(first[i]));
  });

  it('has the menu of the tables: two groups, the tab routes hidden and without icon', () => {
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
    for (const route of router().getNavigationRoutes())
      expect(route.icon === undefined, route.path).toBe(!route.showInMenu);
    const nodes = router().routes.find((r) => r instanceof RouteSet && r.title === 'Nodes') as RouteSet;
    expect(nodes.image).toBeTruthy();
    expect(nodes.icon).toBeUndefined();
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
    const tabOf = (path: string) => {
      const screen = byPath.get(path)!.screen as PlaceholderTabbedScreen;
      return screen.tabs[screen.initialPage?.index ?? 0]!.title;
    };
    expect(byPath.get('/apps/running')!.screen).toBeInstanceOf(LocalAppsScreen);
    expect(tabOf('/apps/running')).toBe('Running');
    expect(tabOf('/apps/installed')).toBe('Installed');
    expect(tabOf('/apps/local')).toBe('Running');
    expect(tabOf('/nodes/benchmark/tx')).toBe('Transactions');
    expect(tabOf('/dashboard/carbon')).toBe('Carbon Tracking');
    expect(byPath.get('/nodes/benchmark/tx')!.title).toBe('Transactions');
    expect(NodeRoutes.nodeRoutes['Benchmark Transactions']).toBe('/nodes/benchmark/tx');
    expect(byPath.get('/nodes/daemon/tx')!.title).toBe('Transactions');
    expect(NodeRoutes.nodeRoutes.Transactions).toBe('/nodes/daemon/tx');
    expect((byPath.get('/dashboard/map')!.screen as PlaceholderTabbedScreen).scrollableBelowWidth).toBe(600);
    // Each tab names the route that opens its container on it.
    for (const route of byPath.values()) {
      if (!(route.screen instanceof PlaceholderTabbedScreen)) continue;
      route.screen.tabs.forEach((tab, i) => {
        const opener = byPath.get(tab.routePath!)!.screen as PlaceholderTabbedScreen;
        expect(opener.constructor, tab.routePath).toBe(route.screen.constructor);
        expect(opener.initialPage?.index, tab.routePath).toBe(i);
      });
    }
    expect(byPath.get('/mytorvshare')!.screen.stateInfo).toMatchObject({ showFab: true, autoRefresh: false });
    expect(byPath.get('/vorna')!.screen.stateInfo).toMatchObject({ autoRefresh: true, refreshSeconds: 60 });
  });

  it('leaves the marketplace out of the menu on macOS and still routes it', () => {
    setPlatformSourceForTests({ userAgent: MAC_UA, maxTouchPoints: 0 });
    const marketplace = router().findRoute('/marketplace')!;
    expect(marketplace.showInMenu).toBe(false);
    expect(paths()).toContain('/marketplace');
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
    expect((router().findRoute('/velm/open')!.screen as VELMScreen).filter).toBe(VELMFilter.open);
  });

  it.each(['/nodes/daemon', '/apps/local', '/nodes/benchmark/tx', '/Velm', '/velm/', '', 'velm', '/nowhere'])(
    'finds nothing for %j',
    (path) => {
      expect(router().findRoute(path)).toBeUndefined();
    },
  );
});

describe('NavigationRoute.go', () => {
  it('replaces the location after the caller returns, then publishes the screen description', async () => {
    const screenInfo = serviceRegistry.get(ScreenInfo);
    screenInfo.currentState = { showFab: true };
    const navigate = vi.fn();
    const daemonStatus = router()
      .getNavigationRoutes()
      .find((r) => r.path === '/nodes/daemon/status')!;
    daemonStatus.go({ navigate });
    expect(navigate).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(navigate).toHaveBeenCalledWith('/nodes/daemon/status', { replace: true });
    // A tabbed screen has no description of its own.
    expect(screenInfo.currentState).toBeUndefined();

    router().findRoute('/vorna')!.go({ navigate });
    await Promise.resolve();
    expect(screenInfo.currentState).toBe(router().findRoute('/vorna')!.screen.stateInfo);
  });

  it('logs a failed navigation instead of leaving it unhandled', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    router()
      .findRoute('/velm')!
      .go({ navigate: () => Promise.reject(new Error('gone')) });
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('navigation to /velm failed: gone');
  });
});

class Proposals extends ChangeNotifier {
  constructor(private readonly open: string[]) {
    super();
  }
  openProposals() {
    return this.open.map((hash) => ({ hash }));
  }
}

describe('VELMRoutes.getOpenUnvotedProposals', () => {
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
    await expect(VELMRoutes.getOpenUnvotedProposals(new Proposals(['h1', 'h2']))).resolves.toBe(0);
    expect(votes).not.toHaveBeenCalled();
  });

  it('asks once per open proposal, in order, and counts those without a vote', async () => {
    withLogin('qen-1');
    const votes = vi
      .spyOn(StatsService._instance, 'getVoteInformation')
      .mockImplementation(async (hash) => (hash === 'h2' ? [{ hash } as never] : []));
    await expect(VELMRoutes.getOpenUnvotedProposals(new Proposals(['h1', 'h2', 'h3']))).resolves.toBe(2);
    expect(votes.mock.calls).toEqual([
      ['h1', 'qen-1'],
      ['h2', 'qen-1'],
      ['h3', 'qen-1'],
    ]);
  });

  it('fails with the failed request', async () => {
    withLogin('qen-1');
    vi.spyOn(StatsService._instance, 'getVoteInformation').mockRejectedValue(new Error('down'));
    await expect(VELMRoutes.getOpenUnvotedProposals(new Proposals(['h1']))).rejects.toThrow('down');
  });
});
