/**
 * The only axe findings a journey lets through: colour pairs of the app's fixed palette that fall
 * short of WCAG AA (4.5:1 for body text, 3:1 for large text), each only in the places it names.
 * A pair is matched exactly (foreground, background and the measured ratio), so a changed colour is
 * reported again, and the same pair anywhere else fails, so a new faint text or control is seen.
 * Each file of journeys prints the entries it did not use.
 *
 * Nothing goes here without the reason beside it.
 */
export type AcceptedFinding = {
  rule: 'color-contrast';
  /** As axe reports it: lower-case #rrggbb. */
  foreground: string;
  background: string;
  /** The ratio axe measures for the pair, to two places. */
  ratio: number;
  /**
   * Where the pair may appear: the element, or one around it, has a test id starting with
   * `testId`, or matches `selector`. The same pair anywhere else fails.
   */
  places: readonly AcceptedPlace[];
  reason: string;
};

export type AcceptedPlace = { readonly testId: string } | { readonly selector: string };

/** A node axe cannot decide for a rule other than contrast, let through only in its places. */
export type AcceptedUndecided = {
  rule: string;
  places: readonly AcceptedPlace[];
  reason: string;
};

export const ACCEPTED_UNDECIDED: readonly AcceptedUndecided[] = [
  {
    rule: 'aria-hidden-focus',
    places: [{ testId: 'under-sheets' }, { testId: 'under-dialogs' }],
    reason:
      'The page under an open sheet or dialog: hidden from screen readers while the sheet or dialog holds the focus (axe leaves that to a person; the focus journeys Tab through each one).',
  },
];

