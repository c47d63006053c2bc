// The node map itself: tiles, the clustered markers or the filled countries, the scale bar and the
// zoom buttons. Leaflet draws; React only hands it the markers and polygons when they change.
import { useContext, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import {
  canvas,
  layerGroup,
  latLngBounds,
  polygon as leafletPolygon,
  TileLayer,
  type Coords,
  type DoneCallback,
  type Renderer,
} from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import { config } from '../../../../../config/config';
import { externalLinks } from '../../../../../platform/external_links';
import { fireAndForget } from '../../../../../utils/fire_and_forget';
import { PageVisibleContext } from '../../../../widgets/breadcrumb_screen';
import { MapZoomButtons, ZOOM_IN_LIMIT } from '../../../../widgets/map/map_zoom_buttons';
import { ScaleLayerWidget } from '../../../../widgets/map/scale_layer_widget';
import type { ShownPolygon } from '../model/country_polygons';
import type { ValueMarker } from '../model/geo_data';
import { NodeClusterLayer } from './node_cluster_layer';

/**
 * Fills the map container behind the tiles, so it shows wherever a tile is missing, still loading
 * or outside WORLD.
 */
export const TILE_BACKGROUND = '#AAD3DF';
/**
 * Corners are latitude first: south-west, then north-east. With noWrap this keeps the tile layer
 * to a single world, so no tiles are requested for repeated copies to the east or west.
 */
const WORLD = latLngBounds([-90, -180], [90, 180]);

/** Tiles that failed once are not asked for again while the map lives. */
class OnceTileLayer extends TileLayer {
  /**
   * Keyed by the full tile URL, so a failure at one zoom and position blocks no other tile. The
   * set belongs to this layer instance and starts empty when Tiles mounts again.
   */
  private readonly failed = new Set<string>();

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const url = this.getTileUrl(coords);
    if (this.failed.has(url)) {
      const blank = document.createElement('img');
      // Leaflet records a tile only after createTile has returned, so calling done at once would
      // report a tile it does not know yet. The zero timeout puts the call after that bookkeeping.
      setTimeout(() => done(new Error('tile failed before'), blank), 0);
      return blank;
    }
    const tile = super.createTile(coords, done);
    // Only notes the URL; the superclass still handles the failure itself and calls done with the
    // error.
    tile.addEventListener('error', () => this.failed.add(url), { once: true });
    return tile;
  }
}

function Tiles() {
  const map = useMap();
  useEffect(() => {
    const layer = new OnceTileLayer(`${config.tileUrl}/{z}/{x}/{y}.png`, {
      tileSize: 256,
      minZoom: 0,
      maxZoom: 18,
      bounds: WORLD,
      noWrap: true,
      attribution: '&copy; OpenStreetMap contributors',
    }).addTo(map);
    // An effect's cleanup must return nothing, while Leaflet's remove returns the layer; void
    // drops that value.
    return () => void layer.remove();
  }, [map]);
  return null;
}

/** The attribution's links open as every outside link does: in a new tab, not in place of the app. */
function AttributionLinks() {
  const map = useMap();
  useEffect(() => {
    const box = map.attributionControl?.getContainer();
    if (!box) return;
    const onClick = (e: MouseEvent) => {
      // The click may land on an element inside the link, such as an icon, so the search goes up
      // from the target to the nearest anchor. Clicks on plain attribution text find none and are
      // left alone.
      const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      e.preventDefault();
      void fireAndForget('Map attribution link', () => externalLinks.open(link.href));
    };
    // One listener on the box rather than one per link: Leaflet rewrites the box's content when
    // attributions change, and listeners on the links themselves would be lost.
    box.addEventListener('click', onClick);
    return () => box.removeEventListener('click', onClick);
  }, [map]);
  return null;
}

/** One canvas for every vector layer of the map; Leaflet adds it with the first path. */
function useRenderer(): Renderer {
  const map = useMap();
  // The state initializer makes the canvas once per mount; a new one on each render would make the
  // effects that depend on it rebuild their layers. The padding draws half a view extra on each
  // side, so short pans do not uncover empty edges.
  const [renderer] = useState(() => canvas({ padding: 0.5 }));
  // The canvas joins the map through its first path, so no component that draws on it takes it off
  // again; this cleanup does. It has no effect if no path was ever drawn.
  useEffect(() => () => void map.removeLayer(renderer), [map, renderer]);
  return renderer;
}

