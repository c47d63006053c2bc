/*
 * Checks that channels tracked through `useSignatureChannels` live only as long as the component
 * that called it, using fake sockets that record their own closing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { openSignChannel, setSocketFactoryForTests, type ChannelSocket } from '../../utils/signature_channel';
import { useSignatureChannels, type SignatureChannels } from './use_signature_channels';

afterEach(() => setSocketFactoryForTests(undefined));

it('closes the channels of a screen when the screen goes away', () => {
  const sockets: Array<ChannelSocket & { closed: boolean }> = [];
  setSocketFactoryForTests(() => {
    const socket = {
      onmessage: null,
      onclose: null,
      onerror: null,
      closed: false,
      close: () => void (socket.closed = true),
    };
    sockets.push(socket);
    return socket;
  });
  let channels: SignatureChannels | undefined;
  function Screen() {
    channels = useSignatureChannels();
    return null;
  }
  const view = render(<Screen />);
  const handlers = { onSuccess: vi.fn(), onFailure: vi.fn() };
  // Both channels are tracked after the mount, so the hook's cleanup has to read the set as it
  // stands at unmount.
  act(() => {
    channels!.track(openSignChannel('http://n', 'Q', 'a', handlers));
    channels!.track(openSignChannel('http://n', 'Q', 'b', handlers));
  });
  // Both sockets are still open here, so the two `true` values below can come only from the
  // unmount.
  expect(sockets.map((s) => s.closed)).toEqual([false, false]);
  view.unmount();
  expect(sockets.map((s) => s.closed)).toEqual([true, true]);
});
