import { useRef, useState } from 'react';

import { useRead } from '@/core/container';
import { useMountedRef } from '@/core/utils/use-mounted';
import { ApiException } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Address } from '@/models/address';
import type { RemoteConfig } from '@/models/app-config';
import type { DeliveryLocation } from '@/models/location';
import { deliveryLocationProvider } from '@/state/location-controller';
import { remoteConfigProvider } from '@/state/providers';

/** The configured text for an area without delivery, else the app's own. */
export function unavailableMessage(config: RemoteConfig | null): string {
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
  const controller = useRead(deliveryLocationProvider);
  const configs = useRead(remoteConfigProvider);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Checks may overlap (a pincode, then GPS or a saved address): each takes a number and only
  // the newest one's answer may close the screen or fill the error row.
  const latest = useRef(0);
  // How many checks of each flag are still out: a flag clears when its last one ends.
  const running = useRef({ busy: 0, locating: 0 });

  const config = () => configs.get().data ?? null;

  const finish = () => {
    if (!mounted.current) return;
    if (router.canPop()) router.pop();
    else router.go('/home');
  };

  const served = (location: DeliveryLocation, label: string) => {
    AppSnack.show(`Delivering to ${label}`);
    finish();
  };

  /** Starts a check under one of the two flags; answers its number and the way to end it. */
  function begin(flag: 'busy' | 'locating'): { gen: number; end: () => void } {
    const gen = ++latest.current;
    const set = flag === 'busy' ? setBusy : setLocating;
    running.current[flag] += 1;
    set(true);
    return {
      gen,
      end: () => {
        running.current[flag] -= 1;
        if (mounted.current && running.current[flag] === 0) set(false);
      },
    };
  }

  /** Whether a check's answer may still act: the screen is shown and no newer check started. */
  const current = (gen: number) => mounted.current && gen === latest.current;

  /** A lookup behind its own busy flag: a served place closes the screen, a refusal says why. */
  async function lookUp(
    find: () => Promise<DeliveryLocation>,
    flag: 'busy' | 'locating',
    fallback: string,
  ): Promise<void> {
    const { gen, end } = begin(flag);
    setError(null);
    try {
      const location = await find();
      if (!current(gen)) return;
      if (location.serviceable) served(location, location.displayLabel);
      else setError(refusalText(location, config()));
    } catch (e) {
      if (current(gen)) setError(e instanceof ApiException ? e.message : fallback);
    } finally {
      end();
    }
  }

  function checkPincode(pincode: string): Promise<void> {
    return lookUp(
      () => controller.checkPincode(pincode),
      'busy',
      'We could not check that pincode. Please try again.',
    );
  }

  function useCurrentLocation(): Promise<void> {
    return lookUp(
      () => controller.useCurrentLocation(),
      'locating',
      'We could not detect your location. Please enter your pincode.',
    );
  }

  async function applyAddress(address: Address): Promise<void> {
    const { gen, end } = begin('busy');
    try {
      const location = await controller.checkPincode(address.pincode, {
        latitude: address.latitude,
        longitude: address.longitude,
      });
      if (!current(gen)) return;
      if (location.serviceable) {
        await controller.setLocation(location.copyWith({ label: address.shortLabel }));
        if (current(gen)) served(location, address.shortLabel);
      } else {
        setError(refusalText(location, config()));
      }
    } catch {
      if (current(gen)) setError('We could not use that address. Please try another.');
    } finally {
      end();
    }
  }

  return { busy, locating, error, checkPincode, useCurrentLocation, applyAddress };
}
