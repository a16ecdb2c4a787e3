import { createContext, useContext, type Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { palette } from '@/theme/palette';
import { inter, type FontWeight } from '@/theme/typography';

export type TTextProps = TextProps & {
  /** Inter weight; without it a fontWeight in the style picks the weight, else regular. */
  weight?: FontWeight;
  ref?: Ref<Text>;
};

const byWeight: Partial<Record<string, FontWeight>> = {
  normal: '400',
  bold: '700',
  '400': '400',
  '500': '500',
  '600': '600',
  '700': '700',
  '800': '800',
  '900': '900',
};

// Nested text inherits family and colour from the text around it unless it names its own.
const InsideText = createContext(false);

// A line of the narrowest phone holds far fewer characters than this; a limited text keeps only
// what its lines can show, so an enormous text from the service is never laid out as a whole.
const CHARS_PER_LINE = 160;

/** Cuts a text to what `lines` lines can show, with an ellipsis when something was cut. */
export function clipToLines(text: string, lines: number): string {
  const most = lines * CHARS_PER_LINE;
  return text.length > most ? `${text.slice(0, most)}…` : text;
}

/**
 * Text in the app's family (Inter) and white unless the style says otherwise. With
 * `numberOfLines`, a plain text child longer than those lines could ever show is cut first.
 */
export function TText({ weight, style, children: given, ...rest }: TTextProps) {
  const lines = rest.numberOfLines;
  const children =
    typeof given === 'string' && lines !== undefined && lines > 0 ? clipToLines(given, lines) : given;
  const nested = useContext(InsideText);
  const { fontWeight, ...own } = StyleSheet.flatten(style) ?? ({} as TextStyle);
  // Each weight is its own family, so the weight goes into the family and fontWeight is dropped:
  // Android would otherwise fake a heavier cut on top of it.
  const named = weight ?? (fontWeight === undefined ? undefined : byWeight[String(fontWeight)]);
  const family = named ? inter(named) : nested ? undefined : inter('400');
  return (
    <Text {...rest} style={[nested ? undefined : styles.base, family, own]}>
      {nested ? children : <InsideText.Provider value>{children}</InsideText.Provider>}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: palette.white },
});
