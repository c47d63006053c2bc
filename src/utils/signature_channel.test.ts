// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { verifyLoginPrivilege, verifyLoginQenid } from '../api/services/id_models';
import { FakeNetwork } from '../../test/fake-network/server';
import { FakeNetworkClient } from '../../test/fake-network/client';
import identity from '../../test/fake-network/fixtures/identity/routes';
import {
  SignatureChannel,
  UNKNOWN_ERROR,
  channelAddress,
  decodeFrame,
  loginChannelAddress,
  messageSuffix,
  openLoginChannel,
  openSignChannel,
  readLoginFrame,
  readSignFrame,
  setSocketFactoryForTests,
  signChannelAddress,
  type ChannelSocket,
} from './signature_channel';
import { FakeChannelSocket } from '../testing/fake_channel_socket';

/**
 * Turns the prototype-less maps of decodeFrame, nested ones included, into ordinary objects, so
 * that the table compares keys and texts alone.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('frame decoding', () => {
  // Each row is a name, a frame and the expected maps. The rows on one key used as both text and
  // map pin the order rule: in "data=x&data[m]=y" the map came last and replaces the text, and the
  // reverse order leaves the text.
  it.each([
    ['plain pairs', 'status=success&x=1', { status: 'success', x: '1' }],
    [
      'bracketed keys nest',
      'status=error&data%5Bmessage%5D=Bad%20sig',
      { status: 'error', data: { message: 'Bad sig' } },
    ],
    ['raw brackets nest too', 'data[a][b]=c', { data: { a: { b: 'c' } } }],
    ['"+" is a space', 'data[message]=no+such+phrase', { data: { message: 'no such phrase' } }],
    ['UTF-8 escapes', 'm=Gr%C3%BC%C3%9Fe', { m: 'Grüße' }],
    [
      'every "=" after the first stays in the value',
      'data[signature]=IHx3ab==&k=a=b=c',
      { data: { signature: 'IHx3ab==' }, k: 'a=b=c' },
    ],
    ['a pair without "=" is an empty text', 'status&x=', { status: '', x: '' }],
    ['a repeated key keeps its last value', 'status=error&status=success', { status: 'success' }],
    ['a text and a map under one key: the later wins', 'data=x&data[m]=y', { data: { m: 'y' } }],
    ['a map then a text under one key: the later wins', 'data[m]=y&data=x', { data: 'x' }],
    ['list syntax stays a map', 'data[0]=a&data[1]=b', { data: { '0': 'a', '1': 'b' } }],
    ['a broken escape is kept as written', 'x=%ZZ&y=%E0%A4', { x: '%ZZ', y: '%E0%A4' }],
    ['an empty frame', '', {}],
  ])('%s', (_name, text, expected) => {
    expect(plain(decodeFrame(text))).toEqual(expected);
  });

  it('never reaches an object prototype', () => {
    // The fresh {} below would show "polluted" if either bracketed key had written through to
    // Object.prototype. The status must still arrive: a dropped key does not cost the rest of the
    // frame.
    const frame = decodeFrame('__proto__[polluted]=1&constructor[prototype][polluted]=1&status=success');
    expect(Object.getPrototypeOf(frame)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(frame.status).toBe('success');
    expect(Object.keys(frame)).not.toContain('__proto__');
  });
});

describe('frame reading', () => {
  // A complete login frame; "s%3D%3D" decodes to "s==". The unreadable rows further down are cut
  // from it with replace, so their search texts must match this one exactly, or the frame would
  // stay complete and read as a success.
  const login =
    'status=success&data[qenid]=1Q&data[loginPhrase]=p&data[signature]=s%3D%3D&data[privilage]=admin';

  // The status is judged first and the data second. Anything but the exact text "success" is a
  // failure, with the frame's message when that is a text and UNKNOWN_ERROR otherwise; a success
  // lacking a usable signature is unreadable instead. In the last row %2B must come out as "+",
  // since a bare "+" would turn into a space.
  it.each([
    [
      'an error frame with its message',
      'status=error&data%5Bmessage%5D=Invalid%20signature',
      { kind: 'failure', message: 'Invalid signature' },
    ],
    ['an error frame with only its status', 'status=error', { kind: 'failure', message: UNKNOWN_ERROR }],
    ['a frame without status', 'data[message]=x', { kind: 'failure', message: 'x' }],
    ['an unknown status', 'status=pending&data[message]=Wait', { kind: 'failure', message: 'Wait' }],
    [
      'a message that is a map',
      'status=error&data[message][a]=b',
      { kind: 'failure', message: UNKNOWN_ERROR },
    ],
    ['a status spelled otherwise', 'status=Success', { kind: 'failure', message: UNKNOWN_ERROR }],
    ['a success without data', 'status=success', { kind: 'unreadable' }],
    ['a success whose signature is a map', 'status=success&data[signature][x]=1', { kind: 'unreadable' }],
    [
      'a percent-encoded signature',
      'status=success&data%5Bsignature%5D=H%2Bx%2F%3D%3D',
      { kind: 'success', value: 'H+x/==' },
    ],
  ])('sign: %s', (_name, text, expected) => {
    expect(readSignFrame(decodeFrame(text))).toEqual(expected);
  });

  it('login: a success frame becomes the node record of the login', () => {
    const read = readLoginFrame(decodeFrame(login));
    expect(read.kind).toBe('success');
    // Only narrows the type so that read.value can be used; any other kind has already failed the
    // expectation above.
    if (read.kind !== 'success') return;
    expect(verifyLoginQenid(read.value)).toBe('1Q');
    expect(verifyLoginPrivilege(read.value)).toBe('admin');
  });

  // Each row breaks one demand on the data: a field is absent, a text is a map, or the data is no
  // map at all. The status is still "success", so the result is unreadable and not a failure, and
  // no partial record reaches the owner.
  it.each([
    ['the privilege missing', login.replace('&data[privilage]=admin', '')],
    ['the identity a map', login.replace('data[qenid]=1Q', 'data[qenid][x]=1Q')],
    ['data a text', 'status=success&data=all'],
  ])('login: a success frame with %s is unreadable', (_name, text) => {
    expect(readLoginFrame(decodeFrame(text))).toEqual({ kind: 'unreadable' });
  });
});

describe('channel addresses', () => {
  // The path is appended without trimming the node URL, so the trailing slash in the third row
  // gives "//ws".
  it.each([
    ['http://10.1.2.3:16127', 'ws://10.1.2.3:16127/ws/id/P'],
    ['https://node.example', 'wss://node.example/ws/id/P'],
    ['http://h:16127/', 'ws://h:16127//ws/id/P'],
  ])('%s', (url, address) => {
    expect(loginChannelAddress(url, 'P')).toBe(address);
  });

  it('names a signing channel after the login identity and the last 13 characters of the message', () => {
    // The text begins and ends with 13 digits, so the suffix shows that the last 13 characters are
    // taken, not the first. In the address it follows the identity with no separator.
    const message = '1718000000000registerThisAppPlease1718999999999';
    expect(messageSuffix(message)).toBe('1718999999999');
    expect(signChannelAddress('https://n', '1Qid', messageSuffix(message))).toBe(
      'wss://n/ws/sign/1Qid1718999999999',
    );
    expect(channelAddress('http://a', '/x')).toBe('ws://a/x');
  });
});

describe('channel', () => {
  // The factory belongs to the module and the list of sockets to the fake class, so both outlive a
  // case. Without clearing the list, made[0] would be a socket of an earlier case.
  afterEach(() => {
    setSocketFactoryForTests(undefined);
    FakeChannelSocket.made = [];
  });

  // Opens a signing channel on a fake socket. The factory has to be set first, because the
  // constructor asks it for a socket at once; that is also why made[0] exists as soon as
  // openSignChannel returns.
  function channel() {
    setSocketFactoryForTests((address) => new FakeChannelSocket(address));
    const onSuccess = vi.fn<(signature: string) => void>();
    const onFailure = vi.fn<(message: string) => void>();
    const ch = openSignChannel('http://n', 'Q', 'S', { onSuccess, onFailure });
    return { ch, socket: FakeChannelSocket.made[0]!, onSuccess, onFailure };
  }

  it('reports failures and stays open, then closes on the signature', async () => {
    const { ch, socket, onSuccess, onFailure } = channel();
    expect(socket.address).toBe('ws://n/ws/sign/QS');
    // Of these three frames only the first reaches the owner: the second is a success without a
    // signature, and the third is dropped before decoding because it is not text. None of them
    // closes the channel.
    socket.frame('status=error&data[message]=Declined');
    socket.frame('status=success');
    socket.frame(new Uint8Array([1]));
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('Declined');
    expect(ch.closed).toBe(false);
    socket.frame('status=success&data[signature]=sig');
    // Arrives after the channel has closed itself, so "again" must not reach the owner.
    socket.frame('status=success&data[signature]=again');
    // The channel closes while it handles the frame, but onSuccess runs in a later promise step,
    // hence the wait.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(onSuccess).toHaveBeenCalledWith('sig');
    expect(socket.closed).toBe(true);
    expect(ch.closed).toBe(true);
  });

  it('closed by its owner, it handles nothing more', () => {
    const { ch, socket, onFailure } = channel();
    ch.close();
    socket.frame('status=error');
    expect(onFailure).not.toHaveBeenCalled();
    expect(socket.closed).toBe(true);
  });

  // The two ends take different paths, onclose through endedByNode and onerror through close, and
  // both must call onEnded once. Ending detaches the socket's handlers, so the second call in each
  // row finds null, which the optional call allows for.
  it.each([
    ['the node closes it', (socket: FakeChannelSocket) => socket.onclose?.()],
    ['it fails', (socket: FakeChannelSocket) => socket.onerror?.()],
  ])('tells its owner once when %s before the answer, and not after', (_how, end) => {
    setSocketFactoryForTests((address) => new FakeChannelSocket(address));
    const onEnded = vi.fn();
    const ch = openSignChannel('http://n', 'Q', 'S', { onSuccess: vi.fn(), onFailure: vi.fn(), onEnded });
    const socket = FakeChannelSocket.made[0]!;
    end(socket);
    end(socket);
    expect(onEnded).toHaveBeenCalledOnce();
    expect(ch.closed).toBe(true);
    // Ended by its owner or by the answer: nothing to tell.
    const quiet = vi.fn();
    openSignChannel('http://n', 'Q', 'T', { onSuccess: vi.fn(), onFailure: vi.fn(), onEnded: quiet }).close();
    // The fakes are listed in order of creation: made[0] is the channel ended above, made[1] the
    // one its owner closed, made[2] the one that gets its answer.
    FakeChannelSocket.made[1]!.onclose?.();
    openSignChannel('http://n', 'Q', 'U', { onSuccess: vi.fn(), onFailure: vi.fn(), onEnded: quiet });
    FakeChannelSocket.made[2]!.frame('status=success&data[signature]=sig');
    FakeChannelSocket.made[2]!.onclose?.();
    expect(quiet).not.toHaveBeenCalled();
  });

  it('an address the browser refuses is a channel that never opens', () => {
    // The constructor catches this throw and calls no handler, so the caller still gets a channel
    // object and learns from closed alone that nothing will come.
    setSocketFactoryForTests(() => {
      throw new SyntaxError('bad address');
    });
    const ch = openSignChannel('http://n', 'Q', '#', { onSuccess: vi.fn(), onFailure: vi.fn() });
    expect(ch.closed).toBe(true);
  });

  it('a handler that fails does not stop the channel from ending cleanly', async () => {
    setSocketFactoryForTests((address) => new FakeChannelSocket(address));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ch = new SignatureChannel('ws://n/x', readSignFrame, {
      // The rejection carries a marker in its message. The log line expected below holds just the
      // error's name, so what a signed answer contained stays out of the console.
      onSuccess: () => Promise.reject(new TypeError('SECRET-SIGNATURE in here')),
      onFailure: vi.fn(),
    });
    FakeChannelSocket.made[0]!.frame('status=success&data[signature]=s');
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('signed answer not taken: TypeError'));
    expect(ch.closed).toBe(true);
  });
});

describe('login channel against the fake node', () => {
  let network: FakeNetwork;
  beforeAll(async () => {
    network = new FakeNetwork({ families: [identity], nodeCount: 1 });
    await network.start();
    // The channel talks to a real server here, through the ws package. The cast is needed because
    // that class declares its handlers with other types than ChannelSocket does.
    setSocketFactoryForTests((address) => new WebSocket(address) as unknown as ChannelSocket);
  });
  afterAll(async () => {
    setSocketFactoryForTests(undefined);
    await network.close();
  });

  it('brings back the login that the wallet sent to the callback, then closes', async () => {
    const node = network.urls.nodes[0]!;
    // The phrase ties the exchange together: it names the channel's path, and the form posted
    // below carries it so that the node can find that channel.
    const phrase = ((await (await fetch(`${node}/id/loginphrase`)).json()) as { data: string }).data;
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const ch = openLoginChannel(node, phrase, { onSuccess, onFailure });
    const client = new FakeNetworkClient(node);
    // A refusal first (the wallet used a bad key), then the good answer.
    await client.pushFrame('node0', `/ws/id/${phrase}`, 'status=error&data%5Bmessage%5D=Invalid%20signature');
    const form = new URLSearchParams({
      qenid: '1K7mVHRtFJUBqgz3xvUo1CwxhJNpbsLdtb',
      signature: 'SECRET-SIGNATURE-wallet==',
      loginPhrase: phrase,
    });
    // Plays the wallet's part. The test hands the channel nothing itself; the success frame has to
    // come from the node in answer to this request.
    await fetch(`${node}/id/verifylogin`, { method: 'POST', body: form });
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    // The refusal was reported once and the login still arrived, so a failure frame leaves the
    // channel listening.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('Invalid signature');
    expect(verifyLoginPrivilege(onSuccess.mock.calls[0]![0])).toBe('admin');
    expect(ch.closed).toBe(true);
    // A single request for the channel's path shows that the refusal and the answer came over the
    // same socket, with no reconnect between them.
    const upgrades = network.requests.filter((r) => r.path === `/ws/id/${phrase}`);
    expect(upgrades).toHaveLength(1);
  });
});
