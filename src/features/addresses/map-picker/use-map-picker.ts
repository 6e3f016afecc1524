/*
 * Creates a map picker controller during the component's first render, starts it after mounting
 * and disposes of it on unmount. The map settings it was built with are returned beside it.
 */
import { useEffect, useState } from 'react';

import { useContainer } from '@/core/container';
import {
  geolocationProvider,
  placeLookupsProvider,
  validDeliveryLocationProvider,
} from '@/state/location-controller';
import { remoteConfigProvider } from '@/state/providers';

import { builtInMapConfig, MapPickerController } from './map-picker-controller';

/** The picker's controller, started at the given point, else the delivery location, else the store. */
export function useMapPicker(startLatitude: number | null, startLongitude: number | null) {
  const c = useContainer();
  // The initialiser runs for the first render only, so later changes of the arguments, the
  // configuration or the delivery location do not move the picker.
  const [controller] = useState(() => {
    const mapConfig = c.read(remoteConfigProvider).get().data?.map ?? builtInMapConfig;
    const valid = c.read(validDeliveryLocationProvider).get();
    // Latitude and longitude fall back separately, and ?? passes over only null and undefined, so
    // a start latitude of 0 is kept.
    const start = {
      latitude: startLatitude ?? valid?.latitude ?? mapConfig.storeLatitude,
      longitude: startLongitude ?? valid?.longitude ?? mapConfig.storeLongitude,
    };
    return {
      mapConfig,
      picker: new MapPickerController(
        {
          repository: c.read(placeLookupsProvider),
          geolocation: c.read(geolocationProvider),
          mapConfig,
        },
        start,
      ),
    };
  });
  useEffect(() => {
    const { picker } = controller;
    picker.start();
    return () => picker.dispose();
  }, [controller]);
  return controller;
}
