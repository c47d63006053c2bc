/*
 * Checks how map markers are clustered and how markers that share a spot are spread out. Node
 * locations go through buildGeoData first, so the index gets one marker per distinct point,
 * carrying its node count. Cluster ids come from a query and go back to the same index for leaves
 * and split checks.
 */
import { describe, expect, it } from 'vitest';
import { CLUSTER_MAX_ZOOM, NodeClusterIndex, markerBounds, spreadOffsets } from './cluster_index';
import { buildGeoData } from './geo_data';

const at = (lat: number, lon: number, country = 'Germany') => ({
  geolocation: { country, lat, lon, org: 'A' },
});
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

describe('NodeClusterIndex', () => {
  // Three nodes at one point and two at a point nearby; a lone node far away.
  const geo = buildGeoData([
    at(50, 10),
    at(50, 10),
    at(50, 10),
    at(50.1, 10.1),
    at(50.1, 10.1),
    at(-30, 150),
  ]);
  const index = new NodeClusterIndex(geo.markers);

  it('sums the node counts of the markers of a cluster', () => {
    // At zoom 2 the 0.1 degrees between the two nearby points is less than a pixel, well inside
    // the 45 px radius, so markers of 3 and 2 nodes merge into a count of 5, not 2.
    const items = index.clusters(WORLD, 2);
    const cluster = items.find((i) => i.kind === 'cluster');
    expect(cluster).toMatchObject({ kind: 'cluster', count: 5 });
    expect(items.filter((i) => i.kind === 'marker').map((i) => i.kind === 'marker' && i.marker.lat)).toEqual([
      -30,
    ]);
    expect(
      index
        .leaves(cluster!.kind === 'cluster' ? cluster!.id : -1)
        .map((m) => m.count)
        .sort(),
    ).toEqual([2, 3]);
  });

  it('stops clustering above its last level', () => {
    expect(index.clusters(WORLD, CLUSTER_MAX_ZOOM + 1).every((i) => i.kind === 'marker')).toBe(true);
  });

  it('tells a cluster that zooming splits from one it never does', () => {
    // At zoom 8 the world is 65,536 px wide: 0.00001 degrees is a tiny fraction of a pixel, so
    // that pair stays merged, while 0.5 degrees is about 91 px and separates.
    const near = new NodeClusterIndex(
      buildGeoData([at(50, 10), at(50.00001, 10.00001), at(10, 10), at(10.5, 10.5)]).markers,
    );
    const ids = near.clusters(WORLD, 1).flatMap((i) => (i.kind === 'cluster' ? [i] : []));
    const splitting = ids.map((c) => near.canSplit(c.id)).sort();
    expect(splitting).toEqual([false, true]);
  });

  it('takes no markers without a complaint', () => {
    expect(new NodeClusterIndex([]).clusters(WORLD, 3)).toEqual([]);
    expect(markerBounds([])).toBeUndefined();
  });
});

describe('spreadOffsets', () => {
  it('puts up to 8 markers on a circle of 40 px and more on a spiral', () => {
    expect(spreadOffsets(8).map(([x, y]) => Math.round(Math.hypot(x, y)))).toEqual(Array(8).fill(40));
    // Nine is the first count to get the spiral, whose radius starts at 11 px and must grow with
    // every marker.
    const spiral = spreadOffsets(9).map(([x, y]) => Math.hypot(x, y));
    expect(spiral).toHaveLength(9);
    expect(spiral.every((r, i) => i === 0 || r > spiral[i - 1]!)).toBe(true);
  });
});
