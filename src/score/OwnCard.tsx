/*
 * Draws the card from the user record on every render and keeps no state of its own. The record's
 * picture decides between the image and a placeholder of the same size, and the details beside it
 * take the remaining width. Since screens change the record in place, new values appear only when
 * a parent draws the card again.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import coin from '../../assets/game/coin.png';
import type { UserRecord } from '../app/user';
import { SvgView } from '../platform/svgView/SvgView';
import { Config } from '../shared/Config';
import { formatCoins } from '../shared/formatCoins';
import { profilePlaceholder } from '../shared/icons/profileIcons';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { ageAndCountry } from './ageAndCountry';

/**
 * Width and height of the coin picture, in layout units.
 */
const COIN = 22;

/** The user's own card above the personal list: picture, name, age, country and coins. */
export function OwnCard({ user, size }: { user: UserRecord; size: number }) {
  const { colors } = useTheme();
  // An empty `profilePic` counts as no picture and gives the placeholder. An empty name is drawn
  // as empty text, but the picture's spoken label then falls back to a fixed phrase.
  const { profile, profilePic } = user;
  const text = { color: colors.text };
  // The card is 24 higher than the picture, which is centred, so 12 stay free above and below: a
  // `size` of 80 gives a card of 104 and a placeholder icon of 40.
  return (
    <View testID="score-own-card" style={[styles.card, { height: size + 24 }]}>
      {profilePic ? (
        <Image
          testID="score-own-picture"
          source={{ uri: profilePic }}
          accessibilityRole="image"
          accessibilityLabel={profile.name || 'Profile picture'}
          style={[
            styles.picture,
            { width: size, height: size, backgroundColor: colors.faceBackground },
          ]}
        />
      ) : (
        <View
          testID="score-own-placeholder"
          style={[styles.placeholder, { width: size, height: size, borderColor: colors.accent }]}
        >
          <SvgView
            xml={profilePlaceholder(colors.accent, size / 2)}
            width={size / 2}
            height={size / 2}
          />
        </View>
      )}
      <View style={styles.details}>
        <Text testID="score-own-name" style={[styles.name, text]} numberOfLines={2}>
          {profile.name ?? ''}
        </Text>
        <Text testID="score-own-age" style={[styles.age, { color: colors.subtleText }]}>
          {ageAndCountry(profile.dateOfBirth, profile.country)}
        </Text>
        <View style={styles.coins}>
          <Image source={coin} style={styles.coin} accessibilityIgnoresInvertColors />
          <Text
            testID="score-own-coins"
            style={[styles.coinCount, text]}
            accessibilityLabel={Strings.format(
              Strings.text('a11y.coins'),
              formatCoins(profile.coins),
            )}
          >
            {formatCoins(profile.coins)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so whatever depends on the theme or on `size` is passed inline
 * above instead.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  picture: { borderRadius: 12 },
  placeholder: { borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  name: { fontFamily: Config.fontBold, fontWeight: '700', fontSize: 20 },
  age: { marginTop: 4, fontFamily: Config.fontRegular, fontSize: 15 },
  coins: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  coin: { width: COIN, height: COIN },
  coinCount: { fontFamily: Config.fontBold, fontWeight: '700', fontSize: 17 },
});
