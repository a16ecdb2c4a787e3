/*
 * Covers how TText turns `onPress` into a link: the role it announces, and the key handler it adds
 * on the web. Key events are plain objects handed to that handler, and the platform is replaced
 * where a case depends on it, which takes effect because TText reads `Platform.OS` while
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TText } from './t-text';

/**
 * Holds just the members the handler reads or calls, with fresh mocks on each call so that one
 * event's calls do not count for another. `repeat` stands for a key held down.
 */
const key = (k: string, repeat = false) => ({
  key: k,
  repeat,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe('TText as a link', () => {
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
    // A role named by the caller keeps TText from adding 'link', and text without `onPress` gets
    // no role from it at all.
    expect(screen.getByTestId('heading')).toHaveProp('accessibilityRole', 'header');
    expect(screen.getByTestId('plain')).not.toHaveProp('accessibilityRole');
  });

  it.each(['Enter', ' '])(
    'on the web, %j follows the link once, keeps the page from scrolling and goes no further',
    (k) => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const onPress = jest.fn();
      render(
        <TText testID="link" onPress={onPress}>
          Sign Up
        </TText>,
      );
      const event = key(k);
      // The event name is resolved to the `onKeyDown` prop that TText puts on its Text.
      fireEvent(screen.getByTestId('link'), 'keyDown', event);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(event.preventDefault).toHaveBeenCalled();
      // A pressable around the link is not pressed as well.
      expect(event.stopPropagation).toHaveBeenCalled();
      // A held key does not follow it again, and other keys do nothing.
      fireEvent(screen.getByTestId('link'), 'keyDown', key(k, true));
      fireEvent(screen.getByTestId('link'), 'keyDown', key('a'));
      // Still one call: the held key fails the `repeat` check and 'a' fails the key check, both
      // before `onPress` is reached.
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
    // Off the web TText adds no key props, so the role alone marks the text as a link.
    expect(screen.getByTestId('link')).not.toHaveProp('onKeyDown');
    expect(screen.getByTestId('link')).toHaveProp('accessibilityRole', 'link');
  });
});
