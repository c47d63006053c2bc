import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import FormatListBulletedOutlined from '@mui/icons-material/FormatListBulletedOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LanOutlined from '@mui/icons-material/LanOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { BenchmarkUtilsScreen } from '../screens/nodes/benchmark/benchmark_utils_screen';
import { NodeControlScreen } from '../screens/nodes/control/node_control_screen';
import { DaemonUtilsScreen } from '../screens/nodes/daemon/daemon_utils_screen';
import { NodeHelpScreen } from '../screens/nodes/help/node_help_screen';
import { NodeListScreen } from '../screens/nodes/list/node_list_screen';
import { TorvAdminScreen } from '../screens/nodes/admin/torv_admin_screen';
import { type AbstractRoute, NavigationRoute, RouteSet } from './navigation_route';
import { pathOf } from './route_paths';

/** The group of node pages; captions are used as written. */
export class NodeRoutes {
  static readonly nodes = 'Nodes';
  static readonly control = 'Control';
  static readonly controlDaemon = 'Control Daemon';
  static readonly controlBenchmark = 'Control Benchmark';
  static readonly help = 'Help';
  static readonly helpDaemon = 'Help Daemon';
  static readonly helpBenchmark = 'Help Benchmark';
  static readonly list = 'Node Lists';
  static readonly listNodes = 'Node List';
  static readonly listStart = 'Start List';
  static readonly listDOS = 'DOS List';
  static readonly admin = 'Torv Admin';
  static readonly adminLoggedSessions = 'Logged Sessions';
  static readonly adminManageUsers = 'Manage Users';
  static readonly adminManageTorv = 'Manage Torv';
  static readonly daemonUtils = 'Daemon Utils';
  static readonly daemonUtilsStatus = 'Status';
  static readonly daemonUtilsInfo = 'Info';
  static readonly daemonUtilsTx = 'Transactions';
  static readonly daemonUtilsDebug = 'Debug Daemon';
  static readonly benchmarkUtils = 'Benchmark Utils';
  static readonly benchmarkUtilsStatus = 'Benchmark Status';
  /** The map key of the benchmark transactions page; its caption is `benchmarkUtilsTxTab`. */
  static readonly benchmarkUtilsTx = 'Benchmark Transactions';
  static readonly benchmarkUtilsTxTab = 'Transactions';
  static readonly benchmarkUtilsDebug = 'Debug Benchmark';
  static readonly daemon = 'Daemon';
  static readonly benchmark = 'Benchmark';

  /** Caption to path; the tabbed node screens take their tab paths from here. */
  static readonly nodeRoutes: Readonly<Record<string, string>> = Object.freeze({
    [NodeRoutes.nodes]: '/nodes',
    [NodeRoutes.control]: '/nodes/control',
    [NodeRoutes.controlDaemon]: '/nodes/control/daemon',
    [NodeRoutes.controlBenchmark]: '/nodes/control/benchmark',
    [NodeRoutes.help]: '/nodes/help',
    [NodeRoutes.helpDaemon]: '/nodes/help/daemon',
    [NodeRoutes.helpBenchmark]: '/nodes/help/benchmark',
    [NodeRoutes.list]: '/nodes/list',
    [NodeRoutes.listNodes]: '/nodes/list/nodes',
    [NodeRoutes.listStart]: '/nodes/list/start',
    [NodeRoutes.listDOS]: '/nodes/list/dos',
    [NodeRoutes.admin]: '/nodes/admin',
    [NodeRoutes.adminLoggedSessions]: '/nodes/admin/sessions',
    [NodeRoutes.adminManageUsers]: '/nodes/admin/users',
    [NodeRoutes.adminManageTorv]: '/nodes/admin/torv',
    [NodeRoutes.daemonUtils]: '/nodes/daemon',
    [NodeRoutes.daemonUtilsStatus]: '/nodes/daemon/status',
    [NodeRoutes.daemonUtilsInfo]: '/nodes/daemon/info',
    [NodeRoutes.daemonUtilsTx]: '/nodes/daemon/tx',
    [NodeRoutes.daemonUtilsDebug]: '/nodes/daemon/debug',
    [NodeRoutes.benchmarkUtils]: '/nodes/benchmark',
    [NodeRoutes.benchmarkUtilsStatus]: '/nodes/benchmark/status',
    [NodeRoutes.benchmarkUtilsTx]: '/nodes/benchmark/tx',
    [NodeRoutes.benchmarkUtilsDebug]: '/nodes/benchmark/debug',
  });

  static path(key: string): string {
    return pathOf(NodeRoutes.nodeRoutes, key);
  }

