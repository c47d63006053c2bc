// Form encoding of one query or form component: UTF-8, unreserved bytes kept, space as "+",
// every other byte as "%XX" (upper case). Used for the login header, query strings and form bodies.
const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function kept(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

export function enc(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (kept(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4]! + HEX[byte & 15]!;
  }
  return out;
}

/** key=value pairs joined by "&", both sides encoded; entries in the map's order. */
export function formEncode(pairs: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) parts.push(`${enc(key)}=${enc(value)}`);
  return parts.join('&');
}
