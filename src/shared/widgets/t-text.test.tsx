/*
 * Renders TText and inspects the resulting host Text: its link role and key handling, the cut made
 * to long strings, and the style array that carries the weight as a font family. Tests that depend
 * on the platform replace Platform.OS before rendering, since TText reads it during render when it
 * decides whether to attach onKeyDown. Text content is read from props, where the already cut
 * strings can be compared exactly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { TText } from './t-text';

/**
 * A TText that is not nested wraps its children in a context provider, so the string lies one
 * level deeper than the host element's own children. Anything missing on the way reads as an empty
 * string.
 */
const shown = (id: string) => String(screen.getByTestId(id).props.children?.props?.children ?? '');

/**
 * Holds just what the key handler reads or calls, with fresh mocks for each event so that calls on
 * one are not counted for another.
 */
const key = (k: string, repeat = false) => ({
  key: k,
  repeat,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe('TText as a link', () => {
  // Puts back the Platform.OS replaced inside a test, which would otherwise leak into the ones
  // after it.
  afterEach(() => jest.restoreAllMocks());

  it('is a link to screen readers when it has onPress, unless the caller names a role', () => {
    render(
      <TText>
        {'Have an account? '}
        <TText testID="link" onPress={() => {}}>
          Login
        </TText>
        <TText testID="heading" accessibilityRole="header" onPress={() => {}}>
          Title
        </TText>
        <TText testID="plain">plain</TText>
      </TText>,
    );
    expect(screen.getByRole('link', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByTestId('heading')).toHaveProp('accessibilityRole', 'header');
    expect(screen.getByTestId('plain')).not.toHaveProp('accessibilityRole');
  });

  // %j prints the key as JSON, so the space stays visible in the test's name.
  it.each(['Enter', ' '])(
    'on the web, %j follows the link once, keeps the page from scrolling and goes no further',
    (k) => {
      // This reaches the key handler, which is chosen at render. The module's own web constant was
      // set on import and keeps its earlier value.
      jest.replaceProperty(Platform, 'OS', 'web');
      const onPress = jest.fn();
      render(
        <TText testID="link" onPress={onPress}>
          Sign Up
        </TText>,
      );
      const event = key(k);
      fireEvent(screen.getByTestId('link'), 'keyDown', event);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(event.preventDefault).toHaveBeenCalled();
      // A pressable around the link is not pressed as well.
      expect(event.stopPropagation).toHaveBeenCalled();
      // A held key does not follow it again, and other keys do nothing.
      fireEvent(screen.getByTestId('link'), 'keyDown', key(k, true));
      // The count stays at one after both events: the held Enter or Space is dropped for its
      // repeat flag, the letter for its key.
      fireEvent(screen.getByTestId('link'), 'keyDown', key('a'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves keys to the platform on Android, where TalkBack activates the link itself', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <TText testID="link" onPress={() => {}}>
        Sign Up
      </TText>,
    );
    expect(screen.getByTestId('link')).not.toHaveProp('onKeyDown');
    expect(screen.getByTestId('link')).toHaveProp('accessibilityRole', 'link');
  });
});

describe('TText cuts what it could never show, before layout', () => {
  // 10,485,760 characters, far beyond each limit below.
  const huge = 'x'.repeat(10 * 1024 * 1024);

  // Each length is the limit plus one for the ellipsis: 1 × 160 + 1 = 161, 3 × 160 + 1 = 481, and
  // 4000 + 1 = 4001 without a line limit.
  it.each([
    ['one line', 1, 161],
    ['three lines', 3, 481],
    ['no line limit', undefined, 4001],
  ])('a 10 MiB text on %s keeps %p characters with the ellipsis', (_case, lines, length) => {
    render(
      <TText testID="t" numberOfLines={lines}>
        {huge}
      </TText>,
    );
    const text = shown('t');
    expect(text).toHaveLength(length);
    expect(text.endsWith('x…')).toBe(true);
  });

  // The cut starts strictly above the limit: 160 characters pass untouched, while 161 become 160
  // and an ellipsis.
  it.each([
    ['exactly at', 160, 'x'.repeat(160)],
    ['one past', 161, `${'x'.repeat(160)}…`],
  ])('a one-line text %s its limit of 160 characters: %p characters in', (_case, length, want) => {
    render(
      <TText testID="t" numberOfLines={1}>
        {'x'.repeat(length)}
      </TText>,
    );
    expect(shown('t')).toBe(want);
  });

  it('a text built of pieces is cut across them, in order, and a short one stays whole', () => {
    render(
      <>
        <TText testID="pieces" numberOfLines={1}>
          {'Reference: '}
          {huge}
          {' (paid)'}
        </TText>
        <TText testID="short" numberOfLines={1}>
          {'Paid '}
          {'via UPI'}
        </TText>
      </>,
    );
    // The pieces share one allowance of 160. "Reference: " uses 11, so the huge piece keeps 149
    // plus the ellipsis, which makes 150. Nothing is left for " (paid)", which becomes an empty
    // string but keeps its place in the array.
    const pieces = screen.getByTestId('pieces').props.children.props.children as string[];
    expect(pieces[0]).toBe('Reference: ');
    expect(pieces[1]).toHaveLength(160 - 'Reference: '.length + 1);
    expect(pieces[2]).toBe('');
    expect(screen.getByTestId('short').props.children.props.children).toEqual(['Paid ', 'via UPI']);
  });
});

describe('TText styles', () => {
  const sheet = StyleSheet.create({
    plain: { fontSize: 13, color: '#123456' },
    heavy: { fontSize: 15, fontWeight: '700', color: '#654321' },
  });
  // Returns the unflattened array, so a test can look for one particular style object in it.
  const style = (id: string) => screen.getByTestId(id).props.style as unknown[];

  it('hands a style without a weight on as it is, over white Inter regular', () => {
    render(
      <TText testID="t" style={sheet.plain}>
        a
      </TText>,
    );
    // The sheet style itself, not a copy of it: the renderer keeps its own form of it.
    expect(style('t')).toContain(sheet.plain);
    // The sheet's colour comes after the white base in the array and so wins.
    expect(StyleSheet.flatten(style('t'))).toEqual({
      color: '#123456',
      fontFamily: 'Inter_400Regular',
      fontSize: 13,
    });
  });

  // The sheet asks for 700. With no weight prop that picks the bold family; a weight prop of 500
  // takes precedence over it.
  it.each([
    ['the style’s weight', undefined, 'Inter_700Bold'],
    ['the weight given beside it', '500' as const, 'Inter_500Medium'],
  ])('draws %s as its Inter family, with no fontWeight left on the text', (_, weight, family) => {
    render(
      <TText testID="t" weight={weight} style={[sheet.heavy, { letterSpacing: 1 }]}>
        a
      </TText>,
    );
    // letterSpacing survives, so taking the weight out does not lose the other styles in the
    // array.
    expect(StyleSheet.flatten(style('t'))).toEqual({
      color: '#654321',
      fontFamily: family,
      fontSize: 15,
      letterSpacing: 1,
    });
  });
});
