// Bench section: the statistics service's "/torvinfo" projections of the network-scale fixture, read
// through the service's readers as the node map and the dashboard get them.
import { readGeoStats, readStatNodes } from '../../src/api/services/stats_service';
import { geoStatsReply, statNodesReply } from '../../test/fake-network/fixtures/stats/network';
import { networkSize } from '../../test/fake-network/generate_network';
import { best, round } from './timing';
import type { BenchLine } from './types';

const NETWORK_SIZE = networkSize();

const TARGET_MS = 300;

function projection(name: string, text: string, read: (reply: unknown) => unknown[]): BenchLine[] {
  let count = 0;
  // The reply text decoded, the envelope checked, every node read.
  const work = () => {
    count = read(JSON.parse(text)).length;
  };
  const first = best(1, work);
  const warm = best(5, work);
  if (count !== NETWORK_SIZE) throw new Error(`read ${count} nodes of ${name}, expected ${NETWORK_SIZE}`);
  return [
    { label: `${name} reply size`, value: round(text.length / 1024), unit: 'kB', better: 'lower' },
    { label: `read ${name}, first run`, value: round(first), unit: 'ms', target: TARGET_MS },
    { label: `read ${name}, warm`, value: round(warm), unit: 'ms', target: TARGET_MS },
  ];
}

export default {
  name: 'stats fixture',
  run: async (): Promise<BenchLine[]> => {
    const reply = (data: unknown) => JSON.stringify({ status: 'success', data });
    return [
      ...projection('torvinfo geolocation,ip,tier', reply(geoStatsReply()), readGeoStats),
      ...projection('torvinfo tier,benchmark', reply(statNodesReply()), readStatNodes),
    ];
  },
};
