import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TText } from './t-text';
import { palette } from '@/theme/palette';

import { type TipPlacement, tipPlacement } from './tip-placement';

/** The anchor's place in the window: x, y, width, height. */
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

export type TipRequest = {
  /** The bubble's element id, which the anchor's description points at while it is shown. */
  id: string;
  text: string;
  testID?: string;
  side: 'below' | 'above';
  align: 'start' | 'end';
  measure: Measure;
};

type Placed = TipPlacement & { top?: number; bottom?: number };

type TipLayerApi = { show(tip: TipRequest): void; hide(id: string): void };

const TipLayerContext = createContext<TipLayerApi | null>(null);

/** The tip layer a tooltip draws its bubble on; null outside one (a part mounted alone). */
export const useTipLayer = (): TipLayerApi | null => useContext(TipLayerContext);

/**
 * A layer over its parent on which tooltips draw their bubbles, so that a bubble lies above every
 * card after its anchor and above the tab bar instead of under them. Put it last in the parent it
 * covers; the parent lays out the children as before.
 */
export function TipLayer({ children }: { children: ReactNode }) {
  const [tip, setTip] = useState<TipRequest | null>(null);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const layer = useRef<View>(null);
  const place = useCallback((request: TipRequest) => {
    request.measure((x, y, width, height) =>
      layer.current?.measureInWindow((layerX, layerY, layerWidth, layerHeight) => {
        const across = tipPlacement(x - layerX, width, layerWidth, request.align);
        setPlaced(
          request.side === 'below'
            ? { ...across, top: y + height + GAP - layerY }
            : { ...across, bottom: layerY + layerHeight - y + GAP },
        );
      }),
    );
  }, []);
  const api = useMemo<TipLayerApi>(
    () => ({
      show: (request) => {
        setPlaced(null);
        setTip(request);
      },
      hide: (id) => setTip((shown) => (shown?.id === id ? null : shown)),
    }),
    [],
  );
  // The layer exists only while a tip shows (an empty layer over the screen would stand between
  // every text and whoever reads its colours); the bubble is placed once the layer is there.
  useLayoutEffect(() => {
    if (tip !== null) place(tip);
  }, [tip, place]);
  // A page scrolled under a shown bubble takes the bubble along with its anchor.
  useEffect(() => {
    if (tip === null || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const follow = () => place(tip);
    document.addEventListener('scroll', follow, true);
    return () => document.removeEventListener('scroll', follow, true);
  }, [tip, place]);
  return (
    <TipLayerContext.Provider value={api}>
      {children}
      {tip !== null ? (
        <View ref={layer} style={styles.layer} pointerEvents="none" testID="tip-layer">
          <View
            nativeID={tip.id}
            role="tooltip"
            // Drawn once it is placed, so it never shows at a place it then leaves.
            style={[styles.bubble, placed ?? styles.unplaced]}
            testID={tip.testID ? `${tip.testID}-tip` : undefined}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <TText style={styles.text}>{tip.text}</TText>
          </View>
        </View>
      ) : null}
    </TipLayerContext.Provider>
  );
}

/** Between the anchor and its bubble. */
const GAP = 4;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 20 },
  bubble: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.border,
  },
  unplaced: { left: 0, top: 0, opacity: 0 },
  text: { fontSize: 12, lineHeight: 16, color: palette.white },
});
