import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, withOpacity } from '@/theme/palette';

import { useTopLayer } from './layer-stack';
import { SheetPortal } from './sheet-portal';
import { sheetStore } from './sheet-store';
import { TText } from './t-text';

export type TSheetProps = {
  open: boolean;
  onClose: () => void;
  /** Shown under the drag handle when given. */
  title?: string;
  /** The share of the screen the sheet opens at and the largest it can be dragged to. */
  snapPoints?: readonly [string, string];
  /**
   * As tall as its content instead, never taller than the screen (less a strip at the top, so the
   * page still shows behind it); longer content scrolls under the title. `snapPoints` is ignored.
   */
  fitContent?: boolean;
  /** Lift the sheet above the keyboard (sheets with text fields). */
  keyboardLift?: boolean;
  testID?: string;
  /** What assistive technology calls the sheet; the title when not given. */
  accessibilityLabel?: string;
  /**
   * Draws the sheet's scrolling part itself, a list that draws only what is on screen, given the
   * props the sheet's own scroll view would take. `children` is not drawn then.
   */
  renderList?: (scroll: SheetScrollProps) => ReactNode;
  children?: ReactNode;
};

/** What the scrolling part of a sheet takes, whether the sheet's own scroll view or a list. */
export type SheetScrollProps = {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps: 'handled';
  testID: string | undefined;
  tabIndex?: 0;
};

let nextSheetKey = 1;

/**
 * A modal bottom sheet with rounded top corners and a drag handle, opening at 70 % of the screen and
 * draggable to 92 % unless told otherwise. Its content scrolls inside it. Dragging it down (or
 * flinging it), tapping outside it, the back button and (on the web) Escape close it; each asks
 * `onClose`. Drawn at the `SheetHost` around the screens that open it (the home shell has one),
 * or where it stands without one.
 */
export function TSheet(props: TSheetProps) {
  const portal = useContext(SheetPortal);
  const [key] = useState(() => nextSheetKey++);
  // Drawn from opening until its closing slide has ended.
  const [drawn, setDrawn] = useState(props.open);
  if (props.open && !drawn) setDrawn(true);
  const gone = useCallback(() => setDrawn(false), []);
  // Before the host draws the sheet (which takes the focus into it): the opener is read here.
  const opener = useWebOpener(props.open);
  const node = drawn ? <SheetFrame {...props} opener={opener} onGone={gone} /> : null;
  useLayoutEffect(() => {
    portal?.show(key, node);
  });
  useEffect(() => () => portal?.show(key, null), [portal, key]);
  return portal ? null : node;
}

type FrameProps = TSheetProps & { opener: { readonly current: HTMLElement | null }; onGone: () => void };

