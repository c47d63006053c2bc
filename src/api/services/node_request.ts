// Shared pieces of the node-facing services: the login header and the address of a named node.
import { Api, type ApiCallArgs } from '../api';
import { ArgumentError } from '../errors';

/** The call's arguments with the request header `qenidauth` (the current node's login) added. */
export function withLogin(args: ApiCallArgs = {}): ApiCallArgs {
  return {
    ...args,
    options: { ...args.options, headers: { ...args.options?.headers, qenidauth: Api._instance.authString } },
  };
}

/**
 * The base address of a call to a named node. An empty one is refused: the call would otherwise go
 * to wherever a relative URL resolves, with a login meant for that node.
 */
export function nodeAddress(url: string | null | undefined): string {
  if (!url) throw new ArgumentError('The node has no address');
  return url;
}
