import { Pressable, StyleSheet, View } from 'react-native';

import { decorativeProps, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

export type WhatsAppStepProps = {
  number: number;
  text: string;
  /** The copy button's action; no button without it. */
  onCopy?: () => void;
  /** What the copy button is called: what it copies ("Copy number"). */
  copyLabel?: string;
};

/** A numbered step of the alert set-up, with a copy button when it has a value to copy. */
export function WhatsAppStep({ number, text, onCopy, copyLabel = 'Copy' }: WhatsAppStepProps) {
  return (
    <View style={styles.row}>
      <View style={styles.circle} {...decorativeProps}>
        <TText weight="700" style={styles.number}>
          {number}
        </TText>
      </View>
      <TText style={styles.text} testID={`whatsapp-step-${number}`}>
        {text}
      </TText>
      {onCopy ? (
        <Pressable
          testID={`whatsapp-step-${number}-copy`}
          accessibilityRole="button"
          accessibilityLabel={copyLabel}
          hitSlop={6}
          onPress={onCopy}
          android_ripple={{ color: withOpacity(palette.white, 0.16), borderless: true, radius: 18 }}
          style={styles.copy}
        >
          <TIcon name="content-copy" size={16} color={palette.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  // Dark on the accent-blue circle: white on it would read at 3.4:1.
  number: { fontSize: 12, color: palette.pageBackground },
  text: { flex: 1, fontSize: 14, lineHeight: 21 },
  copy: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.inputFill,
  },
});
