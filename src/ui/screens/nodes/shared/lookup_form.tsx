import { Box, Button, CircularProgress, Stack, TextField } from '@mui/material';
import { ArgumentError } from '../../../../api/errors';
import { segmentProblem } from './input_rules';

/** A field's text as one path segment, or the reason it cannot be one (told before anything is sent). */
export function checkedSegment(text: string, what: string): string {
  const problem = segmentProblem(text, what);
  if (problem) throw new ArgumentError(problem);
  return text;
}

/** A one-line field above its button; Enter in the field presses the button. */
export function LookupForm({
  label,
  hint,
  value,
  onChange,
  button,
  busy,
  onSubmit,
  error,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  button: string;
  busy: boolean;
  onSubmit: () => void;
  /** Why the text cannot be sent; the button waits until it can. */
  error?: string;
}) {
  return (
    <Stack
      component="form"
      sx={{ px: '15px', pb: '15px', gap: '12px' }}
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy && !error) onSubmit();
      }}
    >
      <TextField
        label={label}
        placeholder={hint}
        value={value}
        size="small"
        fullWidth
        autoComplete="off"
        error={error !== undefined}
        helperText={error}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { spellCheck: false } }}
        sx={{ '& .MuiInputLabel-root:not(.Mui-error)': { color: 'text.secondary' } }}
      />
      <Stack direction="row" sx={{ alignItems: 'center', gap: '10px' }}>
        <Button
          type="submit"
          variant="contained"
          disabled={busy || error !== undefined}
          sx={{ textTransform: 'none' }}
        >
          {button}
        </Button>
        {busy && (
          <Box sx={{ display: 'flex' }}>
            <CircularProgress size={20} aria-label="Working" />
          </Box>
        )}
      </Stack>
    </Stack>
  );
}
