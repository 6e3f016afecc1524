import { useMutation } from '@tanstack/react-query';

import { provider, useContainer, userScopeProvider, type AppContainer } from '@/core/container';
import { apiClientProvider } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import type { PaymentService } from '@/core/services/payment-service';
import { localStorageProvider, type LocalStorage } from '@/core/storage/local-storage';
import { Store, type Watchable } from '@/core/store';
import {
  walletRepositoryProvider,
  type TopupConfirmation,
  type WalletRepository,
} from '@/data/repositories/wallet-repository';
import { doublev, str, type JsonMap } from '@/models/json-utils';
import type { WalletSummary } from '@/models/wallet';

import { sha256HexProvider } from './checkout-controller';
import { walletProvider } from './wallet-providers';

/** A top-up the gateway took the money for, with the amount the shopper asked to add. */
export interface KeptTopup extends TopupConfirmation {
  readonly amount: number;
}

/** How a confirmation of the kept top-up ended. */
export type TopupConfirmResult =
  | { readonly kind: 'confirmed'; readonly wallet: WalletSummary }
  /** The store refused this payment for good: it is no longer kept. */
  | { readonly kind: 'refused'; readonly error: unknown }
  /** No definite answer: the top-up stays kept for the next try. */
  | { readonly kind: 'unconfirmed'; readonly error: unknown };

export interface PendingTopupState {
  /** The paid top-up still waiting for the store's confirmation, or none. */
  readonly kept: KeptTopup | null;
  /** Whether the encrypted store has been read for the current account. */
  readonly loaded: boolean;
  readonly confirming: boolean;
}

/**
 * Whether a failed confirmation may be tried again with the same gateway answer: after a lost
 * connection, a server failure or no answer the store may yet accept it; a refusal of the
 * payment itself is final, so the next tap starts a new top-up.
 */
export function confirmationMayBeRetried(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  if (error.isNetworkError || error.isServerError || error.isUnauthenticated) return true;
  const status = error.statusCode;
  return status === null || status >= 500 || status === 408 || status === 429;
}

export interface PendingTopupDeps {
  readonly storage: Pick<
    LocalStorage,
    'deviceId' | 'token' | 'pendingTopup' | 'savePendingTopup' | 'clearPendingTopup'
  >;
  readonly repository: Pick<WalletRepository, 'verifyTopup'>;
  readonly apiBaseUrl: string;
  /** The confirmed user's id, or none. */
  readonly userId: Watchable<number | null>;
  readonly digest: (text: string) => Promise<string>;
  /** A top-up was credited: the wallet shown is out of date. */
  readonly onCredited: () => void;
}

const initial: PendingTopupState = Object.freeze({ kept: null, loaded: false, confirming: false });

function toJson(topup: KeptTopup, session: string | null): JsonMap {
  const json: JsonMap = {
    amount: topup.amount,
    razorpay_payment_id: topup.paymentId,
    razorpay_order_id: topup.gatewayOrderId,
    razorpay_signature: topup.signature,
  };
  if (session !== null) json.session = session;
  return json;
}

function fromJson(json: JsonMap): KeptTopup | null {
  const topup = {
    amount: doublev(json, 'amount'),
    paymentId: str(json, 'razorpay_payment_id'),
    gatewayOrderId: str(json, 'razorpay_order_id'),
    signature: str(json, 'razorpay_signature'),
  };
  return topup.paymentId === '' || topup.gatewayOrderId === '' ? null : Object.freeze(topup);
}

/**
 * Keeps a paid top-up whose confirmation failed, in the encrypted store with the account, until
 * the store answers it definitely, so that leaving the screen or the app never turns it into a
 * second payment. The scope is the checkout attempt's: the API address with the confirmed
 * user's id. A top-up paid before the sign-in was confirmed is kept with the device and the
 * sign-in it was paid under; the user confirmed for that same sign-in takes it over.
 */
