import { Box, Fab } from '@mui/material';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { useEffect, useRef } from 'react';
import {
  DomEvent,
  latLngBounds,
  point,
  type LatLng,
  type LatLngBounds,
  type Map as LeafletMap,
} from 'leaflet';
import { useMap } from 'react-leaflet';

const FIT_INSET = 12;
const FIT_MAX_ZOOM = 17;
const ZOOM_STEP = 0.5;
export const ZOOM_IN_LIMIT = 8.1;
export const ZOOM_OUT_LIMIT = 2;

export type ZoomDirection = 'in' | 'out';

/** The zoom a button moves to from the zoom at which the visible bounds fit. */
export function zoomTarget(fittedZoom: number, direction: ZoomDirection): number {
  return direction === 'in'
    ? Math.min(ZOOM_IN_LIMIT, fittedZoom + ZOOM_STEP)
    : Math.max(ZOOM_OUT_LIMIT, fittedZoom - ZOOM_STEP);
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/**
 * Centre and zoom at which `bounds` fit the view with `inset` pixels on every side, the zoom not snapped to
 * whole levels and at most `maxZoom`. A map too small to hold the inset keeps its current camera.
 */
export function fitBoundsCamera(
  map: LeafletMap,
  bounds: LatLngBounds,
  inset: number,
  maxZoom: number,
): MapCamera {
  const zoom = map.getZoom();
  const nw = map.project(bounds.getNorthWest(), zoom);
  const se = map.project(bounds.getSouthEast(), zoom);
  const room = map.getSize().subtract(point(2 * inset, 2 * inset));
  const scale = Math.min(room.x / (se.x - nw.x), room.y / (se.y - nw.y));
  if (!Number.isFinite(scale) || scale <= 0) return { center: map.getCenter(), zoom };
  return {
    center: map.unproject(nw.add(se).divideBy(2), zoom),
    zoom: Math.min(maxZoom, map.getScaleZoom(scale, zoom)),
  };
}

/** Moves the map half a zoom step in or out of the view it shows now. */
export function zoomMap(map: LeafletMap, direction: ZoomDirection): void {
  const b = map.getBounds();
  const fitted = fitBoundsCamera(
    map,
    latLngBounds(b.getSouthWest(), b.getNorthEast()),
    FIT_INSET,
    FIT_MAX_ZOOM,
  );
  map.setView(fitted.center, zoomTarget(fitted.zoom, direction), { animate: false });
}

/**
 * Zoom-in and zoom-out buttons at the bottom right of the map they are placed in. The map needs
 * `zoomSnap: 0`, or Leaflet rounds the half steps away.
 */
export function MapZoomButtons() {
  const map = useMap();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Presses on the buttons must not also drag or double-click-zoom the map below them.
    if (ref.current) DomEvent.disableClickPropagation(ref.current).disableScrollPropagation(ref.current);
  }, []);
  return (
    <Box
      ref={ref}
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Fab
        size="small"
        color="primary"
        aria-label="Zoom in"
        sx={{ m: '10px', mb: 0, color: 'action.active' }}
        onClick={() => zoomMap(map, 'in')}
      >
        <ZoomInIcon />
      </Fab>
      <Fab
        size="small"
        color="primary"
        aria-label="Zoom out"
        sx={{ m: '10px', color: 'action.active' }}
        onClick={() => zoomMap(map, 'out')}
      >
        <ZoomOutIcon />
      </Fab>
    </Box>
  );
}
