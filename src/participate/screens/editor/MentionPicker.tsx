/*
 * Searches for a member while the user types and hands the picked one to its owner. Typed text
 * goes to the debounced search hook, which gets the dispatching callback and the length rule; the
 * answer and the loading flag come back through the store, not through the hook. Two effects tie
 * the hook to the outside: one resets it when visibility changes, the other settles it when the
 * store changes.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { MIN_LETTERS_USER_MENTION, SEARCH_TERM_MINIMAL_LENGTH } from '@/common/constants';
import { CloseButton } from '@/components/CloseButton';
import { NoResultsFound } from '@/components/NoResultsFound';
import { SearchHeader } from '@/components/SearchHeader';
import { SuggestItem } from '@/components/SuggestItem';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { replaceSmartPunctuation } from '@/i18n/textFunctions';
import { translate } from '@/i18n/translate';
import { SearchForMentionsAction } from '@/participate/participateActions';
import { loadingUserMentionsSelector, userMentionsSelector } from '@/participate/participateSlice';
import type { MentionMember } from '@/participate/participateTypes';
import { useDebouncedSearch } from './useDebouncedSearch';

export interface MentionPickerProps {
  visible: boolean;
  onClose: () => void;
  /** The panel has gone from the screen (after its closing slide). */
  onDismiss?: () => void;
  /**
   * A pick does not hide the panel by itself: the owner has to set visible to false.
   */
  onSelect: (member: MentionMember) => void;
}

// Only texts longer than this are sent to the service; shorter ones empty the list.
const waitsFor = (text: string) => text.length > SEARCH_TERM_MINIMAL_LENGTH;

/** A full-screen search for the member to mention. */
export function MentionPicker({ visible, onClose, onSelect, onDismiss }: MentionPickerProps) {
  const dispatch = useDispatch();
  const members = useSelector(userMentionsSelector);
  const searching = useSelector(loadingUserMentionsSelector);
  // Keeps one identity for as long as dispatch does, so the hook is not given a new search
  // function at each render. Smart punctuation is replaced in the term on its way to the service.
  const search = useCallback(
    (text: string) => dispatch(SearchForMentionsAction(replaceSmartPunctuation(text))),
    [dispatch],
  );
  const { text, waiting, change, reset, settle } = useDebouncedSearch(search, waitsFor);

  // Runs on mount and at each change of visible, so on opening as well as on closing. It relies on
  // reset keeping its identity between renders; otherwise the text would be reset while the member
  // types.
  useEffect(() => reset(), [visible, reset]);
  // Watching the flag as well as the list matters when an answer leaves the list as it was: the
  // flag's change still settles the hook.
  useEffect(() => settle(), [members, searching, settle]);

  const busy = waiting || searching;
  // An empty list counts as no result only once enough letters are typed and nothing is pending;
  // without the busy check the message would show while an answer is still on its way.
  const noResults = members.length === 0 && text.length >= MIN_LETTERS_USER_MENTION && !busy;

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} onDismiss={onDismiss}>
      <View testID="mentionPicker" style={styles.panel}>
        <TopNav
          title={translate('UserMention')}
          navIcon={<CloseButton testID="closeButton_MentionPicker" onPress={onClose} />}
        />
        <SearchHeader
          value={text}
          setValue={change}
          placeholder={translate('SearchMention')}
          clearEnabled={text !== ''}
          loading={busy}
          autoFocus
          testID="searchInput_MentionPicker"
        />
        {noResults ? (
          <NoResultsFound title={translate('NoResultsFound')} />
        ) : (
          <FlatList
            data={members}
            keyExtractor={(member, index) => member.ContactKey || String(index)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <SuggestItem
                item={item}
                onPress={onSelect}
                testID={`mentionItem_${item.ContactKey}`}
              />
            )}
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: GENERAL_WHITE },
});
