/*
 * Pairs a block height field with a rescan button twice, for the Torv and the Explorer databases.
 * The two heights are separate fields of the shared inputs, so editing one leaves the other alone.
 * Both take their upper limit from the block count in getInfo, which counts as 0 until a value has
 * arrived.
 */
import { useBootStrapValueBasedOnSize } from '../../../../utils/bootstrap';
import {
  AdminCard,
  HeightBox,
  HeightGroup,
  MaintenanceButton,
  P,
  type MaintenanceCardProps,
} from './admin_card';

export function RescanDatabasesCard({ height, inputs, set, commands, getInfo }: MaintenanceCardProps) {
  const p = useBootStrapValueBasedOnSize(P) ?? 8;
  // The zero margin replaces CardButton's automatic one, which would otherwise take up the free
  // space that HeightGroup spreads around its children.
  const button = { commands, inputs, width: 175, sx: { mx: 0, pl: `${p}px` } };
  return (
    <AdminCard
      title="Rescan Databases"
      height={height}
      text="Options to rescan the Torv databases from a given Block Height and rebuild them. Rescanning may take several hours and should only by used when an unrecoverable error is present in databases with a known Block Height. Rescanning Torv databases is a deeper option than just explorer databases and so while rescanning entire Torv databases, explorer parts will be rescanned as well."
      minFontSize={8}
      maxLines={{ '': 7, sm: 4, md: 7, lg: 4, xl: 3 }}
      textInsets={10}
    >
      <HeightGroup>
        <HeightBox
          value={inputs.rescanTorvHeight}
          onChange={(h) => set({ rescanTorvHeight: h })}
          notifier={getInfo}
        />
        <MaintenanceButton label="Rescan Torv DB" {...button} />
      </HeightGroup>
      <HeightGroup>
        <HeightBox
          value={inputs.rescanExplorerHeight}
          onChange={(h) => set({ rescanExplorerHeight: h })}
          notifier={getInfo}
        />
        <MaintenanceButton label="Rescan Explorer DB" {...button} />
      </HeightGroup>
    </AdminCard>
  );
}
