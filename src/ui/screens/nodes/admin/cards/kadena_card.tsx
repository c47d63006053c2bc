/*
 * Edits the Kadena account and chain held in the shared maintenance inputs and offers the button
 * that sends them. Both fields are controlled: a change goes out through set as a partial update
 * and comes back as new inputs, so the card keeps no copy of its own.
 */
import { MenuItem, Stack, TextField } from '@mui/material';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import { KADENA_CHAINS } from '../../../../../api/services/torv_service';
import { AdminCard, MaintenanceButton, type MaintenanceCardProps } from './admin_card';

export function KadenaCard({ height, inputs, set, commands }: MaintenanceCardProps) {
  const chain = inputs.kadenaChainId;
  // The menu runs from 0 to KADENA_CHAINS - 1, so a chain of -1, 1.5 or KADENA_CHAINS itself
  // matches no item. The select then gets an empty value and shows blank, while the inputs keep
  // the number they hold until the user picks a chain.
  const listed = Number.isInteger(chain) && chain >= 0 && chain < KADENA_CHAINS;
  return (
    <AdminCard
      title="Kadena"
      icon={<KeyOutlined />}
      height={height}
      text="Running a Kadena node makes you eligible for Kadena Rewards. Adjust your Kadena Account and Chain ID to ensure the reward distribution."
      minFontSize={6}
      maxLines={{ '': 2 }}
      textInsets={{ left: 10, right: 10, top: 4, bottom: 4 }}
      gap={false}
    >
      <Stack direction="row" sx={{ alignItems: 'flex-start', mt: '4px' }}>
        <TextField
          label="Address"
          placeholder="Enter a Kadena address"
          size="small"
          value={inputs.kadenaAccount}
          onChange={(e) => set({ kadenaAccount: e.target.value })}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <TextField
          select
          label="Chain"
          size="small"
          value={listed ? String(chain) : ''}
          onChange={(e) => set({ kadenaChainId: Number(e.target.value) })}
          sx={{ ml: '8px', width: 120 }}
        >
          {Array.from({ length: KADENA_CHAINS }, (_, i) => (
            <MenuItem key={i} value={String(i)}>
              {`Chain ${i}`}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <MaintenanceButton
        label="Update Kadena Account"
        commands={commands}
        inputs={inputs}
        width={250}
        sx={{ mt: '12px' }}
      />
    </AdminCard>
  );
}
