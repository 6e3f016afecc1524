/*
 * Turns help centre, ticket and content page answers into frozen records. A static fromJson passes
 * whatever arrived through asMap, and the private constructor then reads the fields with defaults,
 * so missing data gives empty values instead of an error. Larger records hand their nested parts
 * to the smaller records' own fromJson. Status and sender stay as the server's words, and the
 * getters compare them exactly.
 */
import { PageRef } from './app-config';
import { asMap, intv, obj, parseList, str, strOrNull, type JsonMap } from './json-utils';

export class SupportContact {
  readonly phone: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly hours: string;
  readonly address: string;

  private constructor(m: JsonMap) {
    this.phone = str(m, 'phone');
    this.email = str(m, 'email');
    this.whatsapp = str(m, 'whatsapp');
    this.hours = str(m, 'hours');
    this.address = str(m, 'address');
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportContact {
    return new SupportContact(asMap(json));
  }
}

export class SupportCategory {
  /** A numeric id reads as its text. */
  readonly id: string;
  readonly label: string;

  private constructor(m: JsonMap) {
    this.id = str(m, 'id');
    this.label = str(m, 'label');
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportCategory {
    return new SupportCategory(asMap(json));
  }
}

/** The help centre's data: how to reach the store, ticket categories, FAQ text, help pages. */
export class SupportInfo {
  readonly contact: SupportContact;
  readonly categories: readonly SupportCategory[];
  readonly faq: string;
  readonly pages: readonly PageRef[];

  private constructor(m: JsonMap) {
    // Without a contact block the record is still built, with its five texts empty; test a field
    // for empty text, not the contact for null.
    this.contact = SupportContact.fromJson(obj(m, 'contact'));
    // Entries that are not objects are skipped, so the list can be shorter than the one received.
    // It needs its own freeze because the one on this record is shallow.
    this.categories = Object.freeze(parseList(m.categories, SupportCategory.fromJson));
    this.faq = str(m, 'faq');
    this.pages = Object.freeze(parseList(m.pages, PageRef.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): SupportInfo {
    return new SupportInfo(asMap(json));
  }
}

export class SupportTicket {
  readonly id: number;
  readonly ticketNumber: string;
  readonly subject: string;
  readonly status: string;
  readonly createdAt: string | null;

  private constructor(m: JsonMap) {
    this.id = intv(m, 'id');
    this.ticketNumber = str(m, 'ticket_number');
    this.subject = str(m, 'subject');
    // A ticket without a status reads as open, which leaves isClosed false.
    this.status = str(m, 'status', 'open');
    this.createdAt = strOrNull(m, 'created_at');
    Object.freeze(this);
  }

  /** Only the exact word "closed" closes a ticket. */
  get isClosed(): boolean {
    return this.status === 'closed';
  }

  static fromJson(json: unknown): SupportTicket {
    return new SupportTicket(asMap(json));
  }
}

export class TicketMessage {
  readonly senderType: string;
  readonly senderName: string;
  readonly message: string;
  readonly createdAt: string | null;

  private constructor(m: JsonMap) {
    // A message without a sender type is attributed to the customer, so isCustomer is true for an
    // empty object and false for "admin".
    this.senderType = str(m, 'sender_type', 'customer');
    this.senderName = str(m, 'sender_name');
    this.message = str(m, 'message');
    this.createdAt = strOrNull(m, 'created_at');
    Object.freeze(this);
  }

  get isCustomer(): boolean {
    return this.senderType === 'customer';
  }

  static fromJson(json: unknown): TicketMessage {
    return new TicketMessage(asMap(json));
  }
}

/** A ticket with its conversation, in the server's order. */
export class TicketThread {
  readonly ticket: SupportTicket;
  readonly messages: readonly TicketMessage[];

  private constructor(m: JsonMap) {
    // A thread without a ticket still gets one, filled with defaults; its id of 0 is the sign that
    // none was sent.
    this.ticket = SupportTicket.fromJson(obj(m, 'ticket'));
    // Nothing sorts by createdAt here.
    this.messages = Object.freeze(parseList(m.messages, TicketMessage.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): TicketThread {
    return new TicketThread(asMap(json));
  }
}

/** A content page; its content is HTML that the page screen turns into plain text. */
export class CmsPage {
  readonly title: string;
  readonly content: string;

  private constructor(m: JsonMap) {
    this.title = str(m, 'title');
    this.content = str(m, 'content');
    Object.freeze(this);
  }

  static fromJson(json: unknown): CmsPage {
    return new CmsPage(asMap(json));
  }
}
