/*
 * Covers the figures behind the node map and the texts built from them. Each case feeds node
 * locations to buildGeoData, whose single pass fills two separate views: markers, which merge
 * nodes at the same point and skip unusable ones, and pie counts, which include every node.
 * Several tests compare the two views, since they may rightly disagree. The later tests check the
 * pie titles, legend and dialog texts on plain entries.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_SHARE_THRESHOLD,
  PROVIDER_SHARE_THRESHOLD,
  buildGeoData,
  countryDialogText,
  countryOptions,
  filterMarkers,
  legendText,
  nodesPerCountry,
  pieCardTitle,
  pieColor,
  pieSectionTitle,
  type GeoInput,
} from './geo_data';

type Loc = GeoInput['geolocation'];
/**
 * Overrides are spread last, so an explicit null or undefined replaces the default instead of
 * falling back to it. Nodes that keep the default lat and lon share one marker, which is why many
 * cases vary the latitude.
 */
const node = (loc: Partial<Loc> = {}): GeoInput => ({
  geolocation: { country: 'Germany', continent: 'Europe', org: 'Hetzner', lat: 50, lon: 10, ...loc },
});

describe('buildGeoData', () => {
  it('gives one marker per point with the count of its nodes, in order of first appearance', () => {
    const geo = buildGeoData([
      node({ lat: 1, lon: 2 }),
      node({ lat: 3, lon: 4 }),
      node({ lat: 1, lon: 2 }),
      node({ lat: 1, lon: 2 }),
    ]);
    // The point 1, 2 stays first although its count is updated after 3, 4 appears, because
    // replacing a Map value keeps the key's position.
    expect(geo.markers.map((m) => [m.lat, m.lon, m.count])).toEqual([
      [1, 2, 3],
      [3, 4, 1],
    ]);
  });

  it('takes the last country at a point for its marker, while the pie counts every node', () => {
    const geo = buildGeoData([node({ country: 'France' }), node({ country: 'Germany' })]);
    expect(geo.markers).toEqual([{ lat: 50, lon: 10, count: 2, country: 'Germany' }]);
    // Counts taken from markers give both nodes to Germany and none to France, while the pie below
    // has one each. The outlines are styled from the marker figures, so the two can differ.
    expect(nodesPerCountry(geo)).toEqual(new Map([['Germany', 2]]));
    expect(geo.countryCounts).toEqual([
      { name: 'France', count: 1 },
      { name: 'Germany', count: 1 },
    ]);
  });

  // NaN and Infinity are of type number, so a type check alone would let them through; latitude 91
  // is finite and fails only the range check.
  it.each([
    ['no latitude', { lat: null }],
    ['no longitude', { lon: undefined }],
    ['not a number', { lat: Number.NaN }],
    ['infinite', { lon: Infinity }],
    ['out of range', { lat: 91 }],
    ['the 0,0 of an unplaced address', { lat: 0, lon: 0 }],
  ])('leaves a node with %s off the map and counts it as unknown', (_, loc) => {
    // The second node lies on the equator at 0, 5 and must stay on the map: only both coordinates
    // being zero marks a point as unplaced.
    const geo = buildGeoData([node(loc as Partial<Loc>), node({ lat: 0, lon: 5 })]);
    expect(geo.markers.map((m) => [m.lat, m.lon])).toEqual([[0, 5]]);
    expect(geo.unknownLocation).toBe(1);
    // Both nodes are in the pie because countries are counted before the point is checked.
    expect(geo.countryCounts).toEqual([{ name: 'Germany', count: 2 }]);
  });

  it('counts nodes without country or provider under "Unknown", largest first', () => {
    const geo = buildGeoData([
      node({ country: null, org: null, lat: 1 }),
      node({ country: null, lat: 2 }),
      node({ country: 'Finland', org: null, lat: 3 }),
    ]);
    expect(geo.countryCounts).toEqual([
      { name: 'Unknown', count: 2 },
      { name: 'Finland', count: 1 },
    ]);
    expect(geo.providerCounts).toEqual([
      { name: 'Unknown', count: 2 },
      { name: 'Hetzner', count: 1 },
    ]);
    // "Unknown" is only a pie label; nodes without a country add nothing to the list the country
    // filter is built from.
    expect(geo.countries).toEqual(['Finland']);
    // Markers without a country count under "", which no outline's name matches.
    expect(nodesPerCountry(geo).get('')).toBe(2);
  });

  // Counting in a plain object would find inherited members under names such as "toString" and
  // break the sums; a Map has no such keys.
  it('counts node texts that name object members like any other', () => {
    const geo = buildGeoData([
      node({ country: '__proto__', org: 'constructor' }),
      node({ country: 'toString', lat: 1 }),
    ]);
    expect(geo.countryCounts.map((c) => c.name).sort()).toEqual(['__proto__', 'toString']);
    expect(nodesPerCountry(geo).get('__proto__')).toBe(1);
    expect(geo.providerCounts[0]).toEqual({ name: 'constructor', count: 1 });
  });

  it('lists countries and continents once, in code-unit order', () => {
    const geo = buildGeoData(
      ['Åland Islands', 'Zambia', 'germany', 'Germany', 'Zambia'].map((country) =>
        node({ country, continent: country === 'Zambia' ? 'Africa' : 'Europe' }),
      ),
    );
    // Upper case sorts before lower case, and "Å" comes after both, unlike in a locale-aware sort.
    // All five nodes share one point, yet the list keeps each country, as it is gathered from
    // nodes and not from markers.
    expect(geo.countries).toEqual(['Germany', 'Zambia', 'germany', 'Åland Islands']);
    expect(geo.continents).toEqual(['Africa', 'Europe']);
  });

  it('filters the markers by country and restores them all', () => {
    const geo = buildGeoData([
      node({ country: 'France', lat: 1 }),
      node({ country: 'Germany', lat: 2 }),
      node({ country: 'France', lat: 3 }),
    ]);
    expect(filterMarkers(geo, 'France').map((m) => m.lat)).toEqual([1, 3]);
    expect(filterMarkers(geo).map((m) => m.lat)).toEqual([1, 2, 3]);
    // The undefined value of the first option is what filterMarkers takes as no filter, so an
    // option's value can be passed to it unchanged.
    expect(countryOptions(geo.countries)).toEqual([
      { label: 'All Countries', value: undefined },
      { label: 'France', value: 'France' },
      { label: 'Germany', value: 'Germany' },
    ]);
  });
});

