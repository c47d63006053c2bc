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

export const NODE_PORT = 16127;

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST = `${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\]`;
const HOST_ONLY = new RegExp(`^(?:${HOST})$`);
const HOST_PORT = new RegExp(`^(${HOST})(?::(\\d{1,5}))?$`);

/** Whether the text is a host name, IPv4 or bracketed IPv6 address and nothing else. */
export function isHost(text: string): boolean {
  return HOST_ONLY.test(text);
}

/** A host (name, IPv4 or bracketed IPv6) with an optional port, and nothing else; else undefined. */
export function hostAndPort(text: string): { host: string; port: string | undefined } | undefined {
  const match = HOST_PORT.exec(text);
  if (!match) return undefined;
  const [, host, port] = match as unknown as [string, string, string | undefined];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined;
  try {
    new URL(`http://${host}`);
  } catch {
    return undefined;
  }
  return { host, port };
}

/**
 * The base address of the node at an application location: plain HTTP to its "ip", on the node
 * port unless the ip names one. The current node's login goes there, so an ip that is not just a
 * host and port (a path, a query, a user name, a bare IPv6 address) is refused.
 */
export function locationAddress(ip: string): string {
  const parts = hostAndPort(ip);
  if (!parts) throw new ArgumentError(`Not a node address: ${JSON.stringify(ip)}`);
  return `http://${ip}${parts.port === undefined ? `:${NODE_PORT}` : ''}`;
}

/** The base address unchanged when it has the form `locationAddress` gives; else an ArgumentError. */
export function checkedLocationAddress(base: string): string {
  const parts = base.startsWith('http://') ? hostAndPort(base.slice('http://'.length)) : undefined;
  if (!parts) throw new ArgumentError(`Not a node address: ${JSON.stringify(base)}`);
  return base;
}
