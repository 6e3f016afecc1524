import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap } from 'react-leaflet';

import { MAP_COLORS } from '@/core/theme/color-roles';

import { ensureLeafletStyles } from './leaflet-styles';
import type { MapViewProps } from './map-view.types';

ensureLeafletStyles();

/** Leaflet shows attributions as markup; the configured text is shown as text. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Keeps the Leaflet map on the camera target and reports every move. */
function CameraBridge({ camera, onCameraMove }: Pick<MapViewProps, 'camera' | 'onCameraMove'>) {
  const map = useMap();
  const programmatic = useRef(false);
  const report = useRef(onCameraMove);
  useEffect(() => {
    report.current = onCameraMove;
  });

  useEffect(() => {
    const onMove = () => {
      const c = map.getCenter();
      report.current({ latitude: c.lat, longitude: c.lng }, !programmatic.current);
    };
    map.on('move', onMove);
    return () => {
      map.off('move', onMove);
    };
  }, [map]);

  const shownId = useRef(camera.id);
  useEffect(() => {
    if (camera.id === shownId.current) return;
    shownId.current = camera.id;
    programmatic.current = true;
    try {
      map.setView([camera.centre.latitude, camera.centre.longitude], camera.zoom, {
        animate: false,
      });
    } finally {
      programmatic.current = false;
    }
  }, [map, camera]);

  return null;
}

/** A Leaflet map of raster tiles, filling its parent. */
export function MapView({ tileUrl, attribution, camera, maxZoom, onCameraMove }: MapViewProps) {
  const mapRef = useRef<LeafletMap | null>(null);
  // The map is sized by its parent, which may settle after the first layout.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, []);

  return (
    <div data-testid="map-view" style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        ref={mapRef}
        center={[camera.centre.latitude, camera.centre.longitude]}
        zoom={camera.zoom}
        maxZoom={maxZoom}
        zoomControl={false}
        // No glide after a drag: the pin stops where the finger lets go, so the lookup that
        // follows is about the place the shopper chose.
        inertia={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%', background: MAP_COLORS.backdrop }}
      >
        <TileLayer
          url={tileUrl}
          attribution={escapeHtml(attribution)}
          maxZoom={maxZoom}
          tileSize={256}
        />
        <AttributionControl position="bottomright" prefix={false} />
        <CameraBridge camera={camera} onCameraMove={onCameraMove} />
      </MapContainer>
    </div>
  );
}
