/*
 * Keeps cart lines in memory and exposes them through an object shaped like the cart repository.
 * Apart from coupons, every repository method goes through `run`, which records the call, fails if
 * a failure is waiting, applies the change and builds a fresh summary from the lines. Tests fill
 * the cart with `put`, and register with `know` the products that may be added through the
 * repository.
 */
import type { CartRepository } from '@/data/repositories/cart-repository';
import { CartSummary, CouponState } from '@/models/cart';
import type { Product } from '@/models/catalog';

interface Line {
  cart_id: number;
  product: Product;
  variant_id: number | null;
  quantity: number;
  max_quantity: number;
}

/**
 * A cart server in memory for view tests: answers like the store API, records the calls, and
 * fails the next call when told to.
 */
export class FakeCart {
  readonly calls: string[] = [];
  private lines: Line[] = [];
  private nextId = 1;
  private failure: unknown = null;
  /** When set, answers of changes leave the lines out (an answer that lost its lines). */
  hideLinesInAnswers = false;

  /**
   * Sets up a line without recording a call. It never merges, so putting the same product twice
   * gives two lines with different cart ids.
   */
  put(
    product: Product,
    quantity: number,
    options: { variantId?: number | null; max?: number } = {},
  ) {
    this.lines.push({
      cart_id: this.nextId++,
      product,
      variant_id: options.variantId ?? null,
      quantity,
      max_quantity: options.max ?? 0,
    });
  }

  /**
   * Holds one failure: a second call before it is used replaces the first, and null means none is
   * waiting.
   */
  failNext(error: unknown): void {
    this.failure = error;
  }

  /**
   * Hiding empties only `items`; the counts still come from the real lines. Lines of 2 and 3 units
   * give no items, an `item_count` of 5 and a `distinct_count` of 2.
   */
  private answer(hide = false): CartSummary {
    const items = hide
      ? []
      : this.lines.map((l) => ({
          ...productJson(l.product),
          cart_id: l.cart_id,
          quantity: l.quantity,
          variant_id: l.variant_id,
          max_quantity: l.max_quantity,
        }));
    return CartSummary.fromJson({
      items,
      item_count: this.lines.reduce((n, l) => n + l.quantity, 0),
      distinct_count: this.lines.length,
    });
  }

  /**
   * The name is recorded even when the call then fails. The failure is cleared and thrown before
   * `change` runs, so the lines stay as they were and the following call succeeds. The await puts
   * the change after the caller's synchronous code, so a view can be seen in its waiting state.
   */
  private async run(name: string, change: () => void): Promise<CartSummary> {
    this.calls.push(name);
    await Promise.resolve();
    if (this.failure !== null) {
      const error = this.failure;
      this.failure = null;
      throw error;
    }
    change();
    // A fetch always carries the lines, so a caller can recover them after an answer that hid
    // them.
    return this.answer(name !== 'fetch' && this.hideLinesInAnswers);
  }

  readonly repository = {
    fetch: () => this.run('fetch', () => {}),
    add: (productId: number, quantity: number, variantId?: number | null) =>
      this.run(`add ${productId}${variantId ? `/${variantId}` : ''} x${quantity}`, () => {
        const line = this.lines.find(
          (l) => l.product.id === productId && l.variant_id === (variantId ?? null),
        );
        if (line) line.quantity += quantity;
        else
          this.lines.push({
            cart_id: this.nextId++,
            product: this.productOf(productId),
            variant_id: variantId ?? null,
            quantity,
            max_quantity: 0,
          });
      }),
    updateQuantity: (cartId: number, quantity: number) =>
      this.run(`update ${cartId} x${quantity}`, () => {
        // An unknown cart id changes nothing and still answers normally; a quantity of 0 keeps the
        // line.
        const line = this.lines.find((l) => l.cart_id === cartId);
        if (line) line.quantity = quantity;
      }),
    remove: (cartId: number) =>
      this.run(`remove ${cartId}`, () => {
        this.lines = this.lines.filter((l) => l.cart_id !== cartId);
      }),
    // Only records the call: the line keeps its variant.
    changeVariant: (cartId: number) => this.run(`change ${cartId}`, () => {}),
    clear: () =>
      this.run('clear', () => {
        this.lines = [];
      }),
    // Bypasses `run`, so it is not recorded and does not use up a waiting failure.
    applyCoupon: async () => CouponState.empty,
  } as unknown as CartRepository;

  private readonly known = new Map<number, Product>();

  /** Products the fake may be asked to add. */
  know(...products: Product[]): this {
    for (const p of products) this.known.set(p.id, p);
    return this;
  }

  /**
   * Needed only when `add` creates a new line. The throw happens inside `run`, so the caller gets
   * a rejected promise.
   */
  private productOf(id: number): Product {
    const p = this.known.get(id);
    if (!p) throw new Error(`FakeCart does not know product ${id}`);
    return p;
  }
}

function productJson(p: Product): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    mrp: p.mrp,
    stock_quantity: p.stockQuantity,
    in_stock: p.inStock,
  };
}
