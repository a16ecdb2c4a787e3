import { Platform, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { TTheme } from '@/theme/t-theme';

export type TSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

const look = TTheme.dark.switch;

// The web switch takes the "on" thumb colour from a prop of its own.
const webOnly: object = Platform.OS === 'web' ? { activeThumbColor: look.thumbOn } : {};
// On the web the switch is a native input inside a plain box: a role on the box would make a second,
// stateless switch around the real one.
const isWeb = Platform.OS === 'web';

/** The smallest target a finger or a pointer should have to hit. */
const TARGET = 44;
/** The web switch's own box (React Native's default on the web: 20 high, twice as wide). */
const DRAWN = { width: 40, height: 20 };

/** On: white thumb on accent blue. Off: faint-text thumb on the input fill, no outline. */
export function TSwitch({ value = false, testID, ...rest }: TSwitchProps) {
  const drawn = (
    <Switch
      accessibilityRole={isWeb ? undefined : 'switch'}
      accessibilityState={isWeb ? undefined : { checked: value, disabled: rest.disabled ?? undefined }}
      testID={testID}
      {...rest}
      {...webOnly}
      value={value}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      thumbColor={value ? look.thumbOn : look.thumbOff}
      ios_backgroundColor={look.trackOff}
    />
  );
  if (!isWeb) return drawn;
  // The web draws the switch 20 px high. A plain box around it takes the clicks that miss the input
  // and toggles the same value: still one switch to the keyboard and to a screen reader, no second
  // tab stop. It reaches out over the margins so the layout stays as it was.
  const onClick = (e: { target: unknown }) => {
    if (rest.disabled === true || e.target instanceof HTMLInputElement) return;
    rest.onValueChange?.(!value);
  };
  return (
    <View
      style={[styles.target, rest.disabled === true && styles.idle]}
      testID={testID === undefined ? undefined : `${testID}-target`}
      {...({ onClick } as object)}
    >
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TARGET,
    minHeight: TARGET,
    marginVertical: -(TARGET - DRAWN.height) / 2,
    marginHorizontal: -(TARGET - DRAWN.width) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  idle: { cursor: 'auto' },
});
