/*
 * Holds the account routes: addresses, profile, deletion requests, coupons, notifications and push
 * tokens. Handlers read checked input from the context, change the shared in-memory state directly
 * and return a result, while refusals are thrown and end the handler at once. For that reason the
 * writing routes finish their checks before they change anything. Records are looked up within the
 * caller's own entries, and the address routes keep one default address as long as the list is not
 * empty.
 */
import { invalid, notFound, ok, paginate, refuse } from '../http/envelope';
import { addressesOf } from '../state/store-state';
import type { AddressRecord } from '../state/types';
import { offerIsLive, offerJson } from '../views/catalog-view';
import { serverDate } from '../views/urls';
import { userJson } from '../views/user-view';

import type { RouteArea, RouteContext } from './route-types';
import { checkEmail, checkPhone, checkPincode } from './validators';

const ADDRESS_TYPES = ['home', 'work', 'other'] as const;
const MAX_ADDRESSES = 20;
export const NO_IDENTIFIER_MESSAGE =
  'Keep an email address or a mobile number on your account, so you can still sign in.';

/**
 * Hands out shallow copies, so the answer does not share objects with the stored list.
 */
function addressList(ctx: RouteContext) {
  return addressesOf(ctx.state, ctx.account().id).map((a) => ({ ...a }));
}

// An id outside the signed-in account's own list is answered as missing, whoever owns it.
function addressNotFound(): never {
  // Calls refuse directly because the notFound helper answers 422, and a missing address is a 404.
  return refuse(404, 'not_found', 'This address does not exist.');
}

/**
 * Gives the first address the default flag when none has it: deleting the default A from A, B, C
 * makes B the default. It does not clear a surplus default, so callers that set one must first
 * clear the others.
 */
function ensureOneDefault(list: AddressRecord[]): void {
  if (list.length > 0 && !list.some((a) => a.is_default === 1)) list[0].is_default = 1;
}

/**
 * Newest first, with the higher id first on equal times. The filter makes a new array, so sorting
 * leaves the stored order alone, but the entries are the stored objects: setting is_read on one
 * changes the state.
 */
