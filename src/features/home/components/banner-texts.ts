/*
 * Decides from the account data which plan banner applies and words its text and button, as pure
 * functions without state.
 */
import type { Me, SubscriptionInfo } from '@/core/api/models';

/** The trial banner shows for an active trial only. */
export function showsTrialBanner(subscription: SubscriptionInfo): boolean {
  return subscription.isActive && subscription.isTrial;
}

/** The subscription banner shows whenever the plan is not active. */
export function showsSubscriptionBanner(subscription: SubscriptionInfo): boolean {
  return !subscription.isActive;
}

/**
 * Switches wording at one day: 2 gives "2 days left", while 1, 0 or less gives "ends today".
 */
export function trialBannerText(subscription: SubscriptionInfo): string {
  return subscription.daysLeft > 1
    ? `Free trial on your demo account: ${subscription.daysLeft} days left. A real account needs a paid plan.`
    : 'Free trial ends today. Subscribe to keep auto trading.';
}

export function subscriptionBannerText(me: Me): string {
  // Tested before `everPaid`, so a waiting trial offer wins over both plan texts; 7 gives "7-day",
  // 0 falls through.
  if (me.trialDaysOnDemoLink >= 1) {
    return `Link your Deriv demo account (Profile → Deriv API Settings) to start your ${me.trialDaysOnDemoLink}-day free trial.`;
  }
  return me.subscription.everPaid
    ? 'Your plan has expired. Auto trading is off until you renew.'
    : 'Activate a plan to start auto trading.';
}

export function subscriptionBannerButton(subscription: SubscriptionInfo): string {
  // Follows the same `everPaid` flag as the expired text.
  return subscription.everPaid ? 'Renew' : 'View';
}

export const TERMS_BANNER_TEXT = 'Our terms have been updated. Please read and accept them.';
export const PAUSED_BANNER_TITLE = 'Auto trading paused';