  private static page(key: string, screen: NavigationRoute['screen'], title = key): NavigationRoute {
    return new NavigationRoute({ path: NodeRoutes.path(key), title, screen, showInMenu: false });
  }

  static controlRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: NodeRoutes.path(NodeRoutes.control),
        title: NodeRoutes.control,
        icon: <SupervisorAccountOutlined />,
        screen: new NodeControlScreen(),
      }),
      NodeRoutes.page(NodeRoutes.controlDaemon, new NodeControlScreen(NodeControlScreen.daemon)),
      NodeRoutes.page(NodeRoutes.controlBenchmark, new NodeControlScreen(NodeControlScreen.benchmark)),
    ];
  }

  static listRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: NodeRoutes.path(NodeRoutes.list),
        title: NodeRoutes.list,
        icon: <FormatListBulletedOutlined />,
        screen: new NodeListScreen(),
      }),
      NodeRoutes.page(NodeRoutes.listNodes, new NodeListScreen(NodeListScreen.nodes)),
      NodeRoutes.page(NodeRoutes.listStart, new NodeListScreen(NodeListScreen.start)),
      NodeRoutes.page(NodeRoutes.listDOS, new NodeListScreen(NodeListScreen.dos)),
    ];
  }

  static adminRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: NodeRoutes.path(NodeRoutes.admin),
        title: NodeRoutes.admin,
        icon: <AdminPanelSettingsOutlined />,
        screen: new TorvAdminScreen(),
      }),
      NodeRoutes.page(NodeRoutes.adminManageTorv, new TorvAdminScreen(TorvAdminScreen.torv)),
      NodeRoutes.page(NodeRoutes.adminManageUsers, new TorvAdminScreen(TorvAdminScreen.users)),
      NodeRoutes.page(NodeRoutes.adminLoggedSessions, new TorvAdminScreen(TorvAdminScreen.sessions)),
    ];
  }

  static daemonRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: NodeRoutes.path(NodeRoutes.daemonUtils),
        title: NodeRoutes.daemonUtils,
        icon: <LanOutlined />,
        screen: new DaemonUtilsScreen(),
      }),
      NodeRoutes.page(NodeRoutes.daemonUtilsStatus, new DaemonUtilsScreen(DaemonUtilsScreen.status)),
      NodeRoutes.page(NodeRoutes.daemonUtilsInfo, new DaemonUtilsScreen(DaemonUtilsScreen.info)),
      NodeRoutes.page(NodeRoutes.daemonUtilsTx, new DaemonUtilsScreen(DaemonUtilsScreen.tx)),
      NodeRoutes.page(NodeRoutes.daemonUtilsDebug, new DaemonUtilsScreen(DaemonUtilsScreen.debug)),
    ];
  }

  static benchmarkRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: NodeRoutes.path(NodeRoutes.benchmarkUtils),
        title: NodeRoutes.benchmarkUtils,
        icon: <VisibilityOutlined />,
        screen: new BenchmarkUtilsScreen(),
      }),
      NodeRoutes.page(NodeRoutes.benchmarkUtilsStatus, new BenchmarkUtilsScreen(BenchmarkUtilsScreen.status)),
      NodeRoutes.page(
        NodeRoutes.benchmarkUtilsTx,
        new BenchmarkUtilsScreen(BenchmarkUtilsScreen.tx),
        NodeRoutes.benchmarkUtilsTxTab,
      ),
      NodeRoutes.page(NodeRoutes.benchmarkUtilsDebug, new BenchmarkUtilsScreen(BenchmarkUtilsScreen.debug)),
    ];
  }

  static helpRoutes(): AbstractRoute[] {
    return [
      new NavigationRoute({
        path: NodeRoutes.path(NodeRoutes.help),
        title: NodeRoutes.help,
        icon: <HelpOutline />,
        screen: new NodeHelpScreen(),
      }),
      NodeRoutes.page(NodeRoutes.helpDaemon, new NodeHelpScreen(NodeHelpScreen.daemon)),
      NodeRoutes.page(NodeRoutes.helpBenchmark, new NodeHelpScreen(NodeHelpScreen.benchmark)),
    ];
  }

  static buildRoutes(): AbstractRoute[] {
    return [
      new RouteSet({
        title: NodeRoutes.nodes,
        image: `${import.meta.env.BASE_URL}favicon.svg`,
        routes: [
          ...NodeRoutes.controlRoutes(),
          ...NodeRoutes.listRoutes(),
          ...NodeRoutes.adminRoutes(),
          ...NodeRoutes.daemonRoutes(),
          ...NodeRoutes.benchmarkRoutes(),
          ...NodeRoutes.helpRoutes(),
        ],
      }),
    ];
  }
}
