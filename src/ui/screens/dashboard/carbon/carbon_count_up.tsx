import { Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { Decimals } from '../../../../utils/extensions';
import { useCountUp } from '../overview/cards/count_up';

export interface CountUpFormat {
  seconds: number;
  decimals: number;
  /** Thousands grouped by the locale ("1,234") or not ("1234"). */
  grouped: boolean;
  prefix?: string;
  suffix?: string;
}

export function countUpText(value: number | undefined, f: CountUpFormat): string {
  const digits = f.grouped
    ? Decimals.display(value, f.decimals, false)
    : Decimals.displayFixed(value, f.decimals);
  return `${f.prefix ?? ''}${digits}${f.suffix ?? ''}`;
}

/** A figure that counts up from 0; "-" for no figure. */
export function CountUpText({
  value,
  format,
  fontSize,
}: {
  value: number | undefined;
  format: CountUpFormat;
  fontSize: number;
}) {
  const target = value !== undefined && Number.isFinite(value) ? value : 0;
  const shown = useCountUp(target, format.seconds * 1000);
  return (
    <Typography
      variant={TextStyle.headlineLarge}
      // One line: narrower than its figure, the figure shrinks with the window rather than wrapping.
      sx={{ fontSize: `min(${fontSize}px, ${fontSize / 5}vw)`, whiteSpace: 'nowrap', textAlign: 'center' }}
      data-testid="carbon-count-up"
      data-value={value}
    >
      {countUpText(value === undefined ? undefined : shown, format)}
    </Typography>
  );
}
