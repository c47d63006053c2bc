/*
 * Follows country outlines from GeoJSON text to a tap on the map. The text is parsed into
 * polygons, these are styled by a map of node counts per country, and a tap is then tested against
 * the styled list. A small handmade asset covers lakes, multi-part countries and malformed
 * features; the last test runs the same path over the outlines the build script makes.
 */
import { describe, expect, it } from 'vitest';
import { countriesGeoJson } from '../../../../../../scripts/map/countries_asset';
import { CountryAssetError, readCountryPolygons, shownPolygons, tappedCountry } from './country_polygons';

/**
 * Corners are [x, y], that is [lon, lat] as GeoJSON has it, and the first is repeated at the end
 * to close the ring.
 */
const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
];

// Lakeland: a square with a lake; Islands: two squares; a nameless outline.
const ASSET = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: 'Lakeland' },
      geometry: { type: 'Polygon', coordinates: [square(0, 0, 10, 10), square(4, 4, 6, 6)] },
    },
    {
      type: 'Feature',
      properties: { name: 'Islands' },
      geometry: { type: 'MultiPolygon', coordinates: [[square(20, 0, 22, 2)], [square(30, 0, 32, 2)]] },
    },
    { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [square(40, 0, 42, 2)] } },
    { type: 'Feature', properties: { name: 'Broken' }, geometry: { type: 'Polygon', coordinates: 'x' } },
  ],
});

describe('country polygons', () => {
  const polygons = readCountryPolygons(ASSET);
  const nodes = new Map([
    ['Lakeland', 3],
    ['Islands', 1],
  ]);

  it('makes one polygon per part, as [lat, lon], leaving malformed features out', () => {
    expect(polygons.map((p) => p.name)).toEqual(['Lakeland', 'Islands', 'Islands', undefined]);
    expect(polygons[0]!.holes).toHaveLength(1);
    // The second corner of the first island is [22, 0] in the asset; reading swaps it to latitude
    // first.
    expect(polygons[1]!.outer[1]).toEqual([0, 22]);
  });

  // The first text fails in JSON.parse; the other two parse but have no features array, and null
  // must not end in a TypeError.
  it.each(['not json', '{"type":"Feature"}', 'null'])('refuses %s with its own error', (text) => {
    expect(() => readCountryPolygons(text)).toThrow(CountryAssetError);
  });

  it('fills the countries with nodes, or the selected one alone', () => {
    const filled = (selected?: string) =>
      shownPolygons(polygons, nodes, selected, '#2656C6').map((p) => p.style.filled);
    // Both Islands parts are filled because the lookup goes by name; the nameless outline can
    // match no country.
    expect(filled()).toEqual([true, true, true, false]);
    expect(filled('Islands')).toEqual([false, true, true, false]);
    expect(shownPolygons(polygons, new Map(), undefined, '#2656C6').every((p) => !p.style.filled)).toBe(true);
  });

  // Taps are given as lat, lon. The point 5, 5 lies in the hole from 4 to 6, yet counts as
  // Lakeland because only outer rings are tested. The nameless outline is hit, but has no name to
  // report.
  it.each([
    ['inside a lake of the country', 5, 5, { name: 'Lakeland', count: 3 }],
    ['on a second part', 1, 31, { name: 'Islands', count: 1 }],
    ['on a nameless outline', 1, 41, undefined],
    ['outside every country', 50, 50, undefined],
  ])('a tap %s', (_, lat, lon, expected) => {
    expect(tappedCountry(shownPolygons(polygons, nodes, undefined, '#000000'), nodes, lat, lon)).toEqual(
      expected,
    );
  });

  it('opens no dialog for a country that hosts no node', () => {
    const shown = shownPolygons(polygons, new Map([['Islands', 1]]), undefined, '#000000');
    // The full counts are passed here, with Lakeland at 3, so the result rests on the shown
    // polygon having lost its name, not on a failed count lookup.
    expect(tappedCountry(shown, nodes, 1, 1)).toBeUndefined();
  });

  it('finds the fake network cities in the built outlines', () => {
    const real = readCountryPolygons(countriesGeoJson());
    // These names must equal the outlines' own name properties exactly, or the polygons stay plain
    // and the taps find nothing.
    const count = new Map(['Germany', 'United States', 'Singapore', 'Finland'].map((c) => [c, 1]));
    const shown = shownPolygons(real, count, undefined, '#000000');
    expect(tappedCountry(shown, count, 50.4779, 12.3713)?.name).toBe('Germany');
    expect(tappedCountry(shown, count, 39.0438, -77.4874)?.name).toBe('United States');
    expect(tappedCountry(shown, count, 1.3521, 103.8198)?.name).toBe('Singapore');
    expect(tappedCountry(shown, count, 60.1699, 24.9384)?.name).toBe('Finland');
  });
});
