import { useCallback, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Keeps a list where the member left it while its tab is hidden. The home shell hides a tab with
 * `display: none`, and a browser drops the scroll offset of a box it stops drawing; so the offset
 * is remembered while the list is drawn and put back when it is drawn again.
 */
export function useKeptScroll<T>() {
  const ref = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const drawn = useRef(false);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A hidden list reports a scroll back to 0 that the member never made.
    if (drawn.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const visible = e.nativeEvent.layout.height > 0;
    const reappeared = visible && !drawn.current;
    drawn.current = visible;
    if (reappeared && offset.current > 0) {
      ref.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  }, []);
  return { ref, onScroll, onLayout };
}
