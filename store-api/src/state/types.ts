// In-memory records of the store. Money values are rupees with up to two decimals.

export type JsonObject = Record<string, unknown>;

export interface VariantRecord {
  id: number;
  label: string;
  price: number;
  mrp: number;
  stock: number;
  weight_label: string | null;
}

export interface ProductRecord {
  id: number;
  name: string;
  brand: string | null;
  category_id: number;
  weight_label: string;
  base_variant_label: string;
  price: number;
  mrp: number;
  stock: number;
  is_active: 0 | 1;
  dietary_type: string;
  description: string;
  rating: { average: number; count: number };
  gst_rate: number;
  bestseller: boolean;
  featured: boolean;
  new_arrival: boolean;
  top: boolean;
  /** Units sold, for the "popular" sort. */
  popularity: number;
  /** Days since the product was listed, for the "newest" sort. */
  listed_days_ago: number;
  variants: VariantRecord[];
}

export interface CategoryRecord {
  id: number;
  name: string;
  slug: string;
  description: string;
  parent_id: number | null;
  featured: boolean;
}

export interface BannerRecord {
  id: number;
  title: string;
  subtitle: string;
  link_url: string | null;
  button: { text: string; url: string } | null;
}

export interface HomeSectionRecord {
  key: string;
  title: string;
  product_ids: number[];
}

export interface OfferRecord {
  id: number;
  title: string;
  description: string;
  type: 'percentage' | 'fixed' | 'free_shipping' | 'combo' | 'bogo';
  coupon_code: string | null;
  discount_value: number;
  min_order_amount: number;
  max_discount: number | null;
  start_date: string;
  end_date: string | null;
  is_featured: boolean;
  /** Only for an account's first order: one without an earlier order that was not cancelled. */
  first_order_only?: boolean;
}

export interface PlaceRecord {
  pincode: string;
  area: string;
  city: string;
  state: string;
  road: string;
  latitude: number;
  longitude: number;
}

export interface ZoneRecord {
  zone_id: number;
  zone_name: string;
  pincodes: string[];
  delivery_charge: number;
  free_delivery_min: number;
  minimum_order_value: number;
  eta: string;
}

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  city: string;
  pincode: string;
  address: string;
  reward_points: number;
  wallet_balance: number;
  referral_code: string;
  created_at: number;
  wishlist: number[];
}

export interface SessionRecord {
  user_id: number;
  expires_at: number;
}

export interface CartLine {
  cart_id: number;
  product_id: number;
  variant_id: number | null;
  quantity: number;
}

export interface AddressRecord {
  id: number;
  type: 'home' | 'work' | 'other';
  address: string;
  landmark: string;
  city: string;
  pincode: string;
  receiver_name: string;
  receiver_phone: string;
  latitude: number | null;
  longitude: number | null;
  formatted_address: string;
  is_default: 0 | 1;
}

export type OrderStatus =
  'pending' | 'confirmed' | 'packed' | 'out_for_delivery' | 'delivered' | 'cancelled' | 'refunded';

export interface OrderItemRecord {
  product_id: number;
  variant_id: number | null;
  name: string;
  variant_label: string | null;
  price: number;
  mrp: number;
  quantity: number;
}

export interface OrderRecord {
  id: number;
  order_number: string;
  user_id: number;
  status: OrderStatus;
  payment_status: 'pending' | 'paid' | 'refunded' | 'failed';
  payment_method: 'cod' | 'wallet' | 'razorpay';
  customer_name: string;
  customer_phone: string;
  customer_email: string;
  delivery_address: string;
  city: string;
  pincode: string;
  landmark: string;
  latitude: number | null;
  longitude: number | null;
  subtotal: number;
  delivery_charge: number;
  handling_charge: number;
  packaging_charge: number;
  platform_charge: number;
  packaging_charge_tax: number;
  platform_charge_tax: number;
  discount: number;
  tax: number;
  total: number;
  wallet_amount: number;
  instructions: string;
  created_at: number;
  /** When each status was reached. */
  history: { status: OrderStatus; at: number }[];
  rider: { name: string; mobile: string; vehicle_number: string | null } | null;
  cancel_reason: string;
  /** Placed while the store was closed; the order then carries a delivery-hours notice. */
  outside_hours: boolean;
  /**
   * "auto" (the default) moves the order through its statuses as the store clock runs (see
   * state/order-progress.ts); "manual" keeps the status until a route changes it.
   */
  progress?: 'auto' | 'manual';
  items: OrderItemRecord[];
  /** The inbox has said "Order placed": at placement, or once an online payment went through. */
  placed_notice_sent?: boolean;
  /** The wallet part has gone back to the wallet. */
  wallet_refunded?: boolean;
  /** An online amount paid outside the stand-in gateway's records (seeded orders) went back. */
  online_refunded?: boolean;
}

export interface NotificationRecord {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  reference_id: number | null;
  is_read: 0 | 1;
  created_at: number;
}

export interface PushTokenRecord {
  user_id: number;
  token: string;
  platform: string;
  provider: string;
  onesignal_app_id: string;
  updated_at: number;
}

export interface MailRecord {
  to: string;
  subject: string;
  text: string;
  /** The password-reset token the mail carries, for tests that follow the link. */
  reset_token?: string;
  at: number;
}

export interface WalletTransactionRecord {
  id: number;
  user_id: number;
  direction: 'credit' | 'debit';
  /** topup, order_payment, refund, cashback, referral_bonus, … */
  type: string;
  amount: number;
  /** Only "success" movements change the balance. */
  status: 'success' | 'pending' | 'failed';
  description: string;
  reference: string;
  order_id: number | null;
  balance_after: number;
  created_at: number;
}

export interface TicketMessageRecord {
  id: number;
  sender_type: 'customer' | 'admin';
  sender_name: string;
  message: string;
  created_at: number;
}

export interface TicketRecord {
  id: number;
  ticket_number: string;
  user_id: number;
  subject: string;
  category: string;
  priority: string;
  /** open, in_progress, resolved or closed */
  status: string;
  order_id: number | null;
  created_at: number;
  updated_at: number;
  messages: TicketMessageRecord[];
}

export interface SupportPageRecord {
  key: string;
  title: string;
  /** HTML as the store's editors wrote it. */
  content: string;
}

export interface ReviewRecord {
  id: number;
  product_id: number;
  user_id: number;
  user_name: string;
  rating: number;
  comment: string;
  created_at: number;
}

/** A gateway order of the stand-in payment gateway (see state/gateway.ts). */
export interface GatewayOrderRecord {
  id: string;
  /** In paise. */
  amount: number;
  currency: string;
  /** What the payment is for: "order:<id>" or another reference ("topup:12"). */
  reference: string;
  /**
   * created: open (it may already carry a payment the store has not counted yet); paid: the
   * store counted its payment; cancelled: closed without a payment; refunded: its payment went
   * back to the shopper.
   */
  status: 'created' | 'paid' | 'cancelled' | 'refunded';
  /** Set by the gateway when it took the money. */
  payment_id: string | null;
  created_at: number;
  /**
   * Who opened it: the order's placement, a later "checkout/payment/create" (a retry from the
   * order page) or a wallet top-up. A declined retry leaves the order payable; a declined first
   * payment abandons it.
   */
  opened_by: 'placement' | 'payment_create' | 'topup';
}

/** One "checkout/place" key: running until its first answer, then that answer for replays. */
export interface PlacementRecord {
  /** The request body as it came, to tell a resend from a different order under a used key. */
  body: string;
  state: 'running' | 'done';
  answer: unknown;
}
