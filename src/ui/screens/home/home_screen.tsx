import { lazy, Suspense } from 'react';
import { Box, Button, Chip, List, ListItem, ListItemText, Stack, Typography } from '@mui/material';
import type { Node } from '../../../model/node';
import { NodeList } from '../../../model/node_list';
import { serviceRegistry } from '../../../utils/service_registry';
import { useNotifier } from '../../utils/use_notifier';
import { useLoginDetailsProvider } from '../../app/page_providers';
import { showLoginDialog } from '../../widgets/dialogs/login_dialog';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../widgets/breadcrumb_screen';

// The overview brings the services and their model readers: loaded after the shell has drawn.
const NetworkOverview = lazy(() =>
  import('./network_overview').then((m) => ({ default: m.NetworkOverview })),
);

/** The home page: for now the saved nodes and the network overview. */
export class HomeScreen extends BreadcrumbScreen {
  constructor(title: string, breadcrumbs: readonly string[]) {
    super({ title, breadcrumbs });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <HomeView />
      </BreadcrumbScreenState>
    );
  }
}

function HomeView() {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  useNotifier(current);
  const loginDetails = useLoginDetailsProvider();
  return (
    <Box sx={{ p: { xs: 1, sm: 2 }, width: '100%', maxWidth: 960, mx: 'auto' }}>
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
        {/* Until the nodes dialog opens the login sheet. */}
        {!node.loggedIn && (
          <Button size="small" variant="outlined" onClick={onLogin}>
            Log in
          </Button>
        )}
      </Stack>
    </ListItem>
  );
}
