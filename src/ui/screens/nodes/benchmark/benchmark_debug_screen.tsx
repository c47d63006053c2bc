/*
 * Shows the shared debug log screen with the benchmark's log source.
 */
import { DebugLogScreen } from '../shared/debug_log_screen';
import { BENCHMARK_DEBUG } from '../shared/debug_log_sources';

export class BenchmarkDebugScreen extends DebugLogScreen {
  constructor() {
    super(BENCHMARK_DEBUG);
  }
}
