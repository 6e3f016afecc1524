import { useId, useState } from 'react';

import { useRead } from '@/core/container';
import { ApiException } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Address } from '@/models/address';
import type { RemoteConfig } from '@/models/app-config';
import type { DeliveryLocation } from '@/models/location';
import {
  useCheckDeliveryLocation,
  useRunningLocationChecks,
  useSetDeliveryLocation,
  type LocationCheck,
} from '@/state/location-controller';
import { remoteConfigProvider } from '@/state/providers';

/** The configured text for an area without delivery, else the app's own. */
export function unavailableMessage(config: RemoteConfig | null): string {
  // A configuration that is not loaded and an empty configured text both lead to the app's own
  // sentence.
  const text = config?.delivery.unavailableMessage ?? '';
  return text !== '' ? text : 'Sorry, delivery is not available in your area.';
}

/** A refused area's text: the store's own message, else the configured one. */
export function refusalText(location: DeliveryLocation, config: RemoteConfig | null): string {
  return location.message !== '' ? location.message : unavailableMessage(config);
}

/**
 * The location screen's three ways of choosing: each goes through the delivery-location
 * controller, closes the screen on a served place and leaves its trouble in the error row.
 */
export function useLocationChoice() {
  const router = useRead(routerProvider);
  const configs = useRead(remoteConfigProvider);
  const scope = useId();
  const check = useCheckDeliveryLocation(scope);
  const choose = useSetDeliveryLocation(scope);
  const running = useRunningLocationChecks(scope);
  const [error, setError] = useState<string | null>(null);

  const config = () => configs.get().data ?? null;

  const finish = () => {
    if (router.canPop()) router.pop();
    else router.go('/home');
  };

  const served = (label: string) => {
    AppSnack.show(`Delivering to ${label}`);
    finish();
  };

  /**
   * Starts a check. Checks may overlap (a pincode, then GPS or a saved address): only the
   * newest one's answer may close the screen or fill the error row, so a saved address still
   * being set gives up its answer too.
   */
  function start(
    wanted: LocationCheck,
    on: { onSuccess: (location: DeliveryLocation) => void; onError: (e: Error) => void },
  ): void {
    choose.reset();
    check.mutate(wanted, on);
  }

  /** A lookup: a served place closes the screen, a refusal says why. */
  function lookUp(wanted: LocationCheck, fallback: string): void {
    setError(null);
    start(wanted, {
      onSuccess: (location) => {
        if (location.serviceable) served(location.displayLabel);
        else setError(refusalText(location, config()));
      },
      onError: (e) => setError(e instanceof ApiException ? e.message : fallback),
    });
  }

  function checkPincode(pincode: string): void {
    lookUp({ kind: 'pincode', pincode }, 'We could not check that pincode. Please try again.');
  }

  function useCurrentLocation(): void {
    lookUp({ kind: 'position' }, 'We could not detect your location. Please enter your pincode.');
  }

  function applyAddress(address: Address): void {
    const failed = () => setError('We could not use that address. Please try another.');
    const wanted: LocationCheck = {
      kind: 'pincode',
      pincode: address.pincode,
      latitude: address.latitude,
      longitude: address.longitude,
    };
    start(wanted, {
      onSuccess: (location) => {
        if (!location.serviceable) {
          setError(refusalText(location, config()));
          return;
        }
        choose.mutate(location.copyWith({ label: address.shortLabel }), {
          onSuccess: () => served(address.shortLabel),
          onError: failed,
        });
      },
      onError: failed,
    });
  }

  return {
    busy: running.others > 0,
    locating: running.byPosition > 0,
    error,
    checkPincode,
    useCurrentLocation,
    applyAddress,
  };
}
