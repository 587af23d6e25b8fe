/*
 * Holds the text of a new message in local state and turns it into a store action when Send is
 * pressed. The route parameters give the first values and later also decide which workflow
 * sendAction picks. Pressing Send does not close the screen: it waits for messageSend to rise in
 * the store, then disarms the leave guard and only after that goes back. Unmounting puts the flag
 * down and clears the found contacts, so neither reaches the next opening.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { InputField } from '@/components/InputField';
import { TopNav } from '@/components/TopNav';
import { getAccentColor, getOnAccentColor } from '@/components/theme/accent';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { translate } from '@/i18n/translate';
import { goBack } from '@/navigation/navigationService';
import type { MessagesStackParamList } from '@/navigation/paramList';
import { clearContacts, messagesSelector, updateMessageSend } from '@/messages/messagesSlice';
import { canSend, hasDraft, initialForm, sendAction, type NewMessageForm } from './newMessageForm';
import { RecipientField } from './RecipientField';

/** A new message to a member picked by search, or a private reply to a post's author. */
export function NewMessage() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MessagesStackParamList, 'NewMessage'>>();
  const { messageSend } = useSelector(messagesSelector);
  const accent = useSelector(getAccentColor);
  const onAccent = useSelector(getOnAccentColor);
  // The parameters are read on the first render only; new ones arriving later do not overwrite
  // what has been typed.
  const [form, setForm] = useState<NewMessageForm>(() => initialForm(params));
  // Builds on the current form, not the one this render saw, because picking a suggestion sets the
  // name and the key in the same press. Spreading the rendered form would let the second call undo
  // the first.
  const set = (field: keyof NewMessageForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Only a send made from this screen closes it: a flag left up before it opened is put down.
  const sentAtOpen = useRef(messageSend);
  // The cleanup belongs to this effect, which depends on dispatch alone, so it runs when the
  // screen goes away and not at each change of the flag.
  useEffect(() => {
    if (sentAtOpen.current) dispatch(updateMessageSend(false));
    return () => {
      dispatch(updateMessageSend(false));
      dispatch(clearContacts());
    };
  }, [dispatch]);
  // Stays true once set, even if the flag falls again, so the guard cannot be armed anew while the
  // screen is closing.
  const [sent, setSent] = useState(false);
  // Opened with the flag up, the first run skips setSent; the mount effect lowers the flag, the
  // next run clears sentAtOpen, and a later rise then counts as a send. Opened with the flag down,
  // the first rise counts.
  useEffect(() => {
    if (messageSend && !sentAtOpen.current) setSent(true);
    if (!messageSend) sentAtOpen.current = false;
  }, [messageSend]);

  // The form keeps its text after a send, so hasDraft alone would still ask about a message that
  // has gone out.
  const guard = useLeaveGuard({
    armed: hasDraft(form) && !sent,
    // Nothing to undo: the draft lives in this component's state and goes with it.
    onDiscard: () => undefined,
    screen: 'NewMessage',
    navigation,
    question: translate('YourMessageWillBeLost'),
  });
  // The guard has let go of the screen by now.
  useEffect(() => {
    if (sent) goBack();
  }, [sent]);

  const send = () => {
    Keyboard.dismiss();
    // Each colour falls back by itself, and an empty one falls back too, so a given background
    // without a text colour is paired with onAccent.
    dispatch(
      sendAction(form, params, {
        color: params?.color || onAccent,
        backgroundColor: params?.backgroundColor || accent,
      }),
    );
  };

  return (
    <View style={styles.screen}>
      <TopNav
        titleSize="large"
        title={translate('NewMessage')}
        navIcon={<BackButton testID="goBack_NewMessage" onPress={goBack} />}
        cta={
          <Button
            secondary
            label={translate('Send')}
            testID="sendMessage"
            disabled={!canSend(form)}
            onPress={send}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <RecipientField
          name={form.recipientName}
          setName={set('recipientName')}
          recipientKey={form.recipientKey}
          setRecipientKey={set('recipientKey')}
        />
        <InputField
          testID="subjectInput_NewMessage"
          value={form.subject}
          setValue={set('subject')}
          placeholder={translate('Subject')}
          bold
          embedded
        />
        <InputField
          testID="messageInput_NewMessage"
          value={form.body}
          setValue={set('body')}
          placeholder={translate('TypeYourMessage')}
          multiline
          embedded
        />
      </ScrollView>
      {guard.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  content: { flexGrow: 1 },
});
