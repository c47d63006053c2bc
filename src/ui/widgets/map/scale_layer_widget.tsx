/*
 * Draws a map scale whose label is a fixed round distance and whose length varies with the view.
 * The hook picks the distance from the zoom, finds the point that far east of the centre and
 * measures the gap in projected pixels. The widget then measures the label, lays out bar and text
 * from both sizes and draws them as SVG. Map events trigger a new render, since the map object
 * itself stays the same when its view changes.
 */
import { useMemo, useReducer } from 'react';
import { useTheme } from '@mui/material/styles';
import { latLng } from 'leaflet';
import { useMap, useMapEvents } from 'react-leaflet';
import { calculateEndingGlobalCoordinates } from './geodesy';
import { SCALE_PADDING_LEFT, scaleBarGeometry, scaleDistance, scaleLabel } from './scale_layer';

const BLUE = '#2196f3';
const FONT_SIZE = 12;
const STROKE = 2;

/**
 * The ascent is kept apart from the height because SVG places text by its baseline, not by its
 * top.
 */
interface TextMetrics {
  width: number;
  ascent: number;
  height: number;
}

/**
 * Shared by all measurements: undefined means not tried yet, null means no context is available,
 * so creation is attempted only once.
 */
let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The label's size in the given font; an estimate where the environment cannot measure text. */
function measureLabel(text: string, fontFamily: string): TextMetrics {
  if (measureContext === undefined)
    measureContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (measureContext) {
    // Set on every call, because the context is shared and the font family may differ from the
    // last one.
    measureContext.font = `${FONT_SIZE}px ${fontFamily}`;
    const m = measureContext.measureText(text);
    if (m.fontBoundingBoxAscent !== undefined)
      return {
        width: m.width,
        ascent: m.fontBoundingBoxAscent,
        height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent,
      };
  }
  // For "500 km" this gives 6 × 12 × 0.6 = 43.2 px in width and 14.4 px in height.
  return { width: text.length * FONT_SIZE * 0.6, ascent: FONT_SIZE * 0.95, height: FONT_SIZE * 1.2 };
}

/** The bar's length in pixels and its label for the map's centre and zoom. */
export function useScaleBar(): { length: number; label: string } {
  const map = useMap();
  // The count is never read; raising it only makes React render again and read the map's current
  // centre and zoom.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useMapEvents({ move: redraw, zoom: redraw, viewreset: redraw, resize: redraw });
  const zoom = map.getZoom();
  const centre = map.getCenter();
  const distance = scaleDistance(zoom);
  const end = calculateEndingGlobalCoordinates({ latitude: centre.lat, longitude: centre.lng }, distance);
  // Both points must be projected at the same zoom, as pixel coordinates double with each level.
  const length = map.project(latLng(end.latitude, end.longitude), zoom).x - map.project(centre, zoom).x;
  return { length, label: scaleLabel(distance) };
}

/** A scale bar at the top left of the map it is placed in, drawn at its true length at the map's centre. */
export function ScaleLayerWidget() {
  const { length, label } = useScaleBar();
  const fontFamily = useTheme().typography.fontFamily ?? 'sans-serif';
  // Panning changes the length often but the label seldom, so the text is measured again only for
  // a new label or font.
  const text = useMemo(() => measureLabel(label, fontFamily), [label, fontFamily]);
  const g = scaleBarGeometry(length, text.width, text.height);
  // A label can reach further right than a short bar. With a 20 px bar and a 43.2 px label the bar
  // ends at 32 and the label at 43.2, so the label sets the width.
  const width = Math.max(g.right, g.labelLeft + text.width) + SCALE_PADDING_LEFT;
  return (
    <svg
      data-testid="scale-bar"
      data-length={length.toFixed(2)}
      data-label={label}
      role="img"
      aria-label={`Scale: ${label}`}
      width={Math.ceil(width)}
      height={Math.ceil(g.baseLine + STROKE)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 1000,
        pointerEvents: 'none',
        overflow: 'visible',
      }}
    >
      <text
        x={g.labelLeft}
        y={g.labelTop + text.ascent}
        fill={BLUE}
        fontSize={FONT_SIZE}
        fontFamily={fontFamily}
      >
        {label}
      </text>
      <g stroke={BLUE} strokeWidth={STROKE} strokeLinecap="square" fill="none">
        <line x1={g.left} y1={g.tickTop} x2={g.left} y2={g.baseLine} />
        <line x1={g.middle} y1={g.tickTop + 2} x2={g.middle} y2={g.baseLine} />
        <line x1={g.right} y1={g.tickTop} x2={g.right} y2={g.baseLine} />
        <line x1={g.left} y1={g.baseLine} x2={g.right} y2={g.baseLine} />
      </g>
    </svg>
  );
}
