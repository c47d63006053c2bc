import { useEffect, useState } from 'react';
import type { SignatureChannel } from '../../utils/signature_channel';

/** The signature channels that one screen or dialog listens on. */
export class SignatureChannels {
  private readonly _open = new Set<SignatureChannel<unknown>>();

  /** Keeps the channel until it ends or its owner goes away; returns it. */
  track<T>(channel: SignatureChannel<T>): SignatureChannel<T> {
    for (const held of this._open) if (held.closed) this._open.delete(held);
    if (!channel.closed) this._open.add(channel as SignatureChannel<unknown>);
    return channel;
  }

  closeAll(): void {
    for (const channel of this._open) channel.close();
    this._open.clear();
  }
}

/**
 * For signing screens: channels opened through `track` close when the component unmounts. The login
 * sheet does not use it, since a login that arrives after the sheet closed is still taken.
 */
export function useSignatureChannels(): SignatureChannels {
  const [channels] = useState(() => new SignatureChannels());
  useEffect(() => () => channels.closeAll(), [channels]);
  return channels;
}
