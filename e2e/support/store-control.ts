// The store API's test control endpoints, for setting the scene of a browser test.
import type { APIRequestContext } from '@playwright/test';

import { E2E_API_ORIGIN } from './ports';

export type FaultKind =
  'delay' | 'status' | 'html502' | 'drop-before' | 'drop-after' | 'status-after' | 'hold';

export interface Fault {
  /** An API route ("cart/add"), "push-config", "push-receipt", or "*" for all. */
  route: string;
  kind: FaultKind;
  /** How many calls it applies to; 1 unless given. */
  count?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
}

export class StoreControl {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data?: unknown): Promise<Record<string, unknown>> {
    const response = await this.request.post(`${E2E_API_ORIGIN}/__control/${path}`, {
      data: data ?? {},
    });
    if (!response.ok())
      throw new Error(`control ${path} failed: ${response.status()} ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  }

  /** Back to the seed data, with no faults. */
  reset(): Promise<Record<string, unknown>> {
    return this.post('reset');
  }

  /** Merged over the store configuration, e.g. { maintenance: true } or { features: { wallet_enabled: false } }. */
  setConfig(patch: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.post('config', patch);
  }

  setPushConfig(patch: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.post('push-config', patch);
  }

  fault(fault: Fault): Promise<Record<string, unknown>> {
    return this.post('faults', fault);
  }

  /** Extra latency on every route until the faults are cleared. */
  latency(delayMs: number): Promise<Record<string, unknown>> {
    return this.fault({ route: '*', kind: 'delay', count: 1e9, delayMs });
  }

  clearFaults(): Promise<Record<string, unknown>> {
    return this.post('clear-faults');
  }

  /** Moves the store clock forward; orders placed in the store move on with it. */
  advanceClock(minutes: number): Promise<Record<string, unknown>> {
    return this.post('clock', { advance_minutes: minutes });
  }

  /** Ends every session, so the next account request answers 401. */
  expireSessions(): Promise<Record<string, unknown>> {
    return this.post('expire-sessions');
  }

  /** Changes a product's (or one option's) stock, price or active flag. */
  setProduct(change: {
    id: number;
    variant_id?: number;
    stock?: number;
    price?: number;
    mrp?: number;
    is_active?: boolean;
  }) {
    return this.post('product', change);
  }

  /** Replaces an account's inbox, newest first in the order given. */
  setNotifications(
    userId: number,
    entries: {
      type: string;
      title: string;
      message?: string;
      reference_id?: number | null;
      is_read?: 0 | 1;
    }[],
  ) {
    return this.post('notifications', { user_id: userId, entries });
  }

  async state(): Promise<Record<string, unknown>> {
    const response = await this.request.get(`${E2E_API_ORIGIN}/__control/state`);
    return (await response.json()) as Record<string, unknown>;
  }

  /** Adds or replaces a content page of the help centre ("support/page"). */
  setSupportPage(page: { key: string; title: string; content: string }) {
    return this.post('support-page', page);
  }
}
