import { createContext, type ReactNode, type Ref, useContext } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
} from 'react-native';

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

/**
 * The most characters one text element draws when it sets no line limit: far more than any text
 * of the app holds, and little enough that a text of any size from the service lays out at once.
 */
export const TEXT_MAX_CHARS = 4000;

/** Cuts a text to what `lines` lines can show, with an ellipsis when something was cut. */
export function clipToLines(text: string, lines: number): string {
  return clipToChars(text, lines * CHARS_PER_LINE);
}

/** Cuts a text to `most` characters, with an ellipsis when something was cut. */
export function clipToChars(text: string, most: number): string {
  return text.length > most ? `${text.slice(0, most)}…` : text;
}

/**
 * The children with their plain texts cut to `most` characters in all, in order; elements are
 * left as they are (a nested TText cuts its own).
 */
function clipChildren(children: ReactNode, most: number): ReactNode {
  if (typeof children === 'string') return clipToChars(children, most);
  if (!Array.isArray(children)) return children;
  let left = most;
  return children.map((child: ReactNode) => {
    if (typeof child !== 'string') return child;
    const cut = left <= 0 ? '' : clipToChars(child, left);
    left -= child.length;
    return cut;
  });
}

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void; stopPropagation(): void };

/**
 * Text in the app's family (Inter) and white unless the style says otherwise. Its plain texts are
 * cut before layout: to what `numberOfLines` lines could ever show, else to TEXT_MAX_CHARS.
 * Text with `onPress` is a link: it says so to screen readers, and on the web it is a tab stop
 * that Enter and Space follow like a tap.
 */
export function TText({ weight, style, children: given, ...rest }: TTextProps) {
  const lines = rest.numberOfLines;
  const children = clipChildren(
    given,
    lines !== undefined && lines > 0 ? lines * CHARS_PER_LINE : TEXT_MAX_CHARS,
  );
  const nested = useContext(InsideText);
  const { fontWeight, own } = splitWeight(style);
  // Each weight is its own family, so the weight goes into the family and fontWeight is dropped:
  // Android would otherwise fake a heavier cut on top of it.
  const named = weight ?? (fontWeight === undefined ? undefined : byWeight[String(fontWeight)]);
  const family = named ? inter(named) : nested ? undefined : inter('400');
  const { onPress, accessibilityRole, role } = rest;
  const link =
    onPress && accessibilityRole === undefined && role === undefined
      ? { accessibilityRole: 'link' as const }
      : {};
  const keys =
    onPress && Platform.OS === 'web'
      ? {
          onKeyDown: (e: KeyEvent) => {
            if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
            // Space would scroll the page instead, and a pressable around the link is not pressed too.
            e.preventDefault();
            e.stopPropagation();
            onPress(e as unknown as GestureResponderEvent);
          },
        }
      : {};
  return (
    <Text
      {...link}
      {...rest}
      {...keys}
      style={[
        nested ? undefined : styles.base,
        family,
        own,
        nested && onPress && web ? styles.inlineTarget : null,
      ]}
    >
      {nested ? children : <InsideText.Provider value>{children}</InsideText.Provider>}
    </Text>
  );
}

const web = Platform.OS === 'web';

type Split = { fontWeight: TextStyle['fontWeight']; own: TextProps['style'] };

// A text that redraws with the same style (a live figure) gets the same split style back, so the
// renderer's style cache knows it and nothing is resolved again.
const splits = new WeakMap<object, Split>();

/**
 * The style's weight apart from the rest of it. A style without a weight is kept as given: its
 * sheet styles stay the renderer's own (class names on the web) instead of being written out
 * element by element.
 */
function splitWeight(style: TextProps['style']): Split {
  const key = style && typeof style === 'object' ? style : undefined;
  const held = key && splits.get(key);
  if (held) return held;
  const { fontWeight, ...own } = StyleSheet.flatten(style) ?? ({} as TextStyle);
  const split = { fontWeight, own: fontWeight ? own : style };
  if (key) splits.set(key, split);
  return split;
}

const styles = StyleSheet.create({
  base: { color: palette.white },
  // A link inside a sentence: the padding widens what a pointer can hit to 44 points without
  // moving a line (an inline box's padding takes no room).
  inlineTarget: { paddingTop: 14, paddingBottom: 14 },
});
