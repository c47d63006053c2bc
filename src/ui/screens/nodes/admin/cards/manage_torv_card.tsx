/*
 * Offers the software update according to the state of the version check. A click loads the
 * dialog's module on demand, then starts the update and shows its progress. If the check failed,
 * an error with a retry takes the button's place.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { failureText } from '../../../../../utils/fire_and_forget';
import type { SizeClassValues } from '../../../../utils/bootstrap';
import type { CommandUi } from '../../../../utils/command_ui';
import { useNotifier } from '../../../../utils/use_notifier';
import { FetchError } from '../../../../widgets/fetch_view';
import type { TorvUpdate } from '../../actions/torv_update';
import type { LatestVersionNotifier } from '../manage_torv_models';
import { AdminCard } from './admin_card';

/** The node software update, offered while the version check finds the node behind. */
export function ManageTorvCard({
  height,
  latest,
  update,
  ui,
}: {
  height: SizeClassValues<number>;
  latest: LatestVersionNotifier;
  update: TorvUpdate;
  ui: CommandUi;
}) {
  // Called for its subscription alone: the code below reads error, canUpdate and loading straight
  // from latest, and would show old values without the re-render.
  useNotifier(latest);
  const [opening, setOpening] = useState(false);
  const start = () => {
    // Disables the button while the module loads, so a second click cannot start the update again.
    setOpening(true);
    import('./torv_update_dialog').then(
      ({ showTorvUpdateDialog }) => {
        setOpening(false);
        // Must come before the dialog, which opens only for a running update. With no current
        // node, start leaves running false and no dialog appears.
        update.start();
        showTorvUpdateDialog(update);
      },
      (error: unknown) => {
        // Reached only when the import fails, so no update has begun; the button is freed for
        // another try.
        setOpening(false);
        ui.snack('Update Torv', `The update could not be started: ${failureText(error)}`, 'failure');
      },
    );
  };
  return (
    <AdminCard
      title="Manage Torv"
      height={height}
      text="Update your Torv to the latest version. Every Torv has to run the newest version to remain active on the network."
      minFontSize={6}
      maxLines={{ '': 3 }}
      textInsets={{ bottom: 10 }}
    >
      {latest.error !== undefined ? (
        <FetchError message={latest.error} onRetry={() => void latest.fetch()} />
      ) : (
        <Box sx={{ mb: '8px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          <Button
            variant="contained"
            disabled={!latest.canUpdate || opening}
            onClick={start}
            sx={{ textTransform: 'none' }}
          >
            Update Torv
          </Button>
          {(opening || latest.loading) && <CircularProgress size={20} aria-label="Checking" />}
        </Box>
      )}
    </AdminCard>
  );
}
