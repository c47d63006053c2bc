// What the "Debug Log" sheet draws of a log's tail. A browser lays out one very long line for seconds
// (a line of 1 MB froze the page for most of a minute), so the sheet draws the latest lines within a
// cap and cuts each line short; "Download Log" still saves the whole log.
import { IntDecimals } from '../../../../utils/extensions';

export interface LogSheetCap {
  /** Characters of the log drawn at most, whole lines from the end. */
  chars: number;
  /** Characters of one line drawn at most. */
  lineChars: number;
}

export const LOG_SHEET_CAP: LogSheetCap = { chars: 100_000, lineChars: 2_000 };

export const EARLIER_LINES_LEFT_OUT = '[Earlier lines left out: "Download Log" saves the whole log]';

function cutLine(line: string, most: number): { drawn: string; kept: number } {
  if (line.length <= most) return { drawn: line, kept: line.length };
  let end = most;
  const code = line.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  const more = IntDecimals.fixedDecimalFormat(line.length - end, 0);
  return { drawn: `${line.slice(0, end)}… [${more} more characters]`, kept: end };
}

/** The latest lines of `log` within the cap, each cut short, read from the end without splitting the rest. */
export function logSheetText(log: string, cap: LogSheetCap = LOG_SHEET_CAP): string {
  const lines: string[] = [];
  let used = 0;
  let end = log.length;
  for (;;) {
    const start = end === 0 ? 0 : log.lastIndexOf('\n', end - 1) + 1;
    const { drawn, kept } = cutLine(log.slice(start, end), cap.lineChars);
    // The last line is drawn whatever the cap.
    if (lines.length > 0 && used + kept + 1 > cap.chars) {
      lines.push(EARLIER_LINES_LEFT_OUT);
      break;
    }
    lines.push(drawn);
    used += kept + 1;
    if (start === 0) break;
    end = start - 1;
  }
  return lines.reverse().join('\n');
}
