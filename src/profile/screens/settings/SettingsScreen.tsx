/*
 * Draws a fixed list of four rows under a title bar. The first three rows get an address from the
 * store and the last one a route name, and SettingsRow decides from these what a press does: an
 * address is opened through openUrl, a route is navigated to. The screen keeps no state of its
 * own; useSelector redraws it when the selected settings change.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { translate } from '@/i18n/translate';
import { TERMS_AND_CONDITIONS_SCREEN } from '@/navigation/routes';
import { userSettingsSelector } from '@/signin/userSlice';
import { SettingsRow } from './SettingsRow';

/**
 * The Settings tab: the member's settings pages on the community site, which open
 * outside the app (their addresses come with every feed load), and the terms.
 */
export function SettingsScreen() {
  // The addresses are read without a fallback, so the selector has to give an object. A row whose
  // address is undefined or empty is still drawn, but pressing it does nothing, as it has no
  // routeName either.
  const settings = useSelector(userSettingsSelector);
  return (
    <View style={styles.screen} testID="settingsScreen">
      <TopNav title={translate('Settings')} titleSize="large" />
      <ScrollView style={styles.list}>
        <SettingsRow
          title={translate('Privacy')}
          address={settings.UserPrivacyUrl}
          external
          arrowHidden
          testID="privacy_Settings"
        />
        <SettingsRow
          title={translate('EmailPreferences')}
          address={settings.EmailPreferencesUrl}
          external
          arrowHidden
          testID="emailPreferences_Settings"
        />
        <SettingsRow
          title={translate('CommunityNotification')}
          address={settings.CommunityNotificationsUrl}
          external
          arrowHidden
          testID="communityNotification_Settings"
        />
        <SettingsRow
          title={translate('TermsAndConditions')}
          routeName={TERMS_AND_CONDITIONS_SCREEN}
          testID="terms_Settings"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  list: { flex: 1, backgroundColor: GENERAL_WHITE },
});
