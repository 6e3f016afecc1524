import { useMutation, useMutationState } from '@tanstack/react-query';
import type { PermissionResponse } from 'expo-location';

import { provider, useContainer, useRead } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { AsyncValue, Store, useStore, type Watchable } from '@/core/store';
import {
  locationRepositoryProvider,
  type LocationRepository,
} from '@/data/repositories/location-repository';
import { DeliveryLocation } from '@/models/location';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's location service, as the delivery location needs it. */
export interface Geolocation {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<Position>;
}

function permissionOf(response: PermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

// Loaded on first use: only a shopper's "detect my location" reads the position, so the
// start-up code does not carry the location module.
const location = () => import('expo-location');

export const expoGeolocation: Geolocation = {
  servicesEnabled: async () => (await location()).hasServicesEnabledAsync(),
  checkPermission: async () =>
    permissionOf(await (await location()).getForegroundPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await (await location()).requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const Location = await location();
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export const geolocationProvider = provider('geolocation', (): Geolocation => expoGeolocation);

/**
 * The phone's position at high accuracy, asking for the permission once when it is denied.
 * Fails with an `ApiException` whose message a screen can show as it is.
 */
export async function resolvePosition(geo: Geolocation): Promise<Position> {
  if (!(await geo.servicesEnabled())) {
    throw new ApiException('Please turn on location services to detect your area.');
  }
  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  if (permission === 'denied') {
    throw new ApiException('Location permission is needed to detect your area.');
  }
  if (permission === 'deniedForever') {
    throw new ApiException('Location permission is permanently denied. Enable it from settings.');
  }
  return geo.currentPosition();
}

/** The place lookups of the map pin picker: a pin's check, its address, a place search. */
export type PlaceLookups = Pick<LocationRepository, 'check' | 'reverse' | 'search'>;

export const placeLookupsProvider = provider('placeLookups', (c): PlaceLookups =>
  c.read(locationRepositoryProvider),
);

export type DeliveryLocationState = AsyncValue<DeliveryLocation | null>;

export interface DeliveryLocationDeps {
  readonly storage: Pick<LocalStorage, 'deliveryLocation' | 'saveDeliveryLocation'>;
  readonly repository: Pick<LocationRepository, 'check' | 'reverse'>;
  readonly geolocation: Geolocation;
}

/**
 * The app's delivery location. Only places the store served at their check are stored, except
 * an explicit `setLocation` and a restored place that the store no longer serves.
 */
export class DeliveryLocationController implements Watchable<DeliveryLocationState> {
  private readonly state = new Store<DeliveryLocationState>(AsyncValue.success(null));
  /** The location while the store delivers there, else null. */
  readonly validLocation = new Store<DeliveryLocation | null>(null);
  // Checks may overlap (GPS, a pincode, a saved address): each takes a number, and only the
  // newest may change the state or the stored location.
  private generation = 0;

  constructor(private readonly deps: DeliveryLocationDeps) {}

  get = (): DeliveryLocationState => this.state.get();
  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** The current value (kept through loading and error), or null. */
  get value(): DeliveryLocation | null {
    return this.state.get().data ?? null;
  }

  /** Restores the stored location at once and checks it again in the background. */
  build(): DeliveryLocation | null {
    const gen = ++this.generation;
    const json = this.deps.storage.deliveryLocation;
    const stored = json ? DeliveryLocation.fromJson(json) : null;
    if (stored === null || stored.pincode === '') {
      this.setState(AsyncValue.success(null));
      return null;
    }
    this.setState(AsyncValue.success(stored));
    void this.revalidate(stored, gen);
    return stored;
  }

  async checkPincode(
    pincode: string,
    options: { latitude?: number | null; longitude?: number | null } = {},
  ): Promise<DeliveryLocation> {
    return this.choose(async () => {
      const { location } = await this.deps.repository.check({
        pincode,
        latitude: options.latitude,
        longitude: options.longitude,
      });
      return location;
    });
  }

  /** Not a React hook: checks the phone's current position. */
  async useCurrentLocation(): Promise<DeliveryLocation> {
    return this.choose(async () => {
      const { latitude, longitude } = await this.resolvePosition();
      const answer = await this.deps.repository.check({ latitude, longitude });
      if (answer.needsPincode || answer.location.pincode === '') {
        return this.deps.repository.reverse(latitude, longitude);
      }
      return answer.location;
    });
  }

  /** Makes a location current and stores it, served or not. */
  async setLocation(location: DeliveryLocation): Promise<void> {
    const gen = ++this.generation;
    await this.persist(location);
    if (gen === this.generation) this.setState(AsyncValue.success(location));
  }

  private async choose(find: () => Promise<DeliveryLocation>): Promise<DeliveryLocation> {
    const gen = ++this.generation;
    this.setState(AsyncValue.pending(this.value ?? undefined));
    try {
      const location = await find();
      // A newer choice has started: this answer goes back to its caller only.
      if (gen !== this.generation) return location;
      if (location.serviceable) await this.persist(location);
      if (gen === this.generation) this.setState(AsyncValue.success(location));
      return location;
    } catch (e) {
      if (gen === this.generation) this.setState(AsyncValue.error(e, this.value ?? undefined));
      throw e;
    }
  }

  private async revalidate(stored: DeliveryLocation, gen: number): Promise<void> {
    // The answer is about the restored place: it counts only while that place is still shown.
    const stillRestored = () => gen === this.generation && this.state.get().data === stored;
    try {
      const { location } = await this.deps.repository.check({
        pincode: stored.pincode,
        latitude: stored.latitude,
        longitude: stored.longitude,
      });
      if (location.serviceable || !stillRestored()) return;
      await this.persist(location);
      if (stillRestored())
        this.setState(AsyncValue.success(location.copyWith({ serviceable: false })));
    } catch {
      // Offline at start: the stored location stays in use.
    }
  }

  private resolvePosition(): Promise<Position> {
    return resolvePosition(this.deps.geolocation);
  }

  private async persist(location: DeliveryLocation): Promise<void> {
    await this.deps.storage.saveDeliveryLocation(location.toJson());
  }

  private setState(next: DeliveryLocationState): void {
    const value = next.data ?? null;
    this.validLocation.set(value !== null && value.serviceable ? value : null);
    this.state.set(next);
  }
}

export const deliveryLocationProvider = provider('deliveryLocation', (c) => {
  const controller = new DeliveryLocationController({
    storage: c.read(localStorageProvider),
    repository: c.read(locationRepositoryProvider),
    geolocation: c.read(geolocationProvider),
  });
  controller.build();
  return controller;
});

export const validDeliveryLocationProvider = provider(
  'validDeliveryLocation',
  (c): Watchable<DeliveryLocation | null> => c.read(deliveryLocationProvider).validLocation,
);

export function useDeliveryLocationState(): DeliveryLocationState {
  return useStore(useRead(deliveryLocationProvider));
}

export function useValidDeliveryLocation(): DeliveryLocation | null {
  return useStore(useRead(validDeliveryLocationProvider));
}

// ---- The delivery-location screen's checks ----

/** A check of where to deliver: a pincode (with a saved address's point), or the phone's position. */
export type LocationCheck =
  | {
      readonly kind: 'pincode';
      readonly pincode: string;
      readonly latitude?: number | null;
      readonly longitude?: number | null;
    }
  | { readonly kind: 'position' };

const locationChoiceKey = ['deliveryLocation', 'choice'] as const;

/**
 * Checks a place through the controller, for one screen (`scope`, so that its running checks
 * can be counted). A newer `mutate` of the same hook takes over its callbacks: only the newest
 * check's answer reaches the screen.
 */
export function useCheckDeliveryLocation(scope: string) {
  const c = useContainer();
  return useMutation({
    mutationKey: [...locationChoiceKey, scope, 'check'],
    mutationFn: (check: LocationCheck) => {
      const controller = c.read(deliveryLocationProvider);
      return check.kind === 'position'
        ? controller.useCurrentLocation()
        : controller.checkPincode(check.pincode, {
            latitude: check.latitude,
            longitude: check.longitude,
          });
    },
  });
}

/** Makes a checked place the delivery location (a saved address under its own label). */
export function useSetDeliveryLocation(scope: string) {
  const c = useContainer();
  return useMutation({
    mutationKey: [...locationChoiceKey, scope, 'set'],
    mutationFn: (location: DeliveryLocation) =>
      c.read(deliveryLocationProvider).setLocation(location),
  });
}

/**
 * How many of a screen's checks still run: by the phone's position, and all others (pincodes,
 * saved addresses and their setting). Overlapping checks each count until they end.
 */
export function useRunningLocationChecks(scope: string): { byPosition: number; others: number } {
  const kinds = useMutationState({
    filters: { mutationKey: [...locationChoiceKey, scope], status: 'pending' },
    select: (m) => (m.state.variables as Partial<LocationCheck> | undefined)?.kind ?? 'set',
  });
  const byPosition = kinds.filter((k) => k === 'position').length;
  return { byPosition, others: kinds.length - byPosition };
}