function SheetFrame({
  open,
  onClose,
  title,
  accessibilityLabel,
  snapPoints = DEFAULT_SNAP_POINTS,
  fitContent = false,
  keyboardLift = false,
  testID,
  children,
  renderList,
  opener,
  onGone,
}: FrameProps) {
  const { height: screenHeight } = useWindowDimensions();
  const tallest = useTallestFit();
  const [low, high] = snapPoints;
  const largest = fitContent ? 0 : Math.round((screenHeight * parseFloat(high)) / 100);
  // How far down the sheet stands at its opening share (0: it opens at its largest).
  const opening = fitContent ? 0 : largest - Math.round((screenHeight * parseFloat(low)) / 100);
  const [measured, setMeasured] = useState(0);
  const sheetHeight = fitContent ? measured || screenHeight : largest;

  const onCloseRef = useRef(onClose);
  const onGoneRef = useRef(onGone);
  useEffect(() => {
    onCloseRef.current = onClose;
    onGoneRef.current = onGone;
  });

  // The sheet's offset below its largest height, and the backdrop's shade.
  const [y] = useState(() => new Animated.Value(screenHeight));
  const [shade] = useState(() => new Animated.Value(0));
  // Where the sheet last came to rest; read by the drag's handlers only.
  const resting = useRef(opening);
  const [atOpening, setAtOpening] = useState(true);
  const stops = useMemo(() => (opening > 0 ? [0, opening] : [0]), [opening]);

  const settle = useCallback(
    (to: number, velocity = 0) => {
      resting.current = to;
      setAtOpening(to !== 0 || opening === 0);
      Animated.spring(y, {
        toValue: to,
        velocity,
        bounciness: 0,
        speed: 16,
        useNativeDriver: native,
      }).start();
    },
    [y, opening],
  );

  const slideAway = useCallback(() => {
    Animated.parallel([
      Animated.timing(y, {
        toValue: Math.max(screenHeight, sheetHeight),
        duration: CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: native,
      }),
      Animated.timing(shade, { toValue: 0, duration: CLOSE_MS, useNativeDriver: native }),
    ]).start(({ finished }) => {
      if (finished) onGoneRef.current();
    });
  }, [y, shade, screenHeight, sheetHeight]);

  useEffect(() => {
    if (open) {
      Animated.timing(shade, { toValue: 1, duration: OPEN_MS, useNativeDriver: native }).start();
      resting.current = opening;
      Animated.timing(y, {
        toValue: opening,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }).start();
    } else slideAway();
    // Only a change of `open` moves the sheet; a new screen size is taken at the next drag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const requestClose = useCallback(() => onCloseRef.current(), []);

  const drag = useMemo(() => {
    let from = 0;
    // eslint-disable-next-line react-hooks/refs -- the handlers run on touches, never while rendering
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        y.stopAnimation((at) => (from = at));
      },
      onPanResponderMove: (_, g) => {
        // Above its largest height the sheet follows only a little, as if held by a spring.
        const to = from + g.dy;
        y.setValue(to < 0 ? to / 4 : to);
      },
      onPanResponderRelease: (_, g) => {
        const at = from + g.dy;
        // A fling carries the sheet on: where it would come to rest decides where it stays.
        const ahead = at + g.vy * FLING_MS;
        const lowest = stops[stops.length - 1]!;
        if (ahead > lowest + Math.max(CLOSE_DISTANCE, (sheetHeight - lowest) / 3)) {
          requestClose();
          return;
        }
        let best = stops[0]!;
        for (const s of stops) if (Math.abs(s - ahead) < Math.abs(best - ahead)) best = s;
        settle(best, g.vy);
      },
      onPanResponderTerminate: () => settle(resting.current),
    });
  }, [y, stops, sheetHeight, settle, requestClose]);

  // The keyboard lifts a sheet with text fields on the phone (the web's page takes care of itself).
  const lift = useKeyboardLift(keyboardLift && open);

  // While it is open the screens under it are hidden from screen readers (the root reads this).
  useEffect(() => (open ? sheetStore.opened() : undefined), [open]);
  const contentRef = useWebFocusInside(open, opener);
  // A dialog over the sheet hides it from assistive technology on the web, as it hides the page.
  const top = useTopLayer(open);
  const topRef = useRef(top);
  useEffect(() => {
    topRef.current = top;
  });
  useSystemCloses(open, onCloseRef, topRef);

  // TalkBack's actions on the handle: larger, smaller, close.
  const onHandleAction = useCallback(
    (e: AccessibilityActionEvent) => {
      const name = e.nativeEvent.actionName;
      if (name === 'increment') settle(0);
      else if (name === 'decrement') {
        if (resting.current === 0 && opening > 0) settle(opening);
        else requestClose();
      } else if (name === 'activate' || name === 'escape') requestClose();
    },
    [settle, opening, requestClose],
  );

  // The sheet is as tall as its largest share: at the opening share its end lies below the screen,
  // so its content ends that much later there, and scrolling to the end shows the last part.
  const belowScreen = !fitContent && atOpening ? opening : 0;
  const scroll: SheetScrollProps = {
    style: fitContent ? styles.fittedList : styles.fill,
    contentContainerStyle: [styles.content, { paddingBottom: CONTENT_END + belowScreen }],
    keyboardShouldPersistTaps: 'handled',
    testID: testID === undefined ? undefined : `${testID}-scroll`,
    // A sheet of text alone still scrolls by keyboard on the web.
    ...(Platform.OS === 'web' ? { tabIndex: 0 as const } : null),
  };
  const heading = title ? (
    <View {...drag.panHandlers} style={styles.grab}>
      <TText weight="700" style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </TText>
    </View>
  ) : null;

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'box-none' : 'none'}
      // For iOS-style readers (and the test renderer): what lies beside the sheet is hidden.
      accessibilityViewIsModal={open}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shade }]}>
        {Platform.OS === 'web' ? (
          // A click outside closes it; the dim area is no stop for the keyboard (Escape closes it).
          <View
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Close sheet"
            focusable={false}
            {...({ onClick: requestClose } as object)}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={requestClose}
            accessibilityRole="button"
            accessibilityLabel="Close sheet"
          />
        )}
      </Animated.View>
      <Animated.View
        style={[
          styles.surface,
          fitContent ? { maxHeight: tallest } : { height: largest },
          { transform: [{ translateY: Animated.add(y, lift) }] },
        ]}
        onLayout={fitContent ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height) : undefined}
      >
        <View
          {...drag.panHandlers}
          style={[styles.grab, styles.handleArea]}
          {...(Platform.OS === 'web'
            ? { 'aria-hidden': true }
            : {
                accessible: true,
                accessibilityRole: 'adjustable' as const,
                accessibilityLabel: accessibilityLabel ?? title ?? 'Sheet',
                accessibilityHint: 'Swipe up or down to resize; double tap to close',
                accessibilityActions: HANDLE_ACTIONS,
                onAccessibilityAction: onHandleAction,
              })}
        >
          <View style={styles.handle} />
        </View>
        <View
          ref={contentRef}
          style={fitContent ? styles.fitted : styles.fill}
          testID={testID}
          aria-modal
          role="dialog"
          aria-label={accessibilityLabel ?? title}
          aria-hidden={top || Platform.OS !== 'web' ? undefined : true}
        >
          {heading}
          {renderList ? renderList(scroll) : <ScrollView {...scroll}>{children}</ScrollView>}
        </View>
      </Animated.View>
    </View>
  );
}

