// A test-only page: the whole application (its router sends this page to the home route), and a hook
// through which a browser test makes a saved node current, as the nodes dialog does.
import '../../src/main';
import { NodeList } from '../../src/model/node_list';
import { serviceRegistry } from '../../src/utils/service_registry';

(window as unknown as { homeTest: { use(index: number): void } }).homeTest = {
  use(index) {
    const nodeList = serviceRegistry.get(NodeList);
    const node = nodeList.nodes[index];
    if (!node) throw new Error(`no saved node ${index}`);
    nodeList.currentNode = node;
  },
};
