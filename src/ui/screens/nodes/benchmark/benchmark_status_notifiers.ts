// The benchmark status tab's models: the benchmark daemon's status and the node's benchmark results.
import type { BenchmarkStatus, Benchmarks } from '../../../../api/services/benchmark_models';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** Made for one screen state; the status is fetched first, then the results. */
export function benchmarkStatusModels(service = BenchmarkService._instance) {
  return {
    status: new FetchNotifier<BenchmarkStatus>('Benchmark status', () => service.getStatus()),
    benchmarks: new FetchNotifier<Benchmarks>('Benchmarks', () => service.getBenchmarks()),
  };
}