function Clusters({ markers, renderer }: { markers: readonly ValueMarker[]; renderer: Renderer }) {
  const map = useMap();
  const layer = useRef<NodeClusterLayer>(undefined);
  useEffect(() => {
    const l = new NodeClusterLayer(map, renderer);
    // Set before the markers arrive in the next effect, so the first draw is reported too. The
    // figures go to data attributes on the map's container: zoom 2 is written as "2.00".
    l.onDrawn = (items) => {
      const { dataset } = map.getContainer();
      const size = map.getSize();
      dataset.clusterItems = String(items);
      dataset.zoom = map.getZoom().toFixed(2);
      dataset.mapSize = `${size.x}x${size.y}`;
      const centre = map.getCenter();
      dataset.centre = `${centre.lat.toFixed(5)},${centre.lng.toFixed(5)}`;
    };
    layer.current = l;
    return () => {
      l.remove();
      layer.current = undefined;
    };
  }, [map, renderer]);
  // Must stay below the effect that creates the layer, since effects run in order and this one
  // needs layer.current. It depends on the array's identity: a new array, even with equal
  // contents, rebuilds the index and every marker.
  useEffect(() => layer.current?.setMarkers(markers), [markers]);
  return null;
}

function Countries({ shown, renderer }: { shown: readonly ShownPolygon[]; renderer: Renderer }) {
  const map = useMap();
  useEffect(() => {
    const group = layerGroup();
    for (const { polygon, style } of shown) {
      // Leaflet takes the first ring as the outline and the following ones as holes cut out of it.
      leafletPolygon([polygon.outer, ...polygon.holes], {
        renderer,
        interactive: false,
        fill: style.filled,
        fillColor: style.fillColor,
        fillOpacity: style.fillOpacity,
        color: style.color,
        opacity: style.opacity,
        weight: style.weight,
        stroke: style.weight > 0,
      }).addTo(group);
    }
    group.addTo(map);
    map.getContainer().dataset.filledCountries = String(shown.filter((s) => s.style.filled).length);
    return () => {
      group.remove();
      // Leaves no stale count behind when the view changes back to the markers.
      delete map.getContainer().dataset.filledCountries;
    };
  }, [map, shown, renderer]);
  return null;
}

/** A map kept in a hidden tab has no size; it measures again when shown or resized. */
function KeepSized() {
  const map = useMap();
  const visible = useContext(PageVisibleContext);
  useEffect(() => {
    if (visible) map.invalidateSize();
  }, [map, visible]);
  useEffect(() => {
    // Without ResizeObserver the map still measures itself when its page becomes visible, through
    // the effect above.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * The outlines are not interactive, so a click on a country reaches the map and arrives here as a
 * plain position.
 */
function Taps({ onTap }: { onTap: (lat: number, lon: number) => void }) {
  useMapEvents({ click: (e) => onTap(e.latlng.lat, e.latlng.lng) });
  return null;
}

/**
 * MapTab sets at most one of the two layers. Both can be undefined, and the map then shows its
 * tiles alone.
 */
export interface NodeMapViewProps {
  /** The markers of the cluster layer; none while the countries are shown. */
  markers: readonly ValueMarker[] | undefined;
  /** The country outlines of the polygon layer; none while the markers are shown. */
  countries: readonly ShownPolygon[] | undefined;
  /**
   * Leaflet does not wrap the longitude, so a tap beyond the world's edge can give a value outside
   * -180 to 180.
   */
  onTap: (lat: number, lon: number) => void;
}

/**
 * Has to be rendered inside MapContainer, because its children get the map from that context
 * through useMap.
 */
function Layers({ markers, countries, onTap }: NodeMapViewProps) {
  const renderer = useRenderer();
  return (
    <>
      <Tiles />
      <AttributionLinks />
      {markers && <Clusters markers={markers} renderer={renderer} />}
      {countries && <Countries shown={countries} renderer={renderer} />}
      <Taps onTap={onTap} />
      <KeepSized />
      <ScaleLayerWidget />
      <MapZoomButtons />
    </>
  );
}

/**
 * The centre and zoom given to MapContainer are only the starting view; later renders do not move
 * the map. A zoomSnap of 0 allows fractional zoom levels, so fitting a cluster's bounds is not
 * rounded to a whole level.
 */
export function NodeMapView(props: NodeMapViewProps) {
  return (
    <Box
      data-testid="node-map"
      sx={{
        height: '100%',
        width: '100%',
        '& .leaflet-container': { height: '100%', width: '100%', background: TILE_BACKGROUND },
        '& .torv-map-pin, & .torv-map-cluster-anchor': { background: 'none', border: 'none' },
        '& .torv-map-pin': { display: 'flex', alignItems: 'center', justifyContent: 'center' },
      }}
    >
      <MapContainer
        center={[10, 0]}
        zoom={2}
        maxZoom={ZOOM_IN_LIMIT}
        zoomSnap={0}
        zoomDelta={0.5}
        scrollWheelZoom={false}
        zoomControl={false}
        dragging
        touchZoom
        doubleClickZoom
        inertia
      >
        <Layers {...props} />
      </MapContainer>
    </Box>
  );
}
