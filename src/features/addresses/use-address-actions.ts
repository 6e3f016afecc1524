import { useState } from 'react';

import { useContainer } from '@/core/container';
import { useMountedRef } from '@/core/utils/use-mounted';
import { errorMessage } from '@/core/network/api-exception';
import { AppSnack } from '@/core/widgets/app-snack';
import { accountRepositoryProvider } from '@/data/repositories/account-repository';
import type { Address } from '@/models/address';
import { addressesProvider, defaultAddressOf } from '@/state/account-providers';
import { checkoutDraftProvider, type CheckoutDraftNotifier } from '@/state/checkout-draft';

/**
 * Points the checkout draft at the account's default address (else the first). A deleted
 * address the draft pointed at is dropped from it first, so an empty list leaves no stale id.
 */
export function syncCheckoutDraft(
  draft: Pick<CheckoutDraftNotifier, 'setAddress' | 'forgetAddress'>,
  list: readonly Address[],
  deletedId: number | null,
): void {
  if (deletedId !== null) draft.forgetAddress(deletedId);
  const target = defaultAddressOf(list);
  if (target !== null) draft.setAddress(target);
}

/** "Set default" and delete on the saved addresses screen; one busy flag for both. */
export function useAddressActions() {
  const c = useContainer();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  async function change(
    request: () => Promise<Address[]>,
    done: string,
    deletedId: number | null = null,
  ): Promise<void> {
    setBusy(true);
    try {
      const list = await request();
      // The screen shows a fresh read; the answered list only keeps the checkout draft in line.
      void c.invalidate(addressesProvider);
      syncCheckoutDraft(c.read(checkoutDraftProvider), list, deletedId);
      if (mounted.current) AppSnack.show(done);
    } catch (e) {
      if (mounted.current) AppSnack.error(errorMessage(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  const repository = () => c.read(accountRepositoryProvider);
  return {
    busy,
    setDefault: (id: number) =>
      change(() => repository().setDefaultAddress(id), 'Default address updated.'),
    remove: (address: Address) =>
      change(() => repository().deleteAddress(address.id), 'Address removed.', address.id),
    /** Pull to refresh: waits for the new list and ignores a failure. */
    refresh: () => c.invalidate(addressesProvider).catch(() => undefined),
  };
}
