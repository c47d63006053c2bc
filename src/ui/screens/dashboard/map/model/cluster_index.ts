// Clusters of the node map's markers, computed once for every zoom level (supercluster), so that
// a pan or zoom only looks clusters up.
import Supercluster from 'supercluster';
import type { ValueMarker } from './geo_data';

export const CLUSTER_RADIUS_PX = 45;
export const CLUSTER_MIN_ZOOM = 1;
/** The floor of the map's greatest zoom (8.1); above it markers stand alone. */
export const CLUSTER_MAX_ZOOM = 8;
/** The map's tiles are 256 px; supercluster measures its radius against this extent. */
const TILE_EXTENT = 256;

interface PointProps {
  marker: ValueMarker;
  count: number;
}
interface ClusterProps {
  count: number;
}

export type ClusterItem =
  | { kind: 'cluster'; id: number; lat: number; lon: number; count: number }
  | { kind: 'marker'; marker: ValueMarker };

/** [west, south, east, north] in degrees. */
export type Bounds = [number, number, number, number];

export class NodeClusterIndex {
  private readonly index: Supercluster<PointProps, ClusterProps>;

  constructor(markers: readonly ValueMarker[]) {
    this.index = new Supercluster<PointProps, ClusterProps>({
      radius: CLUSTER_RADIUS_PX,
      extent: TILE_EXTENT,
      minZoom: CLUSTER_MIN_ZOOM,
      maxZoom: CLUSTER_MAX_ZOOM,
      map: (p) => ({ count: p.count }),
      reduce: (acc, p) => {
        acc.count += p.count;
      },
    });
    this.index.load(
      markers.map((marker) => ({
        type: 'Feature' as const,
        properties: { marker, count: marker.count },
        geometry: { type: 'Point' as const, coordinates: [marker.lon, marker.lat] },
      })),
    );
  }

  /** Clusters (with their summed node counts) and lone markers within the bounds at a map zoom. */
  clusters(bounds: Bounds, zoom: number): ClusterItem[] {
    return this.index.getClusters(bounds, Math.floor(zoom)).map((f) => {
      const [lon, lat] = f.geometry.coordinates as [number, number];
      const p = f.properties;
      return 'cluster' in p && p.cluster
        ? { kind: 'cluster', id: p.cluster_id, lat, lon, count: p.count }
        : { kind: 'marker', marker: (p as PointProps).marker };
    });
  }

  /** Every marker of a cluster. */
  leaves(clusterId: number): ValueMarker[] {
    return this.index.getLeaves(clusterId, Infinity).map((f) => f.properties.marker);
  }

  /** The zoom at which the cluster falls apart; past the last clustering level it never does. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** Whether zooming in can split the cluster; one that cannot is spread around its point instead. */
  canSplit(clusterId: number): boolean {
    return this.expansionZoom(clusterId) <= CLUSTER_MAX_ZOOM;
  }
}

/** The box around the markers, to fit the view to and outline while zooming; none for none. */
export function markerBounds(markers: readonly ValueMarker[]): Bounds | undefined {
  if (markers.length === 0) return undefined;
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const m of markers) {
    w = Math.min(w, m.lon);
    e = Math.max(e, m.lon);
    s = Math.min(s, m.lat);
    n = Math.max(n, m.lat);
  }
  return [w, s, e, n];
}

const SPIRAL_FROM = 9;
const CIRCLE_RADIUS_PX = 40;
const SPIRAL_LENGTH_START = 11;
const SPIRAL_FOOT_SEPARATION = 28;
const SPIRAL_LENGTH_FACTOR = 5;

/** Pixel offsets from the cluster's point of its spread markers: a circle, or a spiral from 9 on. */
export function spreadOffsets(count: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (count < SPIRAL_FROM) {
    const step = (2 * Math.PI) / Math.max(count, 1);
    for (let i = 0; i < count; i++) {
      out.push([CIRCLE_RADIUS_PX * Math.cos(i * step), CIRCLE_RADIUS_PX * Math.sin(i * step)]);
    }
    return out;
  }
  let leg = SPIRAL_LENGTH_START;
  let angle = 0;
  for (let i = count; i >= 0 && out.length < count; i--) {
    angle += SPIRAL_FOOT_SEPARATION / leg + i * 0.0005;
    out.push([leg * Math.cos(angle), leg * Math.sin(angle)]);
    leg += (SPIRAL_LENGTH_FACTOR * 2 * Math.PI) / angle;
  }
  return out;
}
