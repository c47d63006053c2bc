// The one transport of the client: base address, identifying headers, time-outs, request log and
// the one error type. Services call it; they never touch the HTTP client themselves.
import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '../config/config';
import { ApiException } from './api_exception';
import { enc, formEncode } from './form_encode';
import { writeJson } from './json_writer';
import type { StreamedText } from './text_stream';

export { ApiException };
export type { StreamedText };

export enum RequestType {
  get = 'get',
  post = 'post',
  download = 'download',
}

/** "RequestType." followed by the member's name. */
export function requestTypeText(type: RequestType): string {
  return `RequestType.${type}`;
}

export type ProgressCallback = (done: number, total: number) => void;

export interface RequestOptions {
  /** Extra headers put over the defaults (names match without regard to case). */
  headers?: Record<string, string>;
  contentType?: string;
  responseType?: 'json' | 'plain' | 'bytes';
}

export interface ApiCallArgs {
  backendOverride?: string;
  body?: unknown;
  onReceiveProgress?: ProgressCallback;
  onSendProgress?: ProgressCallback;
  options?: RequestOptions;
  queryParameters?: Record<string, string>;
  simpleRequest?: boolean;
  /** Ends the request when its caller no longer wants the reply (a screen that went away). */
  signal?: AbortSignal;
  /** The reply's bytes as they came, for a caller that reads a large reply off the main thread. */
  undecoded?: boolean;
}

/** What the transport needs of the current node. */
export interface CurrentNodeLike {
  url?: string | null;
  authQenID?: string | null;
  authSignature?: string | null;
  authLoginPhrase?: string | null;
}

/** The header set of plain-text requests. */
export const simpleHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'text/plain',
});

/** Send and receive time-outs in ms per request kind; the receive one counts from the end of sending. */
export const TIMEOUTS: Readonly<Record<RequestType, { send: number; receive: number }>> = Object.freeze({
  [RequestType.get]: { send: 1_000, receive: 30_000 },
  [RequestType.post]: { send: 3_600_000, receive: 5_000 },
  [RequestType.download]: { send: 1_000, receive: 30_000 },
});

const MAX_REDIRECTS = 5;

/** Puts each entry of `over` onto a copy of `base`; a name that differs only in case replaces the old one. */
export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  over: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  const out: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** application/json, text/json or any type whose subtype ends in "+json". */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mime);
}

