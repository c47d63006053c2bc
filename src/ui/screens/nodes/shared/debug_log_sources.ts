// What tells the two debug tabs apart: their breadcrumbs, their inset and where their log comes from.
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { DaemonService } from '../../../../api/services/daemon_service';
import type { DebugLogSource } from './debug_log_model';

export interface DebugTab {
  breadcrumbs: readonly string[];
  /** The grid's inset: the page's main padding, or a fixed one. */
  inset: 'main' | number;
  source: () => DebugLogSource;
}

export function daemonLogSource(service = DaemonService._instance): DebugLogSource {
  return {
    name: 'Daemon',
    download: (onProgress, options) => service.downloadDaemonLog(onProgress, options),
    tail: (options) => service.tailDaemonLog(options),
  };
}

export function benchmarkLogSource(service = BenchmarkService._instance): DebugLogSource {
  return {
    name: 'Benchmark',
    download: (onProgress, options) => service.downloadBenchmarkLog(onProgress, options),
    tail: (options) => service.tailBenchmarkLog(options),
  };
}

export const DAEMON_DEBUG: DebugTab = {
  breadcrumbs: ['Daemon Utils', 'Debug Daemon'],
  inset: 'main',
  source: () => daemonLogSource(),
};

export const BENCHMARK_DEBUG: DebugTab = {
  breadcrumbs: ['Benchmark', 'Debug Benchmark'],
  inset: 15,
  source: () => benchmarkLogSource(),
};
