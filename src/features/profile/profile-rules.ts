import type { Me, SourceStatus, SubscriptionInfo, WhatsAppSettings } from '@/core/api/models';
import { palette } from '@/theme/palette';

/** A chip as a menu row or card shows it. */
export type Chip = { readonly label: string; readonly color: string };

/** How the plan card shows a subscription state: its chip, its colour and its button. */
export type SubscriptionLook = Chip & { readonly button: 'Renew Now' | 'Activate Plan' };

export function subscriptionLook(status: string): SubscriptionLook {
  switch (status) {
    case 'active':
      return { label: 'ACTIVE', color: palette.profitGreen, button: 'Renew Now' };
    case 'expiring':
      return { label: 'EXPIRING', color: palette.profitGreen, button: 'Renew Now' };
    case 'expired':
      return { label: 'EXPIRED', color: palette.amber, button: 'Activate Plan' };
    default:
      return { label: 'NO PLAN', color: palette.amber, button: 'Activate Plan' };
  }
}

const ONLINE: Chip = { label: 'ONLINE', color: palette.profitGreen };
const OFFLINE: Chip = { label: 'OFFLINE', color: palette.faintText };

/** Whether any signal source is online. */
export function anyOnline(sources: readonly Pick<SourceStatus, 'online'>[]): boolean {
  return sources.some((s) => s.online);
}

/** The menu's signal chip: online when any source is (offline while the states are unknown). */
export function signalChip(online: boolean): Chip {
  return online ? ONLINE : OFFLINE;
}

/** The signal sheet's status: the first source only. */
export function firstSourceChip(first: SourceStatus | undefined): Chip {
  return first?.online ? ONLINE : OFFLINE;
}

export function derivChip(linked: number): Chip {
  return linked >= 1
    ? { label: `${linked} LINKED`, color: palette.accentBlue }
    : { label: 'NOT LINKED', color: palette.amber };
}

/** The notifications row's chip; none without unread notifications. */
export function unreadChip(unread: number): Chip | undefined {
  return unread >= 1 ? { label: `${unread} NEW`, color: palette.accentBlue } : undefined;
}

/** The payment chip's colour by the payment's status. */
export function paymentStatusColor(status: string): string {
  switch (status) {
    case 'captured':
      return palette.profitGreen;
    case 'failed':
      return palette.lossRed;
    case 'refunded':
      return palette.amber;
    default:
      return palette.faintText;
  }
}

/** The first letter of the name in capitals, or "?" for an empty name. */
export function avatarLetter(fullName: string): string {
  const first = Array.from(fullName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The first sentence of the plan note: what linking and the member's plan allow. */
export function planNoteSentence(
  me: Pick<Me, 'trialDaysOnDemoLink'> & { subscription: SubscriptionInfo },
): string {
  if (me.trialDaysOnDemoLink >= 1) {
    return `Link your Deriv demo account to start your ${me.trialDaysOnDemoLink}-day free trial. A real-money account needs a paid plan.`;
  }
  if (me.subscription.isActive && !me.subscription.coversReal) {
    return 'Your free trial covers your demo account. A real-money account needs a paid plan.';
  }
  if (me.subscription.isActive) return 'Your plan covers both your demo and your real account.';
  return 'Buy a plan to trade. A real-money account needs a paid plan.';
}

export const PLAN_NOTE_BROKER_LINE = 'No Deriv account yet? Open one from the Broker tab.';

/** The broker's web site where a member creates an API token. */
export const DERIV_WEB_ADDRESS = 'app.deriv.com';

/** The message under the token field, or undefined when the token will be sent. */
export function tokenProblem(token: string): string | undefined {
  return token.trim().length >= 10 ? undefined : 'That does not look like a token';
}

/** The message under the name field, or undefined when the name will be sent. */
export function nameProblem(name: string): string | undefined {
  return name.trim().length >= 3 ? undefined : 'Enter your name';
}

/** The delete screen's point about the plan's remaining days; none with no day left. */
export function planDaysLine(daysLeft: number): string | undefined {
  if (!(daysLeft >= 1)) return undefined;
  return `Your plan has ${daysLeft} day${daysLeft === 1 ? '' : 's'} left. Deleting your account ends it now, without a refund.`;
}

/** What a WhatsApp save sends: the switch always, the number only when changed, the key only when typed. */
export type WhatsAppSave = { readonly enabled: boolean; readonly phone?: string; readonly apikey?: string };

export function whatsappSave(
  saved: Pick<WhatsAppSettings, 'phone'>,
  enabled: boolean,
  phoneText: string,
  keyText: string,
): WhatsAppSave {
  const phone = phoneText.trim();
  const apikey = keyText.trim();
  return {
    enabled,
    ...(phone === (saved.phone ?? '') ? {} : { phone }),
    ...(apikey === '' ? {} : { apikey }),
  };
}

/** A test can go out once the service holds both a key and a number, and nothing else runs. */
export function canSendTest(
  settings: Pick<WhatsAppSettings, 'hasKey' | 'phone'> | undefined,
  busy: boolean,
): boolean {
  return !busy && settings !== undefined && settings.hasKey && (settings.phone ?? '') !== '';
}

/** The step text that asks the member to message the bot. */
export function botMessageStep(botMessage: string): string {
  return `On WhatsApp, send it this message: "${botMessage}"`;
}

/** What the first step's copy button copies: the bot's number without spaces. */
export function botNumberToCopy(botNumber: string): string {
  return botNumber.replace(/\s/g, '');
}
