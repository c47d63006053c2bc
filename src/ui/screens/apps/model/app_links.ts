// Addresses of an application's web port on a node. Hosts and ports come from node replies, so they
// are checked and the address is built by the URL class, never by pasting texts together.
import { isHost } from '../../../../api/services/node_request';
import { externalLinks } from '../../../../platform/external_links';

/** "http://" host ":" port for a host name, IPv4 or bracketed IPv6 address and a port 1 to 65535. */
export function appAddress(host: string, port: number | string | undefined): string {
  if (!isHost(host)) throw new Error(`not a host: ${host.slice(0, 80)}`);
  const number = typeof port === 'number' ? port : Number(port);
  if (!Number.isInteger(number) || number < 1 || number > 65535)
    throw new Error(`not a port: ${String(port)}`);
  const url = new URL('http://localhost');
  url.hostname = host;
  url.port = String(number);
  if (url.hostname === 'localhost' && host !== 'localhost') throw new Error(`not a host: ${host}`);
  return url.origin;
}

/** The host of a location's "ip": the address without its port (a bracketed IPv6 keeps its brackets). */
export function locationHost(ip: string): string {
  if (ip.startsWith('[')) {
    const end = ip.indexOf(']');
    return end < 0 ? ip : ip.slice(0, end + 1);
  }
  const colon = ip.indexOf(':');
  return colon < 0 ? ip : ip.slice(0, colon);
}

/** The host of a node's base address. */
export function nodeHost(nodeUrl: string): string {
  const url = new URL(nodeUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not a web address');
  return url.hostname;
}

/** Opens the address in a new tab without a handle back on this page. */
export function openAppAddress(address: string): Promise<void> {
  return externalLinks.open(address);
}
