// The node map's country outlines, made at build time from Natural Earth (world-atlas) and served
// by the app itself at assets/data/map/countries.geojson.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { Plugin } from 'vite';

export const COUNTRIES_ASSET = 'assets/data/map/countries.geojson';

/** Decimals kept per coordinate: about 1 km, finer than the 110m outlines themselves. */
export const COORDINATE_DECIMALS = 2;

/**
 * Natural Earth's short names where the statistics service names the country otherwise (the
 * names of its geolocation records, which the fake network also uses). Unlisted names are the same
 * in both. Areas that address geolocation never reports (N. Cyprus, Somaliland) join the country
 * that it reports for them.
 */
export const SERVICE_COUNTRY_NAMES: Readonly<Record<string, string>> = {
  'United States of America': 'United States',
  'Bosnia and Herz.': 'Bosnia and Herzegovina',
  'Central African Rep.': 'Central African Republic',
  'Dem. Rep. Congo': 'DR Congo',
  Congo: 'Congo Republic',
  "Côte d'Ivoire": 'Ivory Coast',
  'Dominican Rep.': 'Dominican Republic',
  'Eq. Guinea': 'Equatorial Guinea',
  eSwatini: 'Eswatini',
  'Falkland Is.': 'Falkland Islands',
  'Fr. S. Antarctic Lands': 'French Southern Territories',
  Macedonia: 'North Macedonia',
  'S. Sudan': 'South Sudan',
  'Solomon Is.': 'Solomon Islands',
  'W. Sahara': 'Western Sahara',
  'N. Cyprus': 'Cyprus',
  Somaliland: 'Somalia',
  'Marshall Is.': 'Marshall Islands',
  'N. Mariana Is.': 'Northern Mariana Islands',
  'U.S. Virgin Is.': 'U.S. Virgin Islands',
  'S. Geo. and the Is.': 'South Georgia and the South Sandwich Islands',
  'Br. Indian Ocean Ter.': 'British Indian Ocean Territory',
  'Pitcairn Is.': 'Pitcairn Islands',
  'Cayman Is.': 'Cayman Islands',
  'British Virgin Is.': 'British Virgin Islands',
  'Turks and Caicos Is.': 'Turks and Caicos Islands',
  'São Tomé and Principe': 'Sao Tome and Principe',
  'St. Vin. and Gren.': 'Saint Vincent and the Grenadines',
  'St. Kitts and Nevis': 'Saint Kitts and Nevis',
  'Cook Is.': 'Cook Islands',
  'St. Pierre and Miquelon': 'Saint Pierre and Miquelon',
  'Wallis and Futuna Is.': 'Wallis and Futuna',
  'St-Martin': 'Saint Martin',
  'St-Barthélemy': 'Saint Barthélemy',
  'Fr. Polynesia': 'French Polynesia',
  Åland: 'Åland Islands',
  'Faeroe Is.': 'Faroe Islands',
  'Indian Ocean Ter.': 'Christmas Island',
  'Heard I. and McDonald Is.': 'Heard Island and McDonald Islands',
  'Antigua and Barb.': 'Antigua and Barbuda',
  Vatican: 'Vatican City',
  Micronesia: 'Federated States of Micronesia',
};

type Outline = Polygon | MultiPolygon;
export type CountryFeature = Feature<Outline, { name: string }>;

const require = createRequire(import.meta.url);

function readTopology(file: string): unknown {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${file}`), 'utf8'));
}

function roundRing(ring: Position[], scale: number): Position[] | undefined {
  const out: Position[] = [];
  for (const p of ring) {
    const q = [Math.round((p[0] ?? 0) * scale) / scale, Math.round((p[1] ?? 0) * scale) / scale];
    const last = out[out.length - 1];
    if (!last || last[0] !== q[0] || last[1] !== q[1]) out.push(q);
  }
  // A ring that rounding shrank below a triangle outlines nothing.
  return out.length >= 4 ? out : undefined;
}

/** Rounded rings; a polygon whose outer ring vanished is dropped, a vanished hole only left out. */
function roundPolygon(rings: Position[][], scale: number): Position[][] | undefined {
  const [outer, ...holes] = rings.map((r) => roundRing(r, scale));
  if (!outer) return undefined;
  return [outer, ...holes.filter((h): h is Position[] => h !== undefined)];
}

function roundOutline(geometry: Outline, scale: number): Outline | undefined {
  const polygons = (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates)
    .map((p) => roundPolygon(p, scale))
    .filter((p): p is Position[][] => p !== undefined);
  if (polygons.length === 0) return undefined;
  return polygons.length === 1
    ? { type: 'Polygon', coordinates: polygons[0]! }
    : { type: 'MultiPolygon', coordinates: polygons };
}

function countryFeatures(topology: unknown): CountryFeature[] {
  const objects = (topology as { objects: { countries: unknown } }).objects;
  const collection = feature(topology, objects.countries);
  const features = collection.type === 'FeatureCollection' ? collection.features : [collection];
  const scale = 10 ** COORDINATE_DECIMALS;
  const out: CountryFeature[] = [];
  for (const f of features) {
    const g = f.geometry;
    const source = f.properties?.name;
    if (!g || (g.type !== 'Polygon' && g.type !== 'MultiPolygon') || !source) continue;
    const geometry = roundOutline(g, scale);
    if (!geometry) continue;
    const name = SERVICE_COUNTRY_NAMES[source] ?? source;
    out.push({ type: 'Feature', properties: { name }, geometry });
  }
  return out;
}

/**
 * The countries that only the finer outlines hold (small states such as Singapore, Malta or
 * Bahrain, which host nodes but vanish at the coarse scale), then every country of the coarse ones.
 * The small states come first because a tap takes the first outline that holds the point, and a
 * coarse neighbour often covers them.
 */
export function countriesCollection(
  coarse: unknown,
  fine: unknown,
): FeatureCollection<Outline, { name: string }> {
  const features = countryFeatures(coarse);
  const names = new Set(features.map((f) => f.properties.name));
  const small = countryFeatures(fine).filter((f) => !names.has(f.properties.name));
  return { type: 'FeatureCollection', features: [...small, ...features] };
}

export function countriesGeoJson(): string {
  return JSON.stringify(
    countriesCollection(readTopology('countries-110m.json'), readTopology('countries-50m.json')),
  );
}

/** Emits the asset into the build and serves it in development; nothing generated is committed. */
export function countriesAssetPlugin(): Plugin {
  let text: string | undefined;
  const asset = () => (text ??= countriesGeoJson());
  return {
    name: 'torvos-countries-asset',
    configureServer(server) {
      server.middlewares.use(`/${COUNTRIES_ASSET}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/geo+json');
        res.end(asset());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: COUNTRIES_ASSET, source: asset() });
    },
  };
}
