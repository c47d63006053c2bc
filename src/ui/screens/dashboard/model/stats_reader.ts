// Reads the statistics service's benchmark list (many megabytes) into the dashboard's counts away from
// the page: decoding, checking and counting it on the page's own thread would hold the page for
// hundreds of milliseconds.
import { readStatNodesReply } from '../../../../api/services/stats_service';
import { failureText } from '../../../../utils/fire_and_forget';
import { dashboardCounts, type DashboardCounts } from '../overview/model/dashboard_counts';

/** What the reader answers: the counts, or the text of the failure that refused the reply. */
export type ReaderAnswer = { counts: DashboardCounts } | { failure: string };

export function answer(bytes: Uint8Array): ReaderAnswer {
  try {
    return { counts: dashboardCounts(readStatNodesReply(bytes)) };
  } catch (error) {
    return { failure: failureText(error) };
  }
}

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

const spawnWorker: SpawnReader = () =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./stats_reader_worker.ts', import.meta.url), { type: 'module' });

function counted(reply: ReaderAnswer): DashboardCounts {
  if ('failure' in reply) throw new ReaderFailure(reply.failure);
  return reply.counts;
}

/**
 * The counts of the reply's bytes, read in a worker where the page can start one, else here. The worker
 * starts at once, so that it is ready when the reply has arrived; the bytes then go to it (the caller
 * keeps none of them). A worker that cannot start leaves them to be read here.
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
