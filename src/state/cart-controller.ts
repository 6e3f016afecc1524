import { useMutation } from '@tanstack/react-query';

import {
  provider,
  useContainer,
  useRead,
  userScopeProvider,
  type AppContainer,
} from '@/core/container';
import { ArgumentError, StateError } from '@/core/errors';
import { AsyncValue, Store, useStore, type Watchable } from '@/core/store';
import { cartRepositoryProvider, type CartRepository } from '@/data/repositories/cart-repository';
import { checkoutKeys } from '@/data/repositories/checkout-repository';
import { CartSummary, type CartItem, type CouponState } from '@/models/cart';
import { stockLimitOf, type Product, type ProductVariant } from '@/models/catalog';

import { checkoutDraftProvider } from './checkout-draft';

export type CartState = AsyncValue<CartSummary>;

const SESSION_CHANGED = 'Your session changed. Reload the cart.';

/**
 * The one cart of the app. Changes run strictly one at a time in the order requested, never
 * optimistically: the value is always the cart the server last answered. A change requested
 * for an earlier signed-in user (or before a reload) is refused when its turn comes.
 *
 * The queue is kept by hand, under the mutation hooks below, because order matters across every
 * control of every screen (each change is checked against the cart the previous one left, a
 * failure re-reads the cart before the next runs, the checkout waits on the busy flag) while
 * TanStack runs mutations side by side. The hooks give each control its pending state and
 * callbacks.
 */
export class CartController implements Watchable<CartState> {
  private readonly state = new Store<CartState>(AsyncValue.pending());
  /** Tail of the change queue; it never rejects. */
  private chain: Promise<void> = Promise.resolve();
  private generation = 0;
  private pending = 0;
  private alive = false;
  private load: Promise<CartSummary> = Promise.resolve(CartSummary.empty);
  private userId: number | null;
  private readonly unwatchUser: () => void;

  constructor(
    private readonly repository: CartRepository,
    userScope: Watchable<number | null>,
    private readonly busy: Store<boolean>,
  ) {
    this.userId = userScope.get();
    this.unwatchUser = userScope.subscribe(() => {
      const next = userScope.get();
      if (next === this.userId) return;
      this.userId = next;
      this.invalidate();
    });
    this.build();
  }

  get = (): CartState => this.state.get();

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  /** The current cart, kept while a reload runs; the empty cart before the first answer. */
  private get current(): CartSummary {
    return this.state.get().data ?? CartSummary.empty;
  }

  private build(): void {
    this.generation += 1;
    this.alive = true;
    // Changes of the previous build may still be pending; only they keep the cart busy.
    this.busy.set(this.pending > 0);
    const generation = this.generation;
    this.state.set(AsyncValue.pending(this.state.get().data));
    const load = this.repository.fetch();
    this.load = load;
    load.then(
      (cart) => {
        if (this.isCurrent(generation)) this.state.set(AsyncValue.success(cart));
      },
      (error: unknown) => {
        if (this.isCurrent(generation)) {
          this.state.set(AsyncValue.error(error, this.state.get().data));
        }
      },
    );
  }

  private disposeBuild(): void {
    this.alive = false;
    this.generation += 1;
  }

  /** Drops the loaded cart's generation and loads it afresh; waiting changes are refused. */
  invalidate(): void {
    this.disposeBuild();
    this.build();
  }

  dispose(): void {
    this.unwatchUser();
    this.disposeBuild();
  }

  private isCurrent(generation: number): boolean {
    return this.alive && this.generation === generation;
  }

  private mutate(change: () => Promise<CartSummary>): Promise<void> {
    const generation = this.generation;
    this.pending += 1;
    this.busy.set(true);
    const step = this.chain.then(async () => {
      await this.load;
      if (!this.isCurrent(generation)) throw new StateError(SESSION_CHANGED);
      try {
        const cart = await change();
        if (this.isCurrent(generation)) this.state.set(AsyncValue.success(cart));
      } catch (error) {
        if (this.isCurrent(generation)) {
          try {
            const cart = await this.repository.fetch();
            if (this.isCurrent(generation)) this.state.set(AsyncValue.success(cart));
          } catch {
            // The caller needs the change's own error, not the re-read's.
          }
        }
        throw error;
      }
    });
    const finished = step.finally(() => {
      this.pending -= 1;
      if (this.alive) this.busy.set(this.pending > 0);
    });
    this.chain = finished.then(
      () => undefined,
      () => undefined,
    );
    return finished;
  }

  add(
    product: Product,
    { quantity = 1, variantId = null }: { quantity?: number; variantId?: number | null } = {},
  ): Promise<void> {
    return this.mutate(() => {
      if (!(quantity >= 1)) throw new ArgumentError('Choose at least one item.');
      let variant: ProductVariant | null = null;
      if (variantId !== null) {
        variant = product.variants.find((v) => v.id === variantId) ?? null;
        if (variant === null) throw new StateError('This option is unavailable.');
      }
      const limit = stockLimitOf(product, variant);
      const available = variant ? variant.inStock : product.inStock;
      const inCart = this.current.quantityOfLine(product.id, variantId);
      const overLimit = limit !== null && inCart + quantity > limit;
      if (product.isActive !== 1 || !available || overLimit) {
        throw new StateError('The selected quantity is no longer available.');
      }
      return this.repository.add(product.id, quantity, variantId);
    });
  }

  increment(line: CartItem): Promise<void> {
    return this.setQuantity(line, line.quantity + 1);
  }

  decrement(line: CartItem): Promise<void> {
    return this.setQuantity(line, line.quantity - 1);
  }

