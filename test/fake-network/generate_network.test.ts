// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  carbonNodeRecord,
  defaultNetwork,
  DEFAULT_PORT,
  generateNetwork,
  geoStatRecord,
  NETWORK_SIZE,
  networkSize,
  statNodeRecord,
} from './generate_network';

/**
 * Checks the generated node list for repeatability, unique addresses, plausible proportions and
 * the record shapes built from a node, then the parsing of the size setting. The network is built
 * once here and shared by the tests, which only read it. FAKE_NETWORK_SIZE has to be unset or
 * equal to 20,000 nodes, since lengths are compared with NETWORK_SIZE.
 */
const network = defaultNetwork();
const share = (test: (n: (typeof network)[number]) => boolean) =>
  network.filter(test).length / network.length;

describe('generated network', () => {
  it('is the same for the same seed and differs for another', () => {
    // Nodes are drawn one after another from a single generator, so a shorter run must equal the
    // start of a longer one. A count that influenced a draw would break this.
    expect(generateNetwork({ count: 500 })).toEqual(network.slice(0, 500));
    expect(generateNetwork({ count: 500, seed: 7 })).not.toEqual(network.slice(0, 500));
    // toBe compares identity: the second call must hand back the cached array, not an equal copy.
    expect(defaultNetwork()).toBe(network);
  });

  it('holds 20,000 distinct addresses, a few of them sharing a host on further ports', () => {
    expect(network).toHaveLength(NETWORK_SIZE);
    expect(new Set(network.map((n) => n.ip)).size).toBe(NETWORK_SIZE);
    for (const n of network) {
      expect(n.ip).toBe(n.port === DEFAULT_PORT ? n.host : `${n.host}:${n.port}`);
      expect(n.host).toMatch(/^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/);
    }
    expect(share((n) => n.port !== DEFAULT_PORT)).toBeGreaterThan(0.02);
    expect(share((n) => n.port !== DEFAULT_PORT)).toBeLessThan(0.15);
  });

  it('has tiers, places and hosts in realistic proportions', () => {
    // With one digit, toBeCloseTo allows a difference below 0.05, so TANDREL may lie between 0.53
    // and 0.63.
    expect(share((n) => n.tier === 'TANDREL')).toBeCloseTo(0.58, 1);
    expect(share((n) => n.tier === 'OSKARY')).toBeCloseTo(0.15, 1);
    expect(share((n) => n.tier === 'VENDRIX')).toBeCloseTo(0.27, 1);
    expect(share((n) => n.location.countryCode === 'DE')).toBeGreaterThan(0.3);
    expect(new Set(network.map((n) => n.location.countryCode)).size).toBeGreaterThan(10);
    expect(new Set(network.map((n) => n.org)).size).toBeGreaterThan(20);
    for (const n of network) {
      expect(Math.abs(n.location.lat)).toBeLessThan(90);
      expect(Math.abs(n.location.lon)).toBeLessThan(180);
    }
  });

  it('gives bigger tiers more hardware, power and carbon', () => {
    const mean = (tier: string, f: (n: (typeof network)[number]) => number) => {
      const of = network.filter((n) => n.tier === tier);
      return of.reduce((s, n) => s + f(n), 0) / of.length;
    };
    for (const f of [
      (n: (typeof network)[number]) => n.hardware.cores,
      (n: (typeof network)[number]) => n.benchmark.eps,
      (n: (typeof network)[number]) => n.carbon.electricity,
    ]) {
      expect(mean('TANDREL', f)).toBeLessThan(mean('OSKARY', f));
      expect(mean('OSKARY', f)).toBeLessThan(mean('VENDRIX', f));
    }
  });

  it('shapes one node for the carbon list and both statistics lists', () => {
    // A node on a further port has an ip that differs from its host, so a record that mixed up the
    // two fails here.
    const node = network.find((n) => n.port !== DEFAULT_PORT)!;
    expect(carbonNodeRecord(node)).toEqual({
      runningApps: expect.any(Number),
      electricity: expect.any(Number),
      co2: expect.any(Number),
      arch: node.hardware.arch,
      tier: node.tier,
      ip: node.ip,
    });
    expect(geoStatRecord(node)).toMatchObject({
      geolocation: { ip: node.host, country: node.location.country, lat: node.location.lat, org: node.org },
      ip: node.ip,
      tier: node.tier,
    });
    expect(statNodeRecord(node)).toMatchObject({
      tier: node.tier,
      benchmark: {
        info: { version: expect.any(String), rpcport: expect.any(Number) },
        bench: { ipaddress: node.host, cores: node.hardware.cores, disksinfo: node.benchmark.disks },
        status: { benchmarking: node.tier },
      },
    });
  });
});

describe('networkSize', () => {
  // Passing undefined selects the default parameter, so the first row reads the environment
  // variable itself.
  it.each([
    [undefined, NETWORK_SIZE],
    ['', NETWORK_SIZE],
    ['1k', 1000],
    ['5K', 5000],
    [' 20k ', 20_000],
    ['750', 750],
  ])('reads %j as %i nodes', (setting, count) => {
    expect(networkSize(setting)).toBe(count);
  });

  // 'lots' and '2.5k' do not match the pattern, '0' is below 1, and '200k' means 200,000, above
  // the limit of 100,000.
  it.each(['lots', '0', '2.5k', '200k'])('refuses %j', (setting) => {
    expect(() => networkSize(setting)).toThrow(/FAKE_NETWORK_SIZE/);
  });
});
