import { lazy, Suspense, useEffect, useState } from 'react';
import { Settings } from '../../utils/settings';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import {
  AppBar,
  Box,
  Button,
  Chip,
  List,
  ListItem,
  ListItemText,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import type { Node } from '../../model/node';
import { NodeList } from '../../model/node_list';
import { windowControl } from '../../platform/window_control';
import { serviceRegistry } from '../../utils/service_registry';
import { DialogHost } from '../widgets/dialogs/kit_stand_ins';
import { NodesDialog } from '../widgets/dialogs/nodes_dialog';
import { ErrorBoundary } from '../widgets/error_boundary';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';
import { useNotifier } from '../utils/use_notifier';
import { LoginDetailsProvider } from './login_details_provider';

// The overview brings the services and their model readers: loaded after the shell has drawn.
const NetworkOverview = lazy(() =>
  import('../screens/home/network_overview').then((m) => ({ default: m.NetworkOverview })),
);

/** The root of the interface: for now the node list under an app bar. */
export function TorvOSApp() {
  const [switcher] = useState(() => ThemeSwitcher.forDarkMode(Settings.darkMode));
  useEffect(() => windowControl.setTitle('TorvOS'), []);
  return (
    <TorvThemeProvider switcher={switcher}>
      <Box data-testid="app-shell" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ErrorBoundary>
          <Shell />
        </ErrorBoundary>
      </Box>
      <WindowTitleBar />
      <DialogHost />
      <StorageProblemSnackbar />
      <UpdateReadySnackbar />
    </TorvThemeProvider>
  );
}

function Shell() {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  useNotifier(current);
  // Interim: the page body will own this and open the dialog from its menu.
  const [loginDetails] = useState(() => new LoginDetailsProvider());
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 2, flexWrap: 'wrap' }}>
          <Typography variant="h6" component="div" sx={{ flexGrow: 1 }}>
            TorvOS Dashboard
          </Typography>
          <Typography
            variant="body2"
            data-testid="current-node-name"
            sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {current?.name}
          </Typography>
          <Button color="inherit" onClick={() => NodesDialog.showNodesDialog(loginDetails)}>
            Nodes
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: { xs: 1, sm: 2 }, width: '100%', maxWidth: 960, mx: 'auto' }}>
        <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
          Nodes
        </Typography>
        <List aria-label="Nodes">
          {nodeList.nodes.map((node, i) => (
            <NodeRow key={`${node.uuid}:${i}`} node={node} current={node === current} />
          ))}
        </List>
        <Suspense fallback={null}>
          <NetworkOverview />
        </Suspense>
      </Box>
    </>
  );
}

function NodeRow({ node, current }: { node: Node; current: boolean }) {
  useNotifier(node);
  return (
    <ListItem divider data-testid="node-row" data-uuid={node.uuid}>
      <ListItemText
        primary={node.name}
        secondary={node.url}
        slotProps={{
          primary: { sx: { overflowWrap: 'anywhere' } },
          secondary: { sx: { overflowWrap: 'anywhere' } },
        }}
      />
      <Stack direction="row" sx={{ gap: 1, flexShrink: 0, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        {current && <Chip size="small" color="primary" label="current" />}
        {node.hasSavedLogin && <Chip size="small" variant="outlined" label="Saved login" />}
      </Stack>
    </ListItem>
  );
}
