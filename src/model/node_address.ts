// Which texts may become the address of a node that requests and logins are sent to.

/** The port of a node's API. */
export const NODE_API_PORT = 16127;

/** A typed node URL is used only with an http or https scheme: anything else would not reach a node. */
export function isWebUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);
const IPV6_TEXT = /^\[[0-9A-Fa-f:.]+\]$/;

function isIpv6Literal(host: string): boolean {
  if (!IPV6_TEXT.test(host) || !host.includes(':')) return false;
  try {
    new URL(`http://${host}/`);
    return true;
  } catch {
    return false;
  }
}

function isPort(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false;
  const port = Number(text);
  return port >= 1 && port <= 65535;
}

/**
 * The node URL for an address that the network reports: "http://" + the address, with the node API
 * port when the address names none. Only an IPv4 address or a bracketed IPv6 address, each with an
 * optional port, is taken; any other text (a host name, a path, a user part) gives undefined, since
 * the network's data must not choose where logins are sent.
 */
export function nodeUrlFromIp(ip: string): string | undefined {
  let host = ip;
  let port: string | undefined;
  if (ip.startsWith('[')) {
    const end = ip.indexOf(']');
    if (end < 0) return undefined;
    host = ip.slice(0, end + 1);
    const rest = ip.slice(end + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return undefined;
      port = rest.slice(1);
    }
    if (!isIpv6Literal(host)) return undefined;
  } else {
    const colon = ip.indexOf(':');
    if (colon >= 0) {
      host = ip.slice(0, colon);
      port = ip.slice(colon + 1);
    }
    if (!IPV4.test(host)) return undefined;
  }
  if (port !== undefined && !isPort(port)) return undefined;
  return `http://${host}:${port ?? NODE_API_PORT}`;
}

export const URL_SCHEME_ERROR = 'The URL must begin with http:// or https://';

/** A typed node URL, cleaned, or why it cannot be one. */
export type NodeUrlCheck = { url: string; error?: undefined } | { url?: undefined; error: string };

/**
 * Checks a node URL as typed. Request paths are appended to it, so it is trimmed and loses a
 * trailing slash, and a query, a fragment or credentials, which would ride along on every call, are
 * refused, as is white space inside it.
 */
export function checkNodeUrl(text: string): NodeUrlCheck {
  const trimmed = text.trim();
  if (/[\s\p{Cc}]/u.test(trimmed)) return { error: 'The URL must not contain spaces or line breaks' };
  if (!isWebUrl(trimmed)) return { error: URL_SCHEME_ERROR };
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return { error: 'The URL is not a valid address' };
  }
  const authority = trimmed.replace(/^https?:\/\//i, '').split(/[/?#]/)[0] ?? '';
  if (parsed.username || parsed.password || authority.includes('@'))
    return { error: 'The URL must not contain a user name or password' };
  if (trimmed.includes('?')) return { error: 'The URL must not contain a query ("?")' };
  if (trimmed.includes('#')) return { error: 'The URL must not contain a fragment ("#")' };
  return { url: parsed.origin + parsed.pathname.replace(/\/+$/, '') };
}

/**
 * A node URL read from a saved list, cleaned as a typed one is (an earlier version kept a trailing
 * slash, which gave "//" before every path); a text that is no usable URL is kept for the user to mend.
 */
export function cleanStoredNodeUrl(url: string): string {
  return checkNodeUrl(url).url ?? url;
}

/** The scheme, host and port of a URL, to tell whether a change of it points somewhere else. */
export function urlOrigin(url: string): string {
  try {
    const origin = new URL(url.trim()).origin;
    if (origin !== 'null') return origin;
  } catch {
    // Not a URL: the text itself stands for where it points.
  }
  return url.trim().toLowerCase();
}
