/*
 * Stacks a coloured initial and the broker's logo image in one fixed square and swaps them by load
 * state. The image starts out transparent over the mark; loading it removes the mark, and a
 * failure removes the image instead. The space taken is the same in each state, so the row around
 * it does not move.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { BrokerInfo } from '@/core/api/models';
import { clipToLines, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { brokerInitial, logoToLoad, markColor } from '../broker-rules';

/**
 * The square's side; half of it, 22, is the radius that makes the mark a full circle.
 */
const SIZE = 44;

/** A broker's logo from its https address, with its initial on a round mark until (or unless) it loads. */
export function BrokerLogo({ broker }: { broker: BrokerInfo }) {
  // With no usable address no image is mounted, so no load event comes and the mark stays.
  const address = logoToLoad(broker.logo);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // This is already true while loading, because an Image has to be mounted before it can load.
  const showImage = address !== undefined && state !== 'failed';
  // While loading both layers are mounted, but the mark is accessible only when there is no image,
  // so a screen reader does not meet the same logo label twice.
  return (
    <View style={styles.box}>
      {state !== 'loaded' ? (
        <View
          style={[
            styles.mark,
            { backgroundColor: markColor(broker.id) },
            broker.id !== 'deriv' && styles.edged,
          ]}
          testID={`broker-mark-${broker.id}`}
          accessible={!showImage}
          accessibilityRole="image"
          accessibilityLabel={`${clipToLines(broker.name, 1)} logo`}
        >
          <TText weight="700" style={styles.initial}>
            {brokerInitial(broker.name)}
          </TText>
        </View>
      ) : null}
      {showImage ? (
        <View style={[styles.imageBox, state !== 'loaded' && styles.pending]}>
          <Image
            source={{ uri: address }}
            resizeMode="contain"
            style={styles.image}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${clipToLines(broker.name, 1)} logo`}
            testID={`broker-logo-${broker.id}`}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both layers fill the 44 square by absolute insets. The image box's padding of 4 on each side
 * leaves 36 by 36 for the logo itself.
 */
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  mark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The input fill is close to the card's colour: a thin edge keeps the mark's circle visible.
  edged: { borderWidth: 1, borderColor: palette.border },
  initial: { fontSize: 18, color: palette.white },
  imageBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 10,
    backgroundColor: palette.white,
    padding: 4,
    overflow: 'hidden',
  },
  // Laid out (so it loads) but not seen until it has.
  pending: { opacity: 0 },
  image: { width: '100%', height: '100%' },
});
