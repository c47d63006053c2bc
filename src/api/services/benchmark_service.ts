// Client of the node's benchmark API, its debug log and the latest benchmark version in the repository.
import { type ProgressCallback } from '../api';
import { ServiceClient } from '../service_client';
import { fireAndForget, type CommandOutcome } from '../../utils/fire_and_forget';
import { indentedJson } from '../../utils/indented_json';
import { seg } from '../path';
import { readModel } from '../read_model';
import { expectText, repositoryFile, statusOrError, statusOrErrorMessage, successData } from '../reply';
import { BenchmarkInfo, BenchmarkStatus, Benchmarks } from './benchmark_models';
import { withLogin } from './node_request';
import { TorvService } from './torv_service';

const node = ServiceClient.currentNode;

export const BENCHMARK_UP_TO_DATE = 'Benchmark is already up to date';
export const BENCHMARK_UPDATING = 'Benchmark is now updating in the background';

export interface BenchmarkUpdate {
  /** What the control screen shows at once. */
  message: string;
  /** The update started in the background, when one was; it never rejects. */
  outcome?: Promise<CommandOutcome<string>>;
}

/** Stateless; methods never use `this`, so start, stop, help and the rest may be handed on as plain functions. */
export class BenchmarkService {
  private static service: BenchmarkService | undefined;

  static get _instance(): BenchmarkService {
    return (BenchmarkService.service ??= new BenchmarkService());
  }

  async getBenchmarks(): Promise<Benchmarks> {
    return readModel(Benchmarks, successData(await node.get('/benchmark/getbenchmarks')));
  }

  async getStatus(): Promise<BenchmarkStatus> {
    return readModel(BenchmarkStatus, successData(await node.get('/benchmark/getstatus')));
  }

  async getInfo(): Promise<BenchmarkInfo> {
    return readModel(BenchmarkInfo, statusOrError(await node.get('/benchmark/getinfo')));
  }

  async help(): Promise<string> {
    return expectText(statusOrError(await node.get('/benchmark/help')));
  }

  async helpSpecific(command: string): Promise<string> {
    return expectText(statusOrError(await node.get(`/benchmark/help/${seg(command)}`)));
  }

  async start(): Promise<string> {
    return statusOrErrorMessage(await node.get('/benchmark/start', withLogin()));
  }

  /** Unlike start and restart, the node answers a stop with "data" as the text itself. */
  async stop(): Promise<string> {
    return expectText(successData(await node.get('/benchmark/stop', withLogin())));
  }

  async restart(): Promise<string> {
    return statusOrErrorMessage(await node.get('/benchmark/restart', withLogin()));
  }

  async restartNodeBenchmarks(): Promise<string> {
    return expectText(successData(await node.get('/benchmark/restartnodebenchmarks', withLogin())));
  }

  /** The node's signed transaction, written as JSON text indented by four spaces. */
  async signTorvTransaction(hex: string): Promise<string> {
    return indentedJson(
      successData(await node.get(`/benchmark/signqennodetransaction/${seg(hex)}`, withLogin())),
    );
  }

  async tailBenchmarkLog({ signal }: { signal?: AbortSignal } = {}): Promise<string> {
    return statusOrErrorMessage(
      await node.get('/torv/tailbenchmarkdebug', withLogin(signal ? { signal } : {})),
    );
  }

  async downloadBenchmarkLog(
    onReceiveProgress?: ProgressCallback,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<string> {
    const args = withLogin({
      simpleRequest: true,
      ...(onReceiveProgress ? { onReceiveProgress } : {}),
      ...(signal ? { signal } : {}),
    });
    return expectText(await node.get('/torv/benchmarkdebug', args), 'log');
  }

  async getGithubBenchmarkInfo(): Promise<BenchmarkInfo> {
    return repositoryFile('/master/helpers/benchmarkinfo.json', BenchmarkInfo);
  }

  /**
   * The control screen's update: the node's and the repository's versions compared as texts; when
   * they differ the update starts without being waited for, and its failure ends in `outcome`.
   */
  async updateBenchmarkIfOutdated(): Promise<BenchmarkUpdate> {
    const onNode = await BenchmarkService._instance.getInfo();
    const latest = await BenchmarkService._instance.getGithubBenchmarkInfo();
    if (onNode.version === latest.version) return { message: BENCHMARK_UP_TO_DATE };
    const outcome = fireAndForget('Benchmark update', () => TorvService._instance.updateBenchmark());
    return { message: BENCHMARK_UPDATING, outcome };
  }
}
