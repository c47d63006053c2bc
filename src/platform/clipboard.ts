// Writing text to the system clipboard: the asynchronous clipboard API where the page may use it,
// else a hidden text field copied with the older command (pages served without a secure context).

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

function legacyCopy(text: string): void {
  const doc = globalThis.document;
  if (!doc?.body) throw new Error('no document to copy from');
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  doc.body.appendChild(field);
  const focused = doc.activeElement as HTMLElement | null;
  try {
    field.focus();
    field.select();
    // The command reports false when the browser did not copy.
    if (!doc.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const api = globalThis.navigator?.clipboard;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the older way may still work.
      }
    }
    legacyCopy(text);
  }
}

let override: Clipboard | undefined;
const browser = new BrowserClipboard();

export const clipboard: Clipboard = {
  writeText: (text) => (override ?? browser).writeText(text),
};

/** Tests only: undefined returns to the browser's clipboard. */
export function setClipboardForTests(replacement: Clipboard | undefined): void {
  override = replacement;
}
