import { capText } from '../../../widgets/capped_text';

/** Node and specification texts are shown as plain text, and only so much of each. */
export const NODE_TEXT_CAP = { chars: 500, lines: 20 };

export function nodeText(text: string): string {
  return capText(text, NODE_TEXT_CAP).shown;
}

/** Outputs, logs and inspection data: long, but not without end. */
export const LONG_TEXT_CAP = { chars: 200_000, lines: 10_000 };

export function longNodeText(text: string): string {
  return capText(text, LONG_TEXT_CAP).shown;
}
