import { Platform, Switch, type SwitchProps } from 'react-native';

import { TTheme } from '@/theme/t-theme';

export type TSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

const look = TTheme.dark.switch;

// The web switch takes the "on" thumb colour from a prop of its own.
const webOnly: object = Platform.OS === 'web' ? { activeThumbColor: look.thumbOn } : {};

/** On: white thumb on accent blue. Off: faint-text thumb on the input fill, no outline. */
export function TSwitch({ value = false, ...rest }: TSwitchProps) {
  return (
    <Switch
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: rest.disabled ?? undefined }}
      {...rest}
      {...webOnly}
      value={value}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      thumbColor={value ? look.thumbOn : look.thumbOff}
      ios_backgroundColor={look.trackOff}
    />
  );
}
