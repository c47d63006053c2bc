/*
 * Shows the shared transaction screen with the benchmark's configuration.
 */
import { TxScreen } from '../shared/tx_screen';
import { BENCHMARK_TX } from './benchmark_tx';

export class BenchmarkTxScreen extends TxScreen {
  constructor() {
    super(BENCHMARK_TX);
  }
}
