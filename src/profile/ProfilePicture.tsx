import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import badge from '../../assets/profile/btn_edit_profilepic.png';
import { Picture } from '../platform/imageCache/Picture';
import { profilePlaceholder } from '../shared/icons/profileIcons';
import { Strings } from '../shared/Strings';
import { SvgIcon } from '../shared/SvgIcon';
import { useTheme } from '../shared/useTheme';

const SIZE = 150;
const BADGE = 26;

export interface ProfilePictureProps {
  /** The picture's address; empty shows the placeholder. */
  uri: string;
  /** A save or an upload is running. */
  isSaving: boolean;
  /** A tap anywhere on the square starts the photo flow. */
  onPress: () => void;
}

/**
 * The square with the profile picture, its edit badge and the spinner of a running save, during
 * which it takes no taps: a second photo would race the one being saved.
 */
export function ProfilePicture({ uri, isSaving, onPress }: ProfilePictureProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID="profile-picture"
      accessibilityRole="button"
      accessibilityLabel={Strings.text('a11y.changeProfilePicture')}
      accessibilityState={{ busy: isSaving, disabled: isSaving }}
      aria-busy={isSaving}
      aria-disabled={isSaving}
      disabled={isSaving}
      onPress={onPress}
      style={styles.square}
    >
      {uri ? (
        <Picture testID="profile-picture-image" source={uri} style={styles.picture} />
      ) : (
        <View testID="profile-picture-placeholder" style={styles.placeholder}>
          <SvgIcon image={profilePlaceholder} color={colors.accent} size={83} />
        </View>
      )}
      <Picture source={badge} style={styles.badge} />
      {isSaving && (
        <View style={styles.spinner}>
          <ActivityIndicator testID="profile-picture-spinner" size="large" color={colors.white} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE, alignSelf: 'center', marginTop: 16 },
  picture: { width: SIZE, height: SIZE },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: BADGE, height: BADGE },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
