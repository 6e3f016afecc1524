import { useContainer } from '@/core/container';
import { errorMessage } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import type { Address } from '@/models/address';
import {
  addressesProvider,
  useDeleteAddress,
  useSetDefaultAddress,
} from '@/state/account-providers';

/** "Set default" and delete on the saved addresses screen; one busy flag for both. */
export function useAddressActions() {
  const c = useContainer();
  const makeDefault = useSetDefaultAddress();
  const deletion = useDeleteAddress();
  const snacks = (done: string) => ({
    onSuccess: () => AppSnack.show(done),
    onError: (e: Error) => AppSnack.error(errorMessage(e)),
  });
  return {
    busy: makeDefault.isPending || deletion.isPending,
    setDefault: (id: number) => makeDefault.mutate(id, snacks('Default address updated.')),
    remove: (address: Address) => deletion.mutate(address.id, snacks('Address removed.')),
    /** Pull to refresh: waits for the new list and ignores a failure. */
    refresh: () => c.invalidate(addressesProvider).catch(() => undefined),
  };
}
