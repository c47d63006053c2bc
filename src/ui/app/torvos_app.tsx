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
import { ErrorBoundary } from '../widgets/error_boundary';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';
import { useNotifier } from '../utils/use_notifier';
import { PrivilegeLevel } from '../../utils/privilege_level';
import { showLoginDialog } from '../widgets/dialogs/login_dialog';
import { LogoutDialog } from '../widgets/dialogs/logout_dialog';
import { SessionKitHosts } from '../widgets/dialogs/session_kit_stand_in';
import { LoginDetailsProvider } from './login_details_provider';
import { LoginDetailsScope } from './page_providers';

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
      <SessionKitHosts />
      <WindowTitleBar />
      <StorageProblemSnackbar />
      <UpdateReadySnackbar />
    </TorvThemeProvider>
  );
}

function Shell() {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  useNotifier(current);
  const [loginDetails] = useState(() => new LoginDetailsProvider());
  useNotifier(loginDetails);
  const level = loginDetails.level;
  return (
    <LoginDetailsScope provider={loginDetails}>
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
          {level !== undefined && level !== PrivilegeLevel.none && (
            <>
              <Chip size="small" color="secondary" data-testid="login-level" label={level} />
              {/* The page body's "..." menu takes this over; until then "/" is where the shell is. */}
              <Button
                color="inherit"
                onClick={() =>
                  LogoutDialog.showLogoutDialog({ loginDetailsProvider: loginDetails, navigate: () => {} })
                }
              >
                Logout
              </Button>
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: { xs: 1, sm: 2 }, width: '100%', maxWidth: 960, mx: 'auto' }}>
        <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
          Nodes
        </Typography>
        <List aria-label="Nodes">
          {nodeList.nodes.map((node, i) => (
            <NodeRow
              key={`${node.uuid}:${i}`}
              node={node}
              current={node === current}
              onLogin={() => showLoginDialog(node, loginDetails)}
            />
          ))}
        </List>
        <Suspense fallback={null}>
          <NetworkOverview />
        </Suspense>
      </Box>
    </LoginDetailsScope>
  );
}

function NodeRow({ node, current, onLogin }: { node: Node; current: boolean; onLogin: () => void }) {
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
        {!node.loggedIn && (
          <Button size="small" variant="outlined" onClick={onLogin}>
            Log in
          </Button>
        )}
      </Stack>
    </ListItem>
  );
}
