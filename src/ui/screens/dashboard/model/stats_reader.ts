// Reads the statistics service's benchmark list (many megabytes) into the dashboard's counts away from
// the page: decoding, checking and counting it on the page's own thread would hold the page for
// hundreds of milliseconds.
import { countsFromSums, type DashboardCounts } from '../overview/model/dashboard_counts';
import { answer, type ReaderAnswer } from './stats_reader_answer';

export { answer, type ReaderAnswer };

/** A failure of the reader, shown by the text it had where it was read. */
export class ReaderFailure extends Error {}

/** What the page needs of a worker. */
export interface ReaderWorker {
  postMessage(message: ArrayBuffer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ReaderAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export type SpawnReader = () => ReaderWorker | undefined;

const startWorker = (): ReaderWorker | undefined =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./stats_reader_worker.ts', import.meta.url), { type: 'module' });

/** A worker started ahead of the list, waiting for it. */
let spare: ReaderWorker | undefined;

const spawnWorker: SpawnReader = () => {
  const worker = spare ?? startWorker();
  spare = undefined;
  return worker;
};

/**
 * Starts the reader's worker before the list is asked for, so that its code has loaded and compiled
 * by the time a reply arrives; the next read takes it. Gives the way to end it while unused.
 */
export function warmReader(): () => void {
  try {
    spare ??= startWorker();
  } catch {
    spare = undefined;
  }
  return () => {
    spare?.terminate();
    spare = undefined;
  };
}

function counted(reply: ReaderAnswer): DashboardCounts {
  if ('failure' in reply) throw new ReaderFailure(reply.failure);
  return countsFromSums(reply.sums);
}

/**
 * The counts of the reply's bytes, read in a worker where the page can start one, else here. The worker
 * starts at once (or was started ahead), so that it is ready when the reply has arrived; the bytes then
 * go to it (the caller keeps none of them), and only the per-tier sums come back. A worker that cannot
 * start leaves them to be read here.
 */
export async function readDashboardCounts(
  reply: Uint8Array | Promise<Uint8Array>,
  spawn: SpawnReader = spawnWorker,
): Promise<DashboardCounts> {
  let worker: ReaderWorker | undefined;
  try {
    worker = spawn();
  } catch {
    worker = undefined;
  }
  let bytes: Uint8Array;
  try {
    bytes = await reply;
  } catch (error) {
    worker?.terminate();
    throw error;
  }
  if (!worker) return counted(answer(bytes));
  const started = worker;
  return new Promise<DashboardCounts>((resolve, reject) => {
    started.onmessage = (event) => {
      started.terminate();
      try {
        resolve(counted(event.data));
      } catch (error) {
        reject(error);
      }
    };
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      reject(new ReaderFailure('The statistics could not be read'));
    };
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
    started.postMessage(buffer, [buffer]);
  });
}
