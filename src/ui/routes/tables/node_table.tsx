/*
 * Lists the node pages as one titled `RouteSet` made of six groups. `group` turns each description
 * into a menu entry followed by its hidden tab pages, and the spreads join the results into one
 * flat list. Both kinds of page build their screens from the dynamically imported module, which
 * reaches the callbacks as `m`. Paths come from `NodeRoutes.path`, looked up with the same keys
 * that serve as captions.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import FormatListBulletedOutlined from '@mui/icons-material/FormatListBulletedOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LanOutlined from '@mui/icons-material/LanOutlined';
import SupervisorAccountOutlined from '@mui/icons-material/SupervisorAccountOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ReactNode } from 'react';
import type { AppScreen } from '../../widgets/app_screen';
import { type NavigationRoute, RouteSet } from '../navigation_route';
import { NodeRoutes } from '../node_routes';
import { ScreenArea, type ScreenModuleOf, type RouteTable } from '../screen_area';

const nodes = new ScreenArea('/nodes', () => import('../../screens/nodes/node_screens'));
/**
 * Derived from the area, so the callbacks given to `group` are type-checked against what the
 * imported module really exports.
 */
type NodeScreens = ScreenModuleOf<typeof nodes>;

/** A menu entry and its hidden tab pages; a tab's caption is its map key unless given. */
function group(
  key: string,
  icon: ReactNode,
  screen: (m: NodeScreens) => AppScreen,
  tabs: [key: string, screen: (m: NodeScreens) => AppScreen, title?: string][],
): NavigationRoute[] {
  // The entry comes first and the tabs keep their given order, so `NodeRoutes.control` with two
  // tabs yields three routes. The default title applies when the third tuple element is absent:
  // `benchmarkUtilsTx` is captioned `benchmarkUtilsTxTab`, but its path is still looked up with
  // `benchmarkUtilsTx`.
  return [
    nodes.page({ path: NodeRoutes.path(key), title: key, icon, screen }),
    ...tabs.map(([tab, tabScreen, title = tab]) =>
      nodes.page({ path: NodeRoutes.path(tab), title, showInMenu: false, screen: tabScreen }),
    ),
  ];
}

/**
 * Within a group, the entry builds its screen without an argument, and each tab builds the same
 * class with one of that class's static members. Those members must be read through `m` inside the
 * callback; naming the class directly would need a static import of the screens.
 */
export const nodeTable: RouteTable = () => [
  new RouteSet({
    title: NodeRoutes.nodes,
    image: `${import.meta.env.BASE_URL}favicon.svg`,
    routes: [
      ...group(NodeRoutes.control, <SupervisorAccountOutlined />, (m) => new m.NodeControlScreen(), [
        [NodeRoutes.controlDaemon, (m) => new m.NodeControlScreen(m.NodeControlScreen.daemon)],
        [NodeRoutes.controlBenchmark, (m) => new m.NodeControlScreen(m.NodeControlScreen.benchmark)],
      ]),
      ...group(NodeRoutes.list, <FormatListBulletedOutlined />, (m) => new m.NodeListScreen(), [
        [NodeRoutes.listNodes, (m) => new m.NodeListScreen(m.NodeListScreen.nodes)],
        [NodeRoutes.listStart, (m) => new m.NodeListScreen(m.NodeListScreen.start)],
        [NodeRoutes.listDOS, (m) => new m.NodeListScreen(m.NodeListScreen.dos)],
      ]),
      ...group(NodeRoutes.admin, <AdminPanelSettingsOutlined />, (m) => new m.TorvAdminScreen(), [
        [NodeRoutes.adminManageTorv, (m) => new m.TorvAdminScreen(m.TorvAdminScreen.torv)],
        [NodeRoutes.adminManageUsers, (m) => new m.TorvAdminScreen(m.TorvAdminScreen.users)],
        [NodeRoutes.adminLoggedSessions, (m) => new m.TorvAdminScreen(m.TorvAdminScreen.sessions)],
      ]),
      ...group(NodeRoutes.daemonUtils, <LanOutlined />, (m) => new m.DaemonUtilsScreen(), [
        [NodeRoutes.daemonUtilsStatus, (m) => new m.DaemonUtilsScreen(m.DaemonUtilsScreen.status)],
        [NodeRoutes.daemonUtilsInfo, (m) => new m.DaemonUtilsScreen(m.DaemonUtilsScreen.info)],
        [NodeRoutes.daemonUtilsTx, (m) => new m.DaemonUtilsScreen(m.DaemonUtilsScreen.tx)],
        [NodeRoutes.daemonUtilsDebug, (m) => new m.DaemonUtilsScreen(m.DaemonUtilsScreen.debug)],
      ]),
      ...group(NodeRoutes.benchmarkUtils, <VisibilityOutlined />, (m) => new m.BenchmarkUtilsScreen(), [
        [NodeRoutes.benchmarkUtilsStatus, (m) => new m.BenchmarkUtilsScreen(m.BenchmarkUtilsScreen.status)],
        [
          NodeRoutes.benchmarkUtilsTx,
          (m) => new m.BenchmarkUtilsScreen(m.BenchmarkUtilsScreen.tx),
          NodeRoutes.benchmarkUtilsTxTab,
        ],
        [NodeRoutes.benchmarkUtilsDebug, (m) => new m.BenchmarkUtilsScreen(m.BenchmarkUtilsScreen.debug)],
      ]),
      ...group(NodeRoutes.help, <HelpOutline />, (m) => new m.NodeHelpScreen(), [
        [NodeRoutes.helpDaemon, (m) => new m.NodeHelpScreen(m.NodeHelpScreen.daemon)],
        [NodeRoutes.helpBenchmark, (m) => new m.NodeHelpScreen(m.NodeHelpScreen.benchmark)],
      ]),
    ],
  }),
];
