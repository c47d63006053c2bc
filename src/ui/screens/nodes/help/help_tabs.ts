// What tells the two help tabs apart: their titles and where their texts come from.
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { DaemonService } from '../../../../api/services/daemon_service';
import { NodeRoutes } from '../../../routes/node_routes';

export interface HelpTab {
  /** The tab's caption, not translated. */
  title: string;
  routeTitle: string;
  cardTitle: string;
  fetchHelp: () => Promise<string>;
  fetchTopic: (command: string) => Promise<string>;
}

export function helpTabs(
  daemon = DaemonService._instance,
  benchmark = BenchmarkService._instance,
): HelpTab[] {
  return [
    {
      title: NodeRoutes.daemon,
      routeTitle: NodeRoutes.helpDaemon,
      cardTitle: 'Daemon Help',
      fetchHelp: () => daemon.help(),
      fetchTopic: (command) => daemon.helpSpecific(command),
    },
    {
      title: NodeRoutes.benchmark,
      routeTitle: NodeRoutes.helpBenchmark,
      cardTitle: 'Benchmark Help',
      fetchHelp: () => benchmark.help(),
      fetchTopic: (command) => benchmark.helpSpecific(command),
    },
  ];
}
