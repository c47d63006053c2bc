// A text reply read as it arrives, of which only the last part is kept: a node can stream its
// progress for minutes and write megabytes, and the page must hold neither all of it nor wait for it.

/** About 1 MB of text: what a streamed reply keeps of its end. */
export const TEXT_TAIL_CHARS = 1 << 20;

/** A streamed reply as far as it has arrived; `truncated` when its start was dropped. */
export interface StreamedText {
  readonly text: string;
  readonly truncated: boolean;
}

/**
 * The end of a growing text, at most `limit` characters of it. A cut front starts at a status object
 * of the node's stream (right after a "}" followed by "{"), so the lines of what is kept read as the
 * node wrote them; without such a point, the text after the last "}" is kept, else the plain end.
 */
export class TextTail {
  private kept = '';
  private _truncated = false;

  constructor(private readonly limit = TEXT_TAIL_CHARS) {}

  push(chunk: string): void {
    if (chunk === '') return;
    this.kept += chunk;
    // Cut in steps of a quarter of the limit, so a long stream is not searched for every piece.
    if (this.kept.length > this.limit + (this.limit >> 2)) this.cut();
  }

  /** What is kept so far: while the text grows, up to a quarter more than the limit. */
  get current(): StreamedText {
    return { text: this.kept, truncated: this._truncated };
  }

  /** What is kept once the text has ended: at most the limit. */
  end(): StreamedText {
    if (this.kept.length > this.limit) this.cut();
    return this.current;
  }

  private cut(): void {
    const text = this.kept;
    const from = text.length - this.limit;
    const boundary = text.indexOf('}{', from - 1);
    let start: number;
    if (boundary >= 0) start = boundary + 1;
    else {
      const last = text.lastIndexOf('}');
      start = last >= from ? last + 1 : from;
      // Never half of a surrogate pair.
      const code = text.charCodeAt(start);
      if (start === from && code >= 0xdc00 && code <= 0xdfff) start++;
    }
    this.kept = text.slice(start);
    this._truncated = true;
  }
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'iso-ir-100',
  'us-ascii',
  'ascii',
]);

/** ISO-8859-1 byte for byte (a browser's "latin1" decoder is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** Decodes pieces of a body in turn; a character split between two pieces is kept whole. */
export type PieceDecoder = (piece: Uint8Array, last: boolean) => string;

/** The decoder for the charset the content type names; Latin-1 when it names none or an unknown one. */
export function charsetDecoder(contentType: string | null | undefined): PieceDecoder {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const label = match?.[1]?.toLowerCase();
  if (label && !LATIN1_LABELS.has(label)) {
    try {
      const decoder = new TextDecoder(label);
      return (piece, last) => decoder.decode(piece, { stream: !last });
    } catch {
      // An unknown charset reads as Latin-1.
    }
  }
  return (piece) => decodeLatin1(piece);
}

/**
 * Reads a body to its end through `decode`, keeping its tail. `onPiece` runs on every piece that
 * arrives (the idle time-out), `onText` with what is kept so far after each one.
 */
export async function readTextStream(
  body: ReadableStream<Uint8Array> | null,
  decode: PieceDecoder,
  {
    onPiece,
    onText,
    limit,
  }: { onPiece?: () => void; onText?: (text: StreamedText) => void; limit?: number } = {},
): Promise<StreamedText> {
  const tail = new TextTail(limit);
  if (body) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onPiece?.();
      const text = decode(value, false);
      tail.push(text);
      if (text !== '') onText?.(tail.current);
    }
  }
  tail.push(decode(new Uint8Array(0), true));
  return tail.end();
}
