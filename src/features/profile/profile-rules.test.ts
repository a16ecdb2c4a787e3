/*
 * Pins the pure functions behind the profile screens: chips and colours, the plan note, the form
 * checks and what a WhatsApp save sends. Nothing is rendered and no service is involved; most
 * tests are tables whose rows give the input and the exact result. Models are built with fromJson,
 * so the rules are checked against settings and subscriptions as read from service JSON. The rows
 * sit mainly at the limits, such as 9 and 10 characters or 0 and 1 days.
 */
import { SourceStatus, SubscriptionInfo, WhatsAppSettings } from '@/core/api/models';
import { palette } from '@/theme/palette';

import {
  anyOnline,
  avatarLetter,
  botMessageStep,
  botNumberToCopy,
  canSendTest,
  derivChip,
  nameProblem,
  paymentStatusColor,
  planDaysLine,
  planNoteSentence,
  signalChip,
  subscriptionLook,
  tokenProblem,
  unreadChip,
  whatsappSave,
} from './profile-rules';

describe('the plan card by subscription state', () => {
  // 'cancelled' and the empty text have no case of their own and fall to the default, so an
  // unfamiliar status reads as no plan. An expiring plan keeps the green of an active one.
  it.each([
    ['active', 'ACTIVE', palette.profitGreen, 'Renew Now'],
    ['expiring', 'EXPIRING', palette.profitGreen, 'Renew Now'],
    ['expired', 'EXPIRED', palette.amber, 'Activate Plan'],
    ['none', 'NO PLAN', palette.amber, 'Activate Plan'],
    ['cancelled', 'NO PLAN', palette.amber, 'Activate Plan'],
    ['', 'NO PLAN', palette.amber, 'Activate Plan'],
  ])('%s: chip %s', (status, label, color, button) => {
    expect(subscriptionLook(status)).toEqual({ label, color, button });
  });
});

