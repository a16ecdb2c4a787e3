import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TText } from './t-text';
import { TScreen } from './t-screen';

describe('TScreen', () => {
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

  it.each([
    ['web', 0],
    ['android', undefined],
  ] as const)('on %s the scrolling page takes the keyboard focus: tabIndex %s', (os, tabIndex) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <TScreen scrollTestID="list">
        <TText>Body</TText>
      </TScreen>,
    );
    const list = screen.getByTestId('list');
    if (tabIndex === undefined) expect(list).not.toHaveProp('tabIndex');
    else expect(list).toHaveProp('tabIndex', tabIndex);
  });
});
