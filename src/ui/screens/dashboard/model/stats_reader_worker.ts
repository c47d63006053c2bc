// The worker that reads the benchmark list for the dashboard (see stats_reader).
import { answer } from './stats_reader_answer';

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  const reply = answer(new Uint8Array(event.data));
  self.postMessage(reply, { transfer: 'sums' in reply ? [reply.sums.buffer as ArrayBuffer] : [] });
};
