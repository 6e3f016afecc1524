import { useState } from 'react';

import { useContainer } from '@/core/container';
import { useMounted } from '@/core/hooks/use-mounted';
import { errorMessage } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { accountRepositoryProvider } from '@/data/repositories/account-repository';
import type { Address } from '@/models/address';
import { addressesProvider } from '@/state/account-providers';

/** "Set default" and delete on the saved addresses screen; one busy flag for both. */
export function useAddressActions() {
  const c = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  async function change(request: () => Promise<Address[]>, done: string): Promise<void> {
    setBusy(true);
    try {
      await request();
      // The screen shows a fresh read; the answered list is not drawn.
      void c.invalidate(addressesProvider);
      if (mounted()) AppSnack.show(done);
    } catch (e) {
      if (mounted()) AppSnack.error(errorMessage(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  const repository = () => c.read(accountRepositoryProvider);
  return {
    busy,
    setDefault: (id: number) =>
      change(() => repository().setDefaultAddress(id), 'Default address updated.'),
    remove: (address: Address) =>
      change(() => repository().deleteAddress(address.id), 'Address removed.'),
    /** Pull to refresh: waits for the new list and ignores a failure. */
    refresh: () => c.invalidate(addressesProvider).catch(() => undefined),
  };
}
