import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { palette } from '@/theme/palette';

import { TTextInput } from './t-text-input';

describe('TTextInput', () => {
  it('shows a 1.5 accent-blue border while focused and a 1 border-colour border otherwise', () => {
    render(<TTextInput testID="email" label="Email Address" hint="you@example.com" />);
    const box = screen.getByTestId('email-box');
    expect(box).toHaveStyle({ borderWidth: 1, borderColor: palette.border });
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
    await userEvent.setup().type(screen.getByLabelText('Email Address'), 'a@b.co');
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.co');
    expect(screen.getByTestId('email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: palette.lossRed });
  });
});
