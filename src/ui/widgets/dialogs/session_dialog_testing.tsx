// Tests only: a shell with a node list over a fake network, and the hosts the session dialogs need.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Api } from '../../../api/api';
import { Node } from '../../../model/node';
import { NodeList } from '../../../model/node_list';
import { MemoryCredentialStore } from '../../../testing/memory_credential_store';
import { resetShellForTests } from '../../../testing/reset_shell';
import { serviceRegistry } from '../../../utils/service_registry';
import { Settings } from '../../../utils/settings';
import { ThemeSwitcher } from '../../theme/theme_switcher';
import { TorvThemeProvider } from '../../theme/torv_theme_provider';
import { KitHosts } from '../kit_hosts';

/** A fresh shell whose node list holds one node per fake node URL; the first is current. */
export async function shellWithNodes(urls: readonly string[]): Promise<NodeList> {
  resetShellForTests();
  await Settings._instance.initialize();
  const nodeList = serviceRegistry.register(
    NodeList,
    new NodeList({ credentials: new MemoryCredentialStore() }),
  );
  await nodeList.loadCredentials();
  nodeList.nodes.length = 0;
  urls.forEach((url, i) => nodeList.addNode(new Node(`Node ${i}`, url, `n${i}`)));
  nodeList.currentNode = nodeList.nodes[0]!;
  Api.currentNode = () => nodeList.currentNode;
  return nodeList;
}

/** Renders the view with the snackbar and dialog hosts beside it, inside the theme. */
export function renderWithHosts(view?: ReactNode) {
  return render(
    <TorvThemeProvider switcher={ThemeSwitcher.forDarkMode(false)}>
      {view}
      <KitHosts />
    </TorvThemeProvider>,
  );
}
