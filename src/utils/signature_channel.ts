// The signature return channel: after a sign link was launched, the node that got the wallet's
// answer pushes the outcome to the client over a WebSocket. Every signing screen listens through
// this one module. Frames are form-encoded text with bracketed keys (data[signature]=...).
import qs from 'qs';
import * as z from 'zod/mini';
import { readModel } from '../api/read_model';
import { VerifyLogin } from '../api/services/id_models';

/** A decoded frame: texts, and nested maps under bracketed keys. */
export interface Frame {
  [key: string]: FrameValue;
}
export type FrameValue = string | Frame;

export const LOGIN_FAILED = 'Log In Failed';
export const SIGNING_FAILED = 'Signing Failed';
export const UNKNOWN_ERROR = 'Unknown Error';

/**
 * Decodes a frame. Keys that would reach an object's prototype are dropped and the maps have no
 * prototype at all; a value keeps every "=" after the first one (a signature's base64 padding);
 * a repeated key keeps its last value.
 */
export function decodeFrame(text: string): Frame {
  const parsed = qs.parse(text, {
    allowPrototypes: false,
    plainObjects: true,
    parseArrays: false,
    allowDots: false,
    duplicates: 'last',
    depth: 20,
    parameterLimit: 1000,
    charset: 'utf-8',
  });
  return toFrame(parsed);
}

/** qs still makes lists when one key is both a text and a map ("a=1&a[b]=2"): the later one wins. */
function toFrame(value: Record<string, unknown>): Frame {
  const frame = Object.create(null) as Frame;
  for (const [key, item] of Object.entries(value)) {
    const last = Array.isArray(item) ? (item[item.length - 1] as unknown) : item;
    if (typeof last === 'string') frame[key] = last;
    else if (last !== null && typeof last === 'object') frame[key] = toFrame(last as Record<string, unknown>);
  }
  return frame;
}

/** A node URL with its scheme made the WebSocket one, by plain replacement, then the path appended. */
export function channelAddress(nodeUrl: string, path: string): string {
  return nodeUrl.replaceAll('https://', 'wss://').replaceAll('http://', 'ws://') + path;
}

/** The login channel, on the node being logged in to. */
export function loginChannelAddress(nodeUrl: string, loginPhrase: string): string {
  return channelAddress(nodeUrl, `/ws/id/${loginPhrase}`);
}

/** Every other signing, on the current node: its login identity and a suffix name the channel. */
export function signChannelAddress(currentNodeUrl: string, qenid: string, suffix: string): string {
  return channelAddress(currentNodeUrl, `/ws/sign/${qenid}${suffix}`);
}

/** The suffix of a signing whose channel is named after the message put into the link. */
export function messageSuffix(message: string): string {
  return message.slice(-13);
}

export type FrameOutcome<T> =
  | { kind: 'success'; value: T }
  | { kind: 'failure'; message: string }
  /** A success frame without what the screen reads: nothing is shown and nothing changes. */
  | { kind: 'unreadable' };

const Success = z.object({ status: z.literal('success') });
const FailureMessage = z.object({ data: z.object({ message: z.string() }) });
const LoginData = z.object({
  qenid: z.string(),
  loginPhrase: z.string(),
  signature: z.string(),
  privilage: z.string(),
});
const SignData = z.object({ signature: z.string() });

function outcome<T>(frame: Frame, data: z.ZodMiniType<unknown>, value: () => T): FrameOutcome<T> {
  if (!Success.safeParse(frame).success) {
    const failure = FailureMessage.safeParse(frame);
    return { kind: 'failure', message: failure.success ? failure.data.data.message : UNKNOWN_ERROR };
  }
  return data.safeParse(frame.data).success ? { kind: 'success', value: value() } : { kind: 'unreadable' };
}

/** A login frame: the node's record of the verified login. */
export function readLoginFrame(frame: Frame): FrameOutcome<VerifyLogin> {
  return outcome(frame, LoginData, () => readModel(VerifyLogin, frame));
}

