// The clustered node markers as one Leaflet layer: on every move it asks the cluster index for the
// view and swaps in the markers of what changed. A marker is made once per point or cluster and
// reused; lone points share one icon. Nothing here is a React element per node.
import type { DivIcon } from 'leaflet';
import {
  divIcon,
  latLngBounds,
  layerGroup,
  marker as leafletMarker,
  polyline,
  rectangle,
  type LatLng,
  type LayerGroup,
  type Map as LeafletMap,
  type Marker,
  type Renderer,
} from 'leaflet';
import {
  CLUSTER_MAX_ZOOM,
  NodeClusterIndex,
  markerBounds,
  spreadOffsets,
  type Bounds,
  type ClusterItem,
} from '../model/cluster_index';
import { capText } from '../../../../widgets/capped_text';
import { NAME_CAP, pointKey, type ValueMarker } from '../model/geo_data';

export const PIN_COLOR = '#2656C6';
const CLUSTER_COLOR = '#2196F3';
const ICON_SIZE = 40;
const FIT_INSET = 50;
const FIT_MAX_ZOOM = 15;
const ANIMATION_S = 0.5;
export const UPDATE_MEASURE = 'node-map-update';

// Our own markup, no node text in it.
const PIN_SVG =
  `<svg viewBox="0 0 24 24" width="30" height="30" fill="${PIN_COLOR}" aria-hidden="true">` +
  '<path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7M7 9c0-2.76 ' +
  '2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9"/>' +
  '<circle cx="12" cy="9" r="2.5"/></svg>';

let pinIcon: DivIcon | undefined;
/** The one icon of every lone marker. */
function sharedPinIcon(): DivIcon {
  return (pinIcon ??= divIcon({
    html: PIN_SVG,
    className: 'torv-map-pin',
    iconSize: [ICON_SIZE, ICON_SIZE],
    iconAnchor: [ICON_SIZE / 2, ICON_SIZE / 2],
  }));
}

function clusterIcon(count: number): DivIcon {
  const box = document.createElement('div');
  box.className = 'torv-map-cluster';
  box.dataset.testid = 'map-cluster';
  box.dataset.count = String(count);
  box.textContent = String(count);
  // Set through the style object: the page's policy refuses style attributes in markup.
  Object.assign(box.style, {
    width: `${ICON_SIZE}px`,
    height: `${ICON_SIZE}px`,
    borderRadius: `${ICON_SIZE / 2}px`,
    background: CLUSTER_COLOR,
    color: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: '12px sans-serif',
    cursor: 'pointer',
  });
  return divIcon({
    html: box,
    className: 'torv-map-cluster-anchor',
    iconSize: [ICON_SIZE, ICON_SIZE],
    iconAnchor: [ICON_SIZE / 2, ICON_SIZE / 2],
  });
}

/** The view's bounds for the index, kept within one world. */
export function viewBounds(map: LeafletMap): Bounds {
  const b = map.getBounds().pad(0.2);
  const west = b.getWest();
  const east = b.getEast();
  const wide = east - west >= 360;
  return [
    wide ? -180 : Math.max(-180, west),
    Math.max(-85, b.getSouth()),
    wide ? 180 : Math.min(180, east),
    Math.min(85, b.getNorth()),
  ];
}

const itemKey = (item: ClusterItem) =>
  item.kind === 'cluster' ? `c${item.id}` : `m${pointKey(item.marker.lat, item.marker.lon)}`;

export class NodeClusterLayer {
  private readonly group: LayerGroup = layerGroup();
  private readonly spread: LayerGroup = layerGroup();
  private index = new NodeClusterIndex([]);
  private readonly made = new Map<string, Marker>();
  private shown = new Map<string, Marker>();
  private readonly onMoveEnd = () => this.update();
  private readonly onZoomStart = () => this.spread.clearLayers();
  /** Called after each redraw with the number of clusters and markers shown; for tests and the bench. */
  onDrawn?: (items: number) => void;

