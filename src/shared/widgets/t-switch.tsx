import { Platform, Switch, type SwitchProps } from 'react-native';

import { TTheme } from '@/theme/t-theme';

export type TSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

const look = TTheme.dark.switch;

// The web switch takes the "on" thumb colour from a prop of its own.
const webOnly: object = Platform.OS === 'web' ? { activeThumbColor: look.thumbOn } : {};
// On the web the switch is a native input inside a plain box: a role on the box would make a second,
// stateless switch around the real one.
const isWeb = Platform.OS === 'web';

/** On: white thumb on accent blue. Off: faint-text thumb on the input fill, no outline. */
export function TSwitch({ value = false, ...rest }: TSwitchProps) {
  return (
    <Switch
      accessibilityRole={isWeb ? undefined : 'switch'}
      accessibilityState={isWeb ? undefined : { checked: value, disabled: rest.disabled ?? undefined }}
      {...rest}
      {...webOnly}
      value={value}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      thumbColor={value ? look.thumbOn : look.thumbOff}
      ios_backgroundColor={look.trackOff}
    />
  );
}