/** Any other signing's frame: the signature. */
export function readSignFrame(frame: Frame): FrameOutcome<string> {
  return outcome(frame, SignData, () => (frame.data as Frame).signature as string);
}

/** What the channel needs of a WebSocket. */
export interface ChannelSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  close(): void;
}
export type SocketFactory = (address: string) => ChannelSocket;

const browserSocket: SocketFactory = (address) => new WebSocket(address) as unknown as ChannelSocket;
let socketFactory: SocketFactory = browserSocket;

/** Tests only: undefined returns to the browser's WebSocket. */
export function setSocketFactoryForTests(factory: SocketFactory | undefined): void {
  socketFactory = factory ?? browserSocket;
}

export interface ChannelHandlers<T> {
  /** May wait for requests; a frame that arrives meanwhile is handled at once. */
  onSuccess(value: T): void | Promise<void>;
  onFailure(message: string): void;
  /** The node closed the channel, or it failed, before a success frame: nothing more will come. */
  onEnded?(): void;
}

/**
 * One listening channel. It sends nothing. It closes itself once a success frame was read, and when
 * its owner closes it; a failure frame leaves it open, since the wallet may still send a good answer.
 * A channel that the node closes, or that fails, tells its owner, so that no screen waits for ever.
 */
export class SignatureChannel<T> {
  private _socket: ChannelSocket | undefined;
  private _closed = false;

  constructor(
    readonly address: string,
    private readonly read: (frame: Frame) => FrameOutcome<T>,
    private readonly handlers: ChannelHandlers<T>,
  ) {
    try {
      this._socket = socketFactory(address);
    } catch {
      // An address the browser will not take (a "#" in it, say) is a channel that never opens.
      this._closed = true;
      return;
    }
    this._socket.onmessage = (event) => this.onFrame(event.data);
    this._socket.onclose = () => this.endedByNode();
    this._socket.onerror = () => {
      this.close();
      this.handlers.onEnded?.();
    };
  }

  get closed(): boolean {
    return this._closed;
  }

  close(): void {
    if (this._closed) return;
    this.ended();
    try {
      this._socket?.close();
    } catch {
      // Closing a socket that never connected may throw in some browsers; it is gone either way.
    }
  }

  private endedByNode(): void {
    if (this._closed) return;
    this.ended();
    this.handlers.onEnded?.();
  }

  private ended(): void {
    this._closed = true;
    if (this._socket) {
      this._socket.onmessage = null;
      this._socket.onclose = null;
      this._socket.onerror = null;
    }
  }

  private onFrame(data: unknown): void {
    if (this._closed || typeof data !== 'string') return;
    const result = this.read(decodeFrame(data));
    switch (result.kind) {
      case 'success':
        this.close();
        void Promise.resolve()
          .then(() => this.handlers.onSuccess(result.value))
          .catch((error: unknown) => {
            // Name only: the error may carry what the frame held.
            console.error(
              `signed answer not taken: ${error instanceof Error ? error.name : 'unknown error'}`,
            );
          });
        break;
      case 'failure':
        this.handlers.onFailure(result.message);
        break;
      case 'unreadable':
        break;
    }
  }
}

export function openLoginChannel(
  nodeUrl: string,
  loginPhrase: string,
  handlers: ChannelHandlers<VerifyLogin>,
): SignatureChannel<VerifyLogin> {
  return new SignatureChannel(loginChannelAddress(nodeUrl, loginPhrase), readLoginFrame, handlers);
}

export function openSignChannel(
  currentNodeUrl: string,
  qenid: string,
  suffix: string,
  handlers: ChannelHandlers<string>,
): SignatureChannel<string> {
  return new SignatureChannel(signChannelAddress(currentNodeUrl, qenid, suffix), readSignFrame, handlers);
}
