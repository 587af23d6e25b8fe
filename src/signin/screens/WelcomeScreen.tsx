/*
 * Shows the form in which a member names their community, and turns the typed text into one
 * configuration request. The box holds the raw text, and its normalised form is worked out anew at
 * each render; that form decides whether "Next" is enabled and is what the dispatched action
 * carries. Taps on an invisible corner run through a counter that, at its limit, fills in the
 * developer domain and reveals a second button. The sign-in itself goes on outside this component,
 * which ends its part with the dispatch.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useDispatch, useStore } from 'react-redux';
import { Button } from '@/components/Button';
import { InputField, type FormErrors } from '@/components/InputField';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_GRAY } from '@/components/theme/colors';
import { BODY_SMALL, CAPTION_1, HEADER_1 } from '@/components/theme/fonts';
import { space_16, space_24, space_48, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import { navigate } from '@/navigation/navigationService';
import { UI_COMPONENTS_SCREEN } from '@/navigation/routes';
import { SECRET_DOMAIN } from '@/api/runtimeConfig';
import { GetConfigurationsAction } from '@/signin/authActions';
import { countSecretTap } from './secretTaps';
import { normaliseDomain } from '@/signin/domainInput';
import type { AuthState } from '@/signin/authSlice';
import { launchRedirect } from '@/signin/launchRedirect';

/** The first screen of the signed-out app: the member names their community. */
export function WelcomeScreen() {
  const dispatch = useDispatch();
  const store = useStore<{ auth: AuthState }>();
  // Back from the authorisation page (opened anew on the web), the member finds the
  // domain they had given, as on the screen that stayed open under the in-app browser.
  const [domain, setDomain] = useState(() => (launchRedirect ? store.getState().auth.domain : ''));
  // Kept apart from `developerEntry`: the count returns to 0 at each reveal, while the flag stays
  // true for as long as the screen is mounted.
  const [tapCount, setTapCount] = useState(0);
  const [developerEntry, setDeveloperEntry] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});

  const onSecretTap = () => {
    // The counter keeps nothing itself, so its result has to be stored on taps that reveal nothing
    // too. With a limit of 5, a count of 3 gives 4 and no reveal, and a count of 4 gives 0 and the
    // reveal.
    const { count, reveal } = countSecretTap(tapCount);
    setTapCount(count);
    if (reveal) {
      // Without a configured developer domain the box becomes empty rather than undefined, and
      // "Next" is then disabled.
      setDomain(SECRET_DOMAIN ?? '');
      setDeveloperEntry(true);
    }
  };

  // A typed scheme stays: it decides how the community is reached.
  const community = normaliseDomain(domain);
  // Serves both the button and the Enter key. Enter is not held back by the button's `disabled`,
  // so the empty check is needed here as well.
  const onNext = () => {
    if (community !== '') dispatch(GetConfigurationsAction(community));
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar style="dark" />
      <View style={styles.form}>
        <Text allowFontScaling={false} style={styles.step}>
          {translate('Step1of2')}
        </Text>
        <Text allowFontScaling={false} style={styles.title}>
          {translate('Welcome')}
        </Text>
        <Text allowFontScaling={false} style={styles.description}>
          {translate('DomainDescription')}
        </Text>
        <InputField
          value={domain}
          setValue={setDomain}
          placeholder={translate('CodeOrDomain')}
          floatingLabel
          inputBg
          autoCorrect={false}
          autoCapitalize="none"
          error={errors}
          setErrors={setErrors}
          testID="codeOrDomainInput_Welcome"
          onSubmitEditing={onNext}
        />
        <View style={styles.actions}>
          <Button
            primary
            formButton
            hasShadow
            label={translate('Next')}
            disabled={community === ''}
            onPress={onNext}
            testID="nextButton_Welcome"
          />
          {developerEntry ? (
            <Button
              secondary
              formButton
              label="UI Components"
              onPress={() => navigate(UI_COMPONENTS_SCREEN)}
              testID="uiComponentsButton_Welcome"
              style={styles.developerEntry}
            />
          ) : null}
        </View>
        <TouchableOpacity
          activeOpacity={1}
          onPress={onSecretTap}
          style={styles.secretArea}
          {...testProps('secretDomainButton_Welcome')}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `secretArea` is positioned absolutely, so it shifts nothing in the form, and it is rendered
 * last, so it lies over whatever shares its 64 by 64 corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  form: { flex: 1, paddingHorizontal: space_24, paddingTop: space_48 * 2 },
  step: { ...CAPTION_1, color: NETURAL_GRAY, marginBottom: space_8 },
  title: { ...HEADER_1, color: FONTS_DARK, marginBottom: space_16 },
  description: { ...BODY_SMALL, color: FONTS_DARK, marginBottom: space_24 },
  actions: { marginTop: space_24 },
  developerEntry: { marginTop: space_16 },
  secretArea: { position: 'absolute', top: 0, left: 0, width: 64, height: 64 },
});
