/*
 * Offers two reindex buttons, one for the Torv databases and one for the Explorer's. They differ
 * in label, which selects the command, and in the bottom margin that keeps the first clear of the
 * second. Neither uses a block height.
 */
import { AdminCard, MaintenanceButton, type MaintenanceCardProps } from './admin_card';

export function ReindexDatabasesCard({ height, commands, inputs }: MaintenanceCardProps) {
  return (
    <AdminCard
      title="Reindex Databases"
      height={height}
      text="Options to reindex Torv databases and so rebuild them from scratch. Reindexing may take several hours and should only be used when an unrecoverable error is present in databases."
      minFontSize={8}
      maxLines={{ '': 4, md: 3, lg: 4 }}
      textInsets={{ left: 10, right: 10 }}
    >
      <MaintenanceButton
        label="Reindex Torv Databases"
        commands={commands}
        inputs={inputs}
        width={220}
        sx={{ mb: '8px' }}
      />
      <MaintenanceButton label="Reindex Explorer Databases" commands={commands} inputs={inputs} width={220} />
    </AdminCard>
  );
}
