/*
 * Checks the projection and tile arithmetic by calling them directly, then the rendered map
 * through made-up layout and responder events. The rendered tests go through renderMap, which
 * supplies a size, because the component draws no tiles until it has one. Moves are observed
 * through the mocked onCameraMove, whose second argument tells a drag from a camera change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, project, unproject, visibleTiles } from './map-view.native';
import { TILE_USER_AGENT } from './map-view.types';

const TILES = 'https://tiles.example/{z}/{x}/{y}.png';
const centre = { latitude: 12.9716, longitude: 77.5946 };

it('projects and unprojects a place at any zoom', () => {
  for (const zoom of [3, 12, 17]) {
    const back = unproject(project(centre, zoom), zoom);
    expect(back.latitude).toBeCloseTo(centre.latitude, 9);
    expect(back.longitude).toBeCloseTo(centre.longitude, 9);
  }
  // At zoom 0 the world is a single 256 px tile, so latitude 0, longitude 0 falls exactly in its
  // middle.
  expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
});

it('covers the view with tiles, wrapping across the date line and none past the poles', () => {
  // At zoom 2 the world is 4 tiles (1024 px) wide and the centre lies near x 1023.7, so the view
  // spans about 767.7 to 1279.7. That gives columns 2, 3 and 4, the last wrapping to 0, over rows
  // 1 and 2. The thin strip of column 2 is not asserted.
  const tiles = visibleTiles(TILES, { latitude: 0, longitude: 179.9 }, 2, 512, 512);
  expect(tiles.map((t) => t.url)).toEqual(
    expect.arrayContaining([
      'https://tiles.example/2/3/1.png',
      'https://tiles.example/2/0/1.png',
      'https://tiles.example/2/3/2.png',
      'https://tiles.example/2/0/2.png',
    ]),
  );
  // The centre is under 2 px from the world's top edge, so half of the view lies above it and row
  // -1 has to be skipped.
  const polar = visibleTiles(TILES, { latitude: 85, longitude: 0 }, 2, 512, 512);
  expect(polar.every((t) => !t.url.includes('/-1.png'))).toBe(true);
});

async function renderMap(camera = { centre, zoom: 15, id: 1 }) {
  const onCameraMove = jest.fn();
  const view = await render(
    <MapView
      tileUrl={TILES}
      attribution="© Map contributors"
      camera={camera}
      maxZoom={19}
      onCameraMove={onCameraMove}
    />,
  );
  await fireEvent(screen.getByTestId('map-view'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 400 } },
  });
  return { ...view, onCameraMove };
}

it('draws tiles that name the app, and the attribution', async () => {
  await renderMap();
  const tiles = screen.getAllByTestId('map-tile');
  expect(tiles.length).toBeGreaterThan(0);
  expect([tiles[0].props.source].flat()[0]).toEqual(
    expect.objectContaining({ headers: { 'User-Agent': TILE_USER_AGENT } }),
  );
  expect(screen.getByText('© Map contributors')).toBeTruthy();
});

it('follows a new camera target and reports it as not by gesture', async () => {
  const { rerender, onCameraMove } = await renderMap();
  const next = { latitude: 28.6139, longitude: 77.209 };
  await rerender(
    <MapView
      tileUrl={TILES}
      attribution="© Map contributors"
      camera={{ centre: next, zoom: 15, id: 2 }}
      maxZoom={19}
      onCameraMove={onCameraMove}
    />,
  );
  expect(onCameraMove).toHaveBeenCalledWith(next, false);
});

it('reports a drag as a move by gesture, the opposite way to the finger', async () => {
  const { onCameraMove } = await renderMap();
  const map = screen.getByTestId('map-view');
  // PanResponder derives its dx from touchHistory (160 - 100 = 60), while the component counts
  // fingers in nativeEvent.touches. One entry there keeps the move on the pan path rather than the
  // pinch path.
  const touch = (x: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: x,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 100,
          currentTimeStamp: x,
          previousPageX: 100,
          previousPageY: 100,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [{ pageX: x, pageY: 100 }], changedTouches: [], pageX: x, pageY: 100 },
  });
  await fireEvent(map, 'responderGrant', touch(100));
  await fireEvent(map, 'responderMove', touch(160));
  const [moved, byGesture] = onCameraMove.mock.calls.at(-1)!;
  expect(byGesture).toBe(true);
  // At zoom 15, 60 px to the right shifts the centre about 0.0026 degrees west; dy is 0, so the
  // latitude stays.
  expect(moved.longitude).toBeLessThan(centre.longitude);
  expect(moved.latitude).toBeCloseTo(centre.latitude, 6);
});
