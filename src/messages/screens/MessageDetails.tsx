/*
 * Shows one message and lets the member reply to it. The route gives the key; opening marks that
 * message read and requests its details, which come back through the slice and are drawn only if
 * they belong to the key. A reply goes out as an action, and the slice's messageSend flag reports
 * that it was accepted. The screen then empties the field and lowers the flag, and on closing it
 * clears the held record.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { space_16 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import type { MessagesStackParamList } from '@/navigation/paramList';
import { useLeaveWhenUnavailable } from '@/navigation/useLeaveWhenUnavailable';
import type { CommentInputBarProps } from '@/components/commentBarProps';
import { ActionBar } from '@/components/ActionBar';
import {
  GetMessageDetailsAction,
  MarkMessageAsReadAction,
  MessageSendAction,
  PostReplyToMessageAction,
} from '@/messages/messageActions';
import { clearMessageDetails, messagesSelector } from '@/messages/messagesSlice';
import { MessageFullBody } from './MessageBody';
import { openSender } from './openSender';
import { messageKeyOf } from './messageKey';
import { SenderHeader } from './SenderHeader';
import { goBack } from '@/navigation/navigationService';

/** One message, marked read as it opens, with a field to answer it. */
export interface MessageDetailsProps {
  /** The reply bar, given by the screen registry (it comes with the composing screens). */
  CommentBar: ComponentType<CommentInputBarProps>;
}

export function MessageDetails({ CommentBar }: MessageDetailsProps) {
  const dispatch = useDispatch();
  const { params } = useRoute<RouteProp<MessagesStackParamList, 'MessageDetails'>>();
  const navigation = useNavigation();
  const { messageDetails, messageSend } = useSelector(messagesSelector);
  // Shared with the reply bar, which receives the ref of the page it sits under.
  const scrollRef = useRef<ScrollView>(null);
  const [reply, setReply] = useState('');
  // Without a key nothing is marked or requested.
  const key = messageKeyOf(params);
  // A record still held from another message is not drawn under this one's key.
  const shown =
    messageDetails !== null &&
    (messageDetails.MessageKey === undefined || messageDetails.MessageKey === key)
      ? messageDetails
      : null;
  // The record's own key wins, with the route's key as fallback. With route key "a", a record
  // without a MessageKey is answered as "a"; a held record "b" is not shown, so replyTo is
  // undefined and Send stays disabled.
  const replyTo = shown === null ? undefined : (shown.MessageKey ?? key);
  useLeaveWhenUnavailable();

  // The two requests do not depend on each other's order: one changes the inbox list, the other
  // the held record. A new key in the route runs both again.
  useEffect(() => {
    if (key === undefined) return;
    dispatch(MarkMessageAsReadAction(key));
    dispatch(GetMessageDetailsAction(key));
  }, [dispatch, key]);
  useEffect(
    () => () => {
      // Clearing matters most for a record without a MessageKey: it would pass the check above
      // under any key and appear in the next message opened.
      dispatch(clearMessageDetails());
    },
    [dispatch],
  );
  // The reply was accepted: the field empties (and lets the member leave).
  useEffect(() => {
    // Lowering the flag runs this effect once more, and that run stops here.
    if (!messageSend) return;
    // A refused reply never raises the flag, so its text stays in the field for another try.
    setReply('');
    // If the flag stayed up, the next accepted reply would not change it, this effect would not
    // run and the field would keep its text.
    dispatch(MessageSendAction(false));
  }, [dispatch, messageSend]);

  const sendReply = () => {
    // The same condition disables Send; here it also narrows replyTo to a string for the action.
    if (replyTo === undefined) return;
    Keyboard.dismiss();
    dispatch(PostReplyToMessageAction({ Body: reply, MailboxMessageKey: replyTo }));
  };

  // The reply bar stands outside the scroll view, so it is there even while no message is shown.
  return (
    <View style={styles.screen}>
      <TopNav
        titleSize="large"
        title={translate('MessageDetails')}
        navIcon={<BackButton testID="goBack_MessageDetails" onPress={goBack} />}
      />
      <ScrollView ref={scrollRef} contentContainerStyle={styles.page}>
        {shown !== null && (
          <View testID="message_MessageDetails">
            <SenderHeader
              message={shown}
              onSenderPress={() => openSender(shown)}
              testID="sender_MessageDetails"
            />
            <MessageFullBody message={shown} />
          </View>
        )}
      </ScrollView>
      <CommentBar
        testID="replyHereInput_MessageBox"
        value={reply}
        setValue={setReply}
        placeholder={translate('ReplyHere')}
        expandedPlaceholder={translate('WriteYourReplyHere')}
        scrollView={scrollRef}
        navigation={navigation}
        includeHeader
        actionBar={
          <ActionBar
            cta={
              <Button
                primary
                label={translate('Send')}
                testID="sendReply_MessageDetails"
                disabled={reply === '' || replyTo === undefined}
                onPress={sendReply}
              />
            }
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  page: { padding: space_16, flexGrow: 1 },
});
