/*
 * Gathers a block height and a remove-last-information switch for the rescan of the global apps.
 * Both live in the shared inputs and are written through set, and the button hands the inputs to
 * its command when pressed. The height's upper limit comes from the block count in getInfo.
 */
import { Box, Switch } from '@mui/material';
import { useBootStrapValueBasedOnSize } from '../../../../utils/bootstrap';
import {
  AdminCard,
  HeightBox,
  HeightGroup,
  MaintenanceButton,
  type MaintenanceCardProps,
} from './admin_card';

export function RescanGlobalAppsCard({ height, inputs, set, commands, getInfo }: MaintenanceCardProps) {
  // Pads the switch from above by 4 pixels from sm upwards and not at all below that.
  const top = useBootStrapValueBasedOnSize({ '': 0, sm: 4 }) ?? 4;
  // From sm upwards the button is 50 pixels high, the same as the HeightBox field beside it; on
  // smaller windows it shrinks to 30.
  const buttonHeight = useBootStrapValueBasedOnSize({ '': 30, sm: 50 }) ?? 50;
  return (
    <AdminCard
      title="Rescan Global Apps"
      height={height}
      text={
        'Option to rescan the Torv Global Application Database from a given Block Height and rebuild it. Rescanning may take several hours and should only be used when an unrecoverable error is present in databases with a known Block Height. If "Remove Last Information" is checked, the current specifics will be dropped instead of a deep scan option.'
      }
      minFontSize={6}
      maxLines={{ '': 5, sm: 4, md: 4, lg: 4, xl: 3 }}
      textInsets={{ left: 10, right: 10 }}
    >
      <HeightGroup>
        <HeightBox
          value={inputs.rescanAppsHeight}
          onChange={(h) => set({ rescanAppsHeight: h })}
          notifier={getInfo}
        />
        <Box sx={{ pl: '8px', pt: `${top}px` }}>
          <Switch
            checked={inputs.removeLastInformation}
            onChange={(e) => set({ removeLastInformation: e.target.checked })}
            slotProps={{ input: { 'aria-label': 'Remove Last Information' } }}
          />
        </Box>
        <MaintenanceButton
          label="Rescan Apps"
          commands={commands}
          inputs={inputs}
          width={160}
          height={buttonHeight}
          sx={{ mx: 0 }}
        />
      </HeightGroup>
    </AdminCard>
  );
}