function notificationsOf(ctx: RouteContext) {
  return ctx.state.notifications
    .filter((n) => n.user_id === ctx.account().id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

function unreadOf(ctx: RouteContext): number {
  return notificationsOf(ctx).filter((n) => n.is_read === 0).length;
}

export const accountRoutes: RouteArea = {
  'account/addresses': {
    access: 'user',
    GET: (ctx) => ok({ addresses: addressList(ctx) }),
  },

  'account/address/save': {
    access: 'user',
    POST: (ctx) => {
      const { input } = ctx;
      const list = addressesOf(ctx.state, ctx.account().id);
      // A missing id or 0 means a new address; a positive id must already be in the caller's list.
      const id = input.optInt('id', { min: 0 }) ?? 0;
      const existing = id > 0 ? list.find((a) => a.id === id) : undefined;
      if (id > 0 && !existing) addressNotFound();
      // Only additions count against the limit, so a shopper with 20 addresses can still edit
      // them.
      if (!existing && list.length >= MAX_ADDRESSES) {
        refuse(422, 'too_many_addresses', `You can save up to ${MAX_ADDRESSES} addresses.`);
      }
      const type = input.optStr('type') || 'home';
      if (!(ADDRESS_TYPES as readonly string[]).includes(type))
        invalid('The address type must be home, work or other.', 'type');
      const latitude = input.optNum('latitude');
      const longitude = input.optNum('longitude');
      // True when exactly one of the two is null. From here on the coordinates are both set or
      // both null.
      if ((latitude === null) !== (longitude === null))
        invalid('Send both latitude and longitude, or neither.', 'latitude');
      if (latitude !== null && (latitude < -90 || latitude > 90))
        invalid('The field latitude must be between -90 and 90.', 'latitude');
      if (longitude !== null && (longitude < -180 || longitude > 180)) {
        invalid('The field longitude must be between -180 and 180.', 'longitude');
      }
      const phoneText = input.optStr('receiver_phone', { max: 20 });
      // All remaining fields are read and checked here, before the list is touched, so an input
      // that throws leaves the saved addresses and their default as they were.
      const record: AddressRecord = {
        id: existing?.id ?? 0,
        type: type as AddressRecord['type'],
        address: input.str('address', { max: 300 }),
        landmark: input.optStr('landmark', { max: 200 }),
        city: input.str('city', { max: 80 }),
        pincode: checkPincode(input.str('pincode', { max: 10 })),
        receiver_name: input.optStr('receiver_name', { max: 80 }),
        receiver_phone: phoneText ? checkPhone(phoneText, 'receiver_phone') : '',
        latitude,
        longitude,
        formatted_address: input.optStr('formatted_address', { max: 500 }),
        is_default: input.bool('is_default', false) ? 1 : 0,
      };
      // Also clears the flag on the address being edited; the merge below sets it again from the
      // record.
      if (record.is_default === 1) for (const a of list) a.is_default = 0;
      if (existing) {
        // Un-ticking the default on the only default address keeps it the default.
        Object.assign(existing, {
          ...record,
          is_default: record.is_default || existing.is_default,
        });
      } else {
        // The counter moves only once the input has passed, so a refused save uses up no id.
        ctx.state.seq.address += 1;
        record.id = ctx.state.seq.address;
        list.push(record);
      }
      // Makes a shopper's first address the default even when the request did not ask for it.
      ensureOneDefault(list);
      // Looks up the stored entry because on an edit the record is only the source of the merge,
      // and its default flag may differ from the one kept.
      const saved = list.find((a) => a.id === record.id);
      return ok({
        addresses: addressList(ctx),
        address: saved ? { ...saved } : null,
        message: 'Address saved.',
      });
    },
  },

  'account/address/delete': {
    access: 'user',
    POST: (ctx) => {
      const list = addressesOf(ctx.state, ctx.account().id);
      const id = ctx.input.int('id', { min: 1 });
      const index = list.findIndex((a) => a.id === id);
      if (index < 0) addressNotFound();
      list.splice(index, 1);
      ensureOneDefault(list);
      return ok({ addresses: addressList(ctx), message: 'Address deleted.' });
    },
  },

  'account/address/default': {
    access: 'user',
    POST: (ctx) => {
      const list = addressesOf(ctx.state, ctx.account().id);
      const id = ctx.input.int('id', { min: 1 });
      // Must come before the loop, which would otherwise clear every default when the id matches
      // nothing.
      if (!list.some((a) => a.id === id)) addressNotFound();
      for (const a of list) a.is_default = a.id === id ? 1 : 0;
      return ok({ addresses: addressList(ctx), message: 'Default address updated.' });
    },
  },

  'account/profile/update': {
    access: 'user',
    POST: (ctx) => {
      const { input, state } = ctx;
      const user = ctx.account();
      const name = input.str('name', { max: 80 });
      const emailText = input.optStr('email', { max: 120 });
      const email = emailText ? checkEmail(emailText) : '';
      // The profile form may leave the mobile number empty and takes a pincode of any form.
      const phoneText = input.optStr('phone', { max: 20 });
      const phone = phoneText ? checkPhone(phoneText) : '';
      const pincode = input.optStr('pincode', { max: 20 });
      // The e-mail and the mobile number are what a shopper signs in with: keep at least one.
      if (email === '' && phone === '') {
        refuse(422, 'identifier_required', NO_IDENTIFIER_MESSAGE);
      }
      // The user's own record is left out, so saving an unchanged e-mail passes. An empty e-mail
      // skips the check, so several accounts can go without one; the mobile number below follows
      // the same rule.
      if (email && state.users.some((u) => u.id !== user.id && u.email === email)) {
        refuse(422, 'email_taken', 'Another account already uses this email.');
      }
      if (phone && state.users.some((u) => u.id !== user.id && u.phone === phone)) {
        refuse(422, 'phone_taken', 'Another account already uses this mobile number.');
      }
      // Replaces the fields rather than merging them: an empty e-mail clears the stored one,
      // provided a mobile number is given. City and address are read before the assignment starts,
      // so a throw there leaves the user unchanged.
      Object.assign(user, {
        name,
        email,
        phone,
        city: input.optStr('city', { max: 80 }),
        pincode,
        address: input.optStr('address', { max: 300 }),
      });
      return ok({ user: userJson(user), message: 'Profile updated.' });
    },
  },

  'account/delete-request': {
    access: 'user',
    POST: (ctx) => {
      const reason = ctx.input.optStr('reason', { max: 1000 });
      // Only records the request; the account stays as it is, and asking twice adds two entries.
      ctx.state.deletionRequests.push({ user_id: ctx.account().id, reason, at: ctx.now });
      return ok({
        message: 'We have received your request. Our team will contact you within 48 hours.',
      });
    },
  },

  'account/coupons': {
    access: 'guest',
    GET: (ctx) =>
      ok({
        coupons: ctx.state.offers
          .filter((o) => o.coupon_code !== null && offerIsLive(o, ctx.now))
          .map((o) => offerJson(o, ctx.origin)),
      }),
  },

  'account/notifications': {
    access: 'user',
    GET: (ctx) => {
      const page = ctx.input.optInt('page', { min: 1 }) ?? 1;
      const perPage = ctx.input.optInt('per_page', { min: 1, max: 100 }) ?? 20;
      // With 45 entries and 20 per page, page 3 starts at index 40, holds the last 5 and reports
      // has_more as false. The unread count in the answer covers all entries, not just this page.
      const paged = paginate(notificationsOf(ctx), page, perPage);
      return ok(
        {
          notifications: paged.items.map((n) => ({
            id: n.id,
            type: n.type,
            title: n.title,
            message: n.message,
            reference_id: n.reference_id,
            is_read: n.is_read,
            created_at: serverDate(n.created_at),
          })),
          unread: unreadOf(ctx),
        },
        paged.meta,
      );
    },
    // {"id": n} marks one entry read, {"all": 1} marks every entry read.
    POST: (ctx) => {
      // A false "all" does not end the request: {"all": 0, "id": 7} goes on to mark entry 7.
      const all = ctx.input.has('all') && ctx.input.bool('all', false);
      if (all) {
        for (const n of notificationsOf(ctx)) n.is_read = 1;
        return ok({ unread: 0, message: 'All notifications marked as read.' });
      }
      if (!ctx.input.has('id'))
        invalid('Send "id" to mark one notification read, or "all": 1 for all.', 'id');
      const id = ctx.input.int('id', { min: 1 });
      // Searches only the caller's entries, so another account's notification id is answered as
      // not existing.
      const entry = notificationsOf(ctx).find((n) => n.id === id);
      if (!entry) notFound('This notification does not exist.');
      entry.is_read = 1;
      return ok({ unread: unreadOf(ctx), message: 'Notification marked as read.' });
    },
  },

  'account/notifications/token': {
    access: 'user',
    POST: (ctx) => {
      const { input, state } = ctx;
      const action = input.optStr('action', { max: 20 });
      // An empty or missing action means register.
      if (action && action !== 'unregister')
        invalid('The action must be "unregister" when given.', 'action');
      const platform = input.optStr('platform', { max: 20 }) || 'android';
      const provider = input.optStr('provider', { max: 20 }) || 'fcm';
      if (!['fcm', 'onesignal'].includes(provider))
        invalid('The provider must be fcm or onesignal.', 'provider');
      const userId = ctx.account().id;
      if (action === 'unregister') {
        // The app may no longer know its token: an empty one drops the account's tokens of that
        // provider. Only the caller's own tokens go; another account's token value is left alone.
        const token = input.optStr('token', { max: 4096 });
        state.pushTokens = state.pushTokens.filter(
          (t) =>
            !(
              t.user_id === userId &&
              t.provider === provider &&
              (token === '' || t.token === token)
            ),
        );
        // The answer is the same whether or not a token matched, so unregistering can be repeated.
        return ok({ message: 'Device unregistered.', registered: false });
      }
      const token = input.str('token', { max: 4096 });
      // Matches on token and provider but not on user, so each pair keeps one holder. When a phone
      // changes hands, the account that registers last takes it over; when the same account
      // registers again, its entry is replaced with a fresh time.
      const kept = state.pushTokens.filter((t) => !(t.token === token && t.provider === provider));
      kept.push({
        user_id: userId,
        token,
        platform,
        provider,
        onesignal_app_id: input.optStr('onesignal_app_id', { max: 200 }),
        updated_at: ctx.now,
      });
      // Swapped in only after the new entry is complete, so a throw while reading its fields
      // leaves the old registrations in place.
      state.pushTokens = kept;
      return ok({ message: 'Device registered for notifications.', registered: true });
    },
  },
};
