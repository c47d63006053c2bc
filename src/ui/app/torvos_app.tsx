import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import AccountBoxOutlinedIcon from '@mui/icons-material/AccountBoxOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import { Settings } from '../../utils/settings';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { TorvThemeProvider } from '../theme/torv_theme_provider';
import {
  AppBar,
  Box,
  Chip,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import type { Node } from '../../model/node';
import { NodeCollaterals } from '../../model/node_collaterals';
import { NodeList } from '../../model/node_list';
import { startVelmRefresh, VELMNotifier } from '../../model/velm_notifier';
import { windowControl } from '../../platform/window_control';
import { serviceRegistry } from '../../utils/service_registry';
import type { LoadingResult } from '../screens/loading_screen/loading_notifier';
import { LoadingScreen } from '../screens/loading_screen/loading_screen';
import { SettingsSheet } from '../widgets/dialogs/settings_dialog';
import { TorvOSAboutDialog } from '../widgets/dialogs/torvos_about_dialog';
import { ErrorBoundary } from '../widgets/error_boundary';
import { KitHosts } from '../widgets/kit_hosts';
import { StorageProblemSnackbar } from '../widgets/storage_problem_snackbar';
import { UpdateReadySnackbar } from '../widgets/update_ready_snackbar';
import { WindowTitleBar } from '../widgets/window_title_bar';
import { useNotifier } from '../utils/use_notifier';
import { VELMNotifierProvider } from './velm_notifier_provider';

// The overview brings the services and their model readers: loaded after the shell has drawn.
const NetworkOverview = lazy(() =>
  import('../screens/home/network_overview').then((m) => ({ default: m.NetworkOverview })),
);

/** The root of the interface: the loading step, then for now the node list under an app bar. */
export function TorvOSApp() {
  const [switcher] = useState(() => ThemeSwitcher.forDarkMode(Settings.darkMode));
  const [velmNotifier] = useState(() => new VELMNotifier());
  const [loaded, setLoaded] = useState<LoadingResult>();
  // The proposals are kept fresh in both phases, from the start.
  useEffect(() => startVelmRefresh(velmNotifier), [velmNotifier]);
  const onLoaded = useCallback((result: LoadingResult) => {
    serviceRegistry.get(NodeCollaterals).collaterals = result.collaterals;
    setLoaded(result);
  }, []);
  return (
    <TorvThemeProvider switcher={switcher}>
      <Box data-testid="app-shell" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <ErrorBoundary>
          {loaded ? (
            <VELMNotifierProvider notifier={velmNotifier}>
              <Shell />
            </VELMNotifierProvider>
          ) : (
            <LoadingScreen onLoaded={onLoaded} />
          )}
        </ErrorBoundary>
      </Box>
      <WindowTitleBar />
      <StorageProblemSnackbar />
      <UpdateReadySnackbar />
      <KitHosts />
    </TorvThemeProvider>
  );
}

function Shell() {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  useNotifier(current);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  useEffect(() => windowControl.setTitle('TorvOS'), []);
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
          <Stack direction="row">
            <IconButton aria-label="Settings" onClick={() => setSettingsOpen(true)}>
              <SettingsIcon />
            </IconButton>
            <IconButton aria-label="About" onClick={() => setAboutOpen(true)}>
              <AccountBoxOutlinedIcon />
            </IconButton>
          </Stack>
        </Toolbar>
      </AppBar>
      <SettingsSheet open={settingsOpen} onClose={() => setSettingsOpen(false)} />
      <TorvOSAboutDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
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
