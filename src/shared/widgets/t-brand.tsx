import { Image, StyleSheet, View } from 'react-native';

import { decorativeProps } from './a11y-props';
import { logoImageSmall } from './logo-image';
import { TWordmark } from './t-wordmark';

/** The small brand mark of a header: logo and word mark in a row as narrow as its content. */
export function TBrand() {
  return (
    <View style={styles.row}>
      <View style={styles.clip} {...decorativeProps}>
        <Image source={logoImageSmall} resizeMode="cover" style={styles.logo} accessible={false} />
      </View>
      <TWordmark size={18} />
    </View>
  );
}

const size = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8 },
  clip: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
  logo: { width: size, height: size },
});