/** Appends form-encoded query pairs with "?" or, when the URL already has a query, "&". */
export function withQuery(url: string, query: Record<string, string> | undefined): string {
  const text = formEncode(Object.entries(query ?? {}));
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function isPlainMap(value: unknown): value is Record<string, unknown> | Map<string, unknown> {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function formText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return writeJson(value);
  return String(value);
}

function isBinary(value: unknown): boolean {
  return (
    value instanceof Uint8Array ||
    value instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

const utf8Lenient = new TextDecoder('utf-8');

function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The failure's text and stack, never the error object itself (an HTTP client error holds headers). */
function printFailure(text: string, error: unknown): void {
  console.log(text);
  const stack = error instanceof Error && error.stack ? error.stack : new Error(text).stack;
  if (stack) console.log(stack);
}

type Expiry = 'send' | 'receive';

/** The failure of a request that its deadline ended. */
function timeoutFailure(expiry: Expiry, limits: { send: number; receive: number }): ApiException {
  return new ApiException(
    expiry === 'receive'
      ? `Receiving data timeout[${limits.receive}ms]`
      : `Sending timeout[${limits.send}ms]`,
  );
}

function requestDeadline(type: RequestType, hasBody: boolean, onExpire: () => void): TransferDeadline {
  const limits = TIMEOUTS[type];
  return new TransferDeadline(
    limits.send * Api.timeoutScale,
    limits.receive * Api.timeoutScale,
    hasBody,
    onExpire,
  );
}

/**
 * The two-phase deadline of one request: the send time-out runs while the body is sent (a request
 * without a body skips it); the receive time-out starts when sending ends and is not reset by data,
 * except for a streamed reply, whose every piece starts it again (`received`).
 */
export class TransferDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private receiving = false;
  private expired: Expiry | undefined;

  constructor(
    private readonly sendMs: number,
    private readonly receiveMs: number,
    hasBody: boolean,
    private readonly onExpire: (kind: Expiry) => void,
  ) {
    if (hasBody) this.timer = setTimeout(() => this.expire('send'), sendMs);
    else this.sendDone();
  }

  get expiredBy(): Expiry | undefined {
    return this.expired;
  }

  /** Sending has ended (or the reply has begun, which implies it). */
  sendDone(): void {
    if (this.receiving || this.expired) return;
    this.receiving = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.expire('receive'), this.receiveMs);
  }

  /** A piece of a streamed reply has arrived: the receive time-out counts from now. */
  received(): void {
    if (!this.receiving || this.expired) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.expire('receive'), this.receiveMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private expire(kind: Expiry): void {
    if (this.expired) return;
    this.expired = kind;
    this.onExpire(kind);
  }
}

/** The request log: one line before each request, after each reply and on each failure. */
export class Logging {
  onRequest(method: string, url: string): void {
    console.log(`REQUEST[${method.toUpperCase()}] => PATH: ${url}`);
  }

  onResponse(status: number, url: string): void {
    console.log(`RESPONSE[${status}] => PATH: ${url}`);
  }

  onError(status: number | null | undefined, url: string): void {
    console.log(`ERROR[${status ?? 'null'}] => PATH: ${url}`);
  }
}

export class Api {
  private static _api: Api | undefined;

  static get _instance(): Api {
    return (Api._api ??= new Api());
  }

  /** Where the current node comes from; start-up points it at the node list. */
  static currentNode: () => CurrentNodeLike | undefined = () => undefined;

  /** The text form of the platform type, such as "PlatformType.android"; start-up sets it. */
  static platformName: () => string = () => 'PlatformType.unknown';

  /** Tests only: scales every time-out so they run fast; messages keep the real figures. */
  static timeoutScale = 1;

  /** Texts that never appear in a logged URL path (login identity, phrase and signature). */
  static maskedValues: () => Array<string | null | undefined> = () => {
    const node = Api.currentNode();
    return [node?.authQenID, node?.authLoginPhrase, node?.authSignature];
  };

  readonly logging = new Logging();
  private readonly client: AxiosInstance;
  private _header: Readonly<Record<string, string>> | undefined;
  private _headerPlatform: (() => string) | undefined;

  constructor() {
    this.client = this._buildHttpClient();
  }

  private _buildHttpClient(): AxiosInstance {
    const client = axios.create({
      maxRedirects: MAX_REDIRECTS,
      validateStatus: () => true,
      responseType: 'arraybuffer',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      proxy: false,
    });
    // No Accept of the client's own: a download sends only its caller's headers.
    for (const group of Object.values(client.defaults.headers)) {
      if (group && typeof group === 'object') delete (group as Record<string, unknown>).Accept;
    }
    delete (client.defaults.headers as unknown as Record<string, unknown>).Accept;

    client.interceptors.request.use((request: InternalAxiosRequestConfig) => {
      this.logging.onRequest(request.method ?? 'get', this.logUrl(request));
      return request;
    });
    client.interceptors.response.use(
      (response: AxiosResponse) => {
        const url = this.logUrl(response.config);
        if (response.status >= 200 && response.status < 300) this.logging.onResponse(response.status, url);
        else this.logging.onError(response.status, url);
        return response;
      },
      (error: unknown) => {
        const failed = error as { config?: InternalAxiosRequestConfig; response?: AxiosResponse };
        this.logging.onError(failed.response?.status, failed.config ? this.logUrl(failed.config) : '');
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return client;
  }

  /** The default headers, computed on first use and shared (each call copies them). */
  get header(): Readonly<Record<string, string>> {
    if (!this._header || this._headerPlatform !== Api.platformName) {
      this._headerPlatform = Api.platformName;
      this._header = Object.freeze({
        'Content-type': 'application/json',
        Accept: 'application/json',
        'client-id': 'TorvOS',
        'package-name': 'io.kelvora.torvos',
        platform: Api.platformName(),
      });
    }
    return this._header;
  }

  get backend(): string {
    const url = Api.currentNode()?.url;
    return url ? url : config.defaultNodeUrl;
  }

  get authString(): string {
    const node = Api.currentNode();
    return (
      `qenid=${enc(node?.authQenID ?? '')}` +
      `&signature=${enc(node?.authSignature ?? '')}` +
      `&loginPhrase=${enc(node?.authLoginPhrase ?? '')}`
    );
  }

  async apiCall(type: RequestType, path: string, args: ApiCallArgs = {}): Promise<unknown> {
    try {
      return await this.exchange(type, path, args);
    } catch (error) {
      // Every failure, a body that cannot be encoded included, leaves as the one error type.
      const failure = error instanceof ApiException ? error : new ApiException(errorText(error));
      printFailure(failure.toString(), error);
      throw failure;
    }
  }

  private async exchange(type: RequestType, path: string, args: ApiCallArgs): Promise<unknown> {
    const base = args.backendOverride ?? this.backend;
    const isPost = type === RequestType.post;
    const url = isPost ? base + path : withQuery(base + path, args.queryParameters);
    const headers =
      type === RequestType.download
        ? mergeHeaders({}, args.options?.headers)
        : mergeHeaders(args.simpleRequest ? simpleHeaders : this.header, args.options?.headers);

    let data: unknown;
    if (isPost && args.body !== undefined && args.body !== null) {
      data = this.encodeBody(args.body, headers, args.options?.contentType);
    }
    const replyType =
      type === RequestType.download || args.undecoded
        ? 'bytes'
        : isPost
          ? (args.options?.responseType ?? 'json')
          : 'json';

    // An empty body is never reported as sent: its receive time-out must not wait on that.
    const hasBody = data !== undefined && data !== '';
    const controller = new AbortController();
    const deadline = requestDeadline(type, hasBody, () => controller.abort());
    const callerAbort = () => controller.abort();
    if (args.signal?.aborted) controller.abort();
    args.signal?.addEventListener('abort', callerAbort, { once: true });
    const userSend = isPost ? args.onSendProgress : undefined;
    const userReceive = isPost ? undefined : args.onReceiveProgress;

    try {
      let response: AxiosResponse<unknown> | undefined;
      try {
        response = await this.client.request({
          url,
          method: isPost ? 'POST' : 'GET',
          headers,
          // A browser's HTTP client drops "Content-type" from a request without data; an empty one
          // keeps the header set whole and still sends no body.
          data: data ?? '',
          signal: controller.signal,
          onUploadProgress: !hasBody
            ? undefined
            : (event: AxiosProgressEvent) => {
                userSend?.(event.loaded, event.total ?? -1);
                if (event.total !== undefined && event.loaded >= event.total) deadline.sendDone();
              },
          onDownloadProgress: (event: AxiosProgressEvent) => {
            deadline.sendDone();
            userReceive?.(event.loaded, event.total ?? -1);
          },
        });
      } catch (error) {
        if (deadline.expiredBy) throw timeoutFailure(deadline.expiredBy, TIMEOUTS[type]);
        if (args.signal?.aborted) throw new ApiException('Request cancelled');
        throw error;
      }
      if (args.signal?.aborted) throw new ApiException('Request cancelled');
      if (!response) throw new ApiException('Data is null');
      if (response.status < 200 || response.status >= 300) {
        throw new ApiException(`Http status error [${response.status}]`);
      }
      const bytes = toBytes(response.data);
      if (replyType === 'bytes') return bytes;
      const text = utf8Lenient.decode(bytes);
      if (replyType === 'json' && text !== '' && isJsonContentType(this.replyContentType(response))) {
        return JSON.parse(text) as unknown;
      }
      return text;
    } finally {
      deadline.dispose();
      args.signal?.removeEventListener('abort', callerAbort);
    }
  }

  /**
   * A plain GET whose reply is read as it streams, whatever its status: `onText` sees what has
   * arrived after every piece, and only the last part of a long reply is kept. The receive time-out
   * ends a reply on which no data has arrived for that long, not one that keeps arriving.
   */
  async apiCallHttp(
    path: string,
    headers: Record<string, string> = {},
    args: { backendOverride?: string; onText?: (text: StreamedText) => void } = {},
  ): Promise<StreamedText> {
    const controller = new AbortController();
    const deadline = requestDeadline(RequestType.get, false, () => controller.abort());
    // The streamed read is a module of its own: start-up makes no streamed request.
    const streams = import('./text_stream');
    streams.catch(() => undefined);
    try {
      const url = new URL((args.backendOverride ?? this.backend) + path);
      const response = await fetch(url, {
        method: 'GET',
        headers: mergeHeaders(simpleHeaders, headers),
        redirect: 'follow',
        signal: controller.signal,
      });
      deadline.received();
      const { charsetDecoder, readTextStream } = await streams;
      return await readTextStream(response.body, charsetDecoder(response.headers.get('content-type')), {
        onPiece: () => deadline.received(),
        onText: args.onText,
      });
    } catch (error) {
      // Whatever ended the read, the reply is not read on.
      controller.abort();
      const failure = deadline.expiredBy
        ? timeoutFailure(deadline.expiredBy, TIMEOUTS[RequestType.get])
        : new ApiException(errorText(error));
      printFailure(failure.message, error);
      throw failure;
    } finally {
      deadline.dispose();
    }
  }

  private encodeBody(
    body: unknown,
    headers: Record<string, string>,
    optionsType: string | undefined,
  ): unknown {
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      // The client writes "multipart/form-data; boundary=..." and the length itself.
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
      return body;
    }
    if (typeof body === 'string' || isBinary(body)) return body;
    const contentType = headerValue(headers, 'content-type') ?? optionsType;
    if (!headerValue(headers, 'content-type') && optionsType) headers['Content-Type'] = optionsType;
    if (isJsonContentType(contentType)) return writeJson(body);
    if (isPlainMap(body)) {
      const entries = body instanceof Map ? [...body.entries()] : Object.entries(body);
      return formEncode(entries.map(([k, v]) => [String(k), formText(v)] as const));
    }
    return formText(body);
  }

  private replyContentType(response: AxiosResponse): string | undefined {
    const value: unknown = response.headers['content-type'];
    return typeof value === 'string' ? value : undefined;
  }

  /** The URL of the request log: no query string, and no login identity, phrase or signature. */
  private logUrl(request: InternalAxiosRequestConfig): string {
    const url = String(request.url ?? '').split('?')[0]!;
    const secrets = new Set(Api.maskedValues().filter((s): s is string => !!s));
    if (!secrets.size) return url;
    return url
      .split('/')
      .map((part) => (secrets.has(part) || secrets.has(safeDecode(part)) ? '***' : part))
      .join('/');
  }
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Tests only: a fresh transport. */
export function resetApiForTests(): void {
  (Api as unknown as { _api: Api | undefined })._api = undefined;
  Api.currentNode = () => undefined;
  Api.platformName = () => 'PlatformType.unknown';
  Api.timeoutScale = 1;
}
