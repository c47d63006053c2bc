import { Fragment } from 'react';
import { Box, Divider } from '@mui/material';
import { SimpleDataRow } from '../../../widgets/simple_data_row';

export const MISSING = '...';

/** One row: its label, its value ("..." where absent) and the lines its texts may take. */
export type DataRow = readonly [label: string, value: string | undefined, maxLines?: number];

/** Label-value rows separated by thin dividers. */
export function DataRows({ rows, testId }: { rows: readonly DataRow[]; testId?: string }) {
  return (
    <Box sx={{ px: '10px', pb: '10px' }} data-testid={testId}>
      {rows.map(([label, value, maxLines], i) => (
        <Fragment key={label}>
          {i > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
          <SimpleDataRow label={label} value={value ?? MISSING} verticalSpacing={5} maxLines={maxLines} />
        </Fragment>
      ))}
    </Box>
  );
}
