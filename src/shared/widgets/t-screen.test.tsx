/*
 * Renders TScreen with and without scrolling and on different platforms, checking the main
 * landmark and the tab stop of its scroll view. The platform cases replace `Platform.OS`, which
 * works because TScreen reads it while rendering, not at import.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TText } from './t-text';
import { TScreen } from './t-screen';

describe('TScreen', () => {
  // Puts the replaced `Platform.OS` back, so one case's platform does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('scroll %s: the page is the main region, with its header inside it', (scroll) => {
    render(
      <TScreen testID="page" scroll={scroll} header={<TText testID="bar">Top</TText>}>
        <TText>Body</TText>
      </TScreen>,
    );
    expect(screen.getByTestId('page')).toHaveProp('role', 'main');
    expect(screen.getByTestId('page')).toContainElement(screen.getByTestId('bar'));
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  // Web together with scrollFocusable gives tabIndex 0; the other two rows each switch off one of
  // those conditions.
  it.each([
    ['web', true, 0],
    ['web', false, undefined],
    ['android', true, undefined],
  ] as const)(
    'on %s with scrollFocusable %s the scrolling page has tabIndex %s',
    (os, scrollFocusable, tabIndex) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(
        <TScreen scrollTestID="list" scrollFocusable={scrollFocusable}>
          <TText>Body</TText>
        </TScreen>,
      );
      const list = screen.getByTestId('list');
      // TScreen spreads an empty object in the undefined rows, so the prop has to be missing
      // rather than merely different.
      if (tabIndex === undefined) expect(list).not.toHaveProp('tabIndex');
      else expect(list).toHaveProp('tabIndex', tabIndex);
    },
  );
});
