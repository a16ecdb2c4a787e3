import { useCallback, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Platform, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

// The keyboard's ring on the web (the list's own in shared/widgets/keyboard-scroll.ts, kept here
// so the chart bundle takes nothing from the tab's code).
const ring: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: palette.accentBlue,
  outlineOffset: -2,
} as ViewStyle;

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type WebPointerEvent = {
  clientX?: number;
  nativeEvent?: { clientX?: number };
  currentTarget?: unknown;
};

/**
 * Which mark of a chart is picked, and every way to move it: touching or dragging across the
 * chart, hovering with a mouse on the web, the arrow keys (Home and End for the ends) while the
 * chart holds the focus, and a screen reader's swipe up and down. `markAt` turns a distance from
 * the chart's left edge into a mark's index. The last mark is picked until the member picks one;
 * a pick holds only for the `data` it was made on, so when the marks change (a trade settles, the
 * range moves) the chart goes back to the newest mark rather than read out a stale one.
 * `initialWidth` is the width expected before the chart is laid out, so it can draw at once.
 */
export function useChartScrub(
  count: number,
  markAt: (x: number, width: number) => number,
  data: unknown,
  initialWidth = 0,
) {
  const [picked, setPicked] = useState<{ index: number; data: unknown } | undefined>(undefined);
  const [width, setWidth] = useState(initialWidth);
  const widthRef = useRef(initialWidth);
  const held = picked !== undefined && picked.data === data ? picked.index : undefined;
  const index = count === 0 ? -1 : Math.min(held ?? count - 1, count - 1);
  const pick = useCallback(
    (i: number) => setPicked({ index: Math.max(0, Math.min(count - 1, Math.round(i))), data }),
    [count, data],
  );
  const pickAt = useCallback((x: number) => pick(markAt(x, widthRef.current)), [markAt, pick]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(Math.round(e.nativeEvent.layout.width));
  }, []);
  const step = useCallback(
    (by: number | 'first' | 'last') => {
      if (count === 0) return;
      if (by === 'first') pick(0);
      else if (by === 'last') pick(count - 1);
      else pick(index + by);
    },
    [count, index, pick],
  );
  const onKeyDown = useCallback(
    (e: KeyEvent) => {
      const key = e.nativeEvent?.key ?? e.key;
      const move =
        key === 'ArrowLeft' || key === 'ArrowDown'
          ? -1
          : key === 'ArrowRight' || key === 'ArrowUp'
            ? 1
            : key === 'Home'
              ? 'first'
              : key === 'End'
                ? 'last'
                : undefined;
      if (move === undefined) return;
      e.preventDefault?.();
      step(move);
    },
    [step],
  );
  const onAccessibilityAction = useCallback(
    (e: { nativeEvent: { actionName: string } }) => {
      if (e.nativeEvent.actionName === 'increment') step(1);
      else if (e.nativeEvent.actionName === 'decrement') step(-1);
    },
    [step],
  );
  const fromPointer = useCallback(
    (e: WebPointerEvent) => {
      const el = e.currentTarget as { getBoundingClientRect?: () => { left: number } } | undefined;
      const clientX = e.nativeEvent?.clientX ?? e.clientX;
      const left = el?.getBoundingClientRect?.().left;
      if (clientX !== undefined && left !== undefined) pickAt(clientX - left);
    },
    [pickAt],
  );
  const fromTouch = useCallback((e: GestureResponderEvent) => pickAt(e.nativeEvent.locationX), [pickAt]);
  const [keyboard, setKeyboard] = useState(false);
  const onFocus = useCallback((e: { target?: unknown }) => {
    const el = e.target as { matches?: (selector: string) => boolean } | undefined;
    setKeyboard(el?.matches?.(':focus-visible') ?? false);
  }, []);
  const onBlur = useCallback(() => setKeyboard(false), []);
  const handlers =
    Platform.OS === 'web'
      ? {
          onPointerMove: fromPointer,
          onPointerDown: fromPointer,
          onKeyDown,
          tabIndex: 0 as const,
          onFocus,
          onBlur,
        }
      : {
          // One element for TalkBack, which swipes it up and down.
          accessible: true,
          onStartShouldSetResponder: () => true,
          // A vertical drag scrolls the page instead.
          onResponderTerminationRequest: () => true,
          onResponderGrant: fromTouch,
          onResponderMove: fromTouch,
        };
  return {
    index,
    width,
    onLayout,
    /** A ring while the keyboard (not a click) holds the chart, on the web. */
    ringStyle: keyboard ? ring : undefined,
    /** Spread onto the chart's box (its drawing takes no touches, so the box gets them). */
    props: {
      ...handlers,
      accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
      onAccessibilityAction,
    },
  };
}
