// A deterministic network of Torv nodes at realistic scale, for the statistics, carbon and daemon node lists.
// Same seed, same network: nodes, addresses, places, hosts, hardware, benchmarks and footprints.
import { writeFileSync } from 'node:fs';

/**
 * Builds a list of made-up nodes from a seed and reshapes them into the records that several
 * services report. One seeded generator feeds the weighted choice of tier, place and provider,
 * then the address, hardware, benchmark and footprint of each node in turn. Because the draws
 * share one sequence, adding, removing or reordering a draw changes what follows it for the same
 * seed. The default network is generated on first use and kept for the process, so its callers
 * share the same objects. The record functions only read a node and draw nothing.
 */
export type NodeTier = 'TANDREL' | 'OSKARY' | 'VENDRIX';

export interface NetworkNode {
  /** Address as the services name the node: host alone on the default port, else host:port. */
  ip: string;
  /**
   * IPv4 address without a port; residential nodes can share it, so it does not identify a node on
   * its own.
   */
  host: string;
  port: number;
  tier: NodeTier;
  paymentAddress: string;
  location: {
    continent: string;
    continentCode: string;
    country: string;
    countryCode: string;
    region: string;
    regionCode: string;
    city: string;
    lat: number;
    lon: number;
  };
  org: string;
  hardware: {
    arch: 'amd64' | 'arm64';
    /**
     * Board name on arm64 nodes, an empty string on amd64 ones.
     */
    armboard: string;
    cores: number;
    /**
     * Equal to cores or lower: some OSKARY and VENDRIX nodes get half of cores here, and ARM
     * boards get 4.
     */
    realCores: number;
    ramGb: number;
    ssdGb: number;
    hddGb: number;
    watts: number;
  };
  benchmark: {
    eps: number;
    ddwrite: number;
    ping: number;
    downloadSpeed: number;
    uploadSpeed: number;
    /** Unix seconds of the last benchmark. */
    time: number;
    /**
     * The first entry is the SSD, with ddwrite as its write speed; a second one exists only when
     * hddGb is above 0.
     */
    disks: Array<{ disk: string; size: number; writespeed: number }>;
  };
  carbon: {
    runningApps: number;
    /** kWh a year. */
    electricity: number;
    /** Tonnes of CO2 equivalent a year. */
    co2: number;
  };
}

export interface GenerateOptions {
  count?: number;
  /**
   * Reduced to an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32 give the
   * same network.
   */
  seed?: number;
}

export const NETWORK_SIZE = 20_000;
export const NETWORK_SEED = 0x70727631;
/** The moment the generated network describes (benchmarks, snapshots, histories end here). */
export const NETWORK_TIME = Date.UTC(2025, 4, 1, 12, 0, 0);

export const DEFAULT_PORT = 16127;
/**
 * Handed out in this order after the default port, so the length of the list also caps a host at
 * eight nodes.
 */
const EXTRA_PORTS = [16137, 16147, 16157, 16167, 16177, 16187, 16197];

