/*
 * Checks the zoom buttons from the arithmetic outwards: first the target zoom as plain numbers,
 * then the fitted camera on bare Leaflet maps, and last the mounted buttons together with the
 * scale bar. The maps need a stubbed size, because fitted zooms and visible bounds are worked out
 * from it. Bare maps are collected in a shared list that is emptied after each test, while the
 * mounted map belongs to its React container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { map as leafletMap, point, type Map as LeafletMap } from 'leaflet';
import { MapContainer, useMap } from 'react-leaflet';
import { useEffect } from 'react';
import { fitBoundsCamera, MapZoomButtons, zoomTarget } from './map_zoom_buttons';
import { ScaleLayerWidget } from './scale_layer_widget';
import { calculateEndingGlobalCoordinates } from './geodesy';

// jsdom lays nothing out: the maps here get their size from a stub.
function sized(map: LeafletMap, width: number, height: number): LeafletMap {
  // Each call returns a new point, because Leaflet halves the returned size in place when it works
  // out the pixel origin.
  map.getSize = () => point(width, height);
  return map;
}

const maps: LeafletMap[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the maps over, so no map is removed twice.
  maps.splice(0).forEach((m) => m.remove());
});

function newMap(zoom: number, width = 800, height = 600): LeafletMap {
  // The size is stubbed before setView, which places the centre by half the view's size.
  const m = sized(leafletMap(document.createElement('div'), { zoomSnap: 0 }), width, height);
  m.setView([45, 10], zoom, { animate: false });
  maps.push(m);
  return m;
}

describe('zoomTarget', () => {
  // The limits also pull back a zoom already beyond them: zooming in from 12 lands on 8.1, and
  // zooming out from 1 lands on 2.
  it.each([
    [4, 'in', 4.5],
    [7.6, 'in', 8.1],
    [7.9, 'in', 8.1],
    [12, 'in', 8.1],
    [5, 'out', 4.5],
    [2.3, 'out', 2],
    [1, 'out', 2],
  ] as const)('from a fitted zoom of %s, zoom %s goes to %s', (fitted, direction, target) => {
    expect(zoomTarget(fitted, direction)).toBeCloseTo(target, 10);
  });
});

describe('fitBoundsCamera', () => {
  it('fits the visible bounds inside a 12 px inset without snapping to whole levels', () => {
    const m = newMap(5);
    const camera = fitBoundsCamera(m, m.getBounds(), 12, 17);
    // The inset leaves 776 of 800 px and 576 of 600 px. The tighter ratio, 0.96, decides, giving a
    // zoom of about 4.94.
    expect(camera.zoom).toBeCloseTo(5 + Math.log2(576 / 600), 6);
    // The visible bounds are rounded to whole pixels.
    expect(camera.center.lat).toBeCloseTo(45, 1);
    expect(camera.center.lng).toBeCloseTo(10, 1);
  });

  it('caps the zoom at the maximum', () => {
    const m = newMap(16);
    // A pad of -0.45 trims 45% from each side and leaves a tenth of the view, which would fit at
    // about zoom 19.3.
    const camera = fitBoundsCamera(m, m.getBounds().pad(-0.45), 12, 17);
    expect(camera.zoom).toBe(17);
  });

  it('keeps the camera of a map too small for the inset', () => {
    // Two 12 px insets take 24 px from a 20 px side, so the room is negative and no scale can be
    // used.
    const m = newMap(5, 20, 20);
    expect(fitBoundsCamera(m, m.getBounds(), 12, 17).zoom).toBe(5);
  });
});

function Sized({ onMap }: { onMap: (m: LeafletMap) => void }) {
  const m = useMap();
  useEffect(() => onMap(sized(m, 800, 600)), [m, onMap]);
  return null;
}

it('buttons move the map half a step from the fitted zoom, and the scale bar follows', async () => {
  let map: LeafletMap | undefined;
  const onMap = (m: LeafletMap) => {
    map = m;
  };
  render(
    <MapContainer center={[45, 10]} zoom={4} zoomSnap={0} zoomControl={false}>
      <Sized onMap={onMap} />
      <ScaleLayerWidget />
      <MapZoomButtons />
    </MapContainer>,
  );
  const bar = await screen.findByTestId('scale-bar');
  expect(bar.getAttribute('data-label')).toBe('500 km');
  const end = calculateEndingGlobalCoordinates({ latitude: 45, longitude: 10 }, 500_000);
  // At zoom 4 the world is 256 × 2^4 = 4096 px wide for 360°, which makes 500 km at 45° about 72
  // px.
  expect(Number(bar.getAttribute('data-length'))).toBeCloseTo(((end.longitude - 10) * 4096) / 360, 1);

  // Without 3D transforms (as in jsdom) Leaflet rounds zooms to whole levels: the requested zoom is checked.
  const setView = vi.spyOn(map!, 'setView');
  await userEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
  // The step starts from the fitted zoom of about 3.94, not from 4, so about 4.44 is requested.
  expect(setView.mock.calls[0]![1]).toBeCloseTo(4 + Math.log2(576 / 600) + 0.5, 6);
  expect(setView.mock.calls[0]![2]).toMatchObject({ animate: false });
  expect(map!.getZoom()).toBe(4);
  // This call goes through the spy as well, so the later check reads the last call instead of a
  // fixed index.
  act(() => void map!.setView([45, 10], 5, { animate: false }));
  expect(screen.getByTestId('scale-bar').getAttribute('data-label')).toBe('250 km');

  act(() => void map!.setView([45, 10], 2, { animate: false }));
  await userEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
  // The fitted zoom less half a step is about 1.44, which the lower limit raises to exactly 2.
  expect(setView.mock.calls.at(-1)![1]).toBe(2);
  expect(screen.getByTestId('scale-bar').getAttribute('data-label')).toBe('2000 km');
});
