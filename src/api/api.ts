// The one transport of the client. Interface fixed here; behaviour built by the transport work.
import { ApiException } from './api_exception';

export { ApiException };

export enum RequestType {
  get = 'get',
  post = 'post',
  download = 'download',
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
}

/** What the transport needs of the current node. */
export interface CurrentNodeLike {
  url?: string | null;
  authQenID?: string | null;
  authSignature?: string | null;
  authLoginPhrase?: string | null;
}

export class Api {
  private static _api: Api | undefined;

  static get _instance(): Api {
    return (Api._api ??= new Api());
  }

  /** Where the current node comes from; start-up points it at the node list. */
  static currentNode: () => CurrentNodeLike | undefined = () => undefined;

  get backend(): string {
    throw new ApiException('transport not built');
  }

  get authString(): string {
    throw new ApiException('transport not built');
  }

  async apiCall(_type: RequestType, _path: string, _args: ApiCallArgs = {}): Promise<unknown> {
    throw new ApiException('transport not built');
  }

  async apiCallHttp(
    _path: string,
    _headers: Record<string, string> = {},
    _args: { backendOverride?: string } = {},
  ): Promise<string> {
    throw new ApiException('transport not built');
  }
}

/** Tests only: a fresh transport. */
export function resetApiForTests(): void {
  (Api as unknown as { _api: Api | undefined })._api = undefined;
  Api.currentNode = () => undefined;
}