/** mulberry32: small, fast and good enough for fixtures. */
export function prng(seed: number): () => number {
  // Each call to prng owns its state, so two generators with the same seed run in step without
  // affecting each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, and dividing by 2^32 keeps it in 0 up to
    // but not including 1. The index arithmetic in Rng relies on 1 never being returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a text, so a history can be generated per node or application name. */
export function seedOf(text: string): number {
  // FNV-1a over UTF-16 code units. Math.imul keeps the low 32 bits exactly, where a plain product
  // could exceed the precision of a number; the final shift turns the signed result into an
  // unsigned seed.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export class Rng {
  constructor(readonly next: () => number) {}
  int(min: number, max: number): number {
    // Both ends are included: int(1, 254) adds 0 to 253 to 1. Without the + 1 the maximum would
    // never come up.
    return min + Math.floor(this.next() * (max - min + 1));
  }
  range(min: number, max: number): number {
    return min + this.next() * (max - min);
  }
  pick<T>(items: readonly T[]): T {
    // The list must not be empty: the assertion only satisfies the type checker, and the result
    // would be undefined. Repeating an item raises its chance, as in pick([8, 8, 16]), where 8
    // comes up two times in three.
    return items[Math.floor(this.next() * items.length)]!;
  }
  weighted<T>(items: ReadonlyArray<readonly [T, number]>): T {
    // Weights are relative and need no fixed sum. With weights 3 and 1 and a draw of 0.8, r starts
    // at 3.2, drops to 0.2 after the first item and to -0.8 after the second, so the second is
    // returned. The order of the items therefore matters for a given seed.
    const total = items.reduce((sum, [, w]) => sum + w, 0);
    let r = this.next() * total;
    for (const [item, w] of items) {
      r -= w;
      if (r < 0) return item;
    }
    // Reached only if rounding in the subtractions leaves r at 0 or just above; an empty list
    // would throw here.
    return items[items.length - 1]![0];
  }
  gauss(mean: number, sd: number): number {
    // Box-Muller transform, using two draws for each value. The lower bound keeps the logarithm
    // finite when a draw is 0, and limits a result to about 7.4 standard deviations from the mean.
    const u = Math.max(this.next(), 1e-12);
    return mean + sd * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.next());
  }
  poisson(mean: number): number {
    // Multiplies draws until the product falls to e^-mean and counts the steps. For mean 3 the
    // limit is about 0.0498: draws of 0.5, 0.4, 0.3 and 0.5 give 0.5, 0.2, 0.06 and 0.03, so the
    // result is 3. The number of draws used is one more than the result and so varies from node to
    // node.
    const limit = Math.exp(-mean);
    let k = 0;
    let p = this.next();
    while (p > limit) {
      k++;
      p *= this.next();
    }
    return k;
  }
}

