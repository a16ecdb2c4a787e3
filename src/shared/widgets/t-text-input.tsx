import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { TTheme } from '@/theme/t-theme';

import { TText } from './t-text';

export type TTextInputProps = TextInputProps & {
  /** Sits inside the field and floats up while the field has focus or content. */
  label?: string;
  /** Shown in the empty field (once the label has floated up, when there is a label). */
  hint?: string;
  /** The field's message, shown under it; the border turns loss red. */
  error?: string | null;
  /** A control at the right end of the field, e.g. an eye button. */
  trailing?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

const look = TTheme.dark.textField;

/**
 * The most a field shows of a value it is given (a name or an address the service holds):
 * far more than anything typed into it, and little enough to lay out at once.
 */
export const FIELD_MAX_CHARS = 1000;

/**
 * The app's text field: filled, rounded, 1-wide border normally and 1.5-wide accent blue when focused.
 * Its message is read out when it appears (a polite live region) and belongs to the field: the
 * field is marked invalid and described by it, and TalkBack reads it as the field's hint.
 * On the web, Enter in a single-line field keeps the focus there.
 */
export function TTextInput({
  label,
  hint,
  error,
  trailing,
  containerStyle,
  style,
  placeholder,
  onFocus,
  onBlur,
  onChangeText,
  value,
  defaultValue,
  accessibilityLabel,
  accessibilityHint,
  testID,
  ...rest
}: TTextInputProps) {
  const errorId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(Boolean(defaultValue));
  const hasText = value === undefined ? typed : value.length > 0;
  const floated = label !== undefined && (focused || hasText);
  const shownHint = label === undefined || floated ? (hint ?? placeholder) : undefined;
  const hasError = error !== undefined && error !== null && error !== '';

  return (
    <View>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          hasError && look.error,
          focused && styles.focused,
          hasError && focused && look.error,
          containerStyle,
        ]}
      >
        <View style={styles.field}>
          {label !== undefined ? (
            <TText
              style={[floated ? look.floatingLabel : look.label, floated ? styles.labelUp : styles.labelDown]}
              numberOfLines={1}
              accessible={false}
              // The field is named with it; read once, from the field.
              aria-hidden
              importantForAccessibility="no"
            >
              {label}
            </TText>
          ) : null}
          <TextInput
            placeholderTextColor={look.hintColor}
            selectionColor={look.cursorColor}
            cursorColor={look.cursorColor}
            accessibilityLabel={accessibilityLabel ?? label ?? hint ?? placeholder}
            accessibilityHint={
              hasError ? [error, accessibilityHint].filter(Boolean).join('. ') : accessibilityHint
            }
            aria-invalid={hasError}
            aria-describedby={hasError ? errorId : undefined}
            testID={testID}
            // A browser keeps the focus in a field that sends its form, so a refused form can be
            // corrected without hunting for the field again; the phone's keyboard closes on "done".
            {...(Platform.OS === 'web' ? { blurOnSubmit: false } : {})}
            {...rest}
            value={value === undefined ? undefined : value.slice(0, rest.maxLength ?? FIELD_MAX_CHARS)}
            defaultValue={defaultValue}
            placeholder={shownHint}
            onChangeText={(text) => {
              setTyped(text.length > 0);
              onChangeText?.(text);
            }}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            style={[look.input, label !== undefined && styles.inputUnderLabel, styles.web, style]}
          />
        </View>
        {trailing}
      </View>
      {/* Always present, so that a message appearing in it is announced. */}
      <View aria-live="polite" collapsable={false} testID={testID ? `${testID}-message` : undefined}>
        {hasError ? (
          <TText style={look.errorText} nativeID={errorId} testID={testID ? `${testID}-error` : undefined}>
            {error}
          </TText>
        ) : null}
      </View>
    </View>
  );
}

// The focused border is half a point wider; the padding gives that half point back so nothing moves.
const grow = look.focused.borderWidth - look.container.borderWidth;

const styles = StyleSheet.create({
  box: {
    ...look.container,
    paddingVertical: grow,
    flexDirection: 'row',
    alignItems: 'center',
  },
  focused: {
    ...look.focused,
    paddingVertical: 0,
    paddingHorizontal: look.container.paddingHorizontal - grow,
  },
  field: { flex: 1 },
  labelUp: { position: 'absolute', top: 7, left: 0, right: 0, pointerEvents: 'none' },
  labelDown: { position: 'absolute', top: 16, left: 0, right: 0, pointerEvents: 'none' },
  inputUnderLabel: { paddingTop: 24, paddingBottom: 8 },
  // The browser's own focus ring (outline style "auto", drawn whatever its width) would double the border.
  web: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
});
