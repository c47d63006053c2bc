/*
 * Offers a single button that reindexes the global apps locations, with the command picked by its
 * label.
 */
import { useBootStrapValueBasedOnSize } from '../../../../utils/bootstrap';
import { AdminCard, MaintenanceButton, P, type MaintenanceCardProps } from './admin_card';

export function GlobalAppLocationsCard({ height, commands, inputs }: MaintenanceCardProps) {
  // Only the insets around the text follow P, 8 or 1 by window size; the fallback of 8 covers a
  // lookup that yields nothing.
  const p = useBootStrapValueBasedOnSize(P) ?? 8;
  return (
    <AdminCard
      title="Global App Locations"
      height={height}
      text="Reindexes Torv Global Application Locations and rebuilds them from newly incoming messages. Shall be used only when index has inconsistencies."
      minFontSize={6}
      maxLines={{ '': 5, sm: 4, md: 5 }}
      textInsets={p}
    >
      <MaintenanceButton
        label="Reindex Global Apps Locations"
        commands={commands}
        inputs={inputs}
        width={250}
        height={40}
        sx={{ mb: '8px' }}
      />
    </AdminCard>
  );
}