// Each test of the platform below is written out as `Platform.OS === 'web'`, which the build turns
// into a constant: each bundle keeps only its own branch.
// The phone moves the sheet on its UI thread; the web has no native driver.
const native = Platform.OS !== 'web';
const DEFAULT_SNAP_POINTS = ['70%', '92%'] as const;
const OPEN_MS = 250;
const CLOSE_MS = 200;
/** How far ahead a fling is followed to find where the sheet comes to rest. */
const FLING_MS = 200;
/** Dragged this far below its lowest stop (or a third of what shows there), the sheet closes. */
const CLOSE_DISTANCE = 80;
/** The space under a sheet's last part. */
const CONTENT_END = 32;
const HANDLE_ACTIONS = [
  { name: 'increment', label: 'Larger' },
  { name: 'decrement', label: 'Smaller' },
  { name: 'activate', label: 'Close' },
];

/**
 * The tallest a sheet sized by its content may be on a screen `height` tall whose status bar takes
 * `top`: the screen less 8 % at the top (the status bar's strip when that is taller), so the page
 * still shows behind the sheet.
 */
export function tallestFit(height: number, top: number): number {
  return Math.round(height - Math.max(top, height * 0.08));
}

function useTallestFit(): number {
  const { height } = useWindowDimensions();
  // Read without requiring a provider: a sheet drawn outside the app's root has no insets.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return tallestFit(height, top);
}

/**
 * How far the keyboard lifts the sheet on the phone: its height (as a negative offset) while it
 * shows, 0 otherwise. The app draws edge to edge, so the window does not shrink for the keyboard.
 */
function useKeyboardLift(active: boolean): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active || Platform.OS === 'web') return;
    const to = (value: number, duration: number) =>
      Animated.timing(lift, { toValue: value, duration: duration || 200, useNativeDriver: native }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => to(-e.endCoordinates.height, e.duration));
    const hidden = Keyboard.addListener('keyboardDidHide', (e) => to(0, e.duration));
    return () => {
      shown.remove();
      hidden.remove();
      lift.setValue(0);
    };
  }, [active, lift]);
  return lift;
}

/**
 * The system's way out closes the open sheet: the back button on Android, Escape on the web. A
 * dialog over the sheet takes Escape for itself (it closes on the key's release): the sheet stays.
 */
