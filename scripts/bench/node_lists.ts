// Bench section: the node list of the generated network as the node lists get it, then a filter
// keystroke and a column sort over its 20,000 records through the lists' own filter and sort.
import { readList } from '../../src/api/read_model';
import { successData } from '../../src/api/reply';
import { TorvNode } from '../../src/api/services/daemon_models';
import { nodeListConfig } from '../../src/ui/screens/nodes/list/node_list_config';
import { filterNodes, sortByColumn } from '../../src/ui/screens/nodes/list/node_list_filter';
import { deterministicList } from '../../test/fake-network/fixtures/daemon/generate';
import { networkSize } from '../../test/fake-network/generate_network';
import { best, round } from './timing';
import type { BenchLine } from './types';

const NETWORK_SIZE = networkSize();

const TARGET_MS = 100;
// What an operator types: an address growing key by key, a tier, a part of a height, an IP prefix.
const TYPED = ['t1Rv8dTq', 'vendrix', '12345', '95.216.'];
// Each sort changes the order: another column, or the same one the other way round.
const SORTS: Array<[number, boolean]> = [
  [0, true],
  [0, false],
  [3, true],
  [3, false],
  [2, true],
  [1, true],
  [1, false],
  [0, true],
];

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export default {
  name: 'node lists',
  run: async (): Promise<BenchLine[]> => {
    const text = JSON.stringify({ status: 'success', data: deterministicList() });
    let nodes: TorvNode[] = [];
    const read = best(3, () => {
      nodes = readList(TorvNode, successData(JSON.parse(text)));
    });
    if (nodes.length !== NETWORK_SIZE)
      throw new Error(`read ${nodes.length} nodes, expected ${NETWORK_SIZE}`);

    // Every keystroke filters the whole fetched list again.
    const keystrokes: number[] = [];
    for (const word of TYPED) {
      for (let i = 1; i <= word.length; i++) {
        keystrokes.push(timed(() => filterNodes(nodeListConfig, nodes, word.slice(0, i))));
      }
    }
    // Sorting the whole list: what the table does with an empty filter.
    const sorts = SORTS.map(([column, ascending]) =>
      timed(() => sortByColumn(nodeListConfig, nodes, column, ascending)),
    );
    // The worst keystroke and sort together: one key matching every record, then its matches sorted.
    let matches: TorvNode[] = [];
    const both = best(3, () => {
      matches = filterNodes(nodeListConfig, nodes, 't');
      sortByColumn(nodeListConfig, matches, 3, false);
    });
    if (matches.length !== NETWORK_SIZE) throw new Error(`"t" matched ${matches.length} nodes`);
    return [
      { label: `read node list of ${NETWORK_SIZE} nodes (best of 3)`, value: round(read), unit: 'ms' },
      {
        label: `filter keystroke over ${NETWORK_SIZE} nodes (slowest of ${keystrokes.length})`,
        value: round(Math.max(...keystrokes)),
        unit: 'ms',
        target: TARGET_MS,
      },
      {
        label: `column sort of ${NETWORK_SIZE} nodes (slowest of ${sorts.length})`,
        value: round(Math.max(...sorts)),
        unit: 'ms',
        target: TARGET_MS,
      },
      {
        label: `keystroke matching all ${NETWORK_SIZE} nodes, then their sort (best of 3)`,
        value: round(both),
        unit: 'ms',
        target: TARGET_MS,
      },
    ];
  },
};
