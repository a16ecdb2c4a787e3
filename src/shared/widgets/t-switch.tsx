import { Platform, Switch, type SwitchProps } from 'react-native';

import { TTheme } from '@/theme/t-theme';

export type TSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

const look = TTheme.dark.switch;

// The web switch takes the "on" thumb colour from a prop of its own.
const webOnly: object = Platform.OS === 'web' ? { activeThumbColor: look.thumbOn } : {};

/** On: white thumb on accent blue. Off: faint-text thumb on the input fill, no outline. */
export function TSwitch({ value = false, ...rest }: TSwitchProps) {
  // The web switch is its own checkbox input with the switch role, its label and its state; a role
  // on the element around it would be a second, stateless switch wrapped around the first.
  const role =
    Platform.OS === 'web'
      ? {}
      : ({
          accessibilityRole: 'switch',
          accessibilityState: { checked: value, disabled: rest.disabled ?? undefined },
        } as const);
  return (
    <Switch
      {...role}
      {...rest}
      {...webOnly}
      value={value}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      thumbColor={value ? look.thumbOn : look.thumbOff}
      ios_backgroundColor={look.trackOff}
    />
  );
}
