/*
 * Lays out two maintenance buttons that find their command in MAINTENANCE_BUTTONS by label; the
 * card itself holds no state.
 */
import { useBootStrapValueBasedOnSize } from '../../../../utils/bootstrap';
import { AdminCard, MaintenanceButton, P, type MaintenanceCardProps } from './admin_card';

export function BlockProcessingCard({ height, commands, inputs }: MaintenanceCardProps) {
  const p = useBootStrapValueBasedOnSize(P) ?? 8;
  // Spread into both buttons so that they stay alike. The padding is written with its px unit
  // because MUI multiplies a bare number by the theme's spacing.
  const button = { commands, inputs, width: 250, sx: { px: '8px', py: `${p}px` } };
  return (
    <AdminCard
      title="Block Processing"
      height={height}
      text="These options manage Torv block processing which is a crucial process for Explorer and Apps functionality. Useful when Block Processing encounters an error and is stuck. Use with caution!"
      minFontSize={6}
      maxLines={{ '': 6, sm: 4 }}
      textInsets={p}
    >
      <MaintenanceButton label="Restart Block Processing" {...button} />
      <MaintenanceButton label="Stop Block Processing" {...button} />
    </AdminCard>
  );
}
