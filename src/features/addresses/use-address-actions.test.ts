/*
 * Checks which address syncCheckoutDraft sets on the checkout draft, and which it makes the draft
 * forget, after the address list changes.
 */
import { Address } from '@/models/address';
import { syncCheckoutDraft } from '@/state/account-providers';

const address = (id: number, isDefault = 0) =>
  Address.fromJson({ id, address: `${id} Main Road`, pincode: '560001', is_default: isDefault });

describe('syncCheckoutDraft', () => {
  // Columns after the title: the new list, the deleted id, the ids to forget and the id to choose,
  // where null means setAddress is not called.
  it.each([
    ['a new default', [address(1), address(2, 1)], null, [], 2],
    ['no default left: the first', [address(2), address(3)], 1, [1], 2],
    ['the last address deleted', [], 1, [1], null],
  ])('after %s', (_, list, deletedId, forgotten, chosen) => {
    const draft = { setAddress: jest.fn(), forgetAddress: jest.fn() };
    syncCheckoutDraft(draft, list, deletedId);
    expect(draft.forgetAddress.mock.calls.map((c) => c[0])).toEqual(forgotten);
    expect(draft.setAddress.mock.calls.map((c) => (c[0] as Address).id)).toEqual(
      chosen === null ? [] : [chosen],
    );
  });
});
