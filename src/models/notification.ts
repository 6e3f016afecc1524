/*
 * Turns inbox entries into frozen objects and works out which part of the app each one opens. An
 * entry's fields come from the lenient readers, so bad data gives defaults. Its target is derived
 * on each access from the type text and reference id through an ordered word table, so it is never
 * stored and cannot drift from them.
 */
import { asMap, intv, str, strOrNull, type JsonMap } from './json-utils';

export const NotificationDestination = {
  values: ['order', 'wallet', 'rewards', 'consistency', 'support', 'offers', 'none'],
} as const;

/**
 * The union of the texts in `values`, which `as const` keeps literal: a text added there joins
 * this type at once.
 */
export type NotificationDestination = (typeof NotificationDestination.values)[number];

export interface NotificationTarget {
  readonly destination: NotificationDestination;
  readonly referenceId: number | null;
}

// First match wins, so "order_wallet" opens the order.
const RULES: readonly {
  /**
   * Must be lower case, because `from` lowers the type before looking for them.
   */
  words: readonly string[];
  destination: NotificationDestination;
  keepsReference: boolean;
}[] = [
  { words: ['order', 'payment', 'delivery', 'rider'], destination: 'order', keepsReference: true },
  { words: ['wallet'], destination: 'wallet', keepsReference: true },
  { words: ['consistency'], destination: 'consistency', keepsReference: true },
  { words: ['referral', 'reward', 'bonus'], destination: 'rewards', keepsReference: true },
  { words: ['ticket', 'support'], destination: 'support', keepsReference: true },
  { words: ['offer', 'coupon'], destination: 'offers', keepsReference: false },
];

const NONE: NotificationTarget = Object.freeze({ destination: 'none', referenceId: null });

export const NotificationTarget = {
  none: NONE,

  /** Where an inbox entry of this type leads; the type is matched by contained words. */
  from(type: string, referenceId: number | null): NotificationTarget {
    const t = type.toLowerCase();
    for (const rule of RULES) {
      // Matches inside longer words too: "reorder_tip" contains "order" and opens the order.
      if (rule.words.some((w) => t.includes(w))) {
        return Object.freeze({
          destination: rule.destination,
          referenceId: rule.keepsReference ? referenceId : null,
        });
      }
    }
    return NONE;
  },
};

/** One entry of the account's notification inbox. */
export class AppNotification {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly referenceId: number | null;
  /** 0 means unread; any other value read. */
  readonly isRead: number;
  readonly createdAt: string | null;

  private constructor(m: JsonMap) {
    this.id = intv(m, 'id');
    this.type = str(m, 'type', 'general');
    this.title = str(m, 'title');
    this.message = str(m, 'message');
    // A missing or null id stays null, while an unreadable one such as "abc" reads as 0.
    const ref = m.reference_id;
    this.referenceId = ref === null || ref === undefined ? null : intv(m, 'reference_id');
    this.isRead = intv(m, 'is_read');
    this.createdAt = strOrNull(m, 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNotification {
    return new AppNotification(asMap(json));
  }

  /** The same entry as read. */
  markedRead(): AppNotification {
    if (!this.isUnread) return this;
    // Goes back through the JSON reader, so these keys must match those the constructor reads; a
    // misspelt one would silently give that field's default.
    return AppNotification.fromJson({
      id: this.id,
      type: this.type,
      title: this.title,
      message: this.message,
      reference_id: this.referenceId,
      is_read: 1,
      created_at: this.createdAt,
    });
  }

  get isUnread(): boolean {
    return this.isRead === 0;
  }

  get target(): NotificationTarget {
    return NotificationTarget.from(this.type, this.referenceId);
  }
}