export const round = (value: number, digits: number): number => {
  // Math.round sends halves towards positive infinity, also for negative values: round(-2.5, 0) is
  // -2.
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

interface Provider {
  name: string;
  /** First two octets of its address blocks. */
  blocks: ReadonlyArray<readonly [number, number]>;
  /**
   * Decides more than a label: residential hosts can carry several nodes, can be ARM boards, and
   * get slower links and higher pings.
   */
  residential: boolean;
}

/**
 * Entries that leave out the third argument count as data centres.
 */
const P = (name: string, blocks: Array<[number, number]>, residential = false): Provider => ({
  name,
  blocks,
  residential,
});

/**
 * No pair of octets appears twice, so the start of an address identifies its provider; a new block
 * should keep that. A provider is used only once a place lists its key.
 */
const PROVIDERS = {
  hetzner: P('Hetzner Online GmbH', [
    [5, 9],
    [88, 198],
    [95, 216],
    [65, 108],
    [135, 181],
    [116, 202],
  ]),
  ovh: P('OVH SAS', [
    [51, 68],
    [51, 89],
    [54, 36],
    [145, 239],
    [141, 94],
  ]),
  contabo: P('Contabo GmbH', [
    [161, 97],
    [167, 86],
    [173, 212],
    [207, 180],
    [62, 171],
  ]),
  netcup: P('netcup GmbH', [
    [37, 120],
    [152, 53],
    [202, 61],
  ]),
  ionos: P('IONOS SE', [
    [82, 165],
    [217, 160],
  ]),
  digitalocean: P('DigitalOcean, LLC', [
    [159, 89],
    [164, 90],
    [178, 128],
    [143, 198],
  ]),
  vultr: P('The Constant Company, LLC', [
    [45, 76],
    [66, 42],
    [149, 28],
  ]),
  linode: P('Akamai Connected Cloud', [
    [172, 105],
    [139, 162],
  ]),
  leaseweb: P('Leaseweb Netherlands B.V.', [
    [37, 48],
    [212, 32],
  ]),
  scaleway: P('Scaleway S.A.S.', [
    [51, 15],
    [163, 172],
  ]),
  upcloud: P('UpCloud Ltd', [
    [94, 237],
    [5, 22],
  ]),
  ovhCa: P('OVH Hosting, Inc.', [
    [192, 99],
    [198, 27],
  ]),
  telekom: P(
    'Deutsche Telekom AG',
    [
      [79, 192],
      [87, 128],
      [93, 192],
    ],
    true,
  ),
  vodafoneDe: P(
    'Vodafone GmbH',
    [
      [88, 64],
      [94, 134],
    ],
    true,
  ),
  comcast: P(
    'Comcast Cable Communications, LLC',
    [
      [73, 12],
      [98, 207],
      [24, 30],
    ],
    true,
  ),
  charter: P(
    'Charter Communications Inc',
    [
      [70, 120],
      [97, 83],
    ],
    true,
  ),
  verizon: P(
    'Verizon Business',
    [
      [71, 185],
      [108, 45],
    ],
    true,
  ),
  orange: P(
    'Orange S.A.',
    [
      [90, 12],
      [86, 246],
    ],
    true,
  ),
  bt: P(
    'British Telecommunications PLC',
    [
      [86, 128],
      [81, 156],
    ],
    true,
  ),
  elisa: P(
    'Elisa Oyj',
    [
      [91, 152],
      [85, 76],
    ],
    true,
  ),
  kpn: P(
    'KPN B.V.',
    [
      [77, 160],
      [145, 53],
    ],
    true,
  ),
  rogers: P(
    'Rogers Communications Canada Inc.',
    [
      [99, 224],
      [174, 112],
    ],
    true,
  ),
  orangePl: P(
    'Orange Polska Spolka Akcyjna',
    [
      [83, 24],
      [31, 61],
    ],
    true,
  ),
  telstra: P(
    'Telstra Limited',
    [
      [101, 160],
      [120, 148],
    ],
    true,
  ),
  singtel: P(
    'Singapore Telecommunications Ltd',
    [
      [116, 14],
      [118, 200],
    ],
    true,
  ),
  ntt: P(
    'NTT Communications Corporation',
    [
      [153, 156],
      [114, 160],
    ],
    true,
  ),
  vivo: P(
    'Telefonica Brasil S.A',
    [
      [177, 64],
      [189, 100],
    ],
    true,
  ),
  telia: P(
    'Telia Company AB',
    [
      [90, 224],
      [78, 72],
    ],
    true,
  ),
  o2cz: P(
    'O2 Czech Republic, a.s.',
    [
      [89, 176],
      [90, 176],
    ],
    true,
  ),
  kyivstar: P(
    'Kyivstar PJSC',
    [
      [46, 211],
      [93, 72],
    ],
    true,
  ),
} as const;

/**
 * Ties the place table to the keys above, so a misspelled provider in a place is a compile error.
 */
type ProviderKey = keyof typeof PROVIDERS;

interface Place {
  city: string;
  region: string;
  regionCode: string;
  country: string;
  countryCode: string;
  continent: string;
  continentCode: string;
  lat: number;
  lon: number;
  /**
   * Relative to the other places. The table adds up to 98, so Falkenstein with 16 gets about 16%
   * of the fresh picks; nodes added to an existing home take over that home's place instead.
   */
  weight: number;
  /** Grid carbon intensity, g CO2e per kWh. */
  intensity: number;
  /**
   * Weights among this place's providers only: in Nuremberg hetzner has 5 of 11.
   */
  providers: ReadonlyArray<readonly [ProviderKey, number]>;
}

/**
 * The const assertion makes this a pair; as a plain string array it would not fit the tuple
 * parameter of place.
 */
const EU = ['Europe', 'EU'] as const;
const NA = ['North America', 'NA'] as const;
const AS = ['Asia', 'AS'] as const;
const OC = ['Oceania', 'OC'] as const;
const SA = ['South America', 'SA'] as const;

/**
 * Takes its values by position to keep the table compact. The four numbers are latitude,
 * longitude, weight and intensity, and the compiler cannot notice if two of them are swapped.
 */
function place(
  city: string,
  region: string,
  regionCode: string,
  country: string,
  countryCode: string,
  [continent, continentCode]: readonly [string, string],
  lat: number,
  lon: number,
  weight: number,
  intensity: number,
  providers: Array<[ProviderKey, number]>,
): Place {
  return {
    city,
    region,
    regionCode,
    country,
    countryCode,
    continent,
    continentCode,
    lat,
    lon,
    weight,
    intensity,
    providers,
  };
}

// Weights follow where such networks run: mostly German and Finnish data centres, then North America.
const PLACES: Place[] = [
  place('Falkenstein', 'Saxony', 'SN', 'Germany', 'DE', EU, 50.4779, 12.3713, 16, 380, [['hetzner', 1]]),
  place('Nuremberg', 'Bavaria', 'BY', 'Germany', 'DE', EU, 49.4521, 11.0767, 14, 380, [
    ['hetzner', 5],
    ['contabo', 4],
    ['netcup', 2],
  ]),
  place('Frankfurt am Main', 'Hesse', 'HE', 'Germany', 'DE', EU, 50.1109, 8.6821, 6, 380, [
    ['digitalocean', 2],
    ['vultr', 1],
    ['linode', 1],
    ['ionos', 1],
    ['leaseweb', 1],
  ]),
  place('Munich', 'Bavaria', 'BY', 'Germany', 'DE', EU, 48.1351, 11.582, 3, 380, [
    ['contabo', 2],
    ['telekom', 3],
    ['vodafoneDe', 2],
  ]),
  place('Berlin', 'Land Berlin', 'BE', 'Germany', 'DE', EU, 52.52, 13.405, 2, 380, [
    ['telekom', 3],
    ['vodafoneDe', 2],
  ]),
  place('Helsinki', 'Uusimaa', '18', 'Finland', 'FI', EU, 60.1699, 24.9384, 12, 90, [
    ['hetzner', 6],
    ['upcloud', 1],
    ['elisa', 1],
  ]),
  place('Gravelines', 'Hauts-de-France', 'HDF', 'France', 'FR', EU, 50.9865, 2.1281, 5, 60, [['ovh', 1]]),
  place('Roubaix', 'Hauts-de-France', 'HDF', 'France', 'FR', EU, 50.6942, 3.1746, 3, 60, [['ovh', 1]]),
  place('Paris', 'Ile-de-France', 'IDF', 'France', 'FR', EU, 48.8566, 2.3522, 2, 60, [
    ['scaleway', 2],
    ['orange', 2],
    ['vultr', 1],
  ]),
  place('Amsterdam', 'North Holland', 'NH', 'Netherlands', 'NL', EU, 52.3676, 4.9041, 4, 330, [
    ['digitalocean', 2],
    ['leaseweb', 2],
    ['kpn', 1],
  ]),
  place('London', 'England', 'ENG', 'United Kingdom', 'GB', EU, 51.5072, -0.1276, 3, 230, [
    ['digitalocean', 2],
    ['vultr', 1],
    ['bt', 2],
  ]),
  place('Warsaw', 'Mazovia', '14', 'Poland', 'PL', EU, 52.2297, 21.0122, 2, 700, [
    ['ovh', 1],
    ['orangePl', 2],
  ]),
  place('Prague', 'Prague', '10', 'Czechia', 'CZ', EU, 50.0755, 14.4378, 1, 450, [['o2cz', 1]]),
  place('Stockholm', 'Stockholm County', 'AB', 'Sweden', 'SE', EU, 59.3293, 18.0686, 1, 25, [
    ['telia', 2],
    ['upcloud', 1],
  ]),
  place('Kyiv', 'Kyiv City', '30', 'Ukraine', 'UA', EU, 50.4501, 30.5234, 1, 300, [['kyivstar', 1]]),
  place('Ashburn', 'Virginia', 'VA', 'United States', 'US', NA, 39.0438, -77.4874, 4, 390, [
    ['ovhCa', 1],
    ['vultr', 1],
    ['digitalocean', 1],
  ]),
  place('New York', 'New York', 'NY', 'United States', 'US', NA, 40.7128, -74.006, 3, 390, [
    ['digitalocean', 2],
    ['verizon', 1],
    ['comcast', 1],
  ]),
  place('Dallas', 'Texas', 'TX', 'United States', 'US', NA, 32.7767, -96.797, 2, 390, [
    ['linode', 1],
    ['vultr', 1],
    ['charter', 1],
  ]),
  place('St. Louis', 'Missouri', 'MO', 'United States', 'US', NA, 38.627, -90.1994, 2, 390, [['contabo', 1]]),
  place('Seattle', 'Washington', 'WA', 'United States', 'US', NA, 47.6062, -122.3321, 1, 390, [
    ['vultr', 1],
    ['comcast', 2],
  ]),
  place('Hillsboro', 'Oregon', 'OR', 'United States', 'US', NA, 45.5229, -122.9898, 2, 390, [['hetzner', 1]]),
  place('Beauharnois', 'Quebec', 'QC', 'Canada', 'CA', NA, 45.3151, -73.8779, 3, 120, [['ovhCa', 1]]),
  place('Toronto', 'Ontario', 'ON', 'Canada', 'CA', NA, 43.6532, -79.3832, 1, 120, [
    ['digitalocean', 1],
    ['rogers', 2],
  ]),
  place('Singapore', 'Singapore', '01', 'Singapore', 'SG', AS, 1.3521, 103.8198, 2, 410, [
    ['digitalocean', 1],
    ['contabo', 1],
    ['singtel', 1],
  ]),
  place('Tokyo', 'Tokyo', '13', 'Japan', 'JP', AS, 35.6762, 139.6503, 1, 460, [
    ['vultr', 1],
    ['ntt', 1],
  ]),
  place('Sydney', 'New South Wales', 'NSW', 'Australia', 'AU', OC, -33.8688, 151.2093, 1, 600, [
    ['vultr', 1],
    ['telstra', 2],
  ]),
  place('Sao Paulo', 'Sao Paulo', 'SP', 'Brazil', 'BR', SA, -23.5558, -46.6396, 1, 90, [
    ['vultr', 1],
    ['vivo', 2],
  ]),
];

/** The country names that the network's locations use, as the statistics service names them. */
export const placeCountries = (): string[] => [...new Set(PLACES.map((p) => p.country))];

/**
 * The weights add up to 100 and so read as percentages; the proportions test expects these shares.
 */
const TIERS: ReadonlyArray<readonly [NodeTier, number]> = [
  ['TANDREL', 58],
  ['OSKARY', 15],
  ['VENDRIX', 27],
];

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'.split('');

/**
 * The length includes `first`, which must be a single character because the loop starts at index
 * 1. The characters are plain draws, with no checksum among them.
 */
function base58(rng: Rng, first: string, length: number): string {
  let text = first;
  // Five characters from each draw: 58^5 fits in the 32 bits of one.
  for (let i = 1; i < length; i += 5) {
    // The bound is 58^5. Digits come out lowest first: r = 59 gives index 1, then 1, then three
    // zeros, which adds "22111". For length 34 the seventh draw supplies only the last three
    // characters.
    let r = Math.floor(rng.next() * 656_356_768);
    for (let j = 0; j < 5 && i + j < length; j++, r = Math.floor(r / 58)) text += BASE58[r % 58]!;
  }
  return text;
}

/** A transparent address of the coin: "t1" and 33 base-58 characters. */
export function coinAddress(rng: Rng): string {
  // The "1" counts towards the 34, so the whole address has 35 characters.
  return `t${base58(rng, '1', 34)}`;
}

/** A login identity: a "1" address of 34 characters. */
export function qenId(rng: Rng): string {
  return base58(rng, '1', 34);
}

function hardwareFor(rng: Rng, tier: NodeTier, residential: boolean): NetworkNode['hardware'] {
  // The draw happens only for residential TANDREL nodes, because && stops early. Moving it to the
  // front would use up a draw for other nodes too and shift the whole sequence.
  const arm = tier === 'TANDREL' && residential && rng.next() < 0.35;
  if (arm) {
    return {
      arch: 'arm64',
      armboard: rng.weighted([
        ['rpi5', 5],
        ['rock5b', 3],
        ['orangepi5', 2],
      ]),
      cores: rng.pick([4, 8]),
      realCores: 4,
      ramGb: rng.pick([8, 8, 16]),
      ssdGb: rng.pick([256, 500, 512]),
      hddGb: 0,
      watts: round(rng.range(7, 15), 1),
    };
  }
  // Has a case for each tier and no default, so under strict null checks a new tier without a case
  // is a compile error. In each case the object's properties draw in written order, so reordering
  // them changes the network.
  switch (tier) {
    case 'TANDREL': {
      // Drawn before the object because cores and realCores must agree.
      const cores = rng.weighted([
        [2, 2],
        [4, 6],
        [6, 2],
      ] as const);
      return {
        arch: 'amd64',
        armboard: '',
        cores,
        realCores: cores,
        ramGb: rng.weighted([
          [8, 7],
          [16, 3],
        ] as const),
        ssdGb: rng.weighted([
          [220, 4],
          [240, 2],
          [400, 3],
          [500, 1],
        ] as const),
        hddGb: 0,
        watts: round(rng.range(22, 60), 1),
      };
    }
    case 'OSKARY': {
      const cores = rng.weighted([
        [4, 3],
        [6, 3],
        [8, 4],
      ] as const);
      // About three in ten report half as many real cores, for example 8 and 4. The core counts on
      // offer are even, so the half stays whole.
      return {
        arch: 'amd64',
        armboard: '',
        cores,
        realCores: rng.next() < 0.3 ? cores / 2 : cores,
        ramGb: rng.weighted([
          [32, 8],
          [64, 2],
        ] as const),
        ssdGb: rng.weighted([
          [440, 4],
          [500, 2],
          [800, 3],
          [1000, 1],
        ] as const),
        hddGb: rng.next() < 0.1 ? 2000 : 0,
        watts: round(rng.range(45, 120), 1),
      };
    }
    case 'VENDRIX': {
      // Starts at the highest OSKARY core count, which keeps the tier means in the order the tests
      // check.
      const cores = rng.weighted([
        [8, 3],
        [12, 3],
        [16, 3],
        [24, 1],
        [32, 1],
      ] as const);
      return {
        arch: 'amd64',
        armboard: '',
        cores,
        realCores: rng.next() < 0.5 ? cores / 2 : cores,
        ramGb: rng.weighted([
          [64, 7],
          [128, 3],
        ] as const),
        ssdGb: rng.weighted([
          [880, 4],
          [1000, 2],
          [1920, 3],
          [3840, 1],
        ] as const),
        hddGb: rng.next() < 0.15 ? 4000 : 0,
        watts: round(rng.range(90, 260), 1),
      };
    }
  }
}

/**
 * Means of a Poisson draw, not limits: with mean 3 about 5% of the TANDREL nodes run no
 * application at all.
 */
const APP_MEAN: Record<NodeTier, number> = { TANDREL: 3, OSKARY: 6, VENDRIX: 11 };

/** The network: every node with its place, host, hardware, benchmark and footprint. */
export function generateNetwork({
  count = NETWORK_SIZE,
  seed = NETWORK_SEED,
}: GenerateOptions = {}): NetworkNode[] {
  const rng = new Rng(prng(seed));
  const placeWeights = PLACES.map((p) => [p, p.weight] as const);
  // Keys are host:port, with the default port written out too, unlike `ip`.
  const taken = new Set<string>();
  const nodes: NetworkNode[] = [];
  // Residential hosts run several nodes behind one address on further ports.
  const homes: Array<{ host: string; provider: Provider; place: Place; used: number }> = [];

  // Runs until enough nodes exist rather than a fixed number of times, because an address already
  // taken abandons the round. A count of 0 gives an empty list.
  while (nodes.length < count) {
    const tier = rng.weighted(TIERS);
    let where = rng.weighted(placeWeights);
    let provider: Provider = PROVIDERS[rng.weighted(where.providers)];
    let host: string;
    let port = DEFAULT_PORT;
    // The home can come from another place and provider than those just drawn, which is why both
    // are replaced below. The tier drawn for this round is kept.
    const home = provider.residential && homes.length > 0 && rng.next() < 0.3 ? rng.pick(homes) : undefined;
    // `used` counts the nodes on the host, the one on the default port included. A home with eight
    // is full, and the round falls through to a fresh host.
    if (home && home.used < EXTRA_PORTS.length + 1) {
      host = home.host;
      provider = home.provider;
      where = home.place;
      // A new home has used = 1, so its second node gets index 0, port 16137; the eighth gets
      // index 6, port 16197.
      port = EXTRA_PORTS[home.used - 1]!;
      home.used++;
    } else {
      const [a, b] = rng.pick(provider.blocks);
      // The last octet avoids 0 and 255, the usual network and broadcast addresses.
      host = `${a}.${b}.${rng.int(0, 255)}.${rng.int(1, 254)}`;
      // Has to come before the host is added to homes: a host listed twice would hand out the same
      // further ports twice.
      if (taken.has(`${host}:${port}`)) continue;
      if (provider.residential) homes.push({ host, provider, place: where, used: 1 });
    }
    const key = `${host}:${port}`;
    if (taken.has(key)) continue;
    taken.add(key);

    const hw = hardwareFor(rng, tier, provider.residential);
    // Watts times 8,760 hours, divided by 1,000, gives kWh a year. A 50 W node comes to 438, and
    // the random factor spreads that from about 394 to 482.
    const electricity = round(hw.watts * 8.76 * rng.range(0.9, 1.1), 2);
    const perCore = hw.arch === 'arm64' ? rng.range(60, 110) : rng.range(140, 360);
    // Kept in a variable because the benchmark and the first disk must report the same speed.
    const ddwrite = round(hw.arch === 'arm64' ? rng.range(120, 420) : rng.range(180, 3200), 2);
    const disks = [
      {
        disk: hw.arch === 'arm64' ? 'nvme0n1' : rng.pick(['sda', 'vda', 'nvme0n1']),
        size: hw.ssdGb,
        writespeed: ddwrite,
      },
    ];
    if (hw.hddGb > 0) disks.push({ disk: 'sdb', size: hw.hddGb, writespeed: round(rng.range(110, 220), 2) });
    const datacentre = !provider.residential;

    // The remaining draws happen inside this literal, in written order. CO2 turns grams into
    // tonnes: 438 kWh at 380 g per kWh is 166,440 g, or 0.16644. Benchmark times lie at most three
    // days before NETWORK_TIME, so they do not depend on the clock.
    nodes.push({
      ip: port === DEFAULT_PORT ? host : `${host}:${port}`,
      host,
      port,
      tier,
      paymentAddress: coinAddress(rng),
      location: {
        continent: where.continent,
        continentCode: where.continentCode,
        country: where.country,
        countryCode: where.countryCode,
        region: where.region,
        regionCode: where.regionCode,
        city: where.city,
        // A few kilometres around the city, as address geolocation lands.
        lat: round(where.lat + rng.gauss(0, 0.05), 4),
        lon: round(where.lon + rng.gauss(0, 0.08), 4),
      },
      org: provider.name,
      hardware: hw,
      benchmark: {
        eps: round(hw.cores * perCore, 2),
        ddwrite,
        ping: round(datacentre ? rng.range(1.5, 25) : rng.range(8, 60), 3),
        downloadSpeed: round(datacentre ? rng.range(800, 9400) : rng.range(150, 1000), 2),
        uploadSpeed: round(datacentre ? rng.range(800, 9000) : rng.range(40, 500), 2),
        time: Math.floor(NETWORK_TIME / 1000) - rng.int(0, 3 * 86400),
        disks,
      },
      carbon: {
        runningApps: rng.poisson(APP_MEAN[tier]),
        electricity,
        co2: round((electricity * where.intensity) / 1_000_000, 5),
      },
    });
  }
  return nodes;
}

const MAX_NETWORK_SIZE = 100_000;

/**
 * How many nodes the default network has: FAKE_NETWORK_SIZE ("1k", "5k", "20k" or a plain count) where
 * set, for a bench or a local run at another scale; NETWORK_SIZE otherwise, as every test expects.
 */
export function networkSize(setting = process.env.FAKE_NETWORK_SIZE): number {
  // An unset and a blank variable mean the same. The default parameter is evaluated at each call,
  // so the environment is read then and not at import.
  if (setting === undefined || setting.trim() === '') return NETWORK_SIZE;
  const match = /^(\d+)(k?)$/i.exec(setting.trim());
  // Without a suffix the second group is an empty string, which is falsy, so "750" is multiplied
  // by 1 and "5K" by 1000.
  const count = match ? Number(match[1]) * (match[2] ? 1000 : 1) : NaN;
  // Written as a negated range so that NaN is refused as well: each comparison with NaN is false,
  // and a test for below 1 or above the maximum would let it through.
  if (!(count >= 1 && count <= MAX_NETWORK_SIZE)) {
    throw new Error(
      `FAKE_NETWORK_SIZE "${setting}" is not a node count from 1 to 100k (such as 1k, 5k or 20k)`,
    );
  }
  return count;
}

/**
 * Callers receive this very array, so a change to a node would be seen by all of them.
 */
let cached: NetworkNode[] | undefined;

/** The default network, generated once per process. */
export function defaultNetwork(): NetworkNode[] {
  // The size is read on the first successful call only; changing the variable later has no effect.
  // If the setting is refused, nothing is cached and the next call tries again.
  return (cached ??= generateNetwork({ count: networkSize() }));
}

/** Writes a generated network as JSON, for anyone who wants it as a file. */
export function writeNetworkJson(file: string, options: GenerateOptions = {}): void {
  // Replaces an existing file. The size comes from the options or NETWORK_SIZE; FAKE_NETWORK_SIZE
  // plays no part here.
  writeFileSync(file, JSON.stringify(generateNetwork(options)));
}

/** A node as the carbon node list of the usage service reports it. */
export function carbonNodeRecord(node: NetworkNode) {
  // `ip` carries the port when it is not the default, which keeps nodes on a shared host apart.
  // The test compares the whole record, so an extra field fails it.
  return {
    runningApps: node.carbon.runningApps,
    electricity: node.carbon.electricity,
    co2: node.carbon.co2,
    arch: node.hardware.arch,
    tier: node.tier,
    ip: node.ip,
  };
}

/** A node as the statistics service's location list reports it (projection geolocation, ip, tier). */
export function geoStatRecord(node: NetworkNode) {
  return {
    geolocation: {
      ip: node.host,
      continent: node.location.continent,
      continentCode: node.location.continentCode,
      country: node.location.country,
      countryCode: node.location.countryCode,
      region: node.location.region,
      regionCode: node.location.regionCode,
      lat: node.location.lat,
      lon: node.location.lon,
      org: node.org,
    },
    ip: node.ip,
    tier: node.tier,
  };
}

/** A node as the statistics service's benchmark list reports it (projection tier, benchmark). */
export function statNodeRecord(node: NetworkNode) {
  const hw = node.hardware;
  const b = node.benchmark;
  // Carries only the bare host, so nodes sharing one cannot be told apart by address here. The
  // total storage is SSD plus HDD, for example 500 + 2000 = 2500, and disksinfo is the node's own
  // array, not a copy.
  return {
    tier: node.tier,
    benchmark: {
      info: { version: '4.3.1', rpcport: 16224 },
      bench: {
        ipaddress: node.host,
        architecture: hw.arch,
        armboard: hw.armboard,
        status: node.tier,
        time: b.time,
        cores: hw.cores,
        real_cores: hw.realCores,
        ram: hw.ramGb,
        ssd: hw.ssdGb,
        hdd: hw.hddGb,
        ddwrite: b.ddwrite,
        totalstorage: hw.ssdGb + hw.hddGb,
        disksinfo: b.disks,
        eps: b.eps,
        ping: b.ping,
        download_speed: b.downloadSpeed,
        upload_speed: b.uploadSpeed,
        bench_version: '4.3.1',
        speed_version: '2.1.4',
        sarnock: hw.arch === 'amd64',
      },
      status: { status: 'online', benchmarking: node.tier, torv: 'connected' },
    },
  };
}

/** The statistics service's location list of the whole network. */
export const geoStats = (network: NetworkNode[] = defaultNetwork()) => network.map(geoStatRecord);

/** The statistics service's benchmark list of the whole network. */
export const statNodes = (network: NetworkNode[] = defaultNetwork()) => network.map(statNodeRecord);
