// One client per base address: the current node, a named node, or one of the network's services.
import { config } from '../config/config';
import { Api, RequestType, type ApiCallArgs } from './api';

/** The network services that no node provides, each at its deployment address. */
export type ServiceName = 'stats' | 'usage' | 'staking' | 'bridge' | 'price' | 'repo';

const DEPLOYED: Record<ServiceName, () => string> = {
  stats: () => config.statsUrl,
  usage: () => config.usageUrl,
  staking: () => config.stakingUrl,
  bridge: () => config.bridgeUrl,
  price: () => config.priceUrl,
  repo: () => config.repoRawUrl,
};

let overrides: Partial<Record<ServiceName, string>> = {};

/** The address a service is reached at: the deployment's, unless a test points it elsewhere. */
export function serviceUrl(name: ServiceName): string {
  return overrides[name] ?? DEPLOYED[name]();
}

/** Tests only: the one way to point services elsewhere; undefined puts every one back. */
export function setServiceUrlsForTests(urls: Partial<Record<ServiceName, string>> | undefined): void {
  overrides = { ...urls };
}

/** The transport at one base address; undefined means the current node's. */
export class ServiceClient {
  private constructor(private readonly base: () => string | undefined) {}

  /** The current node, with the transport's own headers. */
  static readonly currentNode = new ServiceClient(() => undefined);

  static service(name: ServiceName): ServiceClient {
    return new ServiceClient(() => serviceUrl(name));
  }

  /** A node other than the current one, at an address already checked by the caller. */
  static at(url: string): ServiceClient {
    return new ServiceClient(() => url);
  }

  /** The base address, or none for the current node. */
  get baseUrl(): string | undefined {
    return this.base();
  }

  call(type: RequestType, path: string, args: ApiCallArgs = {}): Promise<unknown> {
    const base = this.base();
    return Api._instance.apiCall(type, path, base === undefined ? args : { ...args, backendOverride: base });
  }

  get(path: string, args?: ApiCallArgs): Promise<unknown> {
    return this.call(RequestType.get, path, args);
  }

  post(path: string, args?: ApiCallArgs): Promise<unknown> {
    return this.call(RequestType.post, path, args);
  }
}
