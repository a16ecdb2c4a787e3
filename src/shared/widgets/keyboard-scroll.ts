import { useCallback, useMemo, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

const ring: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: palette.accentBlue,
  outlineOffset: -2,
} as ViewStyle;

/**
 * Makes a scrolling list a tab stop on the web, so the keyboard alone can scroll a list with
 * nothing to focus in it, and draws an accent ring while the keyboard (not a click) holds it.
 * Spread the props onto the list and put `ringStyle` in its style; nothing changes on a phone.
 */
export function useKeyboardScroll() {
  const [keyboard, setKeyboard] = useState(false);
  const onFocus = useCallback((e: { target?: unknown }) => {
    const el = e.target as { matches?: (selector: string) => boolean } | undefined;
    setKeyboard(el?.matches?.(':focus-visible') ?? false);
  }, []);
  const onBlur = useCallback(() => setKeyboard(false), []);
  const props = useMemo(
    () => (Platform.OS === 'web' ? { tabIndex: 0 as const, onFocus, onBlur } : {}),
    [onFocus, onBlur],
  );
  return { props, ringStyle: keyboard ? ring : undefined };
}
