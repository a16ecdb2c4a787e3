import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, withOpacity } from '@/theme/palette';

import { useTopLayer } from './layer-stack';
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
  children: ReactNode;
};

/**
 * A modal bottom sheet with rounded top corners and a drag handle, opening at 70 % of the screen and
 * draggable to 92 % unless told otherwise. Its content scrolls with it. Dragging it down, tapping
 * outside it, the back button and (on the web) Escape close it; each asks `onClose`.
 * Needs a `SheetHost` around the screens that open it (the home shell has one).
 */
export function TSheet({
  open,
  onClose,
  title,
  accessibilityLabel,
  snapPoints = DEFAULT_SNAP_POINTS,
  fitContent = false,
  keyboardLift = false,
  testID,
  children,
}: TSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  // From present() until the library says the sheet has gone.
  const onScreen = useRef(false);
  const [low, high] = snapPoints;
  const points = useMemo(() => (fitContent ? undefined : [low, high]), [fitContent, low, high]);
  const tallest = useTallestFit();
  // The sheet is as tall as its largest share: at the opening share its end lies below the screen,
  // so its content ends that much later there, and scrolling to the end shows the last part.
  const [atOpening, setAtOpening] = useState(true);
  const { height: screenHeight } = useWindowDimensions();
  const belowScreen =
    !fitContent && atOpening ? Math.round((screenHeight * (parseFloat(high) - parseFloat(low))) / 100) : 0;
  const openRef = useRef(open);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    openRef.current = open;
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const sheet = ref.current;
    if (!sheet) return;
    if (open) {
      presented.current = true;
      onScreen.current = true;
      sheet.present();
    } else if (presented.current) {
      // Only a sheet that was presented is dismissed: the library marks a never-presented one as
      // closing, and then ignores every later present().
      presented.current = false;
      sheet.dismiss();
      // The library drops a dismissal that comes while the opening sheet is still working out its
      // size: it is asked again until it has gone (or the sheet is asked to open once more).
      let tries = 0;
      const again = setInterval(() => {
        if (!onScreen.current || ++tries > DISMISS_TRIES) clearInterval(again);
        else ref.current?.dismiss();
      }, DISMISS_RETRY_MS);
      return () => clearInterval(again);
    }
  }, [open]);

  // While it is open the screens under it are hidden from screen readers (the root reads this).
  useEffect(() => (open ? sheetStore.opened() : undefined), [open]);
  const contentRef = useWebFocusInside(open);
  // A dialog over the sheet hides it from assistive technology on the web, as it hides the page.
  const top = useTopLayer(open);
  const topRef = useRef(top);
  useEffect(() => {
    topRef.current = top;
  });
  useSystemCloses(open, onCloseRef, topRef);
  const heading = title ? (
    <TText weight="700" style={styles.title} accessibilityRole="header" aria-level={2}>
      {title}
    </TText>
  ) : null;

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={points}
      enableDynamicSizing={fitContent}
      maxDynamicContentSize={fitContent ? tallest : undefined}
      enablePanDownToClose
      onChange={(index) => setAtOpening(index <= 0)}
      // The sheet went away by itself (dragged down, backdrop): the owner hears of it.
      onDismiss={() => {
        presented.current = false;
        onScreen.current = false;
        if (openRef.current) onCloseRef.current();
      }}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      handleComponent={Handle}
      {...sheetAccessibility}
      keyboardBehavior={keyboardLift ? 'interactive' : 'extend'}
      keyboardBlurBehavior={keyboardLift ? 'restore' : 'none'}
      android_keyboardInputMode={keyboardLift ? 'adjustResize' : 'adjustPan'}
    >
      <View
        ref={contentRef}
        style={styles.fill}
        testID={testID}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={accessibilityLabel ?? title}
        aria-hidden={top || !web ? undefined : true}
      >
        {title && !fitContent ? heading : null}
        <BottomSheetScrollView
          contentContainerStyle={[
            styles.content,
            belowScreen > 0 && { paddingBottom: CONTENT_END + belowScreen },
          ]}
          keyboardShouldPersistTaps="handled"
          // A sheet sized by its content measures only what scrolls: the title goes in with it and
          // stays pinned at the top when the content is taller than the screen.
          stickyHeaderIndices={title && fitContent ? STICKY_TITLE : undefined}
          testID={testID === undefined ? undefined : `${testID}-scroll`}
          // A sheet of text alone still scrolls by keyboard on the web.
          {...(web ? { tabIndex: 0 as const } : null)}
        >
          {title && fitContent ? <View style={styles.pinnedTitle}>{heading}</View> : null}
          {children}
        </BottomSheetScrollView>
      </View>
    </BottomSheetModal>
  );
}

const DEFAULT_SNAP_POINTS = ['70%', '92%'] as const;
/** How often, and how many times, a dismissal the library dropped is asked again. */
const DISMISS_RETRY_MS = 250;
const DISMISS_TRIES = 40;
/** The space under a sheet's last part. */
const CONTENT_END = 32;
const STICKY_TITLE = [0];

/**
 * The tallest a sheet sized by its content may be: the screen less 8 % at the top (the status bar's
 * strip when that is taller), so the page still shows behind the sheet.
 */
function useTallestFit(): number {
  const { height } = useWindowDimensions();
  // Read without requiring a provider: a sheet drawn outside the app's root has no insets.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return Math.round(height - Math.max(top, height * 0.08));
}

/**
 * On Android the sheet and its handle are "adjustable" for TalkBack (swipe to resize). The web has
 * no such role: the library's stand-in, a slider without a value, is dropped there, and the
 * dialog inside the sheet names it instead.
 */
const web = Platform.OS === 'web';
const sheetAccessibility = web
  ? { accessible: false, accessibilityRole: null, accessibilityLabel: null }
  : {};

function Handle(props: BottomSheetHandleProps) {
  return web ? (
    <BottomSheetHandle
      {...props}
      indicatorStyle={styles.handle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  ) : (
    <BottomSheetHandle {...props} indicatorStyle={styles.handle} />
  );
}

/** The sheet's surface: drawn only (the library's own is an "adjustable" element that does nothing). */
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[style, styles.background]} />;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.6}
      pressBehavior="close"
      accessibilityLabel="Close sheet"
    />
  );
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
 * (Tab does not wander to the page under it; a dialog over the sheet keeps its own); once the
 * sheet has closed it goes back to where it was. Returns the ref for the sheet's content.
 */
function useWebFocusInside(open: boolean): (node: View | null) => void {
  const content = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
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
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);
  return useCallback((node: View | null) => {
    const el = Platform.OS === 'web' ? (node as unknown as HTMLElement | null) : null;
    content.current = el;
    if (!el || typeof el.focus !== 'function') return;
    // Focusable by script only, so Tab starts from the sheet without stopping on its frame.
    el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  }, []);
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
  background: { backgroundColor: palette.panel, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(palette.white, 0.3) },
  title: { fontSize: 18, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  // The content's side padding is the title's own here; the panel colour hides what scrolls under it.
  pinnedTitle: { marginHorizontal: -20, marginBottom: -12, backgroundColor: palette.panel },
  content: { paddingHorizontal: 20, paddingBottom: CONTENT_END, gap: 12 },
});
