import {
  _cut,
  type FieldsOf,
  _flag,
  _whole,
  type Json,
  _lenientText,
  _listOf,
  LONG_TEXT_MOST,
  _nonEmptyText,
  _own,
  _records,
  _reqText,
  _root,
  _seal,
  _dateTime,
  _text,
  _textForm,
  _trueOnly,
  _words,
} from './read';

/** One notification of the member's inbox. */
export class AppNotification {
  readonly id!: string;
  readonly kind!: string;
  readonly title!: string;
  readonly body!: string;
  readonly read!: boolean;
  /** When the service sends no usable time: the moment of parsing. */
  readonly createdAt!: Date;

  constructor(fields: FieldsOf<AppNotification>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): AppNotification {
    const j = _root(json, 'AppNotification');
    return new AppNotification({
      id: _reqText(j, 'id'),
      kind: _words(j, 'kind', ''),
      title: _words(j, 'title', ''),
      body: _words(j, 'body', '', LONG_TEXT_MOST),
      read: _flag(j, 'read', false),
      createdAt: _dateTime(_own(j, 'created_at')) ?? new Date(),
    });
  }
}

/** One payment of the member's payment history. */
export class PaymentItem {
  /** Rupees. */
  readonly amountInr!: number;
  readonly status!: string;
  readonly method!: string | undefined;
  readonly reference!: string | undefined;
  /** When the service sends no usable time: the moment of parsing. */
  readonly createdAt!: Date;

  constructor(fields: FieldsOf<PaymentItem>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): PaymentItem {
    const j = _root(json, 'PaymentItem');
    _reqText(j, 'id');
    return new PaymentItem({
      amountInr: _whole(_own(j, 'amount_inr')),
      status: _words(j, 'status', 'created'),
      method: _words(j, 'method'),
      reference: _words(j, 'reference'),
      createdAt: _dateTime(_own(j, 'created_at')) ?? new Date(),
    });
  }
}

/** One message of a support conversation. */
export class SupportMessageItem {
  readonly id!: string;
  /** "user" for the member; otherwise the support agent or the system. */
  readonly sender!: string;
  readonly body!: string;
  /** When the service sends no usable time: the moment of parsing. */
  readonly at!: Date;

  constructor(fields: FieldsOf<SupportMessageItem, 'mine'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SupportMessageItem {
    const j = _root(json, 'SupportMessageItem');
    return new SupportMessageItem({
      id: _text(j, 'id', ''),
      sender: _words(j, 'sender', 'system'),
      body: _words(j, 'body', '', LONG_TEXT_MOST),
      at: _dateTime(_own(j, 'at')) ?? new Date(),
    });
  }

  /** The member wrote it. */
  get mine(): boolean {
    return this.sender === 'user';
  }
}

/** The member's support conversation. */
export class SupportChat {
  readonly id!: string;
  readonly status!: string;
  readonly agentName!: string | undefined;
  /** In the service's order. */
  readonly messages!: readonly SupportMessageItem[];
  readonly canRate!: boolean;
  readonly feedback!: string | undefined;

