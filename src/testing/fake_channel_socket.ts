// Tests only: a signature channel's socket whose frames the test pushes by hand.
import type { ChannelSocket } from '../utils/signature_channel';

export class FakeChannelSocket implements ChannelSocket {
  /** Every socket made since the last reset, in order. */
  static made: FakeChannelSocket[] = [];
  onmessage: ChannelSocket['onmessage'] = null;
  onclose: ChannelSocket['onclose'] = null;
  onerror: ChannelSocket['onerror'] = null;
  closed = false;

  constructor(readonly address: string) {
    FakeChannelSocket.made.push(this);
  }

  close() {
    this.closed = true;
  }

  frame(text: unknown) {
    this.onmessage?.({ data: text });
  }
}