  /** Below 1 removes the line. */
  setQuantity(line: CartItem, quantity: number): Promise<void> {
    return this.mutate(() => {
      if (line.cartId < 1) throw new StateError('Wait for your cart to finish updating.');
      return quantity < 1
        ? this.repository.remove(line.cartId)
        : this.repository.updateQuantity(line.cartId, quantity);
    });
  }

  changeVariant(line: CartItem, quantity: number, variantId?: number | null): Promise<void> {
    return this.mutate(() => {
      if (quantity < 1 || line.cartId < 1) throw new ArgumentError('Invalid cart selection.');
      return this.repository.changeVariant(line.cartId, quantity, variantId);
    });
  }

  /** Runs beside the queue; the cart and the busy flag are untouched. */
  applyCoupon(code: string): Promise<CouponState> {
    return this.repository.applyCoupon(code);
  }

  refresh(): Promise<void> {
    return this.mutate(() => this.repository.fetch());
  }

  clear(): Promise<void> {
    return this.mutate(() => this.repository.clear());
  }
}

function derive<T, S>(source: Watchable<T>, select: (value: T) => S): Watchable<S> {
  return { get: () => select(source.get()), subscribe: source.subscribe };
}

/** True while at least one cart change waits or runs; the checkout will not place meanwhile. */
export const cartBusyProvider = provider('cartBusy', () => new Store<boolean>(false));

export const cartControllerProvider = provider(
  'cartController',
  (c) =>
    new CartController(
      c.read(cartRepositoryProvider),
      c.read(userScopeProvider),
      c.read(cartBusyProvider),
    ),
);

/** The current cart (also while it reloads), else the empty cart. */
export const cartProvider = provider('cart', (c): Watchable<CartSummary> =>
  derive(c.read(cartControllerProvider), (s) => s.data ?? CartSummary.empty),
);

export const cartCountProvider = provider('cartCount', (c): Watchable<number> =>
  derive(c.read(cartProvider), (cart) => cart.itemCount),
);

/** By product id: the quantity of the product's first line, of any option. */
export const cartQuantityProvider = provider('cartQuantity', (c) => {
  const cart = c.read(cartProvider);
  return (productId: number): Watchable<number> => derive(cart, (s) => s.quantityOf(productId));
});

export function useCartController(): CartController {
  return useRead(cartControllerProvider);
}

/** The cart as loading, data or error. */
export function useCartState(): CartState {
  return useStore(useRead(cartControllerProvider));
}

export function useCart(): CartSummary {
  return useStore(useRead(cartProvider));
}

export function useCartCount(): number {
  return useStore(useRead(cartCountProvider));
}

/**
 * Without `variantId`: the product's first line of any option. With it (null for the base
 * pack): the line of exactly that option.
 */
export function useCartQuantity(productId: number, variantId?: number | null): number {
  return useStore(useRead(cartProvider), (cart) =>
    variantId === undefined
      ? cart.quantityOf(productId)
      : cart.quantityOfLine(productId, variantId),
  );
}

export function useCartBusy(): boolean {
  return useStore(useRead(cartBusyProvider));
}

export interface CartAdd {
  product: Product;
  /** 1 when not given. */
  quantity?: number;
  /** The base pack when not given. */
  variantId?: number | null;
}

export interface CartLineQuantity {
  line: CartItem;
  /** Below 1 removes the line. */
  quantity: number;
}

export interface CartOptionChange {
  line: CartItem;
  quantity: number;
  variantId: number | null;
}

/** The bill is priced from the cart and the draft: after either changes it is read again. */
function repriceBill(c: AppContainer): Promise<void> {
  return c.invalidate(checkoutKeys.summaries());
}

/** Adds through the queue; the cart then holds the server's answer, so nothing reloads. */
export function useAddToCart() {
  const controller = useCartController();
  return useMutation({
    mutationFn: ({ product, quantity, variantId }: CartAdd) =>
      controller.add(product, { quantity, variantId }),
  });
}

/** A product card's stepper: one line's new quantity through the queue. */
export function useStepCartLine() {
  const controller = useCartController();
  return useMutation({
    mutationFn: ({ line, quantity }: CartLineQuantity) => controller.setQuantity(line, quantity),
  });
}

/**
 * The cart screen's quantity change: the bill is priced again after it (not awaited); after a
 * failure the cart is read afresh.
 */
export function useSetCartLineQuantity() {
  const c = useContainer();
  const controller = useCartController();
  return useMutation({
    mutationFn: ({ line, quantity }: CartLineQuantity) => controller.setQuantity(line, quantity),
    onSuccess: () => {
      void repriceBill(c);
    },
    onError: () => controller.invalidate(),
  });
}

/** Moves a cart line to another option (pack) through the queue. */
export function useChangeCartOption() {
  const controller = useCartController();
  return useMutation({
    mutationFn: ({ line, quantity, variantId }: CartOptionChange) =>
      controller.changeVariant(line, quantity, variantId),
  });
}

/** Empties the cart; the draft's coupon goes with it and the bill is priced again. */
export function useClearCart() {
  const c = useContainer();
  const controller = useCartController();
  return useMutation({
    mutationFn: () => controller.clear(),
    onSuccess: () => {
      c.read(checkoutDraftProvider).setCoupon('');
      void repriceBill(c);
    },
  });
}

/**
 * Checks a coupon code with the store (beside the queue); an accepted one becomes the
 * checkout draft's coupon, upper-cased, and the bill is priced again (not awaited).
 */
export function useApplyCoupon() {
  const c = useContainer();
  const controller = useCartController();
  return useMutation({
    mutationFn: (code: string) => controller.applyCoupon(code),
    onSuccess: (_state, code) => {
      c.read(checkoutDraftProvider).setCoupon(code.toUpperCase());
      void repriceBill(c);
    },
  });
}
