// Names from a node or a file can hold the controls that reorder the text around them (embeddings,
// overrides, isolates): "rtl\u202Etxt.exe" reads as "rtlexe.txt". Shown names carry them as their
// code instead; names handed to the system lose them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` with each reordering control shown as its code, such as "[U+202E]". */
export function markBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, (c) => `[U+${c.charCodeAt(0).toString(16).toUpperCase()}]`);
}

/** `text` without the reordering controls, for a name given to the system such as a saved file's. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
