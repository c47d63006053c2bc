// Bench section: the node map's counts and cluster index and the carbon nodes table's filter and
// sort over the network-scale fixture, as pure work before any paint.
import { gzipSync } from 'node:zlib';
import { readCarbonNodeList } from '../../src/api/services/network_usage_service';
import { readGeoStats } from '../../src/api/services/stats_service';
import {
  carbonNodesTable,
  filterFor,
  firstOrder,
  sortValueOf,
} from '../../src/ui/screens/dashboard/carbon/carbon_table';
import { NodeClusterIndex } from '../../src/ui/screens/dashboard/map/model/cluster_index';
import { buildGeoData } from '../../src/ui/screens/dashboard/map/model/geo_data';
import { ListRowSource } from '../../src/ui/utils/table_source';
import { carbonNodes } from '../../test/fake-network/fixtures/carbon/data';
import { geoStatsReply } from '../../test/fake-network/fixtures/stats/network';
import { networkSize } from '../../test/fake-network/generate_network';
import { countriesGeoJson } from '../map/countries_asset';
import { best, round } from './timing';
import type { BenchLine } from './types';

/**
 * Reads the generated location and carbon replies through the app's own readers, then times the
 * app's map and table models on them in this process, with no browser. Map lines, table lines and
 * file sizes come from three functions that share no state, and the exported run joins them. The
 * map and table functions throw if a reader yields a count other than NETWORK_SIZE, so no figure
 * can come from a short list.
 */
const NETWORK_SIZE = networkSize();

// Shares of the screen targets (first clustered paint 1 s, a pan frame 16 ms, a table paint 100 ms)
// that the pure work may take, leaving the rest to the map and the table.
const MAP_BUILD_TARGET_MS = 250;
/**
 * A quarter of the 16 ms frame, as 250 is of 1,000 ms and 25 of 100 ms.
 */
const PAN_QUERY_TARGET_MS = 4;
const TABLE_TARGET_MS = 25;
const PAGE = 100;

// Sub-millisecond figures keep two decimals.
const fine = (ms: number) => Math.round(ms * 100) / 100;

/**
 * West, south, east, north in degrees. Web Mercator maps end near 85 degrees of latitude, hence
 * not 90.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
// A phone-sized view over central Europe, where most nodes are, at a middle zoom.
const EUROPE: [number, number, number, number] = [5, 46, 15, 52];

function mapLines(): BenchLine[] {
  const stats = readGeoStats({ status: 'success', data: geoStatsReply() });
  if (stats.length !== NETWORK_SIZE) throw new Error(`read ${stats.length} nodes, expected ${NETWORK_SIZE}`);
  let markers = 0;
  // The cluster count leaves through the outer variable, so the first result line can show it;
  // each run overwrites it.
  const build = () => {
    const geo = buildGeoData(stats);
    markers = new NodeClusterIndex(geo.markers).clusters(WORLD, 2).length;
  };
  // Has to stay ahead of every other build here, since an earlier one would warm the code and this
  // would no longer be a first run.
  const first = best(1, build);
  const warm = best(5, build);
  const geo = buildGeoData(stats);
  const counts = best(5, () => buildGeoData(stats));
  // Built once outside the timing, so that the pan figure holds the cluster query alone.
  const index = new NodeClusterIndex(geo.markers);
  const pan = best(20, () => index.clusters(EUROPE, 6));
  return [
    {
      label: `map: ${geo.markers.length} points, ${markers} clusters and markers at zoom 2`,
      value: markers,
      unit: '',
    },
    { label: 'map: counts of 20,000 nodes (warm)', value: round(counts), unit: 'ms' },
    {
      label: 'map: counts and cluster index, first run',
      value: round(first),
      unit: 'ms',
      target: MAP_BUILD_TARGET_MS,
    },
    {
      label: 'map: counts and cluster index, warm',
      value: round(warm),
      unit: 'ms',
      target: MAP_BUILD_TARGET_MS,
    },
    {
      label: 'map: share of the 1 s first-paint budget (warm)',
      value: round((warm / 1000) * 100),
      unit: '%',
    },
    { label: 'map: clusters of a pan at zoom 6', value: fine(pan), unit: 'ms', target: PAN_QUERY_TARGET_MS },
    { label: 'map: share of a 16 ms pan frame', value: fine((pan / 16) * 100), unit: '%' },
  ];
}

function tableLines(): BenchLine[] {
  const nodes = firstOrder(carbonNodesTable, readCarbonNodeList({ status: 'success', data: carbonNodes() }));
  if (nodes.length !== NETWORK_SIZE) throw new Error(`read ${nodes.length} nodes, expected ${NETWORK_SIZE}`);
  const source = new ListRowSource((node: (typeof nodes)[number], i) => ({
    key: i,
    cells: carbonNodesTable.columns.map((c) => c.cell(node)),
  }));
  source.setItems(nodes);
  // Each keystroke filters the whole list again and builds the first page; the slowest key counts.
  const keys = ['1', '10', '10.', '10.1', '10.', '1', ''];
  // Each key gets its own figure from best, and the largest of them is reported: with 3, 9 and 5
  // ms for three keys, the line would say 9.
  const keystroke = Math.max(
    ...keys.map((key) =>
      best(3, () => {
        source.setFilter(filterFor(carbonNodesTable, key));
        source.rowsAtHand(0, PAGE);
      }),
    ),
  );
  // Both sorts share this flag and flip it before sorting, so the first sort is descending and no
  // run asks for the order the one before it left.
  let ascending = true;
  const sort = best(6, () => {
    ascending = !ascending;
    source.sort(sortValueOf(carbonNodesTable, { columnIndex: 1, ascending }), ascending);
    source.rowsAtHand(0, PAGE);
  });
  const ipSort = best(4, () => {
    ascending = !ascending;
    source.sort(sortValueOf(carbonNodesTable, { columnIndex: 0, ascending }), ascending);
    source.rowsAtHand(0, PAGE);
  });
  return [
    {
      label: 'carbon nodes: filter keystroke over 20,000 rows, first page (slowest key)',
      value: round(keystroke),
      unit: 'ms',
      target: TABLE_TARGET_MS,
    },
    {
      label: 'carbon nodes: sort by tCO2e, first page',
      value: round(sort),
      unit: 'ms',
      target: TABLE_TARGET_MS,
    },
    {
      label: 'carbon nodes: sort by IP address, first page',
      value: round(ipSort),
      unit: 'ms',
      target: TABLE_TARGET_MS,
    },
  ];
}

/**
 * A kB here is 1,024, so 51,200 gzipped bytes read as 50. Only the gzipped size has a target.
 */
function assetLines(): BenchLine[] {
  const text = countriesGeoJson();
  return [
    { label: 'countries.geojson', value: round(text.length / 1024), unit: 'kB' },
    { label: 'countries.geojson gzip', value: round(gzipSync(text).length / 1024), unit: 'kB', target: 100 },
  ];
}

export default {
  name: 'map and carbon',
  // The three run one after another, so none disturbs another's timing; a throw in one rejects the
  // whole section and no lines come back.
  run: async (): Promise<BenchLine[]> => [...mapLines(), ...tableLines(), ...assetLines()],
};
