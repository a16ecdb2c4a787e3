/*
 * Exercises TTextInput through the box that draws the border, the input itself and the message
 * area, whose test ids are built from the field's `testID`. The cases change focus, text and the
 * `error` prop, then check what that does to the border, the accessibility props and the message.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { palette } from '@/theme/palette';

import { TTextInput } from './t-text-input';

describe('TTextInput', () => {
  it('shows a 1.5 accent-blue border while focused and a 1 border-colour border otherwise', () => {
    render(<TTextInput testID="email" label="Email Address" hint="you@example.com" />);
    const box = screen.getByTestId('email-box');
    expect(box).toHaveStyle({ borderWidth: 1, borderColor: palette.border });
    // Focus sets the field's own state, which lays the focused style over the base one; blur takes
    // it off again.
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(box).toHaveStyle({ borderWidth: 1.5, borderColor: palette.accentBlue });
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(box).toHaveStyle({ borderWidth: 1, borderColor: palette.border });
  });

  it('passes typing and field props through, and shows its message under it', async () => {
    const onChangeText = jest.fn();
    render(
      <TTextInput
        testID="email"
        label="Email Address"
        keyboardType="email-address"
        onChangeText={onChangeText}
        error="Required"
      />,
    );
    // No accessibilityLabel is given, so the field takes `label` as its accessible name, which is
    // how this query finds it.
    await userEvent.setup().type(screen.getByLabelText('Email Address'), 'a@b.co');
    // The callback gets the whole text so far on each change, so the last call is the one that
    // holds the full input.
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.co');
    expect(screen.getByTestId('email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Required');
    // The error style is applied again after the focused one, so the border is red whether or not
    // typing left the field focused.
    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: palette.lossRed });
  });

  it('ties its message to the field: invalid, described by it, read as its hint, in a live region', () => {
    const { rerender } = render(
      <TTextInput testID="name" label="Full Name" accessibilityHint="As on your PAN card" />,
    );
    // Queried anew on each call, so the same helper reads the new props after the rerender.
    const field = () => screen.getByTestId('name');
    expect(field()).toHaveProp('aria-invalid', false);
    expect(field().props['aria-describedby']).toBeUndefined();
    expect(field()).toHaveProp('accessibilityHint', 'As on your PAN card');
    // The live region is there before any message, so TalkBack and screen readers hear it arrive.
    // (React Native turns aria-live into Android's accessibilityLiveRegion; its Jest view keeps the former.)
    const region = screen.getByTestId('name-message').props as Record<string, unknown>;
    expect(region['aria-live'] ?? region.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('name-error')).toBeNull();

    rerender(
      <TTextInput
        testID="name"
        label="Full Name"
        accessibilityHint="As on your PAN card"
        error="Enter your name"
      />,
    );
    const id = screen.getByTestId('name-error').props.nativeID as string;
    // React's useId may put punctuation around its counter; the component strips it, so `:r1:`
    // would become `field-error-r1`.
    expect(id).toMatch(/^field-error-[A-Za-z0-9_-]+$/);
    expect(field()).toHaveProp('aria-invalid', true);
    expect(field()).toHaveProp('aria-describedby', id);
    // The error comes first, then the caller's hint, joined by '. '. Without an error the hint
    // stands alone, as checked above.
    expect(field()).toHaveProp('accessibilityHint', 'Enter your name. As on your PAN card');
    expect(field()).toHaveProp('accessibilityLabel', 'Full Name');
    expect(screen.getByTestId('name-message')).toContainElement(screen.getByTestId('name-error'));
  });

  // Each field calls useId for itself, so even equal messages get distinct ids. A shared id would
  // let one field be described by the other's message.
  it('two fields never share a message id', () => {
    render(
      <>
        <TTextInput testID="a" label="A" error="Required" />
        <TTextInput testID="b" label="B" error="Required" />
      </>,
    );
    const [a, b] = ['a', 'b'].map((t) => screen.getByTestId(t).props['aria-describedby'] as string);
    // Each reference is matched to its own message first, since two ids could differ and still
    // point at nothing.
    expect(a).toEqual(screen.getByTestId('a-error').props.nativeID);
    expect(b).toEqual(screen.getByTestId('b-error').props.nativeID);
    expect(a).not.toEqual(b);
  });
});
