// The benchmark status tab's models: the benchmark daemon's status and the node's benchmark results.
import type { BenchmarkStatus, Benchmarks } from '../../../../api/services/benchmark_models';
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';

export class GetBenchmarkStatusNotifier extends FetchNotifier<BenchmarkStatus> {
  constructor(private readonly service = BenchmarkService._instance) {
    super('Benchmark status');
  }
  protected override load = () => this.service.getStatus();
}

export class GetBenchmarksNotifier extends FetchNotifier<Benchmarks> {
  constructor(private readonly service = BenchmarkService._instance) {
    super('Benchmarks');
  }
  protected override load = () => this.service.getBenchmarks();
}
