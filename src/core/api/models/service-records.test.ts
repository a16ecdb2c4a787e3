/*
 * Fixes by example how the service's records turn JSON into fields: which values are refused with
 * an error, which fall back to a default and which are derived by getters. Inputs go through the
 * public `fromJson` factories. The inbox and payment tests depend on a frozen clock. The chat
 * tests also merge two parsed conversations, and the contact tests follow one text through to its
 * label and link.
 */
import {
  ALERT_BOT_MESSAGE,
  ALERT_BOT_NUMBER,
  AppNotification,
  LegalDocument,
  LegalSection,
  PaymentItem,
  SupportChat,
  SupportContact,
  SupportMessageItem,
  WhatsAppSettings,
  WhatsAppTestResult,
} from './index';

describe('AppNotification and PaymentItem', () => {
  // Without a usable `created_at` the record takes `new Date()`, so the clock is frozen to make
  // that moment comparable; the real one is put back for the later suites.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('reads a notification, dated at parsing when the time is unusable', () => {
    const n = AppNotification.fromJson({
      id: 'n1',
      kind: 'trade',
      title: 'Won',
      read: true,
      created_at: 'x',
    });
    expect(n).toMatchObject({ id: 'n1', kind: 'trade', title: 'Won', body: '', read: true });
    expect(n.createdAt.getTime()).toBe(Date.UTC(2025, 5, 1, 12));
    expect(() => AppNotification.fromJson({ title: 'x' })).toThrow('"id" must be a text');
    // Here a flag of the wrong type is an error, whereas the WhatsApp records further down read it
    // as false.
    expect(() => AppNotification.fromJson({ id: 'n', read: 'yes' })).toThrow('"read" must be a flag');
  });

  it('reads a payment', () => {
    const p = PaymentItem.fromJson({ id: 'p1', amount_inr: '1499', method: 'upi', created_at: '2025-05-30' });
    expect(p).toMatchObject({ amountInr: 1499, status: 'created', method: 'upi', reference: undefined });
    // Compared in local time: a date without a time has to keep its day in the machine's zone.
    // Read as UTC midnight, it would be 29 May west of Greenwich.
    expect([p.createdAt.getFullYear(), p.createdAt.getMonth(), p.createdAt.getDate()]).toEqual([2025, 4, 30]);
    expect(PaymentItem.fromJson({ id: 'p2' }).createdAt.getTime()).toBe(Date.UTC(2025, 5, 1, 12));
  });

  it('fails on a payment without "id"', () => {
    // `fromJson` demands the id although the record does not keep it.
    expect(() => PaymentItem.fromJson({ amount_inr: 1, status: 'paid' })).toThrow('"id" must be a text');
  });
});

