import type { CameraTarget } from './map-picker-controller';
import type { LatLng } from './map-picker-result';

/** The map under the picker's pin, on web (Leaflet) and Android alike. */
export interface MapViewProps {
  /** A raster tile template with {z}, {x} and {y}. */
  readonly tileUrl: string;
  readonly attribution: string;
  /** Where the camera goes; it moves again whenever the target's id changes. */
  readonly camera: CameraTarget;
  readonly maxZoom: number;
  /** Every camera move; `byGesture` is false for moves made through `camera`. */
  readonly onCameraMove: (centre: LatLng, byGesture: boolean) => void;
}

/** Tiles name the app in their requests where the platform lets the app set a user agent. */
export const TILE_USER_AGENT = 'com.savrel.savrel_customer';
