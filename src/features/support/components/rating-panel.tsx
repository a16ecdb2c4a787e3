/*
 * Draws the foot of a closed conversation: two thumbs while a rating is still wanted, otherwise an
 * optional thanks line above the button that leads to a new chat. It keeps no state: the screen
 * works out the flags, and taps go back up through `onRate` and `onStartNew`. After a rating the
 * screen passes new flags, and that alone swaps the thumbs for the thanks.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type IconName, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { ChatButton } from './chat-button';

export type RatingPanelProps = {
  /** The member may still rate this conversation. */
  asking: boolean;
  /** Rated here or before: the thanks line shows. */
  thanked: boolean;
  /**
   * An action is running: both thumbs are dimmed and take no taps, so a second rating can't be
   * sent meanwhile.
   */
  busy: boolean;
  onRate: (rating: 'up' | 'down') => void;
  onStartNew: () => void;
};

/** Under a closed conversation: the thumbs, or the thanks and the way to a new chat. */
export function RatingPanel({ asking, thanked, busy, onRate, onStartNew }: RatingPanelProps) {
  // `asking` wins over `thanked`: with both true the thumbs show and the thanks line doesn't.
  if (asking) {
    return (
      <View style={styles.panel}>
        <TText weight="700" style={styles.question} accessibilityRole="header" aria-level={2}>
          How did we do?
        </TText>
        <View style={styles.thumbs}>
          <Thumb
            label="Helpful"
            icon="thumb-up"
            color={palette.profitGreen}
            busy={busy}
            onPress={() => onRate('up')}
            testID="support-rate-up"
          />
          <Thumb
            label="Not helpful"
            icon="thumb-down"
            color={palette.lossRed}
            busy={busy}
            onPress={() => onRate('down')}
            testID="support-rate-down"
          />
        </View>
      </View>
    );
  }
  // With both flags false, as for a chat that closed without a rating to give, only the button is
  // drawn.
  return (
    <View style={styles.panel}>
      {thanked ? (
        <TText weight="600" style={styles.thanks} testID="support-thanks">
          Thanks for your feedback.
        </TText>
      ) : null}
      <ChatButton
        variant="outlined"
        label="Start a new chat"
        icon="add-comment"
        onPress={onStartNew}
        testID="support-new-chat"
      />
    </View>
  );
}

type ThumbProps = {
  label: string;
  icon: IconName;
  color: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * One colour gives the whole look: the icon at full strength, the fill at 0.12, the border at 0.5
 * and the Android ripple at 0.2. Android shows a press by the ripple, so the dimming to 0.85 is
 * kept for the other platforms.
 */
function Thumb({ label, icon, color, busy, onPress, testID }: ThumbProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      android_ripple={{ color: withOpacity(color, 0.2) }}
      style={({ pressed }) => [
        styles.thumb,
        { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.5) },
        busy && styles.thumbBusy,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <TIcon name={icon} size={26} color={color} />
      <TText weight="600" style={styles.thumbLabel}>
        {label}
      </TText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 12 },
  question: { fontSize: 16 },
  thumbs: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  thumb: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  thumbBusy: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  thumbLabel: { fontSize: 14 },
  thanks: { fontSize: 15, color: palette.mutedText },
});
