/*
 * Searches hashtags as the member types and hands the picked one to the parent. Typed text passes
 * through a debounced hook that dispatches the search; the groups found and the loading flag come
 * back from the store. While a search is pending or running no new tag is offered, since a match
 * may still arrive. Picking calls only onSelect, so hiding the panel is left to the parent through
 * visible.
 */
import { useCallback, useEffect } from 'react';
import { Modal, SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { SEARCH_TERM_MINIMAL_LENGTH } from '@/common/constants';
import { CloseButton } from '@/components/CloseButton';
import { SearchHeader } from '@/components/SearchHeader';
import { TopNav } from '@/components/TopNav';
import {
  FONTS_DARK,
  GENERAL_WHITE,
  NETURAL_BACKGROUND,
  NETURAL_GRAY,
  NETURAL_GRAY_2,
} from '@/components/theme/colors';
import { BODY_SMALL, SUBTITLE_2 } from '@/components/theme/fonts';
import { space_12, space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import { SearchForHashtagAction } from '@/participate/participateActions';
import { hashtagsSelector, loadingHashtagsSelector } from '@/participate/participateSlice';
import type { TagRecord } from '@/participate/participateTypes';
import { findHashtag } from '@/components/richText';
import { useDebouncedSearch } from './useDebouncedSearch';

/** A tag the member picked: a listed one, or a new one without a key. */
export type PickedHashtag = Pick<TagRecord, 'Tag' | 'CanUseTag' | 'IsTopicTag'> & {
  TagKey?: string;
};

/**
 * The parent owns visibility: the panel never hides itself, it only asks to be closed.
 */
export interface HashtagPickerProps {
  visible: boolean;
  /**
   * Called by the close button and by the system's request to close the modal, such as Android's
   * back button; not called after a pick.
   */
  onClose: () => void;
  /** The panel has gone from the screen (after its closing slide). */
  onDismiss?: () => void;
  onSelect: (tag: PickedHashtag) => void;
}

/**
 * Removes whitespace inside the text too, not just at its ends: "solar power" becomes
 * "solarpower".
 */
const withoutWhitespace = (text: string) => text.replace(/\s/g, '');
/**
 * Counts the text as typed, spaces included, just as the length check for offering a new tag does.
 */
const waitsFor = (text: string) => text.length >= SEARCH_TERM_MINIMAL_LENGTH;

/** A full-screen search for the hashtag to insert, offering a new tag when none is listed. */
export function HashtagPicker({ visible, onClose, onSelect, onDismiss }: HashtagPickerProps) {
  const dispatch = useDispatch();
  const groups = useSelector(hashtagsSelector);
  const searching = useSelector(loadingHashtagsSelector);
  // Needs a stable identity, because the effect below depends on it: a new function on each render
  // would run that effect again and wipe the text being typed.
  const search = useCallback((text: string) => dispatch(SearchForHashtagAction(text)), [dispatch]);
  const { text, waiting, change, reset, settle } = useDebouncedSearch(search, waitsFor);

  // Opening or closing starts afresh: no text, and the empty search empties the groups.
  useEffect(() => {
    // This also runs on mount. The groups are kept in the store and outlive the panel, so without
    // the clearing search an earlier result could show up at the next opening.
    reset();
    search('');
  }, [visible, reset, search]);
  // The search's end settles the wait, whether it found tags or failed.
  useEffect(() => settle(), [groups, searching, settle]);

  // waiting covers the time between typing and the search's end, searching the request itself.
  // With searching alone, the new tag could be offered in the pause before the request starts.
  const busy = waiting || searching;

  // The name a new tag would get, and also the one shown in its row, so the member sees the joined
  // form before picking it.
  const newName = withoutWhitespace(text);
  // The second condition is not covered by the first: text made only of spaces can be long enough
  // and still leave no name. The last one hides the offer when the groups already hold the tag.
  const offerNew =
    text.length >= SEARCH_TERM_MINIMAL_LENGTH &&
    newName !== '' &&
    !busy &&
    !findHashtag(text, groups);
  // A group is marked as admin only by its first tag alone. An empty group has no first tag, so
  // the comparison gives false and no note is shown.
  const sections = groups.map((group) => ({
    title: group.title,
    adminOnly: group.data[0]?.CanUseTag === false,
    data: group.data,
  }));

  // keyboardShouldPersistTaps lets a tap on a row pick the tag while the keyboard is open; by
  // default the first tap would only close the keyboard. Rows are keyed by TagKey, and where that
  // is missing or empty by name and index, so two tags of the same name in a group still get
  // different keys.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} onDismiss={onDismiss}>
      <View testID="hashtagPicker" style={styles.panel}>
        <TopNav
          title={translate('AddTag')}
          navIcon={<CloseButton testID="closeButton_HashtagPicker" onPress={onClose} />}
        />
        <SearchHeader
          value={text}
          setValue={change}
          placeholder={translate('SearchTag')}
          autoCapitalize="none"
          clearEnabled={text !== ''}
          loading={busy}
          autoFocus
          testID="searchInput_HashtagPicker"
        />
        {offerNew && (
          <TouchableOpacity
            {...testProps('newTag_HashtagPicker')}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onSelect({ Tag: newName, CanUseTag: true, IsTopicTag: false })}
          >
            <Text allowFontScaling={false} style={styles.tag}>
              {`#${newName} `}
              <Text
                allowFontScaling={false}
                style={styles.note}
              >{`(${translate('CreateNewTag')})`}</Text>
            </Text>
          </TouchableOpacity>
        )}
        <SectionList
          sections={sections}
          keyboardShouldPersistTaps="handled"
          keyExtractor={(tag, index) => tag.TagKey || `${tag.Tag}|${index}`}
          renderSectionHeader={({ section }) => (
            <Text allowFontScaling={false} style={styles.groupTitle}>
              {section.title}
              {section.adminOnly && (
                <Text allowFontScaling={false} style={styles.note}>
                  {translate('AdminOnly')}
                </Text>
              )}
            </Text>
          )}
          renderItem={({ item }) => {
            // Only an explicit false blocks a tag; one whose CanUseTag is undefined can be picked.
            // A blocked tag stays listed, greyed and disabled, and since it counts as found it
            // does not lead to an offer to create it.
            const usable = item.CanUseTag !== false;
            // The row shows the tag as stored, but the picked value has its whitespace removed, so
            // listed and new tags reach the parent in the same form.
            return (
              <TouchableOpacity
                {...testProps(`hashtagItem_${item.Tag}`)}
                accessibilityRole="button"
                accessibilityState={{ disabled: !usable }}
                disabled={!usable}
                style={styles.row}
                onPress={() =>
                  onSelect({
                    Tag: withoutWhitespace(item.Tag),
                    TagKey: item.TagKey,
                    CanUseTag: item.CanUseTag,
                    IsTopicTag: item.IsTopicTag,
                  })
                }
              >
                <Text allowFontScaling={false} style={[styles.tag, !usable && styles.unusable]}>
                  {`#${item.Tag}`}
                </Text>
              </TouchableOpacity>
            );
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * Where both apply, unusable comes after tag in the style array, so its grey replaces the tag's
 * colour.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: GENERAL_WHITE },
  row: { paddingHorizontal: space_16, paddingVertical: space_12 },
  tag: { ...BODY_SMALL, color: FONTS_DARK },
  unusable: { color: NETURAL_GRAY_2 },
  note: { color: NETURAL_GRAY, fontStyle: 'italic' },
  groupTitle: {
    ...SUBTITLE_2,
    color: FONTS_DARK,
    backgroundColor: NETURAL_BACKGROUND,
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
});
