// The build variables that point a dashboard build at a fake network.
import type { FakeNetworkUrls } from './server';

export function buildEnvFor(urls: FakeNetworkUrls): Record<string, string> {
  const s = urls.services;
  return {
    TORVOS_DEFAULT_NODE_NAME: 'Local node 0',
    TORVOS_DEFAULT_NODE_URL: urls.nodes[0]!,
    TORVOS_STATS_URL: s.stats,
    TORVOS_USAGE_URL: s.usage,
    TORVOS_STAKING_URL: s.staking,
    TORVOS_BRIDGE_URL: s.bridge,
    TORVOS_PRICE_URL: s.price,
    TORVOS_REPO_RAW_URL: `${s.repo}/TorvNetwork/torvos`,
    TORVOS_TILE_URL: s.tiles,
  };
}

/** The URLs a fake network on a fixed base port will have, known before it starts. */
export function urlsForBasePort(
  basePort: number,
  nodeCount: number,
  services: readonly string[],
): FakeNetworkUrls {
  const nodes = Array.from({ length: nodeCount }, (_, i) => `http://127.0.0.1:${basePort + i}`);
  const map = Object.fromEntries(services.map((name, j) => [name, `http://127.0.0.1:${basePort + 50 + j}`]));
  return { nodes, services: map as FakeNetworkUrls['services'] };
}
