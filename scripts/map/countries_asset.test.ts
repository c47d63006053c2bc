/*
 * Builds the country outlines from the installed world-atlas data and checks them against that
 * data and against the countries of the fake network. The collection is made once, when the suite
 * is collected, and goes through its JSON text, so the tests see what the app is served. They
 * cover names, ring shape and rounding, and the order of the features.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { placeCountries } from '../../test/fake-network/generate_network';
import type { countriesCollection } from './countries_asset';
import { COORDINATE_DECIMALS, SERVICE_COUNTRY_NAMES, countriesGeoJson } from './countries_asset';

const require = createRequire(import.meta.url);
const topology = (file: string) =>
  JSON.parse(readFileSync(require.resolve(`world-atlas/${file}`), 'utf8')) as {
    objects: { countries: { geometries: Array<{ properties?: { name?: string } }> } };
  };
const sourceNames = (file: string) =>
  topology(file).objects.countries.geometries.map((g) => g.properties?.name ?? '');

describe('country outlines asset', () => {
  const collection = JSON.parse(countriesGeoJson()) as ReturnType<typeof countriesCollection>;
  const names = new Set(collection.features.map((f) => f.properties.name));

  it('names every country of the fake network as the service does', () => {
    const missing = placeCountries().filter((c) => !names.has(c));
    expect(missing).toEqual([]);
    expect(names.has('United States of America')).toBe(false);
    expect(names.has('Singapore')).toBe(true);
  });

  it('renames only names that Natural Earth really uses', () => {
    const source = new Set([...sourceNames('countries-110m.json'), ...sourceNames('countries-50m.json')]);
    // A key that neither source file contains would never rename anything, for instance after a
    // spelling changed in the data.
    expect(Object.keys(SERVICE_COUNTRY_NAMES).filter((n) => !source.has(n))).toEqual([]);
  });

  it('keeps only the name and rounded, closed rings', () => {
    const scale = 10 ** COORDINATE_DECIMALS;
    for (const f of collection.features) {
      expect(Object.keys(f.properties)).toEqual(['name']);
      const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
      for (const ring of polygons.flat()) {
        // Four positions are the least for a closed ring: a triangle whose first point is repeated
        // at the end.
        expect(ring.length).toBeGreaterThanOrEqual(4);
        expect(ring[0]).toEqual(ring[ring.length - 1]);
        for (const [x, y] of ring) {
          // Compared with a tolerance because the product is not exact in floating point: 1.15 *
          // 100 gives 114.99999999999999.
          expect(Math.abs(Math.round(x! * scale) - x! * scale)).toBeLessThan(1e-6);
          expect(Math.abs(Math.round(y! * scale) - y! * scale)).toBeLessThan(1e-6);
        }
      }
    }
  });

  it('puts a small state of the finer outlines once, before the coarse ones', () => {
    const coarse = sourceNames('countries-110m.json').length;
    const small = collection.features.filter((f) => f.properties.name === 'Singapore');
    expect(small).toHaveLength(1);
    // Small states precede the coarse features, so their indexes lie below the total minus the
    // coarse count.
    expect(collection.features.indexOf(small[0]!)).toBeLessThan(collection.features.length - coarse);
  });
});
