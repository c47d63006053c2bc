// The daemon's and the benchmark daemon's getinfo, read by the control tabs and the manage-node tab.
import type { BenchmarkInfo } from '../../../../api/services/benchmark_models';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import type { GetInfo } from '../../../../api/services/daemon_models';
import { DaemonService } from '../../../../api/services/daemon_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** The daemon's figures; absent until the first reply. Rescan heights reach up to its block count. */
export function daemonInfoNotifier(service = DaemonService._instance): FetchNotifier<GetInfo> {
  return new FetchNotifier('Daemon info', () => service.getInfo());
}

/** The benchmark daemon's version and port; absent until the first reply. */
export function benchmarkInfoNotifier(service = BenchmarkService._instance): FetchNotifier<BenchmarkInfo> {
  return new FetchNotifier('Benchmark info', () => service.getInfo());
}
