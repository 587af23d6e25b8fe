/*
 * Draws the top of a profile: a coloured band with a background image, the member's picture over
 * it, and the controls the caller's props allow. The back arrow depends on onBackPress being given
 * and the menu on currentUser, independently of each other. The menu leads to the member's profile
 * page or signs out through the store.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { MemberProfile } from '@/connections/connectionTypes';
import { DropMenu } from '@/components/DropMenu';
import { Picture } from '@/components/Picture';
import { useAccentColor } from '@/components/theme/accent';
import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { PROFILE_IMAGE } from '@/components/theme/shapes';
import { space_105, space_16, space_200, space_24, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import { openUrl } from '@/platform/urlOpener';
import { UserLogoutAction } from '@/signin/authActions';

export interface ProfileHeaderProps {
  /**
   * May be undefined before the profile has loaded; the band and a placeholder for the picture are
   * drawn all the same.
   */
  user?: MemberProfile;
  /** The signed-in member's own profile: it has the menu. */
  currentUser: boolean;
  /**
   * Its presence is what shows the back arrow.
   */
  onBackPress?: () => void;
  /** The identifier of the menu. */
  testID?: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const background = require('@/assets/img/profile-background.png');

/** The band at the top of a profile with the member's picture. */
export function ProfileHeader({ user, currentUser, onBackPress, testID }: ProfileHeaderProps) {
  const dispatch = useDispatch();
  const accent = useAccentColor();
  // An undefined or empty address leads to the placeholder, so Image is never given an empty one.
  const picture = user?.LargePictureUrl;
  return (
    <View style={styles.header}>
      <View testID="profileBand" style={[styles.band, { backgroundColor: accent }]}>
        <Image source={background} style={styles.background} resizeMode="cover" />
      </View>
      {onBackPress && (
        <TouchableOpacity
          {...testProps(currentUser ? 'goBack_MyProfile' : 'goBack_ConnectionProfile')}
          accessibilityRole="button"
          onPress={onBackPress}
          style={styles.back}
        >
          <Picture source={images.backWhite} style={styles.backIcon} />
        </TouchableOpacity>
      )}
      {currentUser && (
        <DropMenu
          testID={testID}
          whiteIcon
          style={styles.menu}
          cta={[
            {
              label: translate('Edit'),
              external: true,
              // The user is read at the moment of the press. The promise is dropped on purpose, as
              // nothing here waits for the page to open.
              onPress: () => void openUrl(user?.LinkToProfile),
            },
            { label: translate('SignOut'), onPress: () => dispatch(UserLogoutAction(true)) },
          ]}
        />
      )}
      {picture ? (
        <Image testID="profilePicture" source={{ uri: picture }} style={styles.picture} />
      ) : (
        <View testID="profilePicturePlaceholder" style={[styles.picture, styles.empty]} />
      )}
    </View>
  );
}

/**
 * The picture is positioned absolutely and adds no height of its own, so the header's height is
 * the picture's top offset plus its height. Change one and the other must follow, or the name
 * below would overlap the picture or drift away from it. The band is absolute as well and lies
 * behind the siblings drawn after it.
 */
const styles = StyleSheet.create({
  header: { height: space_105 + (PROFILE_IMAGE.height as number), alignItems: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: space_200, overflow: 'hidden' },
  background: { width: '100%', height: '100%' },
  back: { position: 'absolute', top: space_16, left: space_8, padding: space_8 },
  backIcon: { width: space_24, height: space_24 },
  menu: { position: 'absolute', top: space_16, right: space_8 },
  picture: {
    ...PROFILE_IMAGE,
    position: 'absolute',
    top: space_105,
    borderWidth: 3,
    borderColor: '#FFF',
  },
  empty: { backgroundColor: NETURAL_BACKGROUND },
});