export const ACCEPTED_FINDINGS: readonly AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    places: [
      // The forms' submit buttons and the other raised buttons of the theme.
      { testId: 'login-submit' },
      { testId: 'signup-submit' },
      { testId: 'otp-verify' },
      { testId: 'forgot-submit' },
      { testId: 'reset-submit' },
      { testId: 'edit-profile-save' },
      { testId: 'link-deriv-submit' },
      { testId: 'whatsapp-save' },
      { testId: 'support-start' },
      { testId: 'broker-0-open' },
      { testId: 'account-link' },
      // The filled buttons of the plan card, the plan, payment and success screens.
      { testId: 'subscription-button' },
      { testId: 'plan-subscribe' },
      { testId: 'payment-pay' },
      { testId: 'payment-success-continue' },
      // A demo account's Switch, the current stake chip and the account card's avatar.
      { testId: 'account-switch' },
      { testId: 'stake-chip-current' },
      { testId: 'account-initial' },
    ],
    foreground: '#ffffff',
    background: '#1e8cff',
    ratio: 3.35,
    reason:
      'White on accent blue where the fixed theme puts it: raised and filled buttons, a demo account’s Switch, the current stake chip and the round avatar of the account card.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'otp-screen' },
      { testId: 'signup-screen' },
      { testId: 'login-screen' },
      { testId: 'forgot-screen' },
      { testId: 'reset-screen' },
      { testId: 'payment-screen' },
      { testId: 'payment-success-screen' },
      { testId: 'whatsapp-screen' },
      { testId: 'broker-list' },
      { testId: 'profile-list' },
    ],
    foreground: '#61758f',
    background: '#070e1c',
    ratio: 4.08,
    reason:
      'Faint text on the page background: hints, notes, the resend countdown and small print, in the fixed theme.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'home-tab-bar' },
      { testId: 'signal-sheet' },
      { testId: 'edit-profile-sheet' },
      { testId: 'dev-checkout-sheet' },
    ],
    foreground: '#61758f',
    background: '#0b1528',
    ratio: 3.86,
    reason:
      'Faint text on the panel: the unselected tabs of the bottom bar, and a field hint or small print inside a sheet, in the fixed theme.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'floating-message' },
      { testId: 'confirm-yes' },
      { testId: 'delete-submit' },
      { testId: 'position-close' },
    ],
    foreground: '#ffffff',
    background: '#ea3943',
    ratio: 4.06,
    reason: 'White text on loss red: the error floating message of the fixed theme.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'profile-deriv-chip' },
      { testId: 'profile-notifications-chip' },
      { testId: 'deriv-account-' },
    ],
    foreground: '#1e8cff',
    background: '#132e52',
    ratio: 4.05,
    reason:
      'Accent-blue status chips on their own 15 % fill over the card: LINKED, NEW and ACTIVE of the profile.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'signal-tile' },
      { testId: 'signals-engine' },
      { testId: 'today-strip' },
      { testId: 'account-card' },
      { testId: 'stake-row' },
      { testId: 'position-' },
      { testId: 'tile-signal' },
      { testId: 'trade-tile-' },
      { testId: 'token-steps' },
      { testId: 'deriv-account-' },
      { testId: 'link-deriv-dialog' },
      { testId: 'support-row-' },
      { testId: 'payment-method-' },
      { testId: 'payments-sheet' },
      { testId: 'notification-' },
    ],
    foreground: '#61758f',
    background: '#111d34',
    ratio: 3.56,
    reason:
      'Faint text on the card: the date and time stamps of a trade, a signal’s symbol name, the engine card’s last-signal age, small print inside cards (token steps, support row subtitles, payment methods, payment history rows), the dashboard’s small captions (client ID, account line, mini-stat labels, an idle strategy), the OFFLINE chip, the Unlink button and the small relative time of a read notification, in the fixed theme’s faint colour.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'strategy-' },
      { testId: 'account-box-' },
      { testId: 'today-clock' },
      { testId: 'trade-tag' },
      { testId: 'notification-' },
    ],
    foreground: '#61758f',
    background: '#0e1a2e',
    ratio: 3.68,
    reason:
      'Faint text on the input fill: a trade tile’s tag ("auto", "closed by you" …), the clock’s weekday, the captions in the dashboard’s account box and idle strategy box, and the small relative time of an unread notification.',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'signal-outcome' }, { testId: 'tile-signal' }, { testId: 'payments-sheet' }],
    foreground: '#61758f',
    background: '#1d2a42',
    ratio: 3.04,
    reason:
      'Faint text on its own 15 % tint over the card: the "SKIPPED" outcome chip of a signal, the OFFLINE chip of the dashboard’s signal tile and a faint status chip of the payment history.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'stake-stop-loss' },
      { testId: 'signal-tile' },
      { testId: 'trade-tile-' },
      { testId: 'trade-net' },
      { testId: 'position-' },
      { testId: 'tile-deriv' },
      { testId: 'today-pnl' },
      { testId: 'today-losses' },
      { testId: 'trade-losses' },
      { testId: 'pro-card-today' },
      { testId: 'link-deriv-token-message' },
    ],
    foreground: '#ea3943',
    background: '#111d34',
    ratio: 4.13,
    reason:
      'Loss red on the card: losses, down directions and negative amounts of the activity tabs and the dashboard (its stop loss, today’s P/L and ERROR chips too), and a field message inside a dialog (the Deriv token), in the fixed theme’s loss colour.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'signal-outcome' },
      { testId: 'trade-result' },
      { testId: 'tile-deriv' },
      { testId: 'direction-badge' },
    ],
    foreground: '#ea3943',
    background: '#322136',
    ratio: 3.67,
    reason:
      'Loss red on its own 15 % tint over the card: the "LOST" and "ERROR" result chips, and the dashboard’s DOWN and FALL direction chips.',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'signals-source' }],
    foreground: '#61758f',
    background: '#151d2d',
    ratio: 3.57,
    reason: 'Faint text on its own 15 % tint over the page: the "SOURCE OFFLINE" chip in the Signals header.',
  },
  {
    rule: 'color-contrast',
    places: [
      { testId: 'edit-profile-name-message' },
      { testId: 'edit-profile-mobile-message' },
      { testId: 'edit-profile-email-message' },
    ],
    foreground: '#ea3943',
    background: '#0b1528',
    ratio: 4.48,
    reason:
      'Loss red on the panel: a field message inside a sheet (the account settings) in the fixed theme.',
  },
  // The payment networks under the plan are small text chips whose labels the plan screen draws in
  // fixed colours, one per network, on the input fill. The row is named as a whole.
  {
    rule: 'color-contrast',
    places: [{ testId: 'payment-logos' }],
    foreground: '#5b21b6',
    background: '#0e1a2e',
    ratio: 1.93,
    reason: 'The UPI chip’s label in its fixed violet on the input fill (plan screen).',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'payment-logos' }],
    foreground: '#1a47b8',
    background: '#0e1a2e',
    ratio: 2.18,
    reason: 'The VISA chip’s label in its fixed blue on the input fill (plan screen).',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'payment-logos' }],
    foreground: '#0b7c3f',
    background: '#0e1a2e',
    ratio: 3.29,
    reason: 'The RuPay chip’s label in its fixed green on the input fill (plan screen).',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'account-box-' }],
    foreground: '#ea3943',
    background: '#0e1a2e',
    ratio: 4.28,
    reason:
      'Loss red on the input fill: a loss in the dashboard’s account box, in the fixed theme’s loss colour.',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'plan-card' }, { testId: 'payment-success-active' }],
    foreground: '#ffffff',
    background: '#16c784',
    ratio: 2.2,
    reason:
      'White check marks on profit-green circles, a drawing and no text: the plan card’s feature list and the success screen’s active mark, in the fixed colours.',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'payment-method-upi' }],
    foreground: '#7c3aed',
    background: '#242255',
    ratio: 2.56,
    reason: 'The UPI method’s icon in its fixed violet on its own 18 % tint over the card (payment screen).',
  },
  {
    rule: 'color-contrast',
    places: [{ testId: 'broker-mark-deriv' }],
    foreground: '#ffffff',
    background: '#ff444f',
    ratio: 3.39,
    reason: 'The Deriv broker mark: its white initial on Deriv’s own red, a logotype.',
  },
];
