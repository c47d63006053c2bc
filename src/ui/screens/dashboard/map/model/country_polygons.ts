// The country outlines of the node map: read from the app's GeoJSON asset, styled by whether a
// country hosts nodes, and hit-tested for the country dialog.

/** Served by the app itself; made at build time (scripts/map/countries_asset.ts). */
export const COUNTRIES_ASSET_URL = `${import.meta.env.BASE_URL}assets/data/map/countries.geojson`;

/** [lat, lon], the order the map takes. */
export type LatLon = [number, number];

export interface CountryPolygon {
  outer: LatLon[];
  holes: LatLon[][];
  /** The feature's "name"; a polygon of a feature without one has none. */
  name: string | undefined;
}

export class CountryAssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CountryAssetError';
  }
}

function ring(value: unknown): LatLon[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: LatLon[] = [];
  for (const p of value) {
    if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number') return undefined;
    out.push([p[1], p[0]]);
  }
  return out.length >= 3 ? out : undefined;
}

function polygon(rings: unknown, name: string | undefined): CountryPolygon | undefined {
  if (!Array.isArray(rings)) return undefined;
  const [outer, ...holes] = rings.map(ring);
  if (!outer) return undefined;
  return { outer, holes: holes.filter((h): h is LatLon[] => h !== undefined), name };
}

/**
 * One polygon per Polygon and per part of a MultiPolygon, in the file's order. A text that is not
 * a feature collection fails with CountryAssetError; a malformed feature is left out.
 */
export function readCountryPolygons(text: string): CountryPolygon[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new CountryAssetError('The country outlines could not be read');
  }
  const features = (json as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new CountryAssetError('The country outlines hold no countries');
  const out: CountryPolygon[] = [];
  for (const f of features as Array<{
    geometry?: { type?: unknown; coordinates?: unknown };
    properties?: unknown;
  }>) {
    const raw = (f?.properties as { name?: unknown } | null | undefined)?.name;
    const name = typeof raw === 'string' ? raw : undefined;
    const g = f?.geometry;
    const parts = g?.type === 'Polygon' ? [g.coordinates] : g?.type === 'MultiPolygon' ? g.coordinates : [];
    for (const rings of Array.isArray(parts) ? parts : []) {
      const p = polygon(rings, name);
      if (p) out.push(p);
    }
  }
  return out;
}

export interface PolygonStyle {
  filled: boolean;
  /** A colour as the map takes it, "#rrggbb". */
  color: string;
  fillColor: string;
  fillOpacity: number;
  opacity: number;
  weight: number;
}

export interface ShownPolygon {
  polygon: CountryPolygon;
  /** Set for a country that hosts nodes and is shown (a NamedPolygon); plain polygons have none. */
  name: string | undefined;
  style: PolygonStyle;
}

const PLAIN: PolygonStyle = {
  filled: false,
  color: '#FF0000',
  fillColor: '#FF0000',
  fillOpacity: 0,
  opacity: 0.1,
  weight: 0,
};

/** Countries with nodes (all, or the selected one alone) filled in `color`; every other outline plain. */
export function shownPolygons(
  polygons: readonly CountryPolygon[],
  nodesPerCountry: ReadonlyMap<string, number>,
  selectedCountry: string | undefined,
  color: string,
): ShownPolygon[] {
  const named: PolygonStyle = {
    filled: true,
    color,
    fillColor: color,
    fillOpacity: 0.5,
    opacity: 1,
    weight: 1.5,
  };
  return polygons.map((polygon) => {
    const name = polygon.name;
    const shown =
      name !== undefined &&
      nodesPerCountry.has(name) &&
      (selectedCountry === undefined || name === selectedCountry);
    return shown ? { polygon, name, style: named } : { polygon, name: undefined, style: PLAIN };
  });
}

/** Ray cast over the outer ring only, so a lake cut out of a country still counts as that country. */
export function pointInRing(ring: readonly LatLon[], lat: number, lon: number): boolean {
  let inside = false;
  for (let j = 0, k = ring.length - 1; j < ring.length; k = j++) {
    const [latJ, lonJ] = ring[j]!;
    const [latK, lonK] = ring[k]!;
    if (lonJ > lon !== lonK > lon) {
      const crossing = latJ + ((latK - latJ) * (lon - lonJ)) / (lonK - lonJ);
      if (lat < crossing) inside = !inside;
    }
  }
  return inside;
}

/** The first polygon that holds the point, or none. */
export function isGeoPointInPoly<P extends { polygon: CountryPolygon } | CountryPolygon>(
  polygons: readonly P[],
  lat: number,
  lon: number,
): P | undefined {
  return polygons.find((p) => pointInRing('polygon' in p ? p.polygon.outer : p.outer, lat, lon));
}

/** The tapped country and its node count when the tap should open the dialog; none otherwise. */
export function tappedCountry(
  shown: readonly ShownPolygon[],
  nodesPerCountry: ReadonlyMap<string, number>,
  lat: number,
  lon: number,
): { name: string; count: number } | undefined {
  const hit = isGeoPointInPoly(shown, lat, lon);
  const count = hit?.name === undefined ? undefined : nodesPerCountry.get(hit.name);
  return hit?.name !== undefined && count !== undefined ? { name: hit.name, count } : undefined;
}
