/*
 * Checks that the benchmark list gives the same counts whether a worker or the calling thread
 * reads it, and that failures keep their text on the way back. A generated network is encoded as a
 * JSON reply, and a fake worker runs the real `answer` on the buffer it is sent. The remaining
 * cases cover which bytes are handed over and what becomes of the worker when the request fails.
 */
import { describe, expect, it } from 'vitest';
import { statNodesReply } from '../../../../../test/fake-network/fixtures/stats/network';
import { generateNetwork } from '../../../../../test/fake-network/generate_network';
import { dashboardCounts } from '../overview/model/dashboard_counts';
import { answer, readDashboardCounts, type ReaderWorker } from './stats_reader';
import { readStatNodes } from '../../../../api/services/stats_service';

const encode = (reply: unknown) => new TextEncoder().encode(JSON.stringify(reply));
const list = statNodesReply(generateNetwork({ count: 50 }));
const reply = { status: 'success', data: list };

/** A worker that answers as the real one does, a turn later, and owns the bytes it was sent. */
function fakeWorker(): { spawn: () => ReaderWorker; sent: ArrayBuffer[] } {
  const sent: ArrayBuffer[] = [];
  const worker: ReaderWorker = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(buffer, transfer) {
      expect(transfer).toEqual([buffer]);
      sent.push(buffer);
      // The handler is looked up when the answer is delivered, not when the message is posted, and
      // the delay keeps the answer from arriving inside `postMessage`.
      queueMicrotask(() => worker.onmessage?.({ data: answer(new Uint8Array(buffer)) } as MessageEvent));
    },
  };
  return { spawn: () => worker, sent };
}

describe('readDashboardCounts', () => {
  // Counted straight from the parsed reply, past the bytes and the worker, as a yardstick for the
  // three routes below.
  const expected = dashboardCounts(readStatNodes(reply));

  it.each([
    ['in a worker', () => fakeWorker().spawn],
    ['here when no worker can start', () => () => undefined],
    [
      'here when starting one throws',
      () => () => {
        // The reader catches this and counts the bytes on the calling thread.
        throw new Error('blocked');
      },
    ],
  ])('counts the nodes %s', async (_, spawn) => {
    await expect(readDashboardCounts(encode(reply), spawn())).resolves.toEqual(expected);
  });

  it('hands the worker the reply, even one that is a slice of a larger buffer', async () => {
    const bytes = encode(reply);
    const padded = new Uint8Array(bytes.length + 8);
    // The reply starts at offset 4 with 4 spare bytes after it, so the reader must copy it out
    // first; sending the underlying buffer would give the worker 8 bytes too many.
    padded.set(bytes, 4);
    const worker = fakeWorker();
    await expect(readDashboardCounts(padded.subarray(4, 4 + bytes.length), worker.spawn)).resolves.toEqual(
      expected,
    );
    expect(worker.sent[0]!.byteLength).toBe(bytes.length);
  });

  it("ends the worker it started when the request fails, with the request's failure", async () => {
    const worker = fakeWorker();
    let ended = false;
    // The spread makes a new object, and the fake would not call handlers set on it. That does not
    // matter here, as no message is posted when the request fails.
    const spawn = () => ({ ...worker.spawn(), terminate: () => (ended = true) });
    await expect(
      readDashboardCounts(Promise.reject(new Error('Http status error [502]')), spawn),
    ).rejects.toThrow('Http status error [502]');
    expect(ended).toBe(true);
    expect(worker.sent).toEqual([]);
  });

  it.each([
    ['a refused envelope', encode({ status: 'error', data: 'down' }), /^Bad Data: \{status: error/],
    ['a node of the wrong shape', encode({ status: 'success', data: [{ tier: 'TANDREL' }] }), /benchmark/],
    ['text that is not JSON', new TextEncoder().encode('<html>busy</html>'), /Bad Data: <html>busy<\/html>/],
  ])("fails on %s with the reader's own message", async (_, bytes, message) => {
    // The fake sends back the failure's text, and the reader wraps it in a new error, so the
    // message is what can be compared.
    await expect(readDashboardCounts(bytes, fakeWorker().spawn)).rejects.toThrow(message);
  });
});