describe('SupportChat', () => {
  const msg = (id: string, body = id, sender = 'user') => ({ id, body, sender, at: '2025-03-05T10:00:00Z' });
  const chat = (messages: unknown[] | undefined, extra: Record<string, unknown> = {}) =>
    SupportChat.fromJson({ id: 'c1', messages, ...extra });
  const bodies = (c: SupportChat) => c.messages.map((m) => `${m.id}:${m.body}`);

  it('reads a conversation with its defaults', () => {
    const c = chat(undefined);
    expect(c).toMatchObject({
      status: 'waiting',
      isClosed: false,
      agentName: undefined,
      canRate: false,
      messages: [],
    });
    expect(chat([], { status: 'closed', can_rate: true, feedback: 'good' })).toMatchObject({
      isClosed: true,
      canRate: true,
      feedback: 'good',
    });
    expect(() => chat(['hello'])).toThrow('"messages[0]" must be an object');
    expect(() => SupportChat.fromJson({ messages: [] })).toThrow('"id" must be a text');
  });

  it('reads a message without "sender" as a system message that is not mine', () => {
    // Unlike a chat, a message may lack its id. It gets the empty one, which merging treats like
    // any other id.
    const m = SupportMessageItem.fromJson({});
    expect(m).toMatchObject({ id: '', sender: 'system', body: '', mine: false });
    expect(SupportMessageItem.fromJson({ sender: 'user' }).mine).toBe(true);
    expect(SupportMessageItem.fromJson({ sender: 'agent' }).mine).toBe(false);
  });

  // The columns are the title, the messages on hand, those of the newer copy and the merged
  // result. In the older-copy row b is already placed and a is appended, giving b, a: nothing is
  // sorted by time. In the empty-id row y is dropped because x already took the id ''.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['new messages', [msg('a'), msg('b')], [msg('a'), msg('b'), msg('c')], ['a:a', 'b:b', 'c:c']],
    ['a changed body', [msg('a'), msg('b')], [msg('a'), msg('b', 'edited')], ['a:a', 'b:b']],
    ['no messages', [msg('a'), msg('b')], [], ['a:a', 'b:b']],
    ['an older copy', [msg('b')], [msg('a'), msg('b')], ['b:b', 'a:a']],
    ['empty ids', [msg('', 'x')], [msg('', 'y'), msg('c')], [':x', 'c:c']],
    ['duplicates within one copy', [msg('a'), msg('a', 'again')], [msg('a', 'third')], ['a:a']],
  ])('merging a copy with %s', (_, current, newer, want) => {
    expect(bodies(chat(current).mergedWith(chat(newer)))).toEqual(want);
  });

  it('takes everything but the messages from the newer copy and changes neither input', () => {
    const current = chat([msg('a')], { status: 'waiting', agent_name: 'Ravi' });
    // The copy has no agent name, and the merge does not fall back to the current one: `agentName`
    // ends up undefined.
    const newer = chat([msg('b')], { id: 'c2', status: 'closed', can_rate: true, feedback: 'ok' });
    const merged = current.mergedWith(newer);
    expect(merged).toMatchObject({
      id: 'c2',
      status: 'closed',
      agentName: undefined,
      canRate: true,
      feedback: 'ok',
    });
    expect(bodies(current)).toEqual(['a:a']);
    expect(bodies(newer)).toEqual(['b:b']);
    // The message is the same object, not an equal copy, so a comparison by reference sees it as
    // unchanged.
    expect(merged.messages[0]).toBe(current.messages[0]);
    expect(Object.isFrozen(merged.messages)).toBe(true);
  });
});

describe('SupportContact', () => {
  // The label and the limit of 15 digits look at the digits of the whole text, the link at the
  // first number alone. With '(Mon–Sat 10–7 IST)' the count is 12 + 3 = 15, just allowed, and the
  // label is left as given; two numbers make 24 and give neither. Twelve digits starting with 91
  // are regrouped, with or without the plus.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['+91 98765-43210', '+91 98765 43210', 'https://wa.me/919876543210'],
    ['919876543210', '+91 98765 43210', 'https://wa.me/919876543210'],
    ['9876543210', '9876543210', 'https://wa.me/9876543210'],
    ['+44 7911 123456', '+44 7911 123456', 'https://wa.me/447911123456'],
    ['+91 98765 432100', '+91 98765 432100', 'https://wa.me/9198765432100'],
    // Words beside the number are shown as given; the chat address takes the digits.
    [
      '+91 98765 43210 (Mon–Sat 10–7 IST)',
      '+91 98765 43210 (Mon–Sat 10–7 IST)',
      'https://wa.me/919876543210',
    ],
    ['+1 (555) 010-9999 ext. 12', '+1 (555) 010-9999 ext. 12', 'https://wa.me/15550109999'],
    ['WhatsApp: 00 91 98765-43210', 'WhatsApp: 00 91 98765-43210', 'https://wa.me/00919876543210'],
    // More than fifteen digits is no phone number at all.
    ['+91 98765 43210 or +91 98765 43211', undefined, undefined],
    ['9'.repeat(16), undefined, undefined],
    ['', undefined, undefined],
    [9876543210, undefined, undefined],
    [undefined, undefined, undefined],
  ])('WhatsApp %p is labelled %p and opens %p', (number, label, uri) => {
    const c = SupportContact.fromJson({ support_whatsapp: number });
    expect([c.whatsappLabel, c.whatsappUri]).toEqual([label, uri]);
  });

  // The first length row is 64 + 1 + 184 + 5 = 254 characters; with 65 it is 255, and the address
  // is still shown but gets no link. `@` and `+` stay as they are, while `?`, `=` and `&` become
  // %3F, %3D and %26.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['help@talvo.ai', 'help@talvo.ai', 'mailto:help@talvo.ai?subject=TALVO%20AI%20support'],
    [
      'first.last+care@talvo.ai',
      'first.last+care@talvo.ai',
      'mailto:first.last+care@talvo.ai?subject=TALVO%20AI%20support',
    ],
    // The address can never add a recipient or header of its own to the mail.
    [
      'help@talvo.ai?cc=x@evil.test&body=hi',
      'help@talvo.ai?cc=x@evil.test&body=hi',
      'mailto:help@talvo.ai%3Fcc%3Dx@evil.test%26body%3Dhi?subject=TALVO%20AI%20support',
    ],
    // The longest address there is still gets its link; one character more is no address.
    [
      `${'a'.repeat(64)}@${'b'.repeat(184)}.test`,
      `${'a'.repeat(64)}@${'b'.repeat(184)}.test`,
      `mailto:${'a'.repeat(64)}@${'b'.repeat(184)}.test?subject=TALVO%20AI%20support`,
    ],
    [`${'a'.repeat(65)}@${'b'.repeat(184)}.test`, `${'a'.repeat(65)}@${'b'.repeat(184)}.test`, undefined],
    ['', undefined, undefined],
    [42, undefined, undefined],
    [null, undefined, undefined],
  ])('e-mail %p gives address %p and link %p', (email, address, uri) => {
    const c = SupportContact.fromJson({ contact_email: email });
    expect([c.contactEmail, c.emailUri]).toEqual([address, uri]);
  });
});

