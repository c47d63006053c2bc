// JSON kept as the exact text a peer sent, for texts that are signed or verified byte for byte.

/** A JSON value written out as its text, unchanged, by the JSON writer. */
export class RawJson {
  constructor(readonly text: string) {}
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  return at;
}

function skipString(text: string, at: number): number {
  for (at++; at < text.length; at++) {
    if (text[at] === '\\') at++;
    else if (text[at] === '"') return at + 1;
  }
  return at;
}

function skipValue(text: string, at: number): number {
  if (text[at] === '"') return skipString(text, at);
  if (text[at] === '{' || text[at] === '[') {
    let depth = 0;
    while (at < text.length) {
      const c = text[at]!;
      if (c === '"') {
        at = skipString(text, at);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      at++;
      if (depth === 0) return at;
    }
    return at;
  }
  while (at < text.length && !',}] \t\n\r'.includes(text[at]!)) at++;
  return at;
}

/**
 * The exact text of one member of the JSON object `text` (which must already parse), or undefined
 * when it has no such member. Like the JSON reader, the last of repeated keys counts.
 */
export function memberText(text: string, key: string): string | undefined {
  let at = skipSpace(text, 0);
  if (text[at] !== '{') return undefined;
  let found: string | undefined;
  at = skipSpace(text, at + 1);
  while (at < text.length && text[at] !== '}') {
    const keyEnd = skipString(text, at);
    const name = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const end = skipValue(text, at);
    if (name === key) found = text.slice(at, end);
    at = skipSpace(text, end);
    if (text[at] === ',') at = skipSpace(text, at + 1);
  }
  return found;
}
