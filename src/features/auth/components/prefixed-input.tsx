import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TText, TTextInput, type TTextInputProps } from '@/shared/widgets';
import { TTheme } from '@/theme/t-theme';

export type PrefixedInputProps = TTextInputProps & {
  /** Drawn inside the field before the typed text; decoration only, never part of the value. */
  prefix: string;
};

const look = TTheme.dark.textField;

/** A text field with a fixed prefix inside it, before the text the member types. */
export function PrefixedInput({ prefix, style, ...rest }: PrefixedInputProps) {
  const [width, setWidth] = useState(0);
  return (
    <View>
      <TTextInput {...rest} style={[style, { paddingLeft: width }]} />
      <TText
        accessible={false}
        importantForAccessibility="no"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[look.input, styles.prefix]}
      >
        {prefix}
      </TText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sits over the field's left padding, on the text's own line; taps go through to the field.
  prefix: {
    position: 'absolute',
    top: look.focused.borderWidth,
    left: look.container.paddingHorizontal + look.container.borderWidth,
    pointerEvents: 'none',
  },
});
