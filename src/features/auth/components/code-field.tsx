import { useState, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { CODE_LENGTH, codeDigits } from '../form-rules';
import { oneTimeCodeAutofill } from './one-time-code';

export type CodeFieldProps = {
  /** Digits only, at most six. */
  value: string;
  /** Called with the text reduced to its digits (at most six). */
  onChangeText: (code: string) => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
};

const positions = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * Six boxes over one invisible input that covers the row, so a tap anywhere focuses it and the
 * system's one-time-code autofill fills all six at once. The box of the next digit is outlined
 * while the input has the focus.
 */
export function CodeField({ value, onChangeText, inputRef, testID = 'code-field' }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row} testID={testID}>
      {positions.map((i) => {
        const next = focused && i === value.length;
        return (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            // Only the input speaks: the boxes repeat its digits.
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
            style={[styles.box, next && styles.next]}
          >
            <TText weight="700" style={styles.digit}>
              {value[i] ?? ''}
            </TText>
          </View>
        );
      })}
      <TextInput
        ref={inputRef}
        testID={`${testID}-input`}
        accessibilityLabel="Verification code"
        value={value}
        onChangeText={(text) => onChangeText(codeDigits(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        {...oneTimeCodeAutofill()}
        autoCorrect={false}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        underlineColorAndroid="transparent"
        style={styles.input}
      />
    </View>
  );
}

const field = TTheme.dark.textField;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  box: {
    flex: 1,
    height: 56,
    borderRadius: field.container.borderRadius,
    borderWidth: field.container.borderWidth,
    borderColor: field.container.borderColor,
    backgroundColor: field.container.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: { borderWidth: field.focused.borderWidth, borderColor: field.focused.borderColor },
  digit: { fontSize: 22, color: palette.white },
  // Present and focusable over the whole row, but nothing of it shows: no text, cursor or border.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    opacity: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0, caretColor: 'transparent' } : {}),
  },
});