  constructor(fields: FieldsOf<SupportChat, 'isClosed'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SupportChat {
    const j = _root(json, 'SupportChat');
    return new SupportChat({
      id: _reqText(j, 'id'),
      status: _words(j, 'status', 'waiting'),
      agentName: _words(j, 'agent_name'),
      messages: _records(j, 'messages', SupportMessageItem.fromJson),
      canRate: _flag(j, 'can_rate', false),
      feedback: _words(j, 'feedback'),
    });
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /**
   * A fresh copy of the conversation merged into this one: the messages on screen keep their place
   * and content, new ones follow in the copy's order, and everything else comes from `newer`.
   * Of several messages with the same id (the empty one included) only the first is kept.
   */
  mergedWith(newer: SupportChat): SupportChat {
    const seen = new Set<string>();
    const messages: SupportMessageItem[] = [];
    for (const message of [...this.messages, ...newer.messages]) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
      messages.push(message);
    }
    return new SupportChat({
      id: newer.id,
      status: newer.status,
      agentName: newer.agentName,
      messages,
      canRate: newer.canRate,
      feedback: newer.feedback,
    });
  }
}

const WHATSAPP_CHAT_BASE = 'https://wa.me/';
const SUPPORT_MAIL_SUBJECT = 'TALVO AI support';

// The characters an address may carry as they are in a mailto link. Any other one ("?", "&", "#",
// "%", a space) is percent-encoded, so an address can never add a header or end the link early.
const MAILTO_ADDRESS_SAFE = /[A-Za-z0-9\-._~!$'()*+,;:@]/;

/** The longest mail address there is. */
const EMAIL_MAX = 254;
/** The most digits a phone number has, its country code included. */
const PHONE_DIGITS_MAX = 15;
/** The first number written out: digits with spaces, dots, dashes, brackets and a plus among them. */
const PHONE_NUMBER = /[+(]*\d(?:[\d\s().-]*\d)?/;

function mailtoAddress(address: string): string {
  let out = '';
  for (const char of address) {
    if (MAILTO_ADDRESS_SAFE.test(char)) {
      out += char;
      continue;
    }
    try {
      out += encodeURIComponent(char);
    } catch {
      out += '%EF%BF%BD'; // a lone surrogate: the replacement character
    }
  }
  return out;
}

/** How the member can reach support outside the app. Reading it never fails. */
export class SupportContact {
  readonly contactEmail!: string | undefined;
  /** A phone number in any notation. */
  readonly supportWhatsapp!: string | undefined;

  constructor(fields: FieldsOf<SupportContact, 'whatsappUri' | 'whatsappLabel' | 'emailUri'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SupportContact {
    const j = _root(json, 'SupportContact');
    return new SupportContact({
      contactEmail: _cut(_nonEmptyText(_own(j, 'contact_email'))),
      supportWhatsapp: _cut(_nonEmptyText(_own(j, 'support_whatsapp'))),
    });
  }

  // A text of more digits than any phone number has is no number: it gives no chat address.
  // Words beside a number ("(Mon–Sat 10–7 IST)") are shown as given.
  private get whatsappDigits(): string | undefined {
    const number = this.supportWhatsapp;
    if (number === undefined) return undefined;
    const digits = number.replace(/[^0-9]/g, '');
    return digits.length > PHONE_DIGITS_MAX ? undefined : digits;
  }

  /**
   * The click-to-chat address of the number's digits. Of a number followed by words ("+91 98765
   * 43210 (Mon–Sat 10–7 IST)") only the number itself counts: the hours' digits would lead the
   * chat to somebody else.
   */
  get whatsappUri(): string | undefined {
    if (this.whatsappDigits === undefined) return undefined;
    const number = PHONE_NUMBER.exec(this.supportWhatsapp ?? '')?.[0] ?? '';
    return WHATSAPP_CHAT_BASE + number.replace(/[^0-9]/g, '');
  }

  /** "+91 98765 43210" for an Indian mobile number; any other number as the service gave it. */
  get whatsappLabel(): string | undefined {
    const digits = this.whatsappDigits;
    if (digits === undefined) return undefined;
    if (digits.length === 12 && digits.startsWith('91')) {
      return `+91 ${digits.slice(2, 7)} ${digits.slice(7)}`;
    }
    return this.supportWhatsapp;
  }

  /** A mail link to the support address with the subject "TALVO AI support". */
  get emailUri(): string | undefined {
    // No mail address is longer than 254 characters: a longer text gives no mail link.
    if (this.contactEmail === undefined || this.contactEmail.length > EMAIL_MAX) return undefined;
    return `mailto:${mailtoAddress(this.contactEmail)}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`;
  }
}

/** The WhatsApp number of the alert bot, shown when the service sends none. */
export const ALERT_BOT_NUMBER = '+34 644 66 32 62';
export const ALERT_BOT_MESSAGE = 'I allow callmebot to send me messages';

/**
 * The member's WhatsApp alert settings. Reading them never fails: a value of the wrong type
 * counts as absent.
 */
export class WhatsAppSettings {
  readonly enabled!: boolean;
  readonly phone!: string | undefined;
  /** Whether the service holds the member's API key of the alert bot. */
  readonly hasKey!: boolean;
  readonly botNumber!: string;
  /** The sentence that the member sends to the bot to allow alerts. */
  readonly botMessage!: string;

  constructor(fields: FieldsOf<WhatsAppSettings>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): WhatsAppSettings {
    const j = _root(json, 'WhatsAppSettings');
    return new WhatsAppSettings({
      enabled: _trueOnly(_own(j, 'enabled')),
      phone: _cut(_lenientText(_own(j, 'phone'))),
      hasKey: _trueOnly(_own(j, 'has_key')),
      botNumber: _cut(_lenientText(_own(j, 'bot_number'))) ?? ALERT_BOT_NUMBER,
      botMessage: _cut(_lenientText(_own(j, 'bot_message'))) ?? ALERT_BOT_MESSAGE,
    });
  }
}

/** The answer to a request for a test alert. Reading it never fails. */
export class WhatsAppTestResult {
  readonly sent!: boolean;
  /** Why the alert did not go out; empty when the service gives no reason. */
  readonly detail!: string;

  constructor(fields: FieldsOf<WhatsAppTestResult>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): WhatsAppTestResult {
    const j = _root(json, 'WhatsAppTestResult');
    return new WhatsAppTestResult({
      sent: _trueOnly(_own(j, 'sent')),
      detail: _cut(_lenientText(_own(j, 'detail'))) ?? '',
    });
  }
}

/** One section of a legal document. */
export class LegalSection {
  readonly heading!: string;
  /** One paragraph each. */
  readonly body!: readonly string[];

  constructor(fields: FieldsOf<LegalSection>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): LegalSection {
    const j = _root(json, 'LegalSection');
    return new LegalSection({
      heading: _words(j, 'heading', ''),
      // Every paragraph is shown as text, whatever its JSON type: a number as its digits, null as "null".
      body: _listOf(j, 'body', (value, path) => _cut(_textForm(value, path), LONG_TEXT_MOST)),
    });
  }
}

/** A legal document such as the terms. */
export class LegalDocument {
  readonly title!: string;
  readonly version!: string;
  readonly summary!: string;
  readonly sections!: readonly LegalSection[];

  constructor(fields: FieldsOf<LegalDocument>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): LegalDocument {
    const j = _root(json, 'LegalDocument');
    _text(j, 'id');
    return new LegalDocument({
      title: _words(j, 'title', ''),
      version: _words(j, 'version', ''),
      summary: _words(j, 'summary', '', LONG_TEXT_MOST),
      sections: _records(j, 'sections', LegalSection.fromJson),
    });
  }
}
