/*
 * Turns the member's profile into a stack of up to four banners. Each has its own condition, so
 * several can show at once, or none. The helpers from banner-texts decide on the trial and plan
 * banners and supply most of the wording; this code adds colours, icons and actions. Two banners
 * lead to the plan page and one to the terms, while resuming is handed back to the caller. Nothing
 * is remembered here: a banner goes when a new profile no longer meets its condition.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { skipReasonLabel } from '@/core/api/format';
import type { Me } from '@/core/api/models';
import { TButton, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { Banner } from './banner';
import { BannerButton } from './banner-button';
import {
  PAUSED_BANNER_TITLE,
  TERMS_BANNER_TEXT,
  showsSubscriptionBanner,
  showsTrialBanner,
  subscriptionBannerButton,
  subscriptionBannerText,
  trialBannerText,
} from './banner-texts';

export type DashboardBannersProps = {
  /**
   * `memo` compares this by reference, so an update must arrive as a new object: a field changed
   * inside the old one would not by itself redraw the banners.
   */
  me: Me;
  /** Switches auto trading back on ("Resume"). */
  onResume: () => void;
};

/**
 * Shared by the trial and plan banners. The page is pushed, so going back returns to where the
 * member was.
 */
const openPlan = () => router.push('/plan');
const openTerms = () => router.push('/terms');

/** The banners that say why trading may not be running, in their fixed order: trial, plan, terms, pause. */
export const DashboardBanners = memo(function DashboardBanners({ me, onResume }: DashboardBannersProps) {
  const { subscription, settings } = me;
  // Undefined both when the settings are absent and when nothing is paused, and either way the
  // pause banner stays away.
  const pausedReason = settings?.pausedReason;
  // A fragment adds no view of its own, so the spacing between banners is up to the parent. The
  // order written here is the order on screen: a paused member who also has terms to accept sees
  // the terms banner above the pause one.
  return (
    <>
      {showsTrialBanner(subscription) ? (
        <Banner
          color={palette.accentBlue}
          icon="card-giftcard"
          iconColor={palette.skyBlue}
          testID="banner-trial"
          action={
            <BannerButton
              label="Plans"
              onPress={openPlan}
              fill={palette.accentBlueDeep}
              ink={palette.white}
              testID="banner-trial-plans"
            />
          }
        >
          <TText style={styles.text} testID="banner-trial-text">
            {trialBannerText(subscription)}
          </TText>
        </Banner>
      ) : null}
      {showsSubscriptionBanner(subscription) ? (
        <Banner
          color={palette.amber}
          icon="lock-clock"
          iconColor={palette.amber}
          testID="banner-subscription"
          action={
            <BannerButton
              label={subscriptionBannerButton(subscription)}
              onPress={openPlan}
              fill={palette.amber}
              ink={palette.onAmber}
              testID="banner-subscription-button"
            />
          }
        >
          <TText style={styles.text} testID="banner-subscription-text">
            {subscriptionBannerText(me)}
          </TText>
        </Banner>
      ) : null}
      {me.needsTermsAcceptance ? (
        <Banner
          color={palette.accentBlue}
          icon="description"
          iconColor={palette.accentBlue}
          testID="banner-terms"
          action={
            <BannerButton
              label="Read"
              onPress={openTerms}
              fill={palette.accentBlueDeep}
              ink={palette.white}
              testID="banner-terms-read"
            />
          }
        >
          <TText style={styles.text} testID="banner-terms-text">
            {TERMS_BANNER_TEXT}
          </TText>
        </Banner>
      ) : null}
      {settings !== undefined && pausedReason !== undefined ? (
        <Banner
          color={palette.lossRed}
          icon="pause-circle-outline"
          iconColor={palette.lossRed}
          testID="banner-paused"
          action={
            <TButton
              variant="text"
              label="Resume"
              onPress={onResume}
              testID="banner-paused-resume"
              style={styles.resume}
            />
          }
        >
          <TText weight="700" style={styles.text} testID="banner-paused-text">
            {PAUSED_BANNER_TITLE}
          </TText>
          <TText style={styles.reason} testID="banner-paused-reason">
            {skipReasonLabel(pausedReason)}
          </TText>
        </Banner>
      ) : null}
    </>
  );
});

/**
 * `text` serves all four banners, so changing it moves them together; `reason` is only the pause
 * banner's second line.
 */
const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 18 },
  reason: { fontSize: 12, lineHeight: 16, color: palette.mutedText, marginTop: 2 },
  // The theme's text button, no smaller than the banners' other buttons.
  resume: { minWidth: 80 },
});
