/*
 * Binds the shared control screen to the benchmark's configuration and its types; the cards,
 * commands and info rows come from BENCHMARK_CONTROL.
 */
import type { BenchmarkInfo } from '../../../../api/services/benchmark_models';
import type { BenchmarkControl } from '../actions/benchmark_control';
import { BENCHMARK_CONTROL } from './control_config';
import { ControlScreen } from './control_screen';

/** The benchmark tab of node control. */
export class ControlBenchmarkScreen extends ControlScreen<BenchmarkControl, BenchmarkInfo> {
  constructor() {
    super(BENCHMARK_CONTROL);
  }
}