function useSystemCloses(
  open: boolean,
  onClose: { readonly current: () => void },
  top: { readonly current: boolean },
): void {
  useEffect(() => {
    if (!open) return;
    if (Platform.OS === 'android') {
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        onClose.current();
        return true;
      });
      return () => back.remove();
    }
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !top.current) return;
      e.preventDefault();
      onClose.current();
    };
    // Caught on the way down, so a text field in the sheet that keeps its keys still lets it close.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, onClose, top]);
}

/**
 * On the web, focus moves into the open sheet as soon as its content is there and stays inside it
 * (Tab does not wander to the page under it; a dialog over the sheet keeps its own); once it
 * closes the focus goes back to `opener`. Returns the ref for the sheet's content.
 */
function useWebFocusInside(
  open: boolean,
  opener: { readonly current: HTMLElement | null },
): (node: View | null) => void {
  const content = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Read by the owner before the sheet was drawn.
    const back = opener.current;
    const keepInside = (e: FocusEvent) => {
      const el = content.current;
      const target = e.target;
      if (!el || !(target instanceof Element) || el.contains(target)) return;
      if (target.closest('[aria-modal="true"]')) return;
      el.focus({ preventScroll: true });
    };
    // The browser brings a focused control into view by scrolling every box around it, the sheet's
    // clipped frame too, which slid the whole sheet up off the screen: the frame is put back, and
    // the sheet's own list shows the control instead.
    const keepFrame = (e: Event) => {
      const el = content.current;
      const frame = e.target;
      if (!el || !(frame instanceof HTMLElement) || frame === el || !frame.contains(el)) return;
      if (frame.scrollTop === 0 || getComputedStyle(frame).overflowY !== 'hidden') return;
      frame.scrollTop = 0;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && el.contains(focused)) showInList(focused, el);
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('scroll', keepFrame, true);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('scroll', keepFrame, true);
      // Given back only now that the sheet no longer keeps the focus inside.
      if (back && back !== document.body && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [open, opener]);
  return useCallback((node: View | null) => {
    const el = Platform.OS === 'web' ? (node as unknown as HTMLElement | null) : null;
    content.current = el;
    if (!el || typeof el.focus !== 'function') return;
    // Focusable by script only, so Tab starts from the sheet without stopping on its frame.
    el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  }, []);
}

/**
 * On the web, the control that had the focus when the sheet opened, for the sheet to give it back
 * once it closes. Read in a layout effect of the sheet's owner, before the host draws the sheet
 * and its content takes the focus.
 */
function useWebOpener(open: boolean): { readonly current: HTMLElement | null } {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (open && Platform.OS === 'web' && typeof document !== 'undefined')
      opener.current = document.activeElement as HTMLElement | null;
  }, [open]);
  return opener;
}

/** Scrolls the nearest scrolling list inside `sheet` so that `control` lies within what shows of it. */
function showInList(control: HTMLElement, sheet: HTMLElement): void {
  let list = control.parentElement;
  while (list && list !== sheet && !/auto|scroll/.test(getComputedStyle(list).overflowY))
    list = list.parentElement;
  if (!list || list === sheet) return;
  const box = control.getBoundingClientRect();
  const shown = list.getBoundingClientRect();
  // A sheet at its opening share reaches below the screen: only what is on the screen counts.
  const bottom = Math.min(shown.bottom, window.innerHeight) - SHOW_MARGIN;
  const top = Math.max(shown.top, 0) + SHOW_MARGIN;
  if (box.bottom > bottom) list.scrollTop += Math.min(box.bottom - bottom, box.top - top);
  else if (box.top < top) list.scrollTop -= top - box.top;
}

/** Between a control brought into view and the edge of what shows. */
const SHOW_MARGIN = 8;

const styles = StyleSheet.create({
  fill: { flex: 1, outlineStyle: 'solid', outlineWidth: 0 },
  fitted: { flexShrink: 1, outlineStyle: 'solid', outlineWidth: 0 },
  fittedList: { flexGrow: 0, flexShrink: 1 },
  backdrop: { backgroundColor: withOpacity(palette.black, 0.6) },
  surface: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.panel,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  // Dragged by the handle and the title; no text is selected on the web as it moves.
  grab: { userSelect: 'none' } as ViewStyle,
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(palette.white, 0.3) },
  title: { fontSize: 18, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  content: { paddingHorizontal: 20, gap: 12 },
});
