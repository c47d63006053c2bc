// Bench section: the network-scale fixture and reading its carbon node list through the service's reader.
import { readCarbonNodeList } from '../../src/api/services/network_usage_service';
import { carbonNodes } from '../../test/fake-network/fixtures/carbon/data';
import { generateNetwork, NETWORK_SIZE } from '../../test/fake-network/generate_network';
import { best, round } from './timing';
import type { BenchLine } from './types';

export default {
  name: 'network fixture',
  run: async (): Promise<BenchLine[]> => {
    let network = generateNetwork();
    const generate = best(3, () => {
      network = generateNetwork();
    });
    const text = JSON.stringify({ status: 'success', data: carbonNodes(network) });
    let read = 0;
    // As the screen gets it: the reply text decoded, the envelope checked, every node read.
    const first = best(1, () => {
      read = readCarbonNodeList(JSON.parse(text)).length;
    });
    const warm = best(5, () => {
      read = readCarbonNodeList(JSON.parse(text)).length;
    });
    if (read !== NETWORK_SIZE) throw new Error(`read ${read} carbon nodes, expected ${NETWORK_SIZE}`);
    return [
      { label: `generate ${NETWORK_SIZE} nodes`, value: round(generate), unit: 'ms', better: 'lower' },
      { label: 'carbon node list reply size', value: round(text.length / 1024), unit: 'kB', better: 'lower' },
      {
        label: 'read carbon node list, first run',
        value: round(first),
        unit: 'ms',
        target: 300,
        better: 'lower',
      },
      { label: 'read carbon node list, warm', value: round(warm), unit: 'ms', target: 300, better: 'lower' },
    ];
  },
};
