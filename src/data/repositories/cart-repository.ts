import { provider } from '@/core/container';
import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client';
import { CartSummary, CouponState } from '@/models/cart';
import { asMap, boolv, isJsonObject, obj, str, type JsonMap } from '@/models/json-utils';

/** The one client call the repository needs; tests pass a recording fake. */
export type CartApi = Pick<ApiClient, 'request'>;

function cartOf(data: unknown): CartSummary {
  return CartSummary.fromJson(obj(asMap(data), 'cart'));
}

/** The cart operations of the store API. Cart changes are never sent twice. */
export class CartRepository {
  constructor(private readonly api: CartApi) {}

  private async post(route: string, data?: JsonMap): Promise<unknown> {
    const res = await this.api.request(route, { method: 'POST', data, retryOnNetworkError: false });
    return res.data;
  }

  async fetch(): Promise<CartSummary> {
    const res = await this.api.request('cart', { method: 'GET', retryOnNetworkError: false });
    return cartOf(res.data);
  }

  async add(productId: number, quantity: number, variantId?: number | null): Promise<CartSummary> {
    const body: JsonMap = { product_id: productId, quantity };
    if (variantId !== null && variantId !== undefined) body.variant_id = variantId;
    return cartOf(await this.post('cart/add', body));
  }

  async updateQuantity(cartId: number, quantity: number): Promise<CartSummary> {
    return cartOf(await this.post('cart/update', { cart_id: cartId, quantity }));
  }

  /** Moves a line to another option; no option is sent as 0. */
  async changeVariant(
    cartId: number,
    quantity: number,
    variantId?: number | null,
  ): Promise<CartSummary> {
    return cartOf(
      await this.post('cart/update', { cart_id: cartId, quantity, variant_id: variantId ?? 0 }),
    );
  }

  async remove(cartId: number): Promise<CartSummary> {
    return cartOf(await this.post('cart/remove', { cart_id: cartId }));
  }

  async clear(): Promise<CartSummary> {
    return cartOf(await this.post('cart/clear'));
  }

  /** An accepted coupon: the code as sent, the server's message and free-shipping flag. */
  async applyCoupon(code: string): Promise<CouponState> {
    const data = asMap(await this.post('cart/coupon', { coupon: code }));
    return CouponState.fromJson({
      code,
      valid: true,
      message: str(data, 'message'),
      free_shipping: boolv(data, 'free_shipping'),
      offer: isJsonObject(data.coupon) ? data.coupon : null,
    });
  }
}

export const cartRepositoryProvider = provider(
  'cartRepository',
  (c) => new CartRepository(c.read(apiClientProvider)),
);
