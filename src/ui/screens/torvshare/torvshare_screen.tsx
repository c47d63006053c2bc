/*
 * Shows the current node's file store to its administrator and, to anyone else, explains why it is
 * not available. The login level and the node's reachability together select one of four views:
 * files, a loading box, an unreachable notice with Retry, or a login hint. The store's models load
 * only while their gate is open, and the reachability check runs only for a level that is not
 * administrator. Selection and upload progress belong to the screen and are shared by the header,
 * action bar, folder view and the actions object. Dialogs are loaded on first use.
 */
import { useState } from 'react';
import { Box, Button, Stack, Typography, useTheme } from '@mui/material';
import { NodeList } from '../../../model/node_list';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';
import { TextStyle } from '../../theme/torvos_app_theme';
import { kitCommandUi } from '../../utils/command_ui';
import { useLoginDetails } from '../../utils/login_scope';
import type { AppScreenStateInfo } from '../../utils/screen_info';
import { useNotifier } from '../../utils/use_notifier';
import { useOwned } from '../../utils/use_owned_notifier';
import { useScreenModels } from '../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../widgets/breadcrumb_screen';
import { capText } from '../../widgets/capped_text';
import { ConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { openLoginSheet } from '../../utils/login_sheet';
import { openLazyDialog } from '../../widgets/dialogs/lazy_dialog';
import { FetchError } from '../../widgets/fetch_view';
import { Loading } from '../../widgets/loading';
import { TorvShareActions, type AskName } from './actions/torvshare_actions';
import { TorvShareActionBar } from './cards/action_bar';
import { FolderView } from './cards/folder_view';
import { UsageHeader } from './cards/usage_header';
import { TorvShareSelectionNotifier, TorvShareUploadNotifier } from './model/torvshare_models';
import { filesGate, shownFor, torvShareModels } from './model/torvshare_screen_models';
import { nodeReachNotifier, UNREACHABLE } from '../../utils/node_reach';

export const LOGIN_HINT = 'Please login using your QenID to access My TorvShare';
export const ADD_LOGIN_NOTICE = 'Please login using your QenID to add files or folders';
export const LOG_IN = 'Log In';

/**
 * Shared by the name dialog and the add dialog, so both come from one chunk. The module system
 * caches the import, and later calls do not load it again.
 */
const dialogs = () => import('./dialogs/torvshare_dialogs');

/** A name asked for in the screen's name dialog, which loads with the screen's dialog chunk. */
const askNameInDialog: AskName = (request, onName) =>
  void openLazyDialog('name dialog', dialogs, (m) => m.showNameDialog(request, onName));

/** The node's file store, for the node's administrator. */
export class TorvShareScreen extends BreadcrumbScreen {
  constructor(title: string, breadcrumbs: readonly string[], stateInfo?: AppScreenStateInfo) {
    super({ title, breadcrumbs, stateInfo });
  }

  render() {
    return <TorvShareScreenState screen={this} />;
  }
}

export function TorvShareScreenState({ screen }: { screen: TorvShareScreen }) {
  const login = useLoginDetails();
  // Loads at start, on every assignment of the current node (the same node included) and when the
  // login's level changes; a closed gate forgets what was listed.
  const models = useScreenModels(torvShareModels, { refetchOn: ['node', 'privilege'], gate: filesGate });
  // Whether the node answers, asked only while the page is not the owner's: a node that is down is
  // no reason to log in.
  const { reach } = useScreenModels(() => ({ reach: nodeReachNotifier() }), {
    refetchOn: ['node', 'login'],
    gate: () => !PrivilegeLevel.isAdmin(login.level),
  });
  // The view chosen below depends on `reach`, so the component has to render again when the check
  // finishes or fails; without this it could stay on the loading box.
  useNotifier(reach);
  const selection = useOwned(() => new TorvShareSelectionNotifier());
  const upload = useOwned(() => new TorvShareUploadNotifier());
  // The initialiser's result is kept for the life of the component, so the action bar and the
  // actions work on the same objects at every render. This relies on the models and both notifiers
  // staying the same instances, as later ones would not be picked up here.
  const [all] = useState(() => ({ ...models, selection, upload }));
  const [actions] = useState(() => new TorvShareActions(all, kitCommandUi, askNameInDialog));
  const theme = useTheme();

  // The node is read when the button is pressed, not at render, so a node switched in between is
  // respected. With no current node the optional chaining gives undefined, which leads to the
  // login notice as well.
  const onFAB = () => {
    const node = serviceRegistry.get(NodeList).currentNode;
    if (!node?.loggedIn) {
      ConfirmDialog.showConfirmDialog(ADD_LOGIN_NOTICE, () => {}, {
        title: 'My Torv Share',
        okColor: theme.palette.primary.main,
      });
      return;
    }
    // Upload and folder creation start only from the choice made in the dialog. The upload dialog
    // is taken from the module `m` already loaded, so it needs no second import.
    void openLazyDialog('add dialog', dialogs, (m) =>
      m.showAddChoiceDialog(
        () => m.showUploadFileDialog((name, file) => void actions.upload(name, file)),
        () => actions.createFolder(),
      ),
    );
  };

  const logIn = () => openLoginSheet(login);

  // A single value decides, so two of the blocks below can never appear together. For example,
  // level user gives "unreachable" when the version request is dropped and "login" once the node
  // has answered.
  const shown = shownFor(login.level, reach);
  return (
    <BreadcrumbScreenState screen={screen} onFAB={onFAB}>
      {shown === 'files' && (
        <Stack data-testid="torvshare">
          <UsageHeader usage={models.usage} upload={upload} />
          <TorvShareActionBar models={all} actions={actions} />
          <FolderView folder={models.folder} selection={selection} />
        </Stack>
      )}
      {shown === 'checking' && (
        <Box sx={{ height: 120 }}>
          <Loading />
        </Box>
      )}
      {shown === 'unreachable' && (
        <Box data-testid="torvshare-unreachable">
          <FetchError
            message={`${UNREACHABLE}${capText(reach.error ?? '').shown}`}
            onRetry={() => void reach.fetch()}
          />
        </Box>
      )}
      {shown === 'login' && (
        <Stack sx={{ p: '20px', alignItems: 'center', gap: '16px', textAlign: 'center' }}>
          <Typography variant={TextStyle.titleMedium} data-testid="torvshare-login-hint">
            {LOGIN_HINT}
          </Typography>
          <Button variant="contained" onClick={logIn}>
            {LOG_IN}
          </Button>
        </Stack>
      )}
    </BreadcrumbScreenState>
  );
}
