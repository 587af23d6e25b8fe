/*
 * Shows the terms held in the store as HTML under a title bar with a back button. Opening the
 * screen dispatches a request, and the text arrives through the selector rather than from the
 * dispatch itself; termsHtml then cleans it and HtmlContent draws it. Pressed links leave through
 * openUrl.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { screenWidth } from '@/common/platform';
import { useDispatch, useSelector } from 'react-redux';
import { BackButton } from '@/components/BackButton';
import { TopNav } from '@/components/TopNav';
import { FONTS_DARK, GENERAL_WHITE } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { space_16, space_24 } from '@/components/theme/spacing';
import { HtmlContent } from '@/components/html/LazyHtmlContent';
import { translate } from '@/i18n/translate';
import { openUrl } from '@/platform/urlOpener';
import { GetCodeOfConductAction } from '@/signin/userActions';
import { termsAndConditonsSelector } from '@/signin/userSlice';
import { termsHtml } from './termsBody';
import { goBack } from '@/navigation/navigationService';

/**
 * The community's code of conduct. It is fetched each time the screen opens; the
 * terms kept from last time show until the answer comes.
 */
export function TermsAndConditionsScreen() {
  const dispatch = useDispatch();
  const terms = useSelector(termsAndConditonsSelector);
  // Terms that are absent, or whose Body is not text, give '', and the body below is then left
  // out. Keyed on the terms object, the rewrite is not repeated by a redraw that brings the same
  // one.
  const html = useMemo(() => termsHtml(terms?.Body), [terms]);

  // Runs after the first draw and once per mount, since dispatch stays the same: coming back to a
  // screen that stayed mounted does not fetch again.
  useEffect(() => {
    dispatch(GetCodeOfConductAction());
  }, [dispatch]);

  // contentWidth has to match the horizontal padding in styles.content, taken off both sides: a
  // width of 375 with a padding of 16 leaves 343.
  return (
    <View style={styles.screen} testID="termsScreen">
      <TopNav
        title={translate('TermsAndConditions')}
        titleSize="large"
        navIcon={<BackButton testID="goBack_TermsAndConditions" onPress={goBack} />}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {html !== '' && (
          <HtmlContent
            testID="termsBody"
            html={html}
            contentWidth={screenWidth - 2 * space_16}
            baseStyle={styles.body}
            onAnchorPress={(anchor) => void openUrl(anchor.href)}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  scroll: { flex: 1 },
  content: { paddingHorizontal: space_16, paddingTop: space_24, paddingBottom: space_24 },
  body: { ...BODY_SMALL, color: FONTS_DARK },
});
