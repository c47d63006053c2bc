import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { onDemand } from './on_demand';

export interface TextCap {
  chars: number;
  lines: number;
}

/** How much of a node's message shows before the reader asks for more. */
export const MESSAGE_CAP: TextCap = { chars: 300, lines: 4 };

/** The start of `text` within the cap, and whether anything was left out. */
export function capText(text: string, cap: TextCap = MESSAGE_CAP): { shown: string; cut: boolean } {
  let end = Math.min(text.length, cap.chars);
  let newline = -1;
  for (let line = 1; line < cap.lines; line++) {
    newline = text.indexOf('\n', newline + 1);
    if (newline < 0) break;
  }
  if (newline >= 0) {
    const lineEnd = text.indexOf('\n', newline + 1);
    if (lineEnd >= 0) end = Math.min(end, lineEnd);
  }
  // Trailing white space alone is nothing to expand.
  if (end >= text.length || !/\S/.test(text.slice(end))) return { shown: text, cut: false };
  // Never half of a surrogate pair.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return { shown: `${text.slice(0, end)}…`, cut: true };
}

// The toggle's link loads with the first text that is cut: most are not.
const ShowMoreToggle = onDemand('show more toggle', () =>
  import('./show_more_toggle').then((m) => m.ShowMoreToggle),
);

/** A text shown within the message cap, the rest behind "Show more". */
export function CappedText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const { shown, cut } = capText(text);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Typography
        component="div"
        data-testid="capped-text"
        sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {expanded ? text : shown}
      </Typography>
      {cut && <ShowMoreToggle expanded={expanded} onToggle={() => setExpanded(!expanded)} />}
    </Box>
  );
}
