/*
 * Lets the user set a count by typing or by single steps, and reports only counts within the
 * bounds. The parent owns the count; the control keeps just the draft text, which may be
 * unfinished or out of range without reaching the parent. Field and buttons go through the same
 * check and stay disabled until both bounds are known.
 */
import { useState } from 'react';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { TextStyle } from '../../../theme/torvos_app_theme';

/** Whole counts within the bounds, bounds included; nothing is accepted before the bounds are known. */
export function acceptedInstances(
  text: string,
  min: number | undefined,
  max: number | undefined,
): number | undefined {
  // The pattern runs before Number, which would turn an empty text into 0 and "1e2" into 100.
  // "3.5" is refused too.
  if (min === undefined || max === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

/** The label "Instances" over a spin box bounded by the node's deployment parameters. */
export function InstancesControl({
  value,
  min,
  max,
  onChange,
}: {
  value: number;
  min: number | undefined;
  max: number | undefined;
  onChange: (value: number) => void;
}) {
  // What is being typed, for the value it was typed over; a new value shows as it is.
  const [typed, setTyped] = useState({ over: value, text: String(value) });
  // A draft counts only while the value it was typed over is current. With bounds 3 to 10 and
  // value 5, typing "1" is refused but stays visible; "10" is accepted, the value changes, and the
  // draft over 5 lapses.
  const draft = typed.over === value ? typed.text : String(value);
  const setDraft = (text: string) => setTyped({ over: value, text });
  const known = min !== undefined && max !== undefined;
  // A refused text is not reported, so the parent keeps the last accepted count.
  const offer = (text: string) => {
    const accepted = acceptedInstances(text, min, max);
    if (accepted !== undefined) onChange(accepted);
  };
  return (
    <Box sx={{ width: '100%' }} data-testid="instances-control">
      <Typography variant={TextStyle.bodyMedium}>Instances</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <IconButton
          aria-label="Fewer instances"
          size="small"
          disabled={!known || value - 1 < min}
          onClick={() => offer(String(value - 1))}
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
        <TextField
          size="small"
          value={draft}
          disabled={!known}
          onChange={(e) => {
            // The draft is set even if the text is then refused; otherwise a number whose first
            // digit is out of range could not be typed. Leaving the field puts the current value
            // back.
            setDraft(e.target.value);
            offer(e.target.value);
          }}
          onBlur={() => setDraft(String(value))}
          sx={{ flex: '1 1 auto', minWidth: 0 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Instances', inputMode: 'numeric', style: { textAlign: 'center' } },
          }}
        />
        <IconButton
          aria-label="More instances"
          size="small"
          disabled={!known || value + 1 > max}
          onClick={() => offer(String(value + 1))}
        >
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
