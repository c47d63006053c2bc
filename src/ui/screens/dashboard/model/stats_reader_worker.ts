// The worker that reads the benchmark list for the dashboard (see stats_reader).
import { answer } from './stats_reader';

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  self.postMessage(answer(new Uint8Array(event.data)));
};
