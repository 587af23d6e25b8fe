/*
 * Lets the member choose whom a message goes to by searching the contacts. The parent owns the
 * name and the key and passes them down with their setters, while the found contacts and the
 * searching flag come from the store. SuggestSelect receives the setters and the search function,
 * and a tapped suggestion writes both values back to the parent, which closes the list.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { SuggestItem } from '@/components/SuggestItem';
import { SuggestSelect } from '@/components/SuggestSelect';
import { FONTS_LIGHT, GENERAL_WHITE, NETURAL_DIVIDER } from '@/components/theme/colors';
import { BODY_SMALL } from '@/components/theme/fonts';
import { space_12, space_16 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { GetContactsAction } from '@/messages/messageActions';
import type { MessageContact } from '@/messages/messageTypes';
import { messagesSelector } from '@/messages/messagesSlice';

/** Suggestions fill at most this much of the screen before they scroll. */
const SUGGESTIONS_MAX_HEIGHT = 280;

/**
 * Only recipientKey tells whether a member is chosen; name may be any text typed so far. An empty
 * string stands for "none" in both.
 */
export interface RecipientFieldProps {
  name: string;
  setName: (name: string) => void;
  recipientKey: string;
  setRecipientKey: (key: string) => void;
}

/**
 * A contact without a key cannot be offered: the key identifies its row, and storing an empty one
 * would leave the recipient unchosen after the tap.
 */
const suggestable = (contact: MessageContact): contact is MessageContact & { ContactKey: string } =>
  typeof contact.ContactKey === 'string' && contact.ContactKey !== '';

/**
 * "Send to": typing (or focusing the field again) drops the chosen member and searches
 * for the text; the members found drop down under the field until one is tapped.
 */
export function RecipientField({
  name,
  setName,
  recipientKey,
  setRecipientKey,
}: RecipientFieldProps) {
  const dispatch = useDispatch();
  const { contacts, contactsSearching } = useSelector(messagesSelector);

  // An emptied field starts no search. Contacts of an earlier search may still be in the store
  // then, but the empty name keeps them hidden.
  const search = (text: string) => {
    if (text !== '') dispatch(GetContactsAction(text));
  };

  // For example, the name "zz" with no key shows the list once the search is over; with the key
  // "ben" set it stays closed whatever the store holds.
  const showList = !contactsSearching && name !== '' && recipientKey === '';
  // Filtered before the length is checked, so a result made up only of contacts without keys reads
  // as no results rather than as an empty box.
  const members = contacts.filter(suggestable);

  // The list sits inside the screen's own ScrollView, hence nestedScrollEnabled, which Android
  // needs to scroll it separately. Persisting handled taps lets the first tap pick a member while
  // the keyboard is open, instead of merely closing the keyboard.
  return (
    <View>
      <SuggestSelect
        testID="recipientInput_NewMessage"
        value={name}
        setValue={setName}
        placeholder={translate('SendTo')}
        activeItem={recipientKey}
        setActiveItem={setRecipientKey}
        searchItems={search}
        loading={contactsSearching && recipientKey === ''}
      />
      {showList && (
        <View testID="suggestions_NewMessage" style={styles.list}>
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {members.length === 0 ? (
              <Text allowFontScaling={false} style={styles.none}>
                {translate('NoResultsFound')}
              </Text>
            ) : (
              members.map((member) => (
                <SuggestItem
                  key={member.ContactKey}
                  testID={`suggestion_${member.ContactKey}`}
                  item={member}
                  onPress={(picked) => {
                    // A member without a display name leaves the field blank but is still chosen,
                    // since the key is what counts.
                    setName(picked.DisplayName ?? '');
                    setRecipientKey(picked.ContactKey);
                  }}
                />
              ))
            )}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    backgroundColor: GENERAL_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  none: { ...BODY_SMALL, color: FONTS_LIGHT, padding: space_16, paddingVertical: space_12 },
});
