import { asMap, str, type JsonMap } from './json-utils';

/** The answer of "checkout/payment/cancel". */
export class PaymentCancelResult {
  /** "cancelled", or "paid" when the order turned out to be paid already. */
  readonly status: string;
  readonly message: string;

  private constructor(m: JsonMap) {
    this.status = str(m, 'status', 'cancelled');
    this.message = str(m, 'message');
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentCancelResult {
    return new PaymentCancelResult(asMap(json));
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }
}
