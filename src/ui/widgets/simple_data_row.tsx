import { Box } from '@mui/material';
import { TextStyle } from '../theme/torvos_app_theme';
import { FitText } from './fit_text';

export interface SimpleDataRowProps {
  label: string;
  value: string;
  /** Space above and below the row. */
  verticalSpacing: number;
  valueColor?: string;
  /** Lines each text may take; 1 unless given. */
  maxLines?: number;
  /** Lines the label may take, where a narrow row would shrink it out of reading; `maxLines` unless given. */
  labelLines?: number;
}

/** A label on the left and its value on the right, both shrinking to fit their lines. */
export function SimpleDataRow({
  label,
  value,
  verticalSpacing,
  valueColor,
  maxLines = 1,
  labelLines = maxLines,
}: SimpleDataRowProps) {
  return (
    <Box
      data-testid="data-row"
      sx={{ pl: '5px', py: `${verticalSpacing}px`, display: 'flex', alignItems: 'center', gap: '10px' }}
    >
      <Box sx={{ flex: '4 1 0', minWidth: 0 }}>
        <FitText text={label} variant={TextStyle.bodyMedium} minFontSize={6} maxLines={labelLines} />
      </Box>
      <Box sx={{ flex: '8 1 0', minWidth: 0 }}>
        <FitText
          text={value}
          variant={TextStyle.bodyMedium}
          minFontSize={6}
          maxLines={maxLines}
          color={valueColor}
          data-testid="data-row-value"
        />
      </Box>
    </Box>
  );
}