  constructor(
    private readonly map: LeafletMap,
    private readonly renderer: Renderer,
  ) {
    this.group.addTo(map);
    this.spread.addTo(map);
    map.on('moveend', this.onMoveEnd);
    map.on('zoomstart', this.onZoomStart);
    map.on('click', this.onZoomStart);
  }

  setMarkers(markers: readonly ValueMarker[]): void {
    this.index = new NodeClusterIndex(markers);
    this.made.clear();
    this.group.clearLayers();
    this.spread.clearLayers();
    this.shown = new Map();
    this.update();
  }

  /** Shows what the index has for the view: markers still wanted stay, the others go. */
  update(): void {
    const start = performance.now();
    const items = this.index.clusters(viewBounds(this.map), this.map.getZoom());
    const next = new Map<string, Marker>();
    for (const item of items) {
      const key = itemKey(item);
      let m = this.made.get(key);
      if (!m) this.made.set(key, (m = this.make(item)));
      next.set(key, m);
    }
    for (const [key, m] of this.shown) if (!next.has(key)) this.group.removeLayer(m);
    for (const [key, m] of next) if (!this.shown.has(key)) this.group.addLayer(m);
    this.shown = next;
    // The work of a pan's or zoom's end, for the bench to observe; only the last one is kept.
    performance.clearMeasures(UPDATE_MEASURE);
    performance.measure(UPDATE_MEASURE, { start });
    this.onDrawn?.(next.size);
  }

  remove(): void {
    this.map.off('moveend', this.onMoveEnd);
    this.map.off('zoomstart', this.onZoomStart);
    this.map.off('click', this.onZoomStart);
    this.group.remove();
    this.spread.remove();
  }

  private make(item: ClusterItem): Marker {
    if (item.kind === 'marker') return this.pin(item.marker);
    const m = leafletMarker([item.lat, item.lon], {
      icon: clusterIcon(item.count),
      title: `${item.count} nodes`,
      riseOnHover: true,
    });
    m.on('click', () => this.openCluster(item.id, m.getLatLng()));
    return m;
  }

  private pin(v: ValueMarker, at?: LatLng): Marker {
    // A title is an attribute: the country stays plain text.
    const nodes = `${v.count} node${v.count === 1 ? '' : 's'}`;
    const title = v.country === undefined ? nodes : `${capText(v.country, NAME_CAP).shown}: ${nodes}`;
    const m = leafletMarker(at ?? [v.lat, v.lon], { icon: sharedPinIcon(), title, alt: title });
    m.on('click', () => this.map.panTo(m.getLatLng(), { animate: true, duration: ANIMATION_S }));
    return m;
  }

  /** Zooms to fit the cluster's markers, or spreads them around its point when zooming cannot split it. */
  private openCluster(id: number, at: LatLng): void {
    const leaves = this.index.leaves(id);
    const box = markerBounds(leaves);
    if (!box || !this.index.canSplit(id) || Math.floor(this.map.getZoom()) >= CLUSTER_MAX_ZOOM) {
      this.spreadAround(at, leaves);
      return;
    }
    const bounds = latLngBounds([box[1], box[0]], [box[3], box[2]]);
    const outline = rectangle(bounds, {
      renderer: this.renderer,
      interactive: false,
      color: '#FFFF00',
      weight: 0,
      fillColor: '#00FF00',
      fillOpacity: 0.5,
    }).addTo(this.map);
    this.map.once('moveend', () => outline.remove());
    this.map.flyToBounds(bounds, {
      padding: [FIT_INSET, FIT_INSET],
      maxZoom: FIT_MAX_ZOOM,
      duration: ANIMATION_S,
    });
  }

  private spreadAround(at: LatLng, leaves: readonly ValueMarker[]): void {
    this.spread.clearLayers();
    const centre = this.map.latLngToLayerPoint(at);
    spreadOffsets(leaves.length).forEach(([dx, dy], i) => {
      const place = this.map.layerPointToLatLng(centre.add([dx, dy]));
      polyline([at, place], {
        renderer: this.renderer,
        interactive: false,
        color: PIN_COLOR,
        weight: 1.5,
        opacity: 0.6,
      }).addTo(this.spread);
      this.pin(leaves[i]!, place).addTo(this.spread);
    });
  }
}
