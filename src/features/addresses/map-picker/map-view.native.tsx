/*
 * Draws a raster tile map from plain React Native views. The `view` state holds the centre and
 * zoom that the tiles are laid out from; a new camera id replaces it, and drags and pinches update
 * it through one pan responder. That responder is created once, so its handlers read the current
 * view, callback and zoom limit from the `live` ref, which an effect refreshes after each render.
 * New centres go out through `onCameraMove`, flagged by whether a gesture caused them.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { MAP_COLORS } from '@/core/theme/color-roles';

import type { LatLng } from './map-picker-result';
import { TILE_USER_AGENT, type MapViewProps } from './map-view.types';

// A raster tile map drawn with the app's own views: drag to pan, pinch to zoom (whole zoom levels,
// settled when the fingers lift). Tiles come through expo-image, which names the app in their
// requests.

const TILE = 256;
const MIN_ZOOM = 2;
/**
 * Where the square Web Mercator world ends; `project` clamps to it because the projection runs off
 * to infinity at the poles.
 */
const MAX_LAT = 85.05112878;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Web Mercator: a place's pixel in the world at a zoom level. */
export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  // World width in pixels, doubling with each level. At zoom 1 it is 512, so latitude 0, longitude
  // 0 lands on x 256, y 256; y grows southwards.
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/**
 * Undoes `project`, provided the zoom is the same one the point was projected with.
 */
export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

export interface VisibleTile {
  readonly key: string;
  readonly url: string;
  readonly left: number;
  readonly top: number;
}

/** The tiles that cover a view of the given size around the centre. */
export function visibleTiles(
  tileUrl: string,
  centre: LatLng,
  zoom: number,
  width: number,
  height: number,
): VisibleTile[] {
  const c = project(centre, zoom);
  // The view's top left corner in world pixels. With a centre x of 1000 and a width of 400 it is
  // 800, so the columns drawn are 3, at left -32, and 4, at left 224.
  const originX = c.x - width / 2;
  const originY = c.y - height / 2;
  const count = 2 ** zoom;
  const tiles: VisibleTile[] = [];
  for (let ty = Math.floor(originY / TILE); ty * TILE < originY + height; ty++) {
    // Rows do not repeat beyond the poles, unlike columns.
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(originX / TILE); tx * TILE < originX + width; tx++) {
      // At zoom 2 there are four columns, so -1 becomes 3; `%` alone would keep the minus sign.
      // The key keeps the unwrapped column, so repeated copies of a tile stay distinct.
      const wrapped = ((tx % count) + count) % count;
      tiles.push({
        key: `${zoom}/${tx}/${ty}`,
        url: tileUrl
          .replace('{z}', String(zoom))
          .replace('{x}', String(wrapped))
          .replace('{y}', String(ty)),
        left: tx * TILE - originX,
        top: ty * TILE - originY,
      });
    }
  }
  return tiles;
}

function touchSpread(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export function MapView({ tileUrl, attribution, camera, maxZoom, onCameraMove }: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [view, setView] = useState({ centre: camera.centre, zoom: camera.zoom });
  const [scale, setScale] = useState(1);
  // What the touch handlers read, kept current after every render.
  const live = useRef({
    view,
    report: onCameraMove,
    maxZoom,
    gesture: { start: { x: 0, y: 0 }, spread: null as number | null, scale: 1 },
  });
  useEffect(() => {
    live.current.report = onCameraMove;
    live.current.view = view;
    live.current.maxZoom = maxZoom;
  });

  // The initial view already shows the first target. Comparing ids means a new camera object with
  // the same id does not undo the shopper's panning.
  const shownId = useRef(camera.id);
  useEffect(() => {
    if (camera.id === shownId.current) return;
    shownId.current = camera.id;
    setView({ centre: camera.centre, zoom: camera.zoom });
    live.current.report(camera.centre, false);
  }, [camera]);

  // The handlers read the refs only while a finger moves, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        const v = live.current.view;
        // `dx` and `dy` count from the start of the gesture, so moves are measured from this fixed
        // point; starting from the latest centre would add the same travel repeatedly.
        live.current.gesture = { start: project(v.centre, v.zoom), spread: null, scale: 1 };
      },
      onPanResponderMove: (event, state) => {
        const g = live.current.gesture;
        const spread = touchSpread(event);
        if (spread !== null) {
          // The first two-finger reading is the baseline: a spread growing from 100 to 200 gives
          // scale 2, which adds one zoom level on release.
          if (g.spread === null) g.spread = spread;
          g.scale = spread / g.spread;
          setScale(g.scale);
          return;
        }
        const v = live.current.view;
        const centre = unproject({ x: g.start.x - state.dx, y: g.start.y - state.dy }, v.zoom);
        setView({ centre, zoom: v.zoom });
        live.current.report(centre, true);
      },
      onPanResponderRelease: () => {
        const g = live.current.gesture;
        setScale(1);
        // A plain drag has already set and reported its centre, so only a pinch is settled below.
        if (g.spread === null) return;
        const v = live.current.view;
        const zoom = Math.max(
          MIN_ZOOM,
          Math.min(live.current.maxZoom, Math.round(v.zoom + Math.log2(g.scale))),
        );
        if (zoom === v.zoom) return;
        setView({ centre: v.centre, zoom });
        live.current.report(v.centre, true);
      },
      onPanResponderTerminate: () => setScale(1),
    }),
  );

  // No tiles are requested until layout has measured the view.
  const tiles =
    size.width > 0 ? visibleTiles(tileUrl, view.centre, view.zoom, size.width, size.height) : [];

  return (
    <View
      style={styles.surface}
      testID="map-view"
      onLayout={(e: LayoutChangeEvent) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      accessibilityLabel="Map. Drag to move the pin, pinch to zoom."
      {...responder.panHandlers}
    >
      <View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        {tiles.map((t) => (
          <Image
            key={t.key}
            testID="map-tile"
            source={{ uri: t.url, headers: { 'User-Agent': TILE_USER_AGENT } }}
            style={[styles.tile, { left: t.left, top: t.top }]}
            cachePolicy="memory-disk"
            transition={0}
          />
        ))}
      </View>
      <Text variant="labelSmall" style={styles.attribution}>
        {attribution}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: MAP_COLORS.backdrop },
  tile: { position: 'absolute', width: TILE, height: TILE },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    color: MAP_COLORS.caption,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
});