describe('pie texts', () => {
  // The share must exceed the threshold: 4 of 100 is exactly 0.04 and gets no title, while 9 of
  // 200 is 0.045 and reads 4.5%. Percentages have at most one decimal, without a trailing zero.
  // With no nodes, 0 / 0 is NaN, which must give an empty title and not "NaN%".
  it.each([
    [4, 100, COUNTRY_SHARE_THRESHOLD, ''],
    [5, 100, COUNTRY_SHARE_THRESHOLD, 'X - 5%'],
    [2, 100, PROVIDER_SHARE_THRESHOLD, 'X - 2%'],
    [9, 200, COUNTRY_SHARE_THRESHOLD, 'X - 4.5%'],
    [1, 3, COUNTRY_SHARE_THRESHOLD, 'X - 33.3%'],
    [0, 0, COUNTRY_SHARE_THRESHOLD, ''],
  ])('%i of %i nodes above %f reads "%s"', (count, total, threshold, title) => {
    expect(pieSectionTitle({ name: 'X', count }, total, threshold)).toBe(title);
  });

  // The palette has seven colours, so index 7 wraps round to 0.
  it('gives the eighth entry the first colour again', () => {
    expect(pieColor(7)).toBe(pieColor(0));
    expect(pieColor(0)).toBe('#F44336');
  });

  // The name must come back character for character: these functions return plain strings, and
  // escaping here would show up as literal entities in a plain-text display.
  it('shows a node name as it stands, never as markup', () => {
    const name = '<img src=x onerror=alert(1)>';
    expect(legendText({ name, count: 1234 })).toBe(`${name}: 1,234`);
    expect(countryDialogText(name, 1)).toBe(`${name} - 1 Node`);
  });

  it.each([
    [1, 'Germany - 1 Node'],
    [2, 'Germany - 2 Nodes'],
  ])('reads a country of %i node(s) as "%s"', (count, text) => {
    expect(countryDialogText('Germany', count)).toBe(text);
  });

  // The number is that of entries, not of nodes, and an empty list gives no "(0)".
  it('adds the entry count to a card title once there are entries', () => {
    expect(pieCardTitle('Providers', [])).toBe('Providers');
    expect(pieCardTitle('Providers', [{ name: 'A', count: 1 }])).toBe('Providers (1)');
  });
});
