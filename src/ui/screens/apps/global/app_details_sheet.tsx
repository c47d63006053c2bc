// The sheet of one registered application, with the report for a logged-in user; loaded when first opened.
import { Box, Button, Dialog } from '@mui/material';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { externalLinks } from '../../../../platform/external_links';
import type { PrivilegeLevel } from '../../../../utils/privilege_level';
import { canReport } from '../model/list_commands';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { ConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { DialogHeader } from '../../../widgets/dialogs/dialog_header';
import { AppCard } from '../cards/app_card';
import { nodeText } from '../model/node_text';
import { REPORT_TITLE, reportMailto } from '../model/global_apps_list';

/**
 * A snapshot taken at the click: the level decides whether the report button appears, and the
 * qenID goes into the report mail.
 */
export interface SheetLogin {
  level: PrivilegeLevel | undefined;
  /**
   * May be missing; the report then passes an empty string in its place.
   */
  qenID: string | undefined;
}

/**
 * Asks first and opens the mail only from the confirm callback, so cancelling leaves nothing
 * behind. The mail is composed at that point, from the application and login the sheet was opened
 * with.
 */
function report(app: GlobalApp, login: SheetLogin): void {
  ConfirmDialog.showConfirmDialog(
    <>
      <div>Are you sure you want to report this app as malicious?</div>
      <div>Please provide as much detail as you can in the email report.</div>
    </>,
    // A mail handler that cannot be opened is not reported.
    () => void externalLinks.open(reportMailto(app, login.qenID ?? '')).catch(() => undefined),
    { title: REPORT_TITLE, okButton: 'OK', cancelButton: 'Cancel' },
  );
}

/** Opens the sheet with the login state as it stands now; it does not follow later changes. */
export function showAppDetails(app: GlobalApp, login: SheetLogin): DialogEntry | undefined {
  // Ties the dialog's aria-labelledby to its header. Using the entry's id keeps it unique when
  // sheets are stacked: entry 7 gives "app-details-7".
  const titleId = (id: number) => `app-details-${id}`;
  // Returns undefined and opens nothing while the dialog root has no current state. The entry owns
  // the open flag, so closing must go through entry.close().
  return rootDialogKey.currentState?.open((entry) => (
    <Dialog
      key={entry.id}
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={titleId(entry.id)}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            width: 'calc(100% - 50px)',
            height: 'calc(100% - 50px)',
            m: 0,
            maxWidth: 'none',
            maxHeight: 'none',
            // A function, so the shadow takes its colour from the active theme. The relative
            // position below anchors the report button to the paper's corner, and the body's
            // bottom padding of 48px lets the last lines scroll clear of it.
            boxShadow: (t) => `5px 5px 4px 3px ${t.palette.action.disabledBackground}`,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          },
        },
      }}
    >
      <DialogHeader
        title={nodeText(app.name)}
        titleId={titleId(entry.id)}
        onClose={() => entry.close()}
        dense
        titleVariant={TextStyle.headlineSmall}
        fit={{ minFontSize: 12 }}
        sx={{ flex: 'none' }}
      />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', pb: '48px' }} data-testid="app-details">
        <AppCard app={app} showLocations leftPadding={10} />
      </Box>
      {canReport(login.level) && (
        <Button
          variant="contained"
          onClick={() => report(app, login)}
          sx={{
            position: 'absolute',
            right: 5,
            bottom: 5,
            textTransform: 'none',
            typography: TextStyle.bodySmall,
          }}
        >
          {REPORT_TITLE}
        </Button>
      )}
    </Dialog>
  ));
}
