// The benchmark tab's commands: each asked for first, then announced, sent and reported.
import { BenchmarkService } from '../../../../api/services/benchmark_service';
import { manageCommand, reportWhenAnswered, type CommandUi } from '../../../utils/command_ui';

/** The benchmark tab's commands, each asked for and reported through the screen's `ui`. */
export class BenchmarkControl {
  constructor(
    private readonly ui: CommandUi,
    private readonly service = BenchmarkService._instance,
  ) {}

  startBenchmark(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Start Benchmark Daemon', () => this.service.start());
  }

  stopBenchmark(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Stop Benchmark Daemon', () => this.service.stop());
  }

  restartBenchmark(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Restart Benchmark Daemon', () => this.service.restart());
  }

  /** Version texts compared exactly: "1.0" and "1.0.0" differ and start an update. */
  updateBenchmark(): void {
    manageCommand(this.ui, 'Update Benchmark', 'Update Torv Benchmarks', async () => {
      const { message, outcome } = await this.service.updateBenchmarkIfOutdated();
      if (outcome) reportWhenAnswered(this.ui, 'Update Benchmark', outcome);
      return message;
    });
  }

  restartNodeBenchmarks(): void {
    manageCommand(this.ui, 'Manage Benchmark', 'Restart Node Benchmarks', () =>
      this.service.restartNodeBenchmarks(),
    );
  }
}
