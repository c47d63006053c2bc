/*
 * Exercises the map tab's models with stub services and asset loaders. One group feeds GeoNotifier
 * a fixed list of nodes, then switches the country filter and compares the markers, the counts and
 * the number of notifications. Another holds the reply back in a deferred promise, so that the
 * current node can change while the fetch is open. The last cases give countryData loaders that
 * fail at reading or at fetching, and look for the failure in `error`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from '../../../../../api/api';
import { deferred, switchableNode } from '../../../../../testing/deferred';
import type { StatsService } from '../../../../../api/services/stats_service';
import type { GeoStat } from '../../../../../api/services/stats_models';
import { Tier } from '../../../../../api/enums';
import { countryData, GeoNotifier } from './map_notifiers';

const node = (country: string | null, lat: number | null, lon: number | null): GeoStat => ({
  ip: '1.2.3.4',
  tier: Tier.tandrel,
  geolocation: {
    ip: '1.2.3.4',
    country,
    continent: null,
    continentCode: null,
    countryCode: null,
    region: null,
    regionCode: null,
    org: null,
    lat,
    lon,
  },
});

const inFinland = (country: string) => node(country, 60, 25);
const service = (nodes: GeoStat[]) => ({ getTorvGeoStats: async () => nodes }) as unknown as StatsService;

describe('GeoNotifier', () => {
  it('filters the markers by country and back, while the per-country counts stay whole', async () => {
    const geo = new GeoNotifier(
      service([node('France', 1, 1), node('Germany', 2, 2), node('France', 3, 3), node(null, null, null)]),
    );
    await geo.fetchStats();
    const all = geo.markers;
    // The fourth node has no coordinates, so four nodes give three markers and one unknown
    // location.
    expect(all.map((m) => m.lat)).toEqual([1, 2, 3]);
    let notified = 0;
    geo.addListener(() => notified++);
    geo.filterCountries('France');
    expect(geo.markers.map((m) => m.lat)).toEqual([1, 3]);
    // The same list until the choice changes, so the map does not rebuild its clusters.
    expect(geo.markers).toBe(geo.markers);
    expect(geo.value!.nodesPerCountry).toEqual(
      new Map([
        ['France', 2],
        ['Germany', 1],
      ]),
    );
    // With no country chosen the getter hands back the value's own marker list, so identity with
    // `all` holds although the French list took its place in the cache.
    geo.filterCountries(undefined);
    expect(geo.markers).toBe(all);
    expect(notified).toBe(2);
    expect(geo.value!.unknownLocation).toBe(1);
  });
});

describe('a new current node during the fetch', () => {
  const before = Api.currentNode;
  // The current node is a static shared by the whole module, so it is put back for later tests.
  afterEach(() => {
    Api.currentNode = before;
  });

  it('keeps the reply, as the tab does not fetch again for a node', async () => {
    const node = switchableNode();
    Api.currentNode = node.current;
    const reply = deferred<GeoStat[]>();
    const geo = new GeoNotifier({ getTorvGeoStats: () => reply.promise } as unknown as StatsService);
    const fetching = geo.fetchStats();
    // The switch has to fall between the request and the reply: the default guard watches a
    // constant, so this change does not make the reply stale.
    node.use(node.nodes.b);
    reply.resolve([inFinland('Finland')]);
    await fetching;
    expect(geo.loading).toBe(false);
    expect(geo.markers).toHaveLength(1);
  });
});

describe('countryData', () => {
  it.each([
    ['an asset that is not JSON', async () => '<html>', /could not be read/],
    ['an asset that cannot be fetched', () => Promise.reject(new Error('offline')), /offline/],
  ])('reports %s as its error', async (_, load, message) => {
    // The loader's failure does not reject `fetch`; it is read from the model afterwards.
    const countries = countryData(load);
    await countries.fetch();
    expect(countries.value).toBeUndefined();
    expect(countries.error).toMatch(message);
  });
});
