import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CANNOT_REACH } from '@/core/api/api-client';
import { authProvider } from '@/core/state/auth';
import { useAuthState, useProvider } from '@/core/state/container-context';
import { decorativeProps, type IconName, TButton, TIcon, TText, TWordmark } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { Feature } from './components/feature';
import { GlowButton } from './components/glow-button';
import { globeImage, heroImage } from './splash-images';
import { useSessionRecheck } from './use-session-recheck';

const features: readonly { icon: IconName; caption: string }[] = [
  { icon: 'bar-chart', caption: 'REAL TIME\nSIGNALS' },
  { icon: 'bolt', caption: 'FAST\nEXECUTION' },
  { icon: 'verified-user', caption: 'SECURE\nTRADING' },
  { icon: 'public', caption: 'TRADE\nANYWHERE' },
];

const PADDING = 24;
const BUTTON_GAP = 14;
/** The hero takes at most this share of the height the page has. */
const HERO_SHARE = 0.56;

/** Where every signed-out member lands: the product, and the two ways in. */
export function SplashScreen() {
  const auth = useAuthState();
  const loading = auth.isLoading;
  // A session is stored but the service did not answer: it is checked again until it does.
  const unreachable = auth.value?.unreachable === true;
  const window = useWindowDimensions();
  const [available, setAvailable] = useState({ width: window.width, height: window.height });
  const hero = Math.max(0, Math.min(available.width - 2 * PADDING, available.height * HERO_SHARE));

  return (
    // The splash sizes its hero from the scroll view's own layout, so it keeps a frame of its own.
    <View role="main" style={styles.page} testID="splash-screen">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          onLayout={(e) => setAvailable(e.nativeEvent.layout)}
        >
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="TALVO AI — signal to Deriv API"
            testID="splash-hero"
            style={{ width: hero, height: hero }}
          >
            {/* The artwork fades to the page colour on every edge. */}
            <Image source={heroImage} resizeMode="cover" style={styles.heroImage} />
          </View>
          {/* Drawn after the artwork and before everything else, lightening only: where the two
              meet, the globe's lines run on over the artwork's faded edge and its dark ground
              leaves the artwork as it is. */}
          <Image
            source={globeImage}
            resizeMode="cover"
            accessible={false}
            {...decorativeProps}
            style={styles.globe}
          />
          <TWordmark size={40} />
          <TText weight="700" style={styles.tagline}>
            {'SIGNAL  →  DERIV API'}
          </TText>
          <View style={styles.features}>
            {features.map((f) => (
              <Feature key={f.icon} icon={f.icon} caption={f.caption} />
            ))}
          </View>
          <View style={styles.slogan}>
            <TText weight="800" style={styles.smarter}>
              TRADE SMARTER
            </TText>
            <TText weight="600" style={styles.anytime}>
              {'ANYTIME  •  ANYWHERE'}
            </TText>
          </View>
          {/* The spinner takes the buttons' place and height, so nothing moves when they come. */}
          {unreachable ? (
            <Unreachable />
          ) : loading ? (
            <View style={[styles.actions, styles.centred]}>
              <View style={styles.spinnerDisc}>
                <ActivityIndicator
                  testID="splash-loading"
                  accessibilityLabel="Loading"
                  size="small"
                  color={palette.skyBlue}
                />
              </View>
            </View>
          ) : (
            <View style={[styles.actions, styles.buttons]}>
              <GlowButton
                label="Get Started"
                testID="splash-get-started"
                onPress={() => router.push('/signup')}
              />
              <TButton
                variant="outlined"
                label="Login"
                testID="splash-login"
                onPress={() => router.push('/login')}
              />
            </View>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Says that the stored session could not be checked, and checks it again by itself while shown;
 * "Try again" checks at once. The member comes in without a password as soon as the service answers.
 */
function Unreachable() {
  const notifier = useProvider(authProvider);
  const recheck = useCallback(() => notifier.recheck(), [notifier]);
  const { checking, checkNow } = useSessionRecheck(recheck);
  return (
    <View style={[styles.actions, styles.unreachable]} testID="splash-unreachable">
      {/* On a disc of the page colour, like the spinner, so the globe's lines never cross the text. */}
      <View style={styles.unreachableNote}>
        <TIcon name="cloud-off" size={20} color={palette.mutedText} />
        <TText role="alert" style={styles.unreachableText} testID="splash-unreachable-message">
          {CANNOT_REACH}
        </TText>
      </View>
      <TButton
        variant="outlined"
        icon="refresh"
        label="Try again"
        busy={checking}
        onPress={checkNow}
        testID="splash-try-again"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  // Decorative: pinned to the page's bottom edge, behind the text and buttons, never in the way of a touch.
  globe: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    // The artwork's full height in points (it once came from the picture's own size): across a
    // phone's width, "cover" crops its sides and the globe rises behind the text and buttons.
    height: 720,
    opacity: 0.55,
    pointerEvents: 'none',
    mixBlendMode: 'lighten',
  },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PADDING,
    paddingBottom: 32,
    gap: 14,
  },
  heroImage: { width: '100%', height: '100%' },
  tagline: { fontSize: 13, letterSpacing: 1.5, color: palette.mutedText, marginTop: -6 },
  features: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 8 },
  slogan: { alignItems: 'center', gap: 4 },
  smarter: { fontSize: 16, letterSpacing: 2, color: palette.skyBlue },
  anytime: { fontSize: 12, letterSpacing: 1.5, color: palette.skyBlue },
  // Two buttons of 52 and the gap between them.
  actions: { alignSelf: 'stretch', marginTop: 8, height: 52 + BUTTON_GAP + 52 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // A disc of the page colour keeps the spinner clear of the globe's lines.
  spinnerDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
    borderWidth: 1,
    borderColor: palette.border,
  },
  buttons: { gap: BUTTON_GAP },
  // As tall as the two buttons, or taller where the note takes three lines.
  unreachable: { height: undefined, minHeight: 52 + BUTTON_GAP + 52, justifyContent: 'flex-end', gap: 10 },
  unreachableNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.pageBackground,
  },
  unreachableText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.mutedText },
});
