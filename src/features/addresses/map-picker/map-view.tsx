// Platform files (map-view.web.tsx, map-view.native.tsx) implement the map; this one only
// lets TypeScript resolve the shared import.
export { MapView } from './map-view.native';
