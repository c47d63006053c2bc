import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { DebugLogScreenState } from '../shared/debug_log_screen';
import type { DebugLogSource } from '../shared/debug_log_model';

export function benchmarkLogSource(service = BenchmarkService._instance): DebugLogSource {
  return {
    name: 'Benchmark',
    download: (onProgress, options) => service.downloadBenchmarkLog(onProgress, options),
    tail: (options) => service.tailBenchmarkLog(options),
  };
}

export class BenchmarkDebugScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Benchmark', 'Debug Benchmark'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <DebugLogScreenState source={benchmarkLogSource} padding={15} />
      </BreadcrumbScreenState>
    );
  }
}
