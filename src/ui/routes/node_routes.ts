import { pathOf } from './route_paths';

/** The captions and paths of the node pages; captions are used as written. */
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
}
