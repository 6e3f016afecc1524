import { useEffect } from 'react';

import { Store } from '@/core/store';

type SnackKind = 'success' | 'error' | 'plain';

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly visible: boolean;
  /** A snack bar with an action stays until it is dismissed or its action is used. */
  readonly action?: SnackAction;
}

/** How long a snack bar stays up. */
export const SNACK_DURATION_MS = 4000;

class SnackMessenger {
  /** The snack bar shown (or fading out); read by the snack bar's view. */
  readonly current = new Store<SnackMessage | null>(null);
  /** Space kept free under the snack bar, such as a bottom navigation bar. */
  readonly bottomOffset = new Store<number>(0);
  private nextId = 1;
  private readonly offsets = new Map<number, number>();
  private nextOffsetId = 1;

  /** Replaces the snack bar shown, if any, with a new one (never queued behind it). */
  show(message: string, options: { error?: boolean } = {}): void {
    this.put(message, options.error ? 'error' : 'success');
  }

  error(message: string): void {
    this.put(message, 'error');
  }

  /** A snack bar of the message alone, without the status icon. */
  showText(message: string): void {
    this.put(message, 'plain');
  }

  /** A plain snack bar with an action button; it stays until dismissed or used. */
  showAction(message: string, action: SnackAction): void {
    this.put(message, 'plain', action);
  }

  hide(): void {
    const shown = this.current.get();
    if (shown) this.dismiss(shown.id);
  }

  /** Hides the given snack bar unless a newer one has replaced it. */
  dismiss(id: number): void {
    const shown = this.current.get();
    if (shown?.id === id && shown.visible) this.current.set({ ...shown, visible: false });
  }

  /** Keeps `offset` points free under the snack bar until the returned function runs. */
  reserveBottom(offset: number): () => void {
    const id = this.nextOffsetId++;
    this.offsets.set(id, offset);
    this.updateOffset();
    return () => {
      this.offsets.delete(id);
      this.updateOffset();
    };
  }

  private updateOffset(): void {
    this.bottomOffset.set(Math.max(0, ...this.offsets.values()));
  }

  private put(message: string, kind: SnackKind, action?: SnackAction): void {
    this.current.set({ id: this.nextId++, message, kind, visible: true, action });
  }
}

/** The app's one snack bar messenger, usable from screens and controllers alike. */
export const AppSnack = new SnackMessenger();

/** Keeps the snack bar above a bottom bar while the calling view is mounted. */
export function useSnackBottomOffset(offset: number): void {
  useEffect(() => AppSnack.reserveBottom(offset), [offset]);
}
