export { TorvAdminScreen } from './admin/torv_admin_screen';
export { BenchmarkUtilsScreen } from './benchmark/benchmark_utils_screen';
export { NodeControlScreen } from './control/node_control_screen';
export { DaemonUtilsScreen } from './daemon/daemon_utils_screen';
export { NodeHelpScreen } from './help/node_help_screen';
export { NodeListScreen } from './list/node_list_screen';
