import { useMutation, type UseQueryResult } from '@tanstack/react-query';
import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';
import { useMemo } from 'react';

import {
  futureProvider,
  provider,
  useContainer,
  useFuture,
  userScopeProvider,
  type AppContainer,
} from '@/core/container';
import { apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { Store, useStore, type Watchable } from '@/core/store';
import {
  checkoutKeys,
  checkoutRepositoryProvider,
  type CheckoutRepository,
  type SummaryQuery,
} from '@/data/repositories/checkout-repository';
import { orderKeys } from '@/data/repositories/order-repository';
import type { PricingSummary } from '@/models/cart';
import type { PaymentCancelResult } from '@/models/checkout';
import type { JsonMap } from '@/models/json-utils';
import type { Order, PlaceOrderResult } from '@/models/order';

import { cartBusyProvider, cartControllerProvider } from './cart-controller';
import { checkoutDraftProvider, type CheckoutDraft } from './checkout-draft';
import { buyNowSelectionProvider, type BuyNowSelection } from './checkout-selection';
import { validDeliveryLocationProvider } from './location-controller';

export const CART_BUSY_MESSAGE = 'Wait for your cart to finish updating.';
export const NEEDS_CONFIRMATION_MESSAGE =
  'The order needs confirmation. Retry to check the original request.';

async function sha256Hex(text: string): Promise<string> {
  return (await digestStringAsync(CryptoDigestAlgorithm.SHA256, text)).toLowerCase();
}

/** SHA-256 in lower-case hex; tests without the native module give their own. */
export const sha256HexProvider = provider('sha256Hex', () => sha256Hex);

/** 32 secure random bytes as 64 lower-case hexadecimal digits. */
export function newIdempotencyKey(bytes: Uint8Array = getRandomBytes(32)): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failed placement is a definite refusal, after which the stored attempt goes: a
 * status below 500 that is neither a lost connection, a server failure nor a key conflict.
 */
export function dropsAttempt(error: ApiException): boolean {
  if (error.isNetworkError || error.isServerError) return false;
  if (error.code === 'idempotency_conflict') return false;
  return error.statusCode !== null && error.statusCode < 500;
}

export interface CheckoutControllerDeps {
  repository: Pick<CheckoutRepository, 'placePayload' | 'verifyPayment' | 'cancelPayment'>;
  storage: Pick<
    LocalStorage,
    | 'deviceId'
    | 'pendingCheckout'
    | 'savePendingCheckout'
    | 'clearPendingCheckout'
    | 'pendingCheckoutTotal'
    | 'savePendingCheckoutTotal'
  >;
  apiBaseUrl: string;
  userId: Watchable<number | null>;
  cartBusy: Watchable<boolean>;
  selection: Watchable<BuyNowSelection | null>;
  invalidateCart(): void;
  invalidatePending(): void;
  invalidateSummary(): void;
  invalidateOrders(): void;
  digest?: (text: string) => Promise<string>;
  newKey?: () => string;
  log?: (message: string) => void;
}

/** A stored attempt as the checkout shows it: its body and the total seen when it was made. */
export interface PendingAttempt {
  readonly body: JsonMap;
  readonly total: number | null;
}

function debugLog(message: string): void {
  if (__DEV__) console.debug(message);
}

/**
 * Places orders exactly once. An order body is stored in the encrypted store before it is sent
 * and is sent again unchanged, with its first key, until the store has answered it definitely:
 * a lost answer never becomes a second order.
 */
export class CheckoutController {
  private running: Promise<PlaceOrderResult> | null = null;
  private readonly digest: (text: string) => Promise<string>;
  private readonly newKey: () => string;
  private readonly log: (message: string) => void;

  constructor(private readonly deps: CheckoutControllerDeps) {
    this.digest = deps.digest ?? sha256Hex;
    this.newKey = deps.newKey ?? (() => newIdempotencyKey());
    this.log = deps.log ?? debugLog;
  }

  /**
   * One placement at a time: a call while one runs gets that one's result. `total` is what the
   * shopper saw; it is kept beside a new attempt so a pending one can be shown.
   */
  place(draft: CheckoutDraft, options: { total?: number } = {}): Promise<PlaceOrderResult> {
    if (this.running !== null) return this.running;
    const run = this.placeOnce(draft, options.total ?? null).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** The scope of stored attempts: one per API address and account (or device). */
  async scope(): Promise<string> {
    const userId = this.deps.userId.get();
    const who = userId !== null ? String(userId) : this.deps.storage.deviceId;
    return this.digest(`${this.deps.apiBaseUrl}:${who}`);
  }

  async hasPending(): Promise<boolean> {
    return (await this.deps.storage.pendingCheckout(await this.scope())) !== null;
  }

  /** The stored attempt of this scope, which the next placement sends again unchanged. */
  async pendingAttempt(): Promise<PendingAttempt | null> {
    const scope = await this.scope();
    const body = await this.deps.storage.pendingCheckout(scope);
    if (body === null) return null;
    const total = await this.deps.storage.pendingCheckoutTotal(scope).catch(() => null);
    return { body, total };
  }

  private async placeOnce(draft: CheckoutDraft, total: number | null): Promise<PlaceOrderResult> {
    const d = this.deps;
    if (d.cartBusy.get()) throw new ApiException(CART_BUSY_MESSAGE);
    const scope = await this.scope();
    let body: JsonMap | null = await d.storage.pendingCheckout(scope);
    if (body === null) {
      const selection = d.selection.get();
      body = draft
        .copyWith({ idempotencyKey: this.newKey(), selection: selection ?? undefined })
        .toPayload();
      // The total goes first, so a stored body never shows an earlier attempt's total.
      await d.storage.savePendingCheckoutTotal(scope, total);
      await d.storage.savePendingCheckout(scope, body);
    }
    try {
      const result = await d.repository.placePayload(body);
      if (result.order.id < 1 || (result.paymentRequired && result.payment === null)) {
        throw ApiException.server(NEEDS_CONFIRMATION_MESSAGE);
      }
      try {
        await d.storage.clearPendingCheckout(scope);
      } catch {
        // The order is placed; a resend of the leftover body is answered with this same order.
      }
      d.invalidateCart();
      d.invalidatePending();
      d.invalidateOrders();
      return result;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (dropsAttempt(error)) {
        try {
          await d.storage.clearPendingCheckout(scope);
        } catch {
          // The shopper must see the store's refusal, not the storage failure. The leftover
          // body is refused again when resent, and deleted then.
          this.log('Could not delete a refused order attempt.');
        }
      }
      d.invalidatePending();
      throw error;
    }
  }

  /** Confirms a gateway payment with the store. */
  async verifyPayment(v: {
    phone: string;
    orderRef: string;
    paymentId: string;
    gatewayOrderId: string;
    signature: string;
  }): Promise<Order> {
    const order = await this.deps.repository.verifyPayment(v);
    this.deps.invalidateCart();
    this.deps.invalidateOrders();
    return order;
  }

  /** Reports an abandoned payment; the store may answer that it was paid after all. */
  async cancelPayment(phone: string, orderRef: string): Promise<PaymentCancelResult> {
    const result = await this.deps.repository.cancelPayment(orderRef, phone);
    this.deps.invalidateCart();
    this.deps.invalidateSummary();
    this.deps.invalidateOrders();
    return result;
  }
}

/** Rises with every change of the cart's state, so a summary keyed on it prices again. */
export const cartRevisionProvider = provider('cartRevision', (c): Watchable<number> => {
  const revision = new Store(0);
  c.read(cartControllerProvider).subscribe(() => revision.update((n) => n + 1));
  return revision;
});

/** What the summary is priced for, with the cart revision it belongs to. */
export interface SummaryArgs extends SummaryQuery {
  readonly cartRevision: number;
}

export function summaryArgsOf(
  draft: CheckoutDraft,
  location: { pincode: string; latitude: number | null; longitude: number | null } | null,
  selection: BuyNowSelection | null,
  cartRevision: number,
): SummaryArgs {
  const pincode = draft.pincode !== '' ? draft.pincode : (location?.pincode ?? '');
  const fromLocation = location !== null && pincode !== '' && pincode === location.pincode;
  return {
    cartRevision,
    selection: selection === null ? null : { ...selection },
    pincode,
    latitude: draft.latitude ?? (fromLocation ? location.latitude : null),
    longitude: draft.longitude ?? (fromLocation ? location.longitude : null),
    coupon: draft.coupon === '' ? null : draft.coupon,
    paymentMethod: draft.paymentMethod,
    useWallet: draft.useWallet,
  };
}

/** The summary's arguments as they stand now. */
export function currentSummaryArgs(c: AppContainer): SummaryArgs {
  return summaryArgsOf(
    c.read(checkoutDraftProvider).get(),
    c.read(validDeliveryLocationProvider).get(),
    c.read(buyNowSelectionProvider).get(),
    c.read(cartRevisionProvider).get(),
  );
}

export const checkoutSummaryProvider = futureProvider<PricingSummary, SummaryArgs>({
  name: 'checkoutSummary',
  key: (args) => [...checkoutKeys.summaries(), args],
  watchUser: true,
  fetch: (c, { cartRevision: _revision, ...query }) =>
    c.read(checkoutRepositoryProvider).summary(query),
});

export const checkoutControllerProvider = provider(
  'checkoutController',
  (c) =>
    new CheckoutController({
      repository: c.read(checkoutRepositoryProvider),
      storage: c.read(localStorageProvider),
      apiBaseUrl: c.read(apiClientProvider).baseUrl,
      userId: c.read(userScopeProvider),
      cartBusy: c.read(cartBusyProvider),
      selection: c.read(buyNowSelectionProvider),
      invalidateCart: () => c.read(cartControllerProvider).invalidate(),
      invalidatePending: () => void c.invalidate(checkoutKeys.pending()),
      invalidateSummary: () => void c.invalidate(checkoutKeys.summaries()),
      invalidateOrders: () => void c.invalidate(orderKeys.all),
      digest: c.read(sha256HexProvider),
    }),
);

/** Whether an unfinished order attempt is stored for the signed-in account (or device). */
export const pendingCheckoutProvider = futureProvider<boolean>({
  name: 'pendingCheckout',
  key: () => checkoutKeys.pending(),
  watchUser: true,
  fetch: (c) => c.read(checkoutControllerProvider).hasPending(),
});

/** Prices again on every change of the cart, the draft, the location or the selection. */
export function useCheckoutSummary(
  options: { keepPrevious?: boolean } = {},
): UseQueryResult<PricingSummary> {
  const c = useContainer();
  const draft = useStore(c.read(checkoutDraftProvider));
  const location = useStore(c.read(validDeliveryLocationProvider));
  const selection = useStore(c.read(buyNowSelectionProvider));
  const revision = useStore(c.read(cartRevisionProvider));
  const args = useMemo(
    () => summaryArgsOf(draft, location, selection, revision),
    [draft, location, selection, revision],
  );
  return useFuture(checkoutSummaryProvider, args, { keepPrevious: options.keepPrevious });
}

export function usePendingCheckout(): UseQueryResult<boolean> {
  return useFuture(pendingCheckoutProvider);
}

/** The stored attempt itself, for the checkout to show what "Check previous order" sends. */
export const pendingAttemptProvider = futureProvider<PendingAttempt | null>({
  name: 'pendingAttempt',
  key: () => [...checkoutKeys.pending(), 'attempt'],
  watchUser: true,
  fetch: (c) => c.read(checkoutControllerProvider).pendingAttempt(),
});

export function usePendingAttempt(): UseQueryResult<PendingAttempt | null> {
  return useFuture(pendingAttemptProvider);
}

export function invalidateCheckoutSummary(c: AppContainer): Promise<void> {
  return c.invalidate(checkoutKeys.summaries());
}

/**
 * A coupon typed in the checkout goes into the draft at once and is judged by the summary priced
 * with it, which answers.
 */
export function useApplyCheckoutCoupon() {
  const c = useContainer();
  return useMutation({
    mutationFn: (code: string) => {
      c.read(checkoutDraftProvider).setCoupon(code);
      return c.fetchFuture(checkoutSummaryProvider, currentSummaryArgs(c));
    },
  });
}
