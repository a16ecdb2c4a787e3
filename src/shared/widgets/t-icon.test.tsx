/*
 * Renders TIcon alone and checks that its glyph and icon font win over the caller's style, and
 * that the icon stays out of the accessibility tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_FONT_FAMILY, iconGlyphs } from './icon-set';
import { TIcon } from './t-icon';

describe('TIcon', () => {
  it('draws the glyph of its name in the icon font, whatever style the caller adds', () => {
    render(
      <TIcon
        name="home"
        size={20}
        color="#123456"
        style={{ fontFamily: 'Other', opacity: 0.5 }}
        testID="icon"
      />,
    );
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(iconGlyphs.home!));
    // The caller's 'Other' family loses because the glyph style comes last in the array; opacity
    // 0.5 survives because nothing after it sets opacity.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: ICON_FONT_FAMILY,
      fontSize: 20,
      color: '#123456',
      opacity: 0.5,
    });
  });

  it('is hidden from screen readers: the control around it carries the words', () => {
    render(<TIcon name="home" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    // Without this second lookup, the null above would also pass for an icon that never rendered.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
  });
});
