import { useEffect, useRef, useState } from 'react';
import { Box, Stack, Typography, useTheme } from '@mui/material';
import { NodeList } from '../../../model/node_list';
import { PrivilegeLevel } from '../../../utils/privilege_level';
import { serviceRegistry } from '../../../utils/service_registry';
import { Store } from '../../../utils/store';
import { TextStyle } from '../../theme/torvos_app_theme';
import { kitCommandUi } from '../../utils/command_ui';
import { useLoginDetails } from '../../utils/login_scope';
import type { AppScreenStateInfo } from '../../utils/screen_info';
import { useDisposeWhenGone } from '../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../widgets/breadcrumb_screen';
import { ConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { openLazyDialog } from '../../widgets/dialogs/lazy_dialog';
import { TorvShareActionBar } from './cards/action_bar';
import { FolderView } from './cards/folder_view';
import { TorvShareActions, type TorvShareModels, type TorvShareUi } from './actions/torvshare_actions';
import {
  TorvShareFolderNotifier,
  TorvShareSelectionNotifier,
  TorvShareUploadNotifier,
  TorvShareUsageNotifier,
} from './model/torvshare_models';
import { UsageHeader } from './cards/usage_header';

export const LOGIN_HINT = 'Please login using your QenID to access My TorvShare';
export const ADD_LOGIN_NOTICE = 'Please login using your QenID to add files or folders';

const dialogs = () => import('./dialogs/torvshare_dialogs');

/** The kit's questions and snackbars; the name dialogs load with the screen's dialog chunk. */
export const torvShareUi: TorvShareUi = {
  confirm(text, okButton, onConfirm) {
    ConfirmDialog.showConfirmDialog(text, onConfirm, { okButton, cancelButton: 'Cancel' });
  },
  askName(request, onName) {
    void openLazyDialog('name dialog', dialogs, (m) => m.showNameDialog(request, onName));
  },
  snack: (title, message, kind) => kitCommandUi.snack(title, message, kind),
};

/** The node's file store, for the node's administrator. */
export class TorvShareScreen extends BreadcrumbScreen {
  constructor(title: string, breadcrumbs: readonly string[], stateInfo?: AppScreenStateInfo) {
    super({ title, breadcrumbs, stateInfo });
  }

  render() {
    return <TorvShareScreenState screen={this} />;
  }
}

function createModels(): TorvShareModels {
  return {
    folder: new TorvShareFolderNotifier(),
    selection: new TorvShareSelectionNotifier(),
    usage: new TorvShareUsageNotifier(),
    upload: new TorvShareUploadNotifier(),
  };
}

/** The root listing and the usage of the current node, fetched side by side. */
function loadData({ folder, usage }: TorvShareModels): void {
  folder.reset();
  queueMicrotask(() => void usage.fetchData());
  queueMicrotask(() => void folder.open([]));
}

/** Nothing of the node that was current before stays on screen. */
function forget({ folder, usage }: TorvShareModels): void {
  folder.reset();
  usage.clear();
}

export function TorvShareScreenState({ screen }: { screen: TorvShareScreen }) {
  const [models] = useState(createModels);
  const [owned] = useState(() => ({ dispose: () => Object.values(models).forEach((m) => m.dispose()) }));
  useDisposeWhenGone(owned);
  const [actions] = useState(() => new TorvShareActions(models, torvShareUi));
  const login = useLoginDetails();
  const admin = login.level === PrivilegeLevel.admin;
  const theme = useTheme();

  // Loads at start and on every assignment of the current node, the same node included.
  useEffect(() => {
    const current = serviceRegistry.get(NodeList).currentNodeNotifier;
    const checkNodePrivilege = () => {
      if (Store.privilege === PrivilegeLevel.admin) loadData(models);
      else forget(models);
    };
    checkNodePrivilege();
    current.addListener(checkNodePrivilege);
    return () => current.removeListener(checkNodePrivilege);
  }, [models]);

  // A login that becomes admin without a new node assignment still gets the files.
  const wasAdmin = useRef(admin);
  useEffect(() => {
    if (admin && !wasAdmin.current && !models.folder.loaded) loadData(models);
    wasAdmin.current = admin;
  }, [admin, models]);

  const onFAB = () => {
    const node = serviceRegistry.get(NodeList).currentNode;
    if (!node?.loggedIn) {
      ConfirmDialog.showConfirmDialog(ADD_LOGIN_NOTICE, () => {}, {
        title: 'My Torv Share',
        okColor: theme.palette.primary.main,
      });
      return;
    }
    void openLazyDialog('add dialog', dialogs, (m) =>
      m.showAddChoiceDialog(
        () => m.showUploadFileDialog((name, file) => void actions.upload(name, file)),
        () => actions.createFolder(),
      ),
    );
  };

  return (
    <BreadcrumbScreenState screen={screen} onFAB={onFAB}>
      {admin ? (
        <Stack data-testid="torvshare">
          <UsageHeader usage={models.usage} upload={models.upload} />
          <TorvShareActionBar models={models} actions={actions} />
          <FolderView folder={models.folder} selection={models.selection} />
        </Stack>
      ) : (
        <Box sx={{ p: '20px', textAlign: 'center' }}>
          <Typography variant={TextStyle.titleMedium} data-testid="torvshare-login-hint">
            {LOGIN_HINT}
          </Typography>
        </Box>
      )}
    </BreadcrumbScreenState>
  );
}
