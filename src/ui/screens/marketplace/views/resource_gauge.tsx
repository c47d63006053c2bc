import { Box } from '@mui/material';
import { Gauge } from '@mui/x-charts/Gauge';
import { Decimals } from '../../../../utils/extensions';

/** A radial gauge from 0 to `max` with the value and its unit in the middle. */
export function ResourceGauge({
  value,
  max,
  unit,
  decimals,
}: {
  value: number;
  max: number;
  unit: string;
  decimals: number;
}) {
  const text = `${Decimals.fixedDecimalFormat(value, decimals)} ${unit}`;
  return (
    <Box sx={{ width: '100%', height: '100%', minHeight: 90 }} data-testid="resource-gauge" aria-label={text}>
      <Gauge
        value={Math.min(value, max)}
        valueMin={0}
        valueMax={max}
        startAngle={-120}
        endAngle={120}
        innerRadius="75%"
        text={text}
        sx={{ '& text': { fontSize: 13 } }}
      />
    </Box>
  );
}