export class PendingTopup implements Watchable<PendingTopupState> {
  private readonly state = new Store<PendingTopupState>(initial);
  /** Where the kept top-up is stored; none while nothing is kept. */
  private keptAt: string | null = null;
  private loading: Promise<KeptTopup | null> | null = null;
  private confirming: Promise<TopupConfirmResult | null> | null = null;
  // Another account makes what was read or kept before belong to someone else.
  private generation = 0;
  private readonly unwatchUser: () => void;

  constructor(private readonly deps: PendingTopupDeps) {
    let user = deps.userId.get();
    this.unwatchUser = deps.userId.subscribe(() => {
      const next = deps.userId.get();
      if (next === user) return;
      user = next;
      this.generation += 1;
      this.keptAt = null;
      this.loading = null;
      this.confirming = null;
      this.state.set(initial);
    });
  }

  get = (): PendingTopupState => this.state.get();
  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** The kept top-up of the current account, read from the encrypted store once per account. */
  load(): Promise<KeptTopup | null> {
    const s = this.state.get();
    if (s.loaded) return Promise.resolve(s.kept);
    if (this.loading !== null) return this.loading;
    const gen = this.generation;
    const run = this.find().then(
      (found) => {
        if (gen !== this.generation) return null;
        this.keptAt = found?.at ?? null;
        this.patch({ kept: found?.topup ?? null, loaded: true });
        return found?.topup ?? null;
      },
      () => {
        // An unreadable store keeps nothing we could confirm.
        if (gen === this.generation) this.patch({ loaded: true });
        return null;
      },
    );
    this.loading = run;
    return run;
  }

  /** Keeps a paid top-up before its confirmation is sent. */
  async keep(topup: KeptTopup): Promise<void> {
    const gen = this.generation;
    const user = this.deps.userId.get();
    const at = await this.scopeOf(user);
    const session = user === null ? await this.session() : null;
    if (gen !== this.generation) return;
    this.keptAt = at;
    this.patch({ kept: Object.freeze({ ...topup }), loaded: true });
    try {
      await this.deps.storage.savePendingTopup(at, toJson(topup, session));
    } catch {
      // Kept in memory for this run still; the confirmation goes ahead either way.
    }
  }

  /** Confirms the kept top-up with the store, one confirmation at a time; none when none is kept. */
  confirm(): Promise<TopupConfirmResult | null> {
    if (this.confirming !== null) return this.confirming;
    const run = this.confirmOnce().finally(() => {
      if (this.confirming === run) this.confirming = null;
    });
    this.confirming = run;
    return run;
  }

  dispose(): void {
    this.unwatchUser();
  }

  private async confirmOnce(): Promise<TopupConfirmResult | null> {
    const gen = this.generation;
    const kept = await this.load();
    if (kept === null || gen !== this.generation) return null;
    const at = this.keptAt;
    this.patch({ confirming: true });
    try {
      const wallet = await this.deps.repository.verifyTopup(kept);
      await this.drop(gen, at);
      this.deps.onCredited();
      return { kind: 'confirmed', wallet };
    } catch (error) {
      if (!confirmationMayBeRetried(error)) {
        await this.drop(gen, at);
        return { kind: 'refused', error };
      }
      return { kind: 'unconfirmed', error };
    } finally {
      if (gen === this.generation) this.patch({ confirming: false });
    }
  }

  /** Forgets the top-up after a definite answer; a failed delete never hides that answer. */
  private async drop(gen: number, at: string | null): Promise<void> {
    if (gen === this.generation) {
      this.keptAt = null;
      this.patch({ kept: null });
    }
    if (at === null) return;
    await this.deps.storage.clearPendingTopup(at).catch(() => {});
  }

