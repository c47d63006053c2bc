// The long application commands answer with JSON status objects written back to back, perhaps
// followed by plain text; these turn such a reply into the lines shown to the operator.
import type { StreamedText } from '../../../../api/api';
import { FormatError } from '../../../../api/errors';
import { isJsonObject } from '../../../../api/reply';

/** The first line of a streamed reply whose start was dropped to keep its end. */
export const OUTPUT_TRUNCATED = 'output truncated';

const mark = (reply: StreamedText) => (reply.truncated ? `${OUTPUT_TRUNCATED}\n` : '');

function statusText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The head (objects) and the tail (text after the last "}"); either may be empty. */
function split(reply: string): { head: string; tail: string | undefined } {
  if (reply.endsWith('}')) return { head: reply, tail: undefined };
  const last = reply.lastIndexOf('}');
  return { head: reply.slice(0, last + 1), tail: reply.slice(last + 1) };
}

function readObjects(head: string): Record<string, unknown>[] {
  let list: unknown;
  try {
    list = JSON.parse(`[${head.replaceAll('}{', '},{')}]`);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new FormatError('The reply is not a run of status objects');
  }
  return list as Record<string, unknown>[];
}

/**
 * One line per status object in reply order, then the trailing text as a last line; every line ends
 * with "\n". Fails with a FormatError when the objects cannot be read.
 */
export function formatStatusReply(reply: string): string {
  const { head, tail } = split(reply);
  let out = '';
  if (head !== '') for (const object of readObjects(head)) out += `${statusText(object.status)}\n`;
  if (tail !== undefined) out += `${tail}\n`;
  return out;
}

/** As `formatStatusReply`, but a reply that cannot be read is shown as it came, so a dialog never spins on. */
export function statusLines(reply: string): string {
  try {
    return formatStatusReply(reply);
  } catch {
    return reply;
  }
}

/** `statusLines` of what was kept of a streamed reply, after "output truncated" when its start was cut. */
export function streamedStatusLines(reply: StreamedText): string {
  return mark(reply) + statusLines(reply.text);
}

/** As `formatStatusReply` of what was kept, which fails like it; for the lines of a whole run. */
export function formatStreamedReply(reply: StreamedText): string {
  return mark(reply) + formatStatusReply(reply.text);
}

/** The kept text as it came, after "output truncated" when its start was cut. */
export function keptReplyText(reply: StreamedText): string {
  return mark(reply) + reply.text;
}

/**
 * The lines of a reply still arriving: one per status object complete so far (up to the last "}",
 * or else up to the last object that another has followed); its trailing text waits for the end.
 */
export function partialStatusLines(reply: StreamedText): string {
  const { text } = reply;
  const ends = [text.lastIndexOf('}') + 1, text.lastIndexOf('}{') + 1];
  for (const end of ends) {
    if (end <= 0) continue;
    try {
      return mark(reply) + formatStatusReply(text.slice(0, end));
    } catch {
      // The last "}" stood inside a status text that has not ended yet.
    }
  }
  return mark(reply);
}

/**
 * The node's message when one of the reply's status objects is an "error" (its "data.message", or
 * the object as text); undefined otherwise, also for a reply that cannot be read.
 */
export function statusReplyError(reply: string): string | undefined {
  let objects: Record<string, unknown>[];
  try {
    const { head } = split(reply);
    objects = head === '' ? [] : readObjects(head);
  } catch {
    return undefined;
  }
  const refusal = objects.find((o) => o.status === 'error');
  if (!refusal) return undefined;
  const data = refusal.data;
  if (isJsonObject(data) && typeof data.message === 'string') return data.message;
  return statusText(data ?? refusal);
}
