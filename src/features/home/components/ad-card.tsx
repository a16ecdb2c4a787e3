import { memo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { HomeAd } from '@/core/api/models';
import { openLink } from '@/core/platform/open-address';
import { TText, useShowMessage } from '@/shared/widgets';
import { logoImageSmall } from '@/shared/widgets/logo-image';
import { palette, withOpacity } from '@/theme/palette';

import { robotImage } from './robot-image';

export type AdCardProps = { ad: HomeAd; width: number };

/** One advert: its text at the left, its picture at the right; a tap opens its link. */
export const AdCard = memo(function AdCard({ ad, width }: AdCardProps) {
  const showMessage = useShowMessage();
  const [pictureFailed, setPictureFailed] = useState(false);
  const link = ad.link;
  const picture =
    ad.imageUrl !== undefined && ad.imageUrl !== '' && !pictureFailed ? { uri: ad.imageUrl } : robotImage;
  const open =
    link === undefined
      ? undefined
      : async () => {
          // A link without a scheme opens nothing; one whose scheme may not leave the app is
          // refused by the opener and says so.
          const opened = await openLink(link);
          // The message speaks only for a carousel still on screen.
          if (opened === false) showMessage('Could not open the link.');
        };
  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        onPress={open === undefined ? undefined : () => void open()}
        disabled={open === undefined}
        accessible
        accessibilityRole={open === undefined ? undefined : 'button'}
        // On the web the card is named by the text it shows (a name that left out the body would
        // not match what is on screen); elsewhere a screen reader hears "Advert: " and the title.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `Advert: ${ad.title}`}
        android_ripple={open === undefined ? undefined : { color: withOpacity(palette.white, 0.08) }}
        style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' && styles.pressed]}
        testID="ad-card"
      >
        <View style={[styles.text, { width: width * 0.6 }]}>
          <View style={styles.heading}>
            <Image source={logoImageSmall} style={styles.logo} resizeMode="cover" accessible={false} />
            <TText weight="700" style={styles.title} numberOfLines={1}>
              {ad.title}
            </TText>
          </View>
          {ad.body !== '' ? (
            <TText style={styles.body} numberOfLines={4}>
              {ad.body}
            </TText>
          ) : null}
        </View>
        <Image
          source={picture}
          style={[styles.picture, { width: width * 0.4 }]}
          resizeMode="cover"
          onError={() => setPictureFailed(true)}
          accessible={false}
          testID={picture === robotImage ? 'ad-picture-own' : 'ad-picture-remote'}
        />
      </Pressable>
    </View>
  );
});

const HEIGHT = 140;

const styles = StyleSheet.create({
  page: { height: HEIGHT },
  card: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  // Three fifths and two fifths of the page, given as widths: a picture's own size must not count.
  text: { padding: 14, justifyContent: 'center', gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 22, height: 22, borderRadius: 11 },
  title: { flex: 1, fontSize: 15 },
  body: { fontSize: 12.5, lineHeight: 17, color: palette.mutedText },
  picture: { height: '100%' },
});
