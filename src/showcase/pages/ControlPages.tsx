/*
 * Holds small showcase screens, each of which puts one control or one platform service on a page
 * with sample input. The screens are independent and share just the style sheet at the end and the
 * common page styles. Those that wait for a service keep its answer in local state and turn a
 * rejected promise into a sentence for the reader. The toast screen draws no toast itself but
 * dispatches an action to the store. Each root view carries a test id starting with "showcase_".
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { ShowToastAction } from '@/app/feedback/toastSlice';
import { Button } from '@/components/Button';
import { ButtonFloat } from '@/components/ButtonFloat';
import { Dialog } from '@/components/Dialog';
import { DialogButton } from '@/components/DialogButton';
import { LineButton } from '@/components/LineButton';
import { NoResultsFound } from '@/components/NoResultsFound';
import { Spinner } from '@/components/Spinner';
import { useAccentColor } from '@/components/theme/accent';
import { ACCENT_GREEN, FONTS_DARK, SYSTEM_ERROR } from '@/components/theme/colors';
import { images } from '@/components/theme/images';
import { space_16 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { addEventToCalendar } from '@/platform/calendar';
import { getFCMToken } from '@/notifications/pushNotifications';
import { SAMPLE_PARAGRAPH } from '@/showcase/sampleData';
import { pageStyles } from './pageStyles';

/**
 * The paragraph is repeated eight times to give the page something to scroll. The button is a
 * sibling of the scroll view, not its child, so it does not move with the text, and coming later
 * it is drawn over it.
 */
export function ButtonFloatPage() {
  return (
    <View style={pageStyles.page} testID="showcase_ButtonFloat">
      <ScrollView contentContainerStyle={pageStyles.padded}>
        {Array.from({ length: 8 }, (_, index) => (
          <Text key={index} allowFontScaling={false} style={[pageStyles.text, styles.paragraph]}>
            {SAMPLE_PARAGRAPH}
          </Text>
        ))}
      </ScrollView>
      <ButtonFloat icon={images.plusWhite} testID="buttonFloat_Showcase" />
    </View>
  );
}

export function CalendarPage() {
  const [result, setResult] = useState('');
  const addEvent = () => {
    // One instant serves as both start and end, so the test event has no length. It is written as
    // an ISO string in UTC and taken anew at each press.
    const now = new Date().toISOString();
    // Three endings are told apart: a truthy answer, a falsy answer, and a rejection, which the
    // second argument handles. Each one replaces the sentence of the press before it.
    addEventToCalendar({ title: 'Showcase test event', start: now, end: now }).then(
      (added) => setResult(added ? 'The event was handed to the calendar.' : 'No event was added.'),
      () => setResult('The calendar could not take the event.'),
    );
  };
  return (
    <View style={[pageStyles.page, pageStyles.padded]} testID="showcase_Calendar">
      <Button primary label="Add test event" onPress={addEvent} testID="addEvent_Showcase" />
      {result !== '' && (
        <Text allowFontScaling={false} style={pageStyles.note}>
          {result}
        </Text>
      )}
    </View>
  );
}

export function DialogPage() {
  const [open, setOpen] = useState(false);
  // The page owns the open state, so the dialog goes away when one of its buttons calls this. A
  // further button in the action bar would have to call it too.
  const close = () => setOpen(false);
  return (
    <View style={[pageStyles.page, pageStyles.padded]} testID="showcase_Dialog">
      <Button
        primary
        label="Open Dialog"
        onPress={() => setOpen(true)}
        testID="openDialog_Showcase"
      />
      <Dialog
        visible={open}
        title="A sample dialog"
        body="Both buttons close it; nothing else happens."
        testID="dialog_Showcase"
        actionBar={
          <>
            <DialogButton label={translate('Cancel')} onPress={close} testID="cancel_Showcase" />
            <DialogButton label={translate('Ok')} isConfirm onPress={close} testID="ok_Showcase" />
          </>
        }
      />
    </View>
  );
}

export function FCMTokenPage() {
  // Undefined means that no answer has come yet and is drawn as an ellipsis. A failure is kept
  // apart in its own flag, which the text tests first.
  const [token, setToken] = useState<string>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // This flag belongs to a single run of the effect. The cleanup lowers it, so a token or an
    // error that arrives after the page is gone sets no state.
    let shown = true;
    getFCMToken().then(
      (value) => shown && setToken(value),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View style={[pageStyles.page, pageStyles.padded]} testID="showcase_FCMToken">
      <Text allowFontScaling={false} style={pageStyles.heading}>
        Push messaging token of this device
      </Text>
      <Text allowFontScaling={false} selectable style={pageStyles.text} testID="fcmToken_Showcase">
        {failed ? 'No token: push messaging is not available here.' : (token ?? '…')}
      </Text>
      <Text allowFontScaling={false} style={pageStyles.note}>
        The token changes when the app is installed again, when its data is cleared and when the
        messaging service renews it; the app registers the new one at the next sign-in.
      </Text>
    </View>
  );
}

export function LineButtonPage() {
  return (
    <View style={pageStyles.page} testID="showcase_LineButton">
      <LineButton title="A line button" includeBorderBottom testID="lineButton_Showcase" />
    </View>
  );
}

export function NoResultsFoundPage() {
  return (
    <View style={pageStyles.page} testID="showcase_NoResultsFound">
      <NoResultsFound
        title="Nothing here yet"
        body="Try another word, or clear the filters to see every item."
      />
    </View>
  );
}

/**
 * Widths and heights in one, since each spinner is square. The sizes also serve as React keys
 * within a row, so a value must not be listed twice.
 */
const SPINNER_SIZES = [30, 48, 55, 65, 85];

export function SpinnerPage() {
  const accent = useAccentColor();
  // One row is drawn per colour and one spinner per size, so four colours and five sizes give
  // twenty spinners. The first row follows the current accent, the others use fixed theme colours.
  const colours = [accent, FONTS_DARK, ACCENT_GREEN, SYSTEM_ERROR];
  return (
    <ScrollView
      style={pageStyles.page}
      contentContainerStyle={pageStyles.padded}
      testID="showcase_Spinner"
    >
      {colours.map((colour) => (
        <View key={colour} style={[pageStyles.row, styles.spinnerRow]}>
          {SPINNER_SIZES.map((size) => (
            <View key={size} style={styles.spinner}>
              <Spinner color={colour} width={size} height={size} />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Both buttons send the same text and differ in two fields: the first toast asks to hide by itself
 * at the top, the second asks to stay and sits at the bottom. That way the two cases can be told
 * apart on screen.
 */
export function ToastPage() {
  const dispatch = useDispatch();
  const body = translate('ConnectionRequestIsAccepted');
  return (
    <View style={[pageStyles.page, pageStyles.padded]} testID="showcase_Toast">
      <Button
        primary
        label="Show Toast"
        testID="showToast_Showcase"
        onPress={() => dispatch(ShowToastAction({ body, autoHide: true, position: 'top' }))}
      />
      <Button
        secondary
        label="Show Toast Without autoHide"
        testID="showToastStays_Showcase"
        style={pageStyles.gap}
        onPress={() => dispatch(ShowToastAction({ body, autoHide: false, position: 'bottom' }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: space_16 },
  spinnerRow: { marginBottom: space_16 },
  spinner: { marginRight: space_16, marginBottom: space_16 },
});
