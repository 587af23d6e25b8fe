/*
 * Shows a picture, two lines of text and a button that opens the community list's web address,
 * which comes from the user settings in the store. FeedScreen puts it in the empty list when there
 * are no posts, no communities, no filters and no search text, and only after the first load was
 * asked for and its overlay has gone.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { screenWidth } from '@/common/platform';
import { Button } from '@/components/Button';
import { useOnAccentColor } from '@/components/theme/accent';
import { FONTS_DARK, GENERAL_WHITE } from '@/components/theme/colors';
import { BODY_SMALL, NO_RESULTS_TITLE } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_105, space_16, space_24, space_8, space_96 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { openUrl } from '@/platform/urlOpener';
import { userSettingsSelector } from '@/signin/userSlice';
import { ExternalLinkGlyph } from '@/components/excerpt/ExternalLinkGlyph';

/** The button takes 85% of the width. */
const BUTTON_WIDTH = screenWidth * 0.85;

/** What a member who belongs to no community sees instead of the feed. */
export function NoCommunitiesInvitation() {
  // The external link glyph is drawn inside the primary button, so it takes the colour meant for
  // content on the accent.
  const onAccent = useOnAccentColor();
  const settings = useSelector(userSettingsSelector);
  // Undefined while there are no settings or they hold no address; it is handed to openUrl as it
  // is, and the button is drawn either way.
  const address = settings?.CommunityListUrl;

  // The button's test ID speaks of a profile, but the press opens the community list address. The
  // void drops openUrl's result, so the press handler returns nothing.
  return (
    <View testID="noCommunities_Feed" style={styles.column}>
      <Image source={images.communities} style={styles.picture} resizeMode="contain" />
      <Text allowFontScaling={false} style={styles.title}>
        {translate('JoinCommunity')}
      </Text>
      <Text allowFontScaling={false} style={styles.body}>
        {translate('VisitProfile')}
      </Text>
      <Button
        primary
        formButton
        hasShadow
        label={translate('BrowseCommunitiesToJoin')}
        testID="goToProfile_Feed"
        onPress={() => void openUrl(address)}
        style={styles.button}
        textStyle={styles.buttonText}
        customIconRight={
          <View style={styles.glyph}>
            <ExternalLinkGlyph color={onAccent} />
          </View>
        }
      />
    </View>
  );
}

/**
 * BUTTON_WIDTH is worked out once, when the module loads: a screen 400 wide gives a button of 340.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GENERAL_WHITE,
    paddingVertical: space_24,
  },
  picture: { width: space_96, height: space_96, marginBottom: space_16 },
  title: { ...NO_RESULTS_TITLE, color: FONTS_DARK, textAlign: 'center', marginBottom: space_8 },
  body: { ...BODY_SMALL, color: FONTS_DARK, textAlign: 'center' },
  button: { width: BUTTON_WIDTH, marginTop: space_105 },
  buttonText: { fontSize: 16 },
  glyph: { marginLeft: space_8 },
});
