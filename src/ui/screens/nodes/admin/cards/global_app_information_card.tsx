/*
 * Offers a single button that reindexes the global apps information. The label picks the command
 * out of MAINTENANCE_BUTTONS and AdminCard supplies the frame, so the card takes neither set nor
 * getInfo from the shared props.
 */
import { AdminCard, MaintenanceButton, type MaintenanceCardProps } from './admin_card';

export function GlobalAppInformationCard({ height, commands, inputs }: MaintenanceCardProps) {
  return (
    <AdminCard
      title="Global App Information"
      height={height}
      text="Reindexes Torv Global Application Database and rebuilds them entirely from stored permanent messages. Reindexing may take a few hours and shall be used only when an unrecoverable error is present."
      minFontSize={6}
      maxLines={{ '': 6, sm: 4, md: 4, lg: 5, xl: 5 }}
      textInsets={10}
    >
      <MaintenanceButton
        label="Reindex Global Apps Information"
        commands={commands}
        inputs={inputs}
        width={250}
        height={40}
        sx={{ mb: '8px' }}
      />
    </AdminCard>
  );
}
