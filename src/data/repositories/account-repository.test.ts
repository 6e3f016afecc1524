/*
 * Checks the account repository from both sides against a fake API that records calls and gives a
 * fixed answer. The first group pins what is sent: route, method, query or body. The second feeds
 * in good, partial and malformed answers and pins what the repository makes of them, since the
 * screens rely on getting usable values instead of exceptions.
 */
import { Address } from '@/models/address';
import { recordingApi } from '@/test/fake-api';

import { AccountRepository } from './account-repository';

/**
 * Every request made through `repo` gets the same `data` and `meta`, so one fake can serve several
 * calls in a test.
 */
function fakeApi(data: unknown, meta: Record<string, unknown> | null = null) {
  const { api, calls } = recordingApi(data, meta);
  return { calls, repo: new AccountRepository(api) };
}

const profile = {
  name: 'Asha',
  email: 'asha@example.com',
  phone: '9876543210',
  city: 'Pune',
  pincode: '411001',
  address: 'MG Road',
};

describe('AccountRepository requests', () => {
  it.each([
    [
      'notifications',
      (r: AccountRepository) => r.notifications(2),
      'account/notifications',
      { page: 2, per_page: 20 },
    ],
    [
      'unreadCount',
      (r: AccountRepository) => r.unreadCount(),
      'account/notifications',
      { per_page: 1 },
    ],
    ['addresses', (r: AccountRepository) => r.addresses(), 'account/addresses', undefined],
    ['coupons', (r: AccountRepository) => r.coupons(), 'account/coupons', undefined],
  ])('%s is a GET', async (_, run, route, query) => {
    // An empty answer is enough here: the readers fall back to empty values, so the calls resolve
    // and the request can be inspected.
    const { calls, repo } = fakeApi({});
    await run(repo);
    expect(calls).toHaveLength(1);
    expect(calls[0].route).toBe(route);
    // The repository sends no `method` for reads, so a missing one counts as GET.
    expect(calls[0].options.method ?? 'GET').toBe('GET');
    // For addresses and coupons this expects no query at all, not an empty object.
    expect(calls[0].options.query).toEqual(query);
  });

  it.each([
    ['markRead', (r: AccountRepository) => r.markRead(4), 'account/notifications', { id: 4 }],
    ['markAllRead', (r: AccountRepository) => r.markAllRead(), 'account/notifications', { all: 1 }],
    [
      'deleteAddress',
      (r: AccountRepository) => r.deleteAddress(3),
      'account/address/delete',
      { id: 3 },
    ],
    [
      'setDefaultAddress',
      (r: AccountRepository) => r.setDefaultAddress(3),
      'account/address/default',
      { id: 3 },
    ],
    [
      'updateProfile',
      (r: AccountRepository) => r.updateProfile(profile),
      'account/profile/update',
      profile,
    ],
    [
      'requestAccountDeletion',
      (r: AccountRepository) => r.requestAccountDeletion('Moving away'),
      'account/delete-request',
      { reason: 'Moving away' },
    ],
  ])('%s posts its body', async (_, run, route, body) => {
    const { calls, repo } = fakeApi({});
    await run(repo);
    // Comparing the whole list also proves that exactly one request was made and that it carried
    // no query.
    expect(calls).toEqual([{ route, options: { method: 'POST', data: body } }]);
  });

  // The first row pins the defaults, including the empty strings that are still sent. The second
  // shows that `unregister: true` becomes an extra `action` entry at the end.
  it.each([
    [{}, { token: 'tk', platform: 'android', device: '', provider: 'fcm', onesignal_app_id: '' }],
    [
      { platform: 'web', onesignalAppId: 'app-1', unregister: true },
      {
        token: 'tk',
        platform: 'web',
        device: '',
        provider: 'fcm',
        onesignal_app_id: 'app-1',
        action: 'unregister',
      },
    ],
  ])('registerPushToken with %j', async (options, body) => {
    const { calls, repo } = fakeApi(null);
    await repo.registerPushToken('fcm', 'tk', options);
    expect(calls[0].route).toBe('account/notifications/token');
    expect(calls[0].options.method).toBe('POST');
    // Key order is part of the request.
    expect(Object.entries(calls[0].options.data ?? {})).toEqual(Object.entries(body));
  });

  it('saves an address with its payload', async () => {
    // The answer's id 5 differs from the sent id 0, so the final check proves that the result is
    // read from the server's list and not echoed from the argument.
    const { calls, repo } = fakeApi({ addresses: [{ id: 5, is_default: 1 }] });
    const address = Address.fromJson({ id: 0, city: 'Pune', is_default: 1 });
    const saved = await repo.saveAddress(address);
    expect(calls[0]).toEqual({
      route: 'account/address/save',
      options: { method: 'POST', data: address.toPayload() },
    });
    expect(saved.map((a) => a.id)).toEqual([5]);
  });
});

describe('AccountRepository answers', () => {
  it('reads an inbox page and the unread count', async () => {
    // The stray 7 stands for a malformed entry, which is dropped while its neighbours survive. The
    // unread count arrives as the string '3' and must come out as a number.
    const { repo } = fakeApi(
      { notifications: [{ id: 1 }, 7, { id: 2 }], unread: '3' },
      { page: 1 },
    );
    const page = await repo.notifications(1);
    expect(page.items.map((n) => n.id)).toEqual([1, 2]);
    // The answer's meta has no page size, so this is the default.
    expect(page.meta.perPage).toBe(20);
    await expect(repo.unreadCount()).resolves.toBe(3);
  });

  it.each([
    ['no data', null],
    ['a list as data', [1]],
    ['lists of the wrong type', { addresses: 'none', coupons: {}, notifications: 3, user: [] }],
  ])('reads %s as empty values', async (_, data) => {
    // Each row goes through all the readers: lists become empty, the count 0, the message its
    // fallback text, and the user one with id 0 and an empty name.
    const { repo } = fakeApi(data);
    await expect(repo.addresses()).resolves.toEqual([]);
    await expect(repo.coupons()).resolves.toEqual([]);
    await expect(repo.unreadCount()).resolves.toBe(0);
    await expect(repo.requestAccountDeletion('x')).resolves.toBe('Request received.');
    await expect(repo.updateProfile(profile)).resolves.toMatchObject({ id: 0, name: '' });
  });

  it('reads the coupons and the updated user', async () => {
    const { repo } = fakeApi({
      coupons: [{ title: 'Save 10', coupon_code: 'SAVE10' }],
      user: { id: 9, name: 'Asha' },
    });
    // The server's `coupon_code` is read into `couponCode`.
    const [coupon] = await repo.coupons();
    expect(coupon).toMatchObject({ title: 'Save 10', couponCode: 'SAVE10' });
    await expect(repo.updateProfile(profile)).resolves.toMatchObject({ id: 9, name: 'Asha' });
  });
});
