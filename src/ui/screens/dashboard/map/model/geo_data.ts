// The node map's figures from the statistics service's node locations: one marker per point with
// its node count, nodes per country and per provider, and the country and continent lists.
import type { GeoStat } from '../../../../../api/services/stats_models';
import { Decimals, IntDecimals } from '../../../../../utils/extensions';
import { compareNatural } from '../../../../utils/table_source';
import type { TextCap } from '../../../../widgets/capped_text';

/** A pie datum of the map tab (the other dashboard charts have their own ChartData). */
export interface ChartData {
  name: string;
  count: number;
}

/** The nodes at exactly one point; `country` is that of the last node placed there. */
export interface ValueMarker {
  lat: number;
  lon: number;
  count: number;
  country: string | undefined;
}

/** The parts of a node's location record that the map reads; lat and lon may be unusable. */
export interface GeoInput {
  geolocation: Partial<Pick<GeoStat['geolocation'], 'country' | 'continent' | 'org'>> & {
    lat?: number | null;
    lon?: number | null;
  };
}

export interface GeoData {
  /** Every node's location, in reply order. */
  total: number;
  markersByPosition: ReadonlyMap<string, ValueMarker>;
  markers: readonly ValueMarker[];
  countryCounts: ChartData[];
  providerCounts: ChartData[];
  countries: string[];
  continents: string[];
  /** Nodes without a usable latitude and longitude: counted, never put on the map. */
  unknownLocation: number;
}

export const UNKNOWN = 'Unknown';
export const ALL_COUNTRIES = 'All Countries';
export const COUNTRY_SHARE_THRESHOLD = 0.04;
export const PROVIDER_SHARE_THRESHOLD = 0.015;
/** Node texts (countries, providers) are shown as plain text, and no longer than this. */
export const NAME_CAP: TextCap = { chars: 60, lines: 1 };

/** Material red, orange, yellow, green, blue, indigo and purple (500). */
export const PIE_PALETTE = [
  '#F44336',
  '#FF9800',
  '#FFEB3B',
  '#4CAF50',
  '#2196F3',
  '#3F51B5',
  '#9C27B0',
] as const;

export function pieColor(index: number): string {
  return PIE_PALETTE[((index % PIE_PALETTE.length) + PIE_PALETTE.length) % PIE_PALETTE.length]!;
}

/**
 * A point the map can show. Geolocation answers 0,0 for an address it cannot place, so that point
 * counts as unknown rather than as a node in the Gulf of Guinea.
 */
export function usablePoint(lat: unknown, lon: unknown): boolean {
  if (typeof lat !== 'number' || typeof lon !== 'number') return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return false;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return false;
  return !(lat === 0 && lon === 0);
}

export const pointKey = (lat: number, lon: number): string => `${lat},${lon}`;

function addTo(counts: Map<string, number>, name: string, n = 1): void {
  counts.set(name, (counts.get(name) ?? 0) + n);
}

/** Largest first; equal counts keep the order of first appearance. */
function byCount(counts: ReadonlyMap<string, number>): ChartData[] {
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count);
}

const ascending = (names: Iterable<string>): string[] => [...names].sort(compareNatural);

export function buildGeoData(stats: readonly GeoInput[]): GeoData {
  const markersByPosition = new Map<string, ValueMarker>();
  const countryCounts = new Map<string, number>();
  const providerCounts = new Map<string, number>();
  const countries = new Set<string>();
  const continents = new Set<string>();
  let unknownLocation = 0;

  for (const { geolocation: g } of stats) {
    const country = g.country ?? undefined;
    if (country !== undefined) countries.add(country);
    if (g.continent != null) continents.add(g.continent);
    addTo(countryCounts, country ?? UNKNOWN);
    addTo(providerCounts, g.org ?? UNKNOWN);

    if (!usablePoint(g.lat, g.lon)) {
      unknownLocation++;
      continue;
    }
    const lat = g.lat as number;
    const lon = g.lon as number;
    const key = pointKey(lat, lon);
    const before = markersByPosition.get(key);
    // A Map keeps a key's first position when its value is replaced.
    markersByPosition.set(key, { lat, lon, count: (before?.count ?? 0) + 1, country });
  }

  return {
    total: stats.length,
    markersByPosition,
    markers: [...markersByPosition.values()],
    countryCounts: byCount(countryCounts),
    providerCounts: byCount(providerCounts),
    countries: ascending(countries),
    continents: ascending(continents),
    unknownLocation,
  };
}

/** The markers of one country in the map's order; no country gives all of them. */
export function filterMarkers(geo: Pick<GeoData, 'markersByPosition'>, country?: string): ValueMarker[] {
  const all = [...geo.markersByPosition.values()];
  return country === undefined ? all : all.filter((m) => m.country === country);
}

/** Nodes per country as the markers give them ("" for markers without a country), whatever the filter. */
export function nodesPerCountry(geo: Pick<GeoData, 'markersByPosition'>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const m of geo.markersByPosition.values()) addTo(counts, m.country ?? '', m.count);
  return counts;
}

/** "Germany - 12.5%" when the share is above the threshold, else "" (and "" with no nodes at all). */
export function pieSectionTitle(entry: ChartData, total: number, threshold: number): string {
  const share = entry.count / total;
  if (!(total > 0) || !(share > threshold)) return '';
  return `${entry.name} - ${Decimals.fixedDecimalFormat(share * 100, 1)}%`;
}

/** "Germany: 1,234". */
export function legendText(entry: ChartData): string {
  return `${entry.name}: ${IntDecimals.display(entry.count, 0)}`;
}

/** "Providers (12)", or the title alone while the list is empty. */
export function pieCardTitle(title: string, entries: readonly ChartData[]): string {
  return entries.length ? `${title} (${entries.length})` : title;
}

/** The content of the "Torv Nodes" dialog: "Germany - 1 Node", "Germany - 12 Nodes". */
export function countryDialogText(name: string, count: number): string {
  return `${name} - ${count} Node${count >= 2 ? 's' : ''}`;
}

export interface CountryOption {
  label: string;
  value: string | undefined;
}

/** "All Countries" (no value), then every country. */
export function countryOptions(countries: readonly string[]): CountryOption[] {
  return [{ label: ALL_COUNTRIES, value: undefined }, ...countries.map((c) => ({ label: c, value: c }))];
}
