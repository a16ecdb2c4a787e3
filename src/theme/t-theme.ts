/*
 * Builds the dark theme's looks as plain style objects, once, when the module loads. Colours come
 * from the palette, which has already settled on standard or higher contrast by then, and font
 * families come from inter(). Each look is its own constant, and they are gathered at the end into
 * the one object that TTheme exposes. The satisfies checks hold style fragments to React Native's
 * types without widening what is inferred for them.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { palette, withOpacity } from './palette';
import { inter } from './typography';

/** Space inside a standard card. */
const cardPadding = 16;

/**
 * The navigation theme reads primary, onSurface and error from here, so changing one of those also
 * recolours the navigation frame.
 */
const colorScheme = {
  brightness: 'dark',
  primary: palette.accentBlue,
  onPrimary: palette.white,
  secondary: palette.skyBlue,
  onSecondary: palette.black,
  error: palette.lossRed,
  onError: palette.black,
  surface: palette.card,
  onSurface: palette.white,
} as const;

/** Body and display text: Inter, white. Sizes and weights are set per text. */
const text = { ...inter('400'), color: palette.white } satisfies TextStyle;

/**
 * The stack screens' header takes its background, icon colour and title style from this look, but
 * sets its left alignment itself, so a change to titleCentred needs a matching change there.
 */
const topBar = {
  container: {
    backgroundColor: palette.pageBackground,
    // Flat, also when content scrolls under it.
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  } satisfies ViewStyle,
  iconColor: palette.white,
  titleCentred: false,
  title: { ...inter('700'), fontSize: 20, color: palette.white } satisfies TextStyle,
};

const card = {
  backgroundColor: palette.card,
  borderColor: palette.border,
  borderWidth: 1,
  borderRadius: 16,
  margin: 0,
  elevation: 0,
} satisfies ViewStyle;

/**
 * The focused and error parts hold just the keys that differ from container. Laid over it with
 * error last, a focused field in error keeps the 1.5 border and turns red.
 */
const textField = {
  container: {
    backgroundColor: palette.inputFill,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 16,
  } satisfies ViewStyle,
  focused: { borderWidth: 1.5, borderColor: palette.accentBlue } satisfies ViewStyle,
  error: { borderColor: palette.lossRed } satisfies ViewStyle,
  input: {
    ...inter('400'),
    color: palette.white,
    fontSize: 16,
    paddingTop: 14,
    paddingBottom: 14,
    paddingLeft: 0,
    paddingRight: 0,
  } satisfies TextStyle,
  label: { ...inter('400'), color: palette.mutedText, fontSize: 16 } satisfies TextStyle,
  floatingLabel: { ...inter('500'), color: palette.mutedText, fontSize: 12 } satisfies TextStyle,
  hintColor: palette.faintText,
  cursorColor: palette.accentBlue,
  errorText: {
    ...inter('500'),
    color: palette.lossRed,
    fontSize: 12,
    // Flush with the field's label above it.
    marginTop: 6,
  } satisfies TextStyle,
};

/**
 * Shared by the raised and outlined buttons, so they keep the same size and shape. The height is a
 * minimum, which lets a button grow with a larger label.
 */
const buttonBase = {
  alignSelf: 'stretch',
  minHeight: 52,
  borderRadius: 14,
  paddingHorizontal: 20,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 0,
} satisfies ViewStyle;

/**
 * The fill is accentFill, not accentBlue, because the two part ways under higher contrast:
 * accentBlue gets lighter to read as text, while accentFill gets deeper so the white label reads
 * on it. The disabled colours are translucent white: 0.12 gives #FFFFFF1F and 0.38 gives
 * #FFFFFF61.
 */
const raisedButton = {
  container: { ...buttonBase, backgroundColor: palette.accentFill } satisfies ViewStyle,
  label: { ...inter('700'), fontSize: 16, color: palette.white } satisfies TextStyle,
  contentColor: palette.white,
  // Dark-theme defaults for a button that cannot be pressed.
  disabledContainer: { backgroundColor: withOpacity(palette.white, 0.12) } satisfies ViewStyle,
  disabledContentColor: withOpacity(palette.white, 0.38),
};

