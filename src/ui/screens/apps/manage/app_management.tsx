/*
 * Shows one application in a dialog that nearly fills the window, with chips that switch between
 * its local and its global view. `showAppManagement` puts an entry on the root dialog stack, and
 * that entry decides whether the dialog is open and how it closes. The selected index decides
 * which of the two views is mounted. Both views can close the whole dialog through the function in
 * `ManagementSheetContext`.
 */
import { useState } from 'react';
import { AppBar, Box, Chip, Dialog, Stack, Toolbar } from '@mui/material';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { rootDialogKey, type DialogEntry } from '../../../widgets/dialogs/dialog_stack';
import { FitText } from '../../../widgets/fit_text';
import { nodeText } from '../model/node_text';
import { GlobalAppManagement } from './global_app_management';
import { LocalAppManagement } from './local/local_app_management';
import { ManagementSheetContext } from './management_sheet';

/** Opens the dialog over the current screen; nothing without a dialog host. */
export function showAppManagement(app: GlobalApp, allowLocal: boolean): DialogEntry | undefined {
  // Keyed by the entry's id, so each opening starts with its own state and does not inherit the
  // selection of an earlier one.
  return rootDialogKey.currentState?.open((entry) => (
    <AppManagement key={entry.id} entry={entry} app={app} allowLocal={allowLocal} />
  ));
}

/** One application: the view of it on the current node, and its view across the network. */
export function AppManagement({
  entry,
  app,
  allowLocal,
}: {
  entry: DialogEntry;
  app: GlobalApp;
  allowLocal: boolean;
}) {
  // 0 is the local view and 1 the global one. `allowLocal` sets the starting value only; when it
  // is false the chip for 0 is not drawn either, so the selection stays at 1.
  const [selected, setSelected] = useState(allowLocal ? 0 : 1);
  // Includes the entry's id so that two dialogs on the stack do not share a DOM id. It gives the
  // dialog its accessible name.
  const titleId = `app-management-${entry.id}`;
  // The index must agree with the test in the dialog's body, where 0 mounts the local view and
  // anything else the global one.
  const choice = (label: string, index: number) => (
    <Chip
      key={index}
      label={label}
      color={selected === index ? 'primary' : 'default'}
      variant={selected === index ? 'filled' : 'outlined'}
      aria-pressed={selected === index}
      onClick={() => setSelected(index)}
      sx={{ mx: '8px', typography: TextStyle.bodyMedium }}
    />
  );
  // The paper's size is the window less its margins: 2 × 40 = 80 px across and 2 × 24 = 48 px
  // down, so a 1280 × 720 window gives 1200 × 672. The library's own maximum sizes are switched
  // off for this. `minHeight: 0` on the body lets it shrink below its content, so a page inside
  // can scroll while the bar stays in place.
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            m: '24px 40px',
            width: 'calc(100% - 80px)',
            height: 'calc(100% - 48px)',
            maxWidth: 'none',
            maxHeight: 'none',
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <AppBar position="static" elevation={0} sx={{ flex: 'none' }}>
        <Toolbar sx={{ flexDirection: 'column', alignItems: 'stretch', py: '6px', px: { xs: '10px' } }}>
          <Box id={titleId}>
            <FitText
              text={nodeText(`App Management: ${app.name}`)}
              variant={TextStyle.titleMedium}
              minFontSize={12}
              maxLines={2}
              data-testid="app-management-title"
            />
          </Box>
          <Stack direction="row" sx={{ minHeight: 48, flexWrap: 'wrap', alignItems: 'center' }}>
            {allowLocal && choice('Local App', 0)}
            {choice('Global App', 1)}
          </Stack>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ManagementSheetContext.Provider value={() => entry.close()}>
          {selected === 0 ? <LocalAppManagement app={app} /> : <GlobalAppManagement app={app} />}
        </ManagementSheetContext.Provider>
      </Box>
    </Dialog>
  );
}
