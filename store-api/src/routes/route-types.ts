import type { RouteResult } from '../http/envelope';
import type { Input } from '../http/input';
import type { StoreState } from '../state/store-state';
import type { UserRecord } from '../state/types';

export interface RouteContext {
  readonly state: StoreState;
  /** The query of a GET or the JSON body of a POST. */
  readonly input: Input;
  /** The signed-in shopper, when a live token came with the request. */
  readonly user: UserRecord | null;
  /** The live session's token hash, when signed in. */
  readonly tokenHash: string | null;
  /** The "X-Device-Id" header, when it is well formed. */
  readonly deviceId: string | null;
  /** The caller's network address. */
  readonly clientAddress: string;
  /** This server's address as the caller reached it, for image and tile links. */
  readonly origin: string;
  readonly now: number;
  /** The request body as it came ("" for a GET). */
  readonly bodyText: string;
  /** Waits while an injected "hold" fault asks this call to; at once otherwise. */
  hold(): Promise<void>;
  readonly tokenTtlMs: number;
  /** The signed-in shopper; only called by routes whose access is "user". */
  account(): UserRecord;
  /** The cart key of this caller: the account's, else the device's. */
  cartKey(): string;
}

export type Handler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

export interface RouteSpec {
  /** "user" routes answer 401 without a live token; "guest" routes serve anyone. */
  access: 'user' | 'guest';
  GET?: Handler;
  POST?: Handler;
}

export type RouteArea = Readonly<Record<string, RouteSpec>>;
