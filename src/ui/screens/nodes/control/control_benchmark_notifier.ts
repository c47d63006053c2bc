// The benchmark tab's model: the benchmark daemon's version and port, and the commands of its cards.
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import type { BenchmarkInfo } from '../../../../api/services/benchmark_models';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { manageCommand, reportWhenAnswered, type CommandUi } from './node_command';

/** The benchmark daemon's getinfo; absent until the first reply. */
export class GetInfoNotifier extends ChangeNotifier {
  benchmarkInfo: BenchmarkInfo | undefined;
  private readonly guard: NodeReplyGuard;

  constructor(guard = new NodeReplyGuard()) {
    super();
    this.guard = guard;
  }

  async fetchGetInfo(): Promise<void> {
    const wanted = this.guard.begin();
    this.notifyListeners();
    const info = await BenchmarkService._instance.getInfo();
    if (!wanted()) return;
    this.benchmarkInfo = info;
    this.notifyListeners();
  }
}

/** The benchmark tab's commands, each asked for and reported through the screen's `ui`. */
export class BenchmarkControl {
  constructor(private readonly ui: CommandUi) {}

  startBenchmark(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Start Benchmark Daemon', () =>
      BenchmarkService._instance.start(),
    );
  }

  stopBenchmark(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Stop Benchmark Daemon', () =>
      BenchmarkService._instance.stop(),
    );
  }

  restartBenchmark(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Restart Benchmark Daemon', () =>
      BenchmarkService._instance.restart(),
    );
  }

  /** Version texts compared exactly: "1.0" and "1.0.0" differ and start an update. */
  updateBenchmark(): void {
    manageCommand(this.ui, 'Update Benchmark', 'Update Torv Benchmarks', async () => {
      const { message, outcome } = await BenchmarkService._instance.updateBenchmarkIfOutdated();
      if (outcome) reportWhenAnswered(this.ui, 'Update Benchmark', outcome);
      return message;
    });
  }

  restartNodeBenchmarks(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Restart Node Benchmarks', () =>
      BenchmarkService._instance.restartNodeBenchmarks(),
    );
  }
}
