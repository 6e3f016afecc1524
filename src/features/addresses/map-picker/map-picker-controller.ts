import { errorMessage } from '@/core/network/api-exception';
import { Store } from '@/core/store';
import { MapConfig } from '@/models/app-config';
import { DeliveryLocation, type PlaceResult } from '@/models/location';
import { resolvePosition, type Geolocation, type PlaceLookups } from '@/state/location-controller';

import { pickerResult, type LatLng, type MapPickerResult } from './map-picker-result';

export const LOOKUP_DELAY_MS = 500;

export const LOOKUP_FAILED =
  'Could not fetch the address for this pin. Move the map and retry, or confirm and type the address manually in the next step.';
export const SEARCH_TOO_SHORT = 'Type at least 3 characters to search.';
export const SEARCH_FAILED =
  'Place search could not run right now. Move the map to the spot instead.';

export function noPlacesMatched(text: string): string {
  return `No places matched "${text}". Move the map or try a different search.`;
}

/** The picker's map settings when no configuration has loaded. */
export const builtInMapConfig: MapConfig = MapConfig.fromJson({
  provider: 'osm',
  zoom: 16,
  place_search: true,
  reverse_geocode: true,
  geolocation: true,
  store_latitude: 28.6139,
  store_longitude: 77.209,
});

/** Where the map should show: a new id moves the camera there. */
export interface CameraTarget {
  readonly centre: LatLng;
  readonly zoom: number;
  readonly id: number;
}

export interface MapPickerState {
  readonly camera: CameraTarget;
  readonly lookingUp: boolean;
  /** Lookup, search or GPS trouble, shown in place of the address. */
  readonly notice: string;
  /** The last answer for the pin. */
  readonly location: DeliveryLocation | null;
  readonly searching: boolean;
  readonly results: readonly PlaceResult[];
}

export interface MapPickerDeps {
  readonly repository: PlaceLookups;
  readonly geolocation: Geolocation;
  readonly mapConfig: MapConfig;
}

