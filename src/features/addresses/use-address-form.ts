import { useEffect, useRef, useState } from 'react';

import { useContainer, type AppContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { routerProvider } from '@/core/router/app-router';
import { useMountedRef } from '@/core/utils/use-mounted';
import { AppSnack } from '@/core/widgets/app-snack';
import { Address } from '@/models/address';
import type { DeliveryLocation } from '@/models/location';
import type { User } from '@/models/user';
import { addressesProvider, useSaveAddress } from '@/state/account-providers';
import { currentUserProvider } from '@/state/auth-controller';
import { validDeliveryLocationProvider } from '@/state/location-controller';

import type { MapPickerRequest } from './map-picker/map-picker-page';
import type { MapPickerResult } from './map-picker/map-picker-result';

export const ADDRESS_TYPES = ['home', 'work', 'other'] as const;

export interface AddressFields {
  address: string;
  landmark: string;
  city: string;
  pincode: string;
  receiverName: string;
  receiverPhone: string;
}

export interface Pin {
  readonly latitude: number;
  readonly longitude: number;
  /** The picker's formatted address, or the edited address's. */
  readonly address: string;
  /** Known only after a pick whose lookup succeeded. */
  readonly serviceable: boolean | null;
  readonly message: string;
}

/** The snack bar after a pick: its text and whether it is the red one. */
export function pickSnack(result: MapPickerResult): { text: string; error: boolean } {
  if (!result.checked) {
    return { text: 'Location pinned. Please check the address details below.', error: false };
  }
  if (result.serviceable) {
    return {
      text:
        result.eta !== ''
          ? `Delivery available · ETA ${result.eta}`
          : 'Delivery available at this location.',
      error: false,
    };
  }
  return {
    text:
      result.message !== '' ? result.message : 'Delivery is not available at this location yet.',
    error: true,
  };
}

/** The edited address: from the list already loaded, else from the list's next load. */
async function addressToEdit(c: AppContainer, wanted: number): Promise<Address | null> {
  const cached = c.queryClient.getQueryData<Address[]>(c.futureKey(addressesProvider, undefined));
  let list = cached ?? [];
  if (!list.some((a) => a.id === wanted)) {
    list = await c.fetchFuture(addressesProvider, undefined).catch(() => [] as Address[]);
  }
  return list.find((a) => a.id === wanted) ?? null;
}

/** The form's first values: the route's pincode, the delivery location and the user. */
export function prefill(
  pincode: string,
  valid: DeliveryLocation | null,
  user: User | null,
): AddressFields {
  return {
    address: valid ? (valid.address !== '' ? valid.address : valid.displayLabel) : '',
    landmark: '',
    city: valid?.city ?? '',
    pincode: pincode !== '' ? pincode : (valid?.pincode ?? ''),
    receiverName: user?.name ?? '',
    receiverPhone: user?.phone ?? '',
  };
}

/**
 * The address form's state and its three jobs: the one-time prefill (and the edit load), the
 * map pick and the save.
 */
export function useAddressForm(id: number | null, startPincode: string | null) {
  const c = useContainer();
  const mounted = useMountedRef();
  // The one-time prefill: later changes of the delivery location or the user do not refill.
  const [fields, setFields] = useState<AddressFields>(() =>
    prefill(
      startPincode ?? '',
      c.read(validDeliveryLocationProvider).get(),
      c.read(currentUserProvider).get(),
    ),
  );
  const [type, setType] = useState<string>('home');
  const [isDefault, setDefault] = useState(false);
  const saveRequest = useSaveAddress();
  const [pin, setPin] = useState<Pin | null>(null);
  const [picker, setPicker] = useState<MapPickerRequest | null>(null);
  const prefilled = useRef(false);

  const setField = (name: keyof AddressFields) => (text: string) =>
    setFields((f) => ({ ...f, [name]: text }));

  function fillFromAddress(found: Address | null): void {
    if (!mounted.current) return;
    if (!found) {
      AppSnack.error('We could not load that address. Please try again.');
      return;
    }
    setFields((f) => ({
      address: found.address,
      landmark: found.landmark,
      city: found.city,
      pincode: found.pincode,
      receiverName: found.receiverName !== '' ? found.receiverName : f.receiverName,
      receiverPhone: found.receiverPhone !== '' ? found.receiverPhone : f.receiverPhone,
    }));
    setType(found.type);
    setDefault(found.isDefault === 1);
    if (found.latitude !== null && found.longitude !== null) {
      setPin({
        latitude: found.latitude,
        longitude: found.longitude,
        address: found.formattedAddress,
        serviceable: null,
        message: '',
      });
    }
  }

  useEffect(() => {
    if (prefilled.current) return;
    prefilled.current = true;
    if (id !== null) void addressToEdit(c, id).then(fillFromAddress);
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens the map pin picker over the form, starting at the pin or the delivery location. */
  function pickOnMap(): void {
    const valid = c.read(validDeliveryLocationProvider).get();
    setPicker({
      startLatitude: pin?.latitude ?? valid?.latitude ?? null,
      startLongitude: pin?.longitude ?? valid?.longitude ?? null,
    });
  }

  function pickerDone(result: MapPickerResult | null): void {
    setPicker(null);
    if (result === null || !mounted.current) return;
    setPin({
      latitude: result.latitude,
      longitude: result.longitude,
      address: result.formattedAddress,
      serviceable: result.checked ? result.serviceable : null,
      message: result.message,
    });
    setFields((f) => ({
      ...f,
      address: result.addressLine !== '' ? result.addressLine : f.address,
      city: result.city !== '' ? result.city : f.city,
      pincode: result.pincode !== '' ? result.pincode : f.pincode,
    }));
    const snack = pickSnack(result);
    if (snack.error) AppSnack.error(snack.text);
    else AppSnack.show(snack.text);
  }

  /** Saves the (already validated) form, then follows the default address where it should. */
  function save(): void {
    const f = fields;
    const draft = new Address({
      id: id ?? 0,
      type,
      address: f.address.trim(),
      landmark: f.landmark.trim(),
      city: f.city.trim(),
      pincode: f.pincode.trim(),
      receiverName: f.receiverName.trim(),
      receiverPhone: f.receiverPhone.trim(),
      // Only a pin places the address: the delivery location may be somewhere else entirely,
      // so neither its coordinates nor its address text go with it.
      latitude: pin?.latitude ?? null,
      longitude: pin?.longitude ?? null,
      formattedAddress: pin?.address ?? '',
      isDefault: isDefault ? 1 : 0,
    });
    saveRequest.mutate(
      { address: draft, asDefault: isDefault },
      {
        onSuccess: ({ warning }) => {
          // A refusal stays readable: it says the address was saved instead of being replaced.
          if (warning !== null) AppSnack.error(`Address saved. ${warning}`);
          else AppSnack.show('Address saved.');
          c.read(routerProvider).pop();
        },
        onError: (e) => AppSnack.error(errorMessage(e)),
      },
    );
  }

  return {
    fields,
    setField,
    type,
    setType,
    isDefault,
    setDefault,
    saving: saveRequest.isPending,
    pin,
    picker,
    pickOnMap,
    pickerDone,
    save,
  };
}