/**
 * When disabled, only the border colour is replaced; the transparent fill and the 1.5 width stay
 * as container sets them.
 */
const outlinedButton = {
  container: {
    ...buttonBase,
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: palette.accentBlue,
  } satisfies ViewStyle,
  label: { ...inter('600'), fontSize: 16, color: palette.white } satisfies TextStyle,
  contentColor: palette.white,
  disabledContainer: { borderColor: withOpacity(palette.white, 0.12) } satisfies ViewStyle,
  disabledContentColor: withOpacity(palette.white, 0.38),
};

/**
 * Has the same keys as the other two button looks, so one component can draw any of the three;
 * that is why disabledContainer is present though empty.
 */
const textButton = {
  container: {
    // The smallest target a finger or pointer is sure to hit.
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  label: { ...inter('600'), fontSize: 14, color: palette.accentBlue } satisfies TextStyle,
  contentColor: palette.accentBlue,
  disabledContainer: {} satisfies ViewStyle,
  disabledContentColor: withOpacity(palette.white, 0.38),
};

const switchLook = {
  thumbOn: palette.white,
  thumbOff: palette.faintText,
  trackOn: palette.accentBlue,
  trackOff: palette.inputFill,
};

const checkbox = {
  size: 20,
  borderRadius: 4,
  borderWidth: 1,
  outline: palette.faintText,
  ticked: palette.accentBlue,
  unticked: 'transparent',
  tick: palette.white,
};

const dialog = { backgroundColor: palette.card, borderRadius: 20 } satisfies ViewStyle;

const divider = { backgroundColor: palette.border, height: 1, alignSelf: 'stretch' } satisfies ViewStyle;

/**
 * The label style carries no colour, since that depends on the item's state and comes from
 * selected or unselected.
 */
const bottomNavigationBar = {
  container: { backgroundColor: palette.panel, borderTopWidth: 0, elevation: 0 } satisfies ViewStyle,
  selected: palette.accentBlue,
  unselected: palette.faintText,
  showUnselectedLabels: true,
  // Items keep their places; the selected one does not grow or shift.
  fixed: true,
  label: { ...inter('600'), fontSize: 11 } satisfies TextStyle,
};

/**
 * The container sets a border width without a colour; normalBorder supplies it for a normal
 * message. The error fill is lossRedFill, which deepens under higher contrast where lossRed itself
 * gets lighter, so white text stays readable on it.
 */
const floatingMessage = {
  container: {
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginHorizontal: 16,
    marginBottom: 16,
    borderWidth: 1,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.45)',
  } satisfies ViewStyle,
  text: { ...inter('500'), color: palette.white, fontSize: 14, lineHeight: 20 } satisfies TextStyle,
  normalBackground: palette.panel,
  // The panel colour sits close to the page's: an edge of accent blue sets the message apart.
  normalBorder: withOpacity(palette.accentBlue, 0.55),
  errorBackground: palette.lossRedFill,
  normalDurationMs: 3000,
  errorDurationMs: 5000,
};

const dark = {
  colorScheme,
  palette,
  text,
  screenBackground: palette.pageBackground,
  screen: { flex: 1, backgroundColor: palette.pageBackground } satisfies ViewStyle,
  topBar,
  card,
  cardPadding,
  textField,
  raisedButton,
  outlinedButton,
  textButton,
  switch: switchLook,
  checkbox,
  dialog,
  divider,
  bottomNavigationBar,
  floatingMessage,
};

/**
 * Inferred from the object, so a field added to a look above reaches this type without a second
 * declaration.
 */
export type ThemeLooks = typeof dark;

/** The app's one theme: dark, navy, one accent blue. There is no light theme. */
export const TTheme: { readonly dark: ThemeLooks } = { dark };