function sameCentre(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

function isBlank(location: DeliveryLocation): boolean {
  return [location.address, location.city, location.area, location.road].every((t) => t === '');
}

/** A stand-in answer built from a search hit, shown until its own lookup answers. */
function provisional(place: PlaceResult): DeliveryLocation {
  return DeliveryLocation.fromJson({
    pincode: place.pincode,
    city: place.city,
    area: place.area,
    state: place.state,
    road: place.road,
    address: place.displayName,
    serviceable: false,
    latitude: place.latitude,
    longitude: place.longitude,
    source: 'search',
  });
}

/**
 * The map pin picker's state: the centre under the pin, the store's answer for it and the
 * search. Each lookup is tagged with the centre it was asked for and a number; an answer for an
 * older centre, or one overtaken by a newer lookup, is dropped, so the answer held always
 * belongs to the pin.
 */
export class MapPickerController {
  readonly state: Store<MapPickerState>;
  private centre: LatLng;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lookupSeq = 0;
  /** The centre the newest lookup was asked about. */
  private askedCentre: LatLng | null = null;
  private running: Promise<void> | null = null;
  /** The centre the held location answers for. */
  private answeredCentre: LatLng | null = null;
  private cameraId = 0;
  private disposed = false;

  constructor(
    private readonly deps: MapPickerDeps,
    start: LatLng,
  ) {
    this.centre = start;
    this.state = new Store<MapPickerState>({
      camera: { centre: start, zoom: deps.mapConfig.zoom, id: 0 },
      lookingUp: false,
      notice: '',
      location: null,
      searching: false,
      results: [],
    });
  }

  /** The screen is shown: ask about the starting centre. */
  start(): void {
    this.disposed = false;
    void this.lookup();
  }

  get currentCentre(): LatLng {
    return this.centre;
  }

  /** The map's camera moved; a move made by a gesture asks again after a pause. */
  cameraMoved(centre: LatLng, byGesture: boolean): void {
    if (sameCentre(centre, this.centre)) return;
    this.centre = centre;
    if (byGesture) this.scheduleLookup();
  }

  scheduleLookup(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) void this.lookup();
    }, LOOKUP_DELAY_MS);
  }

  lookup(): Promise<void> {
    const run = this.runLookup();
    this.running = run;
    return run;
  }

  private async runLookup(): Promise<void> {
    const asked = this.centre;
    this.askedCentre = asked;
    const seq = ++this.lookupSeq;
    this.patch({ lookingUp: true, notice: '' });
    const { repository, mapConfig } = this.deps;
    try {
      let location = (
        await repository.check({ latitude: asked.latitude, longitude: asked.longitude })
      ).location;
      if (isBlank(location) && mapConfig.reverseGeocode) {
        try {
          location = await repository.reverse(asked.latitude, asked.longitude);
        } catch {
          // The first answer stands.
        }
      }
      if (!this.owns(seq)) return;
      if (!sameCentre(asked, this.centre)) {
        // The pin has moved on: this answer is for a place it no longer marks.
        this.patch({ lookingUp: false });
        return;
      }
      this.answeredCentre = asked;
      this.patch({ location, lookingUp: false });
    } catch {
      if (!this.owns(seq)) return;
      this.patch(
        sameCentre(asked, this.centre)
          ? { lookingUp: false, notice: LOOKUP_FAILED }
          : { lookingUp: false },
      );
    }
  }

  /** Whether this lookup is still the newest and the screen still shown. */
  private owns(seq: number): boolean {
    return !this.disposed && seq === this.lookupSeq;
  }

  async searchPlaces(text: string): Promise<void> {
    const q = text.trim();
    if (q.length < 3) {
      this.patch({ notice: SEARCH_TOO_SHORT });
      return;
    }
    this.patch({ searching: true, notice: '', results: [] });
    try {
      const results = await this.deps.repository.search(
        q,
        this.centre.latitude,
        this.centre.longitude,
      );
      if (this.disposed) return;
      this.patch({
        searching: false,
        results,
        notice: results.length === 0 ? noPlacesMatched(q) : this.state.get().notice,
      });
    } catch {
      if (!this.disposed) this.patch({ searching: false, notice: SEARCH_FAILED });
    }
  }

  useResult(place: PlaceResult): void {
    const centre = { latitude: place.latitude, longitude: place.longitude };
    this.centre = centre;
    this.answeredCentre = centre;
    this.patch({ results: [], location: provisional(place), camera: this.cameraTo(centre, 16) });
    this.scheduleLookup();
  }

  /** Not a React hook: moves the pin to the phone's position. */
  async useCurrentLocation(): Promise<void> {
    this.patch({ notice: '' });
    try {
      const position = await resolvePosition(this.deps.geolocation);
      if (this.disposed) return;
      const centre = { latitude: position.latitude, longitude: position.longitude };
      this.centre = centre;
      this.patch({ camera: this.cameraTo(centre, 17) });
      this.scheduleLookup();
    } catch (e) {
      if (this.disposed) return;
      const text = errorMessage(e).replace('Exception: ', '');
      this.patch({ notice: `${text} You can search for an address or move the map instead.` });
    }
  }

  /**
   * Waits for the lookup of a centre still waiting on its timer, then answers the result. A map
   * still gliding after the gesture moves the pin again: it is asked about again (a few times at
   * most), so the coordinates handed back are those the answer is for.
   */
  async confirm(): Promise<MapPickerResult | null> {
    for (let round = 0; round < 3 && !this.disposed; round++) {
      const stale = this.askedCentre === null || !sameCentre(this.askedCentre, this.centre);
      if (this.timer === null && !stale) break;
      this.cancelTimer();
      await this.lookup();
    }
    if (this.running !== null && this.state.get().lookingUp) await this.running;
    if (this.disposed) return null;
    const { location, notice } = this.state.get();
    // After a failed lookup the held answer may be for where the pin was before: then only the
    // coordinates go back, and the form keeps the text the shopper has.
    const forPin =
      this.answeredCentre !== null && sameCentre(this.answeredCentre, this.centre)
        ? location
        : null;
    return pickerResult(this.centre, forPin, notice);
  }

  clearResults(): void {
    this.patch({ results: [] });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cameraTo(centre: LatLng, zoom: number): CameraTarget {
    return { centre, zoom, id: ++this.cameraId };
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private patch(changes: Partial<MapPickerState>): void {
    this.state.update((s) => ({ ...s, ...changes }));
  }
}