  private async find(): Promise<{ topup: KeptTopup; at: string } | null> {
    const { storage } = this.deps;
    const user = this.deps.userId.get();
    if (user !== null) {
      const at = await this.scopeOf(user);
      const own = await storage.pendingTopup(at);
      const topup = own === null ? null : fromJson(own);
      if (topup !== null) return { topup, at };
    }
    // One kept with the device belongs to the sign-in it was paid under, whoever that is.
    const deviceAt = await this.scopeOf(null);
    const json = await storage.pendingTopup(deviceAt);
    const session = await this.session();
    if (json === null || session === null || str(json, 'session') !== session) return null;
    const topup = fromJson(json);
    if (topup === null) return null;
    if (user === null) return { topup, at: deviceAt };
    const at = await this.scopeOf(user);
    try {
      await storage.savePendingTopup(at, toJson(topup, null));
    } catch {
      // Not moved: it stays with the device, and is still this sign-in's.
      return { topup, at: deviceAt };
    }
    await storage.clearPendingTopup(deviceAt).catch(() => {});
    return { topup, at };
  }

  /** The stored scope: SHA-256 of the API address and the user's id, or the device's. */
  private scopeOf(user: number | null): Promise<string> {
    const who = user !== null ? String(user) : this.deps.storage.deviceId;
    return this.deps.digest(`${this.deps.apiBaseUrl}:${who}`);
  }

  /** Names the held sign-in without keeping its token. */
  private async session(): Promise<string | null> {
    const token = this.deps.storage.token;
    if (token === null || token === '') return null;
    return this.deps.digest(`${this.deps.apiBaseUrl}:session:${token}`);
  }

  private patch(change: Partial<PendingTopupState>): void {
    this.state.set(Object.freeze({ ...this.state.get(), ...change }));
  }
}

export const pendingTopupProvider = provider(
  'pendingTopup',
  (c) =>
    new PendingTopup({
      storage: c.read(localStorageProvider),
      repository: c.read(walletRepositoryProvider),
      apiBaseUrl: c.read(apiClientProvider).baseUrl,
      userId: c.read(userScopeProvider),
      digest: c.read(sha256HexProvider),
      onCredited: () => void c.invalidate(walletProvider),
    }),
);

/**
 * How a top-up run ended: the gateway payment was cancelled or failed (nothing was taken), or
 * the kept payment's confirmation answered; none when nothing was left to confirm.
 */
export type TopupOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string }
  | TopupConfirmResult
  | null;

/**
 * The top-up run: open a top-up with the store, pay it through the gateway, confirm it. When the
 * gateway took the money, its answer is kept with the account before the confirmation is sent:
 * until the store has answered it, every later run (on this screen or after coming back)
 * confirms that payment again instead of opening a new one, so the shopper never pays twice.
 * `confirmKept`: the shopper asked to confirm the kept payment, so no new one opens.
 */
export async function topUpWallet(
  c: AppContainer,
  payments: PaymentService,
  { amount, confirmKept }: { amount: number; confirmKept: boolean },
): Promise<TopupOutcome> {
  const keeper = c.read(pendingTopupProvider);
  if (!confirmKept) {
    const payment = await c.read(walletRepositoryProvider).createTopup(amount);
    const outcome = await payments.open(payment);
    if (outcome.cancelled) return { kind: 'cancelled' };
    if (outcome.failed) return { kind: 'failed', message: outcome.message };
    // Paid: kept and confirmed even when the screen has gone meanwhile.
    await keeper.keep({
      amount,
      paymentId: outcome.paymentId,
      gatewayOrderId: outcome.gatewayOrderId,
      signature: outcome.signature,
    });
  }
  return keeper.confirm();
}

/** A top-up through the screen's payment service; a credit reloads the wallet (`PendingTopup`). */
export function useTopUpWallet(payments: PaymentService) {
  const c = useContainer();
  return useMutation({
    mutationFn: (run: { amount: number; confirmKept: boolean }) => topUpWallet(c, payments, run),
  });
}

/**
 * Confirms the kept top-up, if one is kept (one confirmation at a time, shared by every screen
 * that asks); a credit reloads the wallet.
 */
export function useConfirmKeptTopup() {
  const c = useContainer();
  return useMutation({ mutationFn: () => c.read(pendingTopupProvider).confirm() });
}
