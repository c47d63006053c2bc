// How the marketplace writes the catalogue's figures and caps its texts.
import { Decimals } from '../../../../utils/extensions';
import { amountText } from '../../../../utils/ruv_uzad';
import { capText, type TextCap } from '../../../widgets/capped_text';

export const NAME_CAP: TextCap = { chars: 80, lines: 1 };
export const DESCRIPTION_CAP: TextCap = { chars: 400, lines: 6 };
/** Component fields, parameter labels and the like. */
export const FIELD_CAP: TextCap = { chars: 200, lines: 2 };

/** A catalogue text as shown: plain, and cut where it runs long. */
export function capped(text: string, cap: TextCap = FIELD_CAP): string {
  return capText(text, cap).shown;
}

/** One decimal; a whole value shows none. */
export function oneDecimal(value: number): string {
  return Decimals.fixedDecimalFormat(value, 1);
}

/** The shortest decimal form of a real; whole values keep a trailing ".0" (3.0). */
export const realText = amountText;
