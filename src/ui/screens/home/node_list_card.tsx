/*
 * Lists the saved nodes in a titled card, with a login button for those not logged in. The card
 * listens to the node list and to its current-node notifier, while each row listens to its own
 * node.
 */
import { Box, Button, Chip, List, ListItem, ListItemText, Stack } from '@mui/material';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import type { Node } from '../../../model/node';
import { NodeList } from '../../../model/node_list';
import { serviceRegistry } from '../../../utils/service_registry';
import { useLoginDetailsProvider } from '../../utils/login_scope';
import { useBootStrapValueBasedOnSize } from '../../utils/bootstrap';
import { useNotifier } from '../../utils/use_notifier';
import { openLoginDialog } from '../../widgets/dialogs/open_login_dialog';
import { TitledCard } from '../../widgets/titled_card';

/**
 * The home screen's "Nodes" card. For now its body is the plain list of saved nodes, each marked when
 * current or holding a saved login, until the per-node cards with their own figures replace it.
 */
export function NodeListCard() {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  const current = useNotifier(nodeList.currentNodeNotifier).value;
  // The first entry is left out of the count but still gets a row: three nodes give the title
  // "Nodes (2)", a single one just "Nodes ".
  const count = nodeList.nodes.length - 1;
  const margin = useBootStrapValueBasedOnSize({ '': 5, sm: 5, md: 10 }) ?? 5;
  const loginDetails = useLoginDetailsProvider();
  // The zero minHeight lets the box shrink inside the card, so a long list scrolls instead of
  // growing it. The index in the key keeps rows apart even if two nodes share a uuid. The current
  // node is found by object identity, so an equal copy would not be marked.
  return (
    <TitledCard icon={<DnsOutlined />} title={`Nodes ${count > 0 ? `(${count})` : ''}`} margin={margin} fill>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: '10px' }}>
        <List aria-label="Nodes" dense>
          {nodeList.nodes.map((node, i) => (
            <NodeRow
              key={`${node.uuid}:${i}`}
              node={node}
              current={node === current}
              onLogin={() => openLoginDialog(node, loginDetails)}
            />
          ))}
        </List>
      </Box>
    </TitledCard>
  );
}

/**
 * A component of its own because hooks cannot be called in a loop of varying length. The
 * saved-login chip and the button are independent, so a node with a saved login that is not logged
 * in shows both.
 */
function NodeRow({ node, current, onLogin }: { node: Node; current: boolean; onLogin: () => void }) {
  // Called only for the subscription, so that a change of this node's login state redraws its row.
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
