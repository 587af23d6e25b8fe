/*
 * Draws the inbox from the messages slice and starts the loads that fill it. Coming into view
 * dispatches a load with the overlay, and pulling down dispatches one without it; the saga answers
 * both through the slice, which redraws the list. Pressing a row opens its details, pressing its
 * sender hands the message to openSender, and the floating button opens the form for a new
 * message.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackButton } from '@/components/BackButton';
import { ButtonFloat } from '@/components/ButtonFloat';
import { TopNav } from '@/components/TopNav';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_LIGHT, GENERAL_WHITE } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_16, space_24 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { navigate, goBack } from '@/navigation/navigationService';
import { MESSAGE_DETAILS_SCREEN, NEW_MESSAGE_SCREEN } from '@/navigation/routes';
import { GetMessagesAction } from '@/messages/messageActions';
import type { MessageRecord } from '@/messages/messageTypes';
import { clearMessages, messagesSelector, setMessagesRefreshing } from '@/messages/messagesSlice';
import { MessageRow } from './MessageRow';
import { openSender } from './openSender';

/**
 * MessageKey is optional, so a record without one is keyed by its position: at index 2 it becomes
 * "row-2". Such a key belongs to the place in the list, not to the message.
 */
const keyOf = (message: MessageRecord, index: number) => message.MessageKey ?? `row-${index}`;

/** The inbox: reloaded each time it comes into view, emptied when it closes. */
export function Message() {
  const dispatch = useDispatch();
  // The selector returns the whole slice, so a change to any of its fields redraws this screen.
  const { Messages, loading, loadFailed, refreshing } = useSelector(messagesSelector);
  const accent = useAccentColor();

  // The screen stays mounted while another lies on top of it, so a plain mount effect would not
  // reload on the way back. The callback has to be memoized: a new function on each render would
  // run the effect again, and since a load changes the slice and redraws the screen, the loads
  // would repeat.
  useFocusEffect(
    useCallback(() => {
      dispatch(GetMessagesAction(true));
    }, [dispatch]),
  );
  useEffect(
    () => () => {
      // Runs on unmount, not on losing focus, so the list is still there when the member returns
      // from a message.
      dispatch(clearMessages());
    },
    [dispatch],
  );

  // The spinner goes up here, and the load saga takes it down when it ends, whether it succeeded
  // or failed. A run cancelled by a newer load leaves the flag to that newer run. The payload
  // false keeps the overlay from covering the spinner.
  const onRefresh = () => {
    dispatch(setMessagesRefreshing(true));
    dispatch(GetMessagesAction(false));
  };

  // The key is passed beside the record so that the route carries the same MessageKey parameter as
  // when the details are opened with a key alone.
  const openMessage = (message: MessageRecord) =>
    navigate(MESSAGE_DETAILS_SCREEN, { message, MessageKey: message.MessageKey });

  // For an empty list, loadFailed has to be tested before loading: a failed load leaves loading
  // set, so the reverse order would draw nothing instead of the notice. With neither set, the
  // inbox is taken to be empty.
  return (
    <View style={styles.screen}>
      <TopNav
        titleSize="large"
        title={translate('MessageBox')}
        navIcon={<BackButton testID="goBack_MessageBox" onPress={goBack} />}
      />
      <FlatList
        testID="messageList_MessageBox"
        data={Messages}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <MessageRow message={item} onPress={openMessage} onSenderPress={openSender} />
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[accent]}
            tintColor={accent}
          />
        }
        contentContainerStyle={Messages.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={
          loadFailed ? (
            <View testID="messagesNotLoaded_MessageBox">
              <Text allowFontScaling={false} style={styles.empty}>
                {translate('MessagesNotLoaded')}
              </Text>
              <Text allowFontScaling={false} style={styles.hint}>
                {translate('PullDownToTryAgain')}
              </Text>
            </View>
          ) : loading ? null : (
            <View testID="noMessages_MessageBox">
              <Text allowFontScaling={false} style={styles.empty}>
                {translate('NoMessages')}
              </Text>
              <Text allowFontScaling={false} style={styles.hint}>
                {translate('WriteAMessageHint')}
              </Text>
            </View>
          )
        }
      />
      <ButtonFloat
        testID="newMessageButton_MessageBox"
        icon={images.sendWhite}
        onPress={() => navigate(NEW_MESSAGE_SCREEN)}
      />
    </View>
  );
}

/**
 * The growing emptyContent lets the notice sit in the middle of the list's height. The negative
 * margin of hint takes back part of the padding under the line above, so the gap is space_24 less
 * space_16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { ...BODY_SMALL, color: FONTS_LIGHT, textAlign: 'center', padding: space_24 },
  hint: {
    ...BODY_SMALL,
    color: FONTS_LIGHT,
    textAlign: 'center',
    marginTop: -space_16,
    paddingHorizontal: space_24,
  },
});
