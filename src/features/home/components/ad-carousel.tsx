import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { HomeAd } from '@/core/api/models';
import { palette } from '@/theme/palette';

import { AdCard } from './ad-card';

/** Time between automatic page turns. */
export const AD_PAGE_MS = 3000;
/** How long an automatic page turn takes. */
export const AD_TURN_MS = 400;
const easeOut = Easing.out(Easing.cubic);

/**
 * The service's home adverts, one per page, turning by themselves every 3 s (only with more than
 * one) and by a swipe, with a dot per advert under them.
 */
// A member pages through a handful of adverts; a longer list is cut, not drawn.
const ADS_SHOWN = 10;

export const AdCarousel = memo(function AdCarousel({ ads: given }: { ads: readonly HomeAd[] }) {
  const ads = useMemo(() => given.slice(0, ADS_SHOWN), [given]);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  const widthRef = useRef(0);
  const offset = useState(() => new Animated.Value(0))[0];
  // Where the pager stands now, so a turn starts from there (after a swipe, too).
  const scrollX = useRef(0);
  // While the timer turns the page, the page in view is already the next one.
  const turning = useRef(false);
  const count = ads.length;
  // Whether there was more than one advert when the carousel was first shown.
  const [pages] = useState(count > 1);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    widthRef.current = w;
    // A hidden tab measures 0: the pages keep their last width, and the timer sees it is off screen.
    if (w > 0) setWidth(w);
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = e.nativeEvent.contentOffset.x;
    const w = widthRef.current;
    if (w <= 0 || turning.current) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / w);
    if (page !== indexRef.current) {
      indexRef.current = page;
      setIndex(page);
    }
  }, []);

  useEffect(() => {
    if (!pages) return;
    let turn: Animated.CompositeAnimation | undefined;
    const listener = offset.addListener(({ value }) =>
      scroller.current?.scrollTo({ x: value, animated: false }),
    );
    const timer = setInterval(() => {
      const w = widthRef.current;
      // Only a pager on screen turns.
      if (w <= 0 || scroller.current === null) return;
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setIndex(next);
      turn?.stop();
      offset.stopAnimation();
      offset.setValue(scrollX.current);
      turning.current = true;
      turn = Animated.timing(offset, {
        toValue: next * w,
        duration: AD_TURN_MS,
        easing: easeOut,
        useNativeDriver: false,
      });
      turn.start(() => {
        turning.current = false;
      });
    }, AD_PAGE_MS);
    return () => {
      clearInterval(timer);
      turn?.stop();
      turning.current = false;
      offset.removeListener(listener);
    };
  }, [pages, count, offset]);

  return (
    <View testID="ad-carousel">
      <View onLayout={onLayout} testID="ad-frame">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="ad-pager"
        >
          {width > 0 ? ads.map((ad, i) => <AdCard key={i} ad={ad} width={width} />) : null}
        </ScrollView>
      </View>
      {count > 1 ? (
        <View style={styles.dots} testID="ad-dots">
          {ads.map((_, i) => (
            <Dot key={i} current={i === index} testID={i === index ? 'ad-dot-current' : `ad-dot-${i}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

function Dot({ current, testID }: { current: boolean; testID: string }) {
  const on = useState(() => new Animated.Value(current ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(on, { toValue: current ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [current, on]);
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.faintText, palette.white],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={testID} />;
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 10 },
  dot: { height: 6, borderRadius: 3 },
});