describe('WhatsAppSettings and WhatsAppTestResult', () => {
  // Just the literal true switches a flag on; 'true' and 1 do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('"enabled" %p gives %p', (enabled, want) => {
    expect(WhatsAppSettings.fromJson({ enabled, has_key: enabled }).enabled).toBe(want);
    expect(WhatsAppSettings.fromJson({ has_key: enabled }).hasKey).toBe(want);
    expect(WhatsAppTestResult.fromJson({ sent: enabled }).sent).toBe(want);
  });

  it('falls back to the bot number and message, and never fails', () => {
    expect(WhatsAppSettings.fromJson({})).toMatchObject({
      phone: undefined,
      botNumber: ALERT_BOT_NUMBER,
      botMessage: ALERT_BOT_MESSAGE,
    });
    // The sentence is spelled out here, since comparing the constant with itself would accept any
    // wording.
    expect(ALERT_BOT_MESSAGE).toBe('I allow callmebot to send me messages');
    // A phone sent as a number is not turned into text but counts as absent.
    expect(WhatsAppSettings.fromJson({ phone: 919876543210, bot_number: [], bot_message: {} })).toMatchObject(
      {
        phone: undefined,
        botNumber: ALERT_BOT_NUMBER,
        botMessage: ALERT_BOT_MESSAGE,
      },
    );
    expect(WhatsAppSettings.fromJson({ phone: '+91 98765 43210', bot_number: '+1 555' })).toMatchObject({
      phone: '+91 98765 43210',
      botNumber: '+1 555',
    });
    expect(WhatsAppTestResult.fromJson({ detail: 404 })).toMatchObject({ sent: false, detail: '' });
    expect(WhatsAppTestResult.fromJson({ detail: 'no key' }).detail).toBe('no key');
  });
});

describe('LegalDocument', () => {
  it('reads the terms with their sections', () => {
    const doc = LegalDocument.fromJson({
      id: 'terms',
      title: 'Terms',
      version: '3',
      sections: [{ heading: 'Fees', body: ['Plans renew monthly.', 30, null, true] }, {}],
    });
    expect(doc).toMatchObject({ title: 'Terms', version: '3', summary: '' });
    expect(doc.sections[0]).toBeInstanceOf(LegalSection);
    // Each item becomes its text form, so null is a paragraph 'null' and is not left out.
    expect(doc.sections[0]?.body).toEqual(['Plans renew monthly.', '30', 'null', 'true']);
    expect(doc.sections[1]).toMatchObject({ heading: '', body: [] });
  });

  // One bad section fails the whole document, and the message carries the path to it. The id is
  // checked even though it is not kept, and a single text is not wrapped into a list.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 7 }, '"id" must be a text or absent'],
    [{ sections: ['Fees'] }, '"sections[0]" must be an object'],
    [{ sections: [{ heading: 1 }] }, '"sections[0].heading" must be a text'],
    [{ sections: [{ body: 'one paragraph' }] }, '"sections[0].body" must be a list'],
  ])('fails on %p', (json, message) => {
    expect(() => LegalDocument.fromJson(json)).toThrow(message);
  });
});