describe('the menu chips', () => {
  const source = (online: boolean) => SourceStatus.fromJson({ name: 's', online });

  // An empty list counts as offline, because `some` finds nothing in it; one online source is
  // enough, wherever it stands in the list.
  it.each([
    [[], false],
    [[source(false)], false],
    [[source(false), source(true)], true],
  ])('any source online of %j: %s', (sources, online) => {
    expect(anyOnline(sources)).toBe(online);
    expect(signalChip(online)).toEqual(
      online
        ? { label: 'ONLINE', color: palette.profitGreen }
        : { label: 'OFFLINE', color: palette.faintText },
    );
  });

  // One is the turning point: at 0 the chip asks for attention in amber, from 1 on it shows the
  // count.
  it.each([
    [0, { label: 'NOT LINKED', color: palette.amber }],
    [1, { label: '1 LINKED', color: palette.accentBlue }],
    [2, { label: '2 LINKED', color: palette.accentBlue }],
  ])('%i Deriv accounts', (n, chip) => expect(derivChip(n)).toEqual(chip));

  // Zero gives undefined, meaning no chip at all, and not a chip reading "0 NEW".
  it.each([
    [0, undefined],
    [1, { label: '1 NEW', color: palette.accentBlue }],
    [12, { label: '12 NEW', color: palette.accentBlue }],
  ])('%i unread', (n, chip) => expect(unreadChip(n)).toEqual(chip));

  // 'created' has no case of its own and takes the faint default colour.
  it.each([
    ['captured', palette.profitGreen],
    ['failed', palette.lossRed],
    ['refunded', palette.amber],
    ['created', palette.faintText],
  ])('a %s payment', (status, color) => expect(paymentStatusColor(status)).toBe(color));

  // The name is trimmed before its first letter is taken, so "  ravi" gives R and blanks alone
  // give the question mark. Accented letters are capitalised too.
  it.each([
    ['asha rao', 'A'],
    ['  ravi', 'R'],
    ['', '?'],
    ['   ', '?'],
    ['éva', 'É'],
  ])('avatar of %j is %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));
});

describe('the plan note', () => {
  const sub = (json: Record<string, unknown>) => SubscriptionInfo.fromJson(json);
  // The trial sentence has no constant here because it contains the number of days; its rows spell
  // it out.
  const FREE = 'Your free trial covers your demo account. A real-money account needs a paid plan.';
  const BOTH = 'Your plan covers both your demo and your real account.';
  const BUY = 'Buy a plan to trade. A real-money account needs a paid plan.';

  // The order of the checks matters. In the first row the plan is active and covers real accounts,
  // yet the 3 trial days win because they are tested first. An expired plan gets the buying
  // sentence even with `covers_real`, as it no longer counts as active.
  it.each([
    [
      3,
      { status: 'active', covers_real: true },
      'Link your Deriv demo account to start your 3-day free trial. A real-money account needs a paid plan.',
    ],
    [
      7,
      { status: 'none' },
      'Link your Deriv demo account to start your 7-day free trial. A real-money account needs a paid plan.',
    ],
    [0, { status: 'active' }, FREE],
    [0, { status: 'expiring', covers_real: false }, FREE],
    [0, { status: 'active', covers_real: true }, BOTH],
    [0, { status: 'expiring', covers_real: true }, BOTH],
    [0, { status: 'expired', covers_real: true }, BUY],
    [0, { status: 'none' }, BUY],
  ])('trial days %i, subscription %j', (days, json, sentence) => {
    expect(planNoteSentence({ trialDaysOnDemoLink: days, subscription: sub(json) })).toBe(sentence);
  });
});

describe('form rules', () => {
  // Undefined means no problem. Length is counted after trimming, so 9 characters fail and 10
  // pass, with or without blanks around them.
  it.each([
    ['123456789', 'That does not look like a token'],
    ['  123456789  ', 'That does not look like a token'],
    ['1234567890', undefined],
    ['  1234567890 ', undefined],
  ])('token %j', (token, problem) => expect(tokenProblem(token)).toBe(problem));

  // "  Al  " is 6 characters long but 2 when trimmed; "Ali" just reaches the minimum of 3.
  it.each([
    ['Al', 'Enter your name'],
    ['  Al  ', 'Enter your name'],
    ['Ali', undefined],
  ])('name %j', (name, problem) => expect(nameProblem(name)).toBe(problem));
});

describe('the delete screen days line', () => {
  // NaN gives no line because the rule asks for `daysLeft >= 1` and negates that; a plain
  // `daysLeft < 1` is false for NaN and would print "NaN days". Exactly 1 drops the plural s.
  it.each([
    [0, undefined],
    [-2, undefined],
    [Number.NaN, undefined],
    [1, 'Your plan has 1 day left. Deleting your account ends it now, without a refund.'],
    [2, 'Your plan has 2 days left. Deleting your account ends it now, without a refund.'],
    [30, 'Your plan has 30 days left. Deleting your account ends it now, without a refund.'],
  ])('%d days left', (days, line) => expect(planDaysLine(days)).toBe(line));
});

describe('WhatsApp alerts', () => {
  const saved = (json: Record<string, unknown>) => WhatsAppSettings.fromJson(json);

  // The columns after the title are the saved settings, the switch, the number field, the key
  // field and the expected body. The number is trimmed and then compared with the saved one:
  // emptying "+911" sends '' to clear it, while an empty field with nothing saved sends no phone.
  // A blank key is left out, so the stored one is not overwritten.
  it.each([
    ['nothing touched', { phone: '+91 98765 43210' }, true, '+91 98765 43210', '', { enabled: true }],
    [
      'blanks around the same number',
      { phone: '+919876543210' },
      false,
      ' +919876543210 ',
      '  ',
      { enabled: false },
    ],
    ['a new number', { phone: '+911' }, true, '+91 2', '', { enabled: true, phone: '+91 2' }],
    ['a first number', {}, true, ' +91 3 ', '', { enabled: true, phone: '+91 3' }],
    ['the number emptied', { phone: '+911' }, true, '', '', { enabled: true, phone: '' }],
    ['no number, none typed', {}, false, '', '', { enabled: false }],
    ['a key typed', { phone: '+911' }, true, '+911', ' k3y ', { enabled: true, apikey: 'k3y' }],
  ])('save with %s', (_, json, enabled, phone, key, body) => {
    expect(whatsappSave(saved(json), enabled, phone, key)).toEqual(body);
  });

  // The first row meets all the conditions; the others break one each: something running, no
  // number, an empty number, no key.
  it.each([
    [{ has_key: true, phone: '+911' }, false, true],
    [{ has_key: true, phone: '+911' }, true, false],
    [{ has_key: true }, false, false],
    [{ has_key: true, phone: '' }, false, false],
    [{ has_key: false, phone: '+911' }, false, false],
  ])('the test button with %j, busy %s: %s', (json, busy, enabled) => {
    expect(canSendTest(saved(json), busy)).toBe(enabled);
  });

  it('has no test button before the settings are read', () => {
    // Undefined stands for settings that have not arrived, and it gives a plain false, not an
    // error.
    expect(canSendTest(undefined, false)).toBe(false);
  });

  // Every blank is removed, not just the outer ones, and a number without blanks passes through
  // unchanged.
  it.each([
    ['+34 644 66 32 62', '+34644663262'],
    ['+34644663262', '+34644663262'],
  ])('step 1 copies %s as %s', (number, copied) => expect(botNumberToCopy(number)).toBe(copied));

  it('step 2 puts the bot message in straight double quotes', () => {
    // The bot's message is put between the quotes as it is, without trimming or rewording.
    expect(botMessageStep('I allow callmebot to send me messages')).toBe(
      'On WhatsApp, send it this message: "I allow callmebot to send me messages"',
    );
  });
});
