/*
 * Lets the member pick a community or a library from a list held in the store. Both pickers work
 * alike: the search text is local state, a memo narrows the list by name, and the shared modal
 * draws what is left as rows. A pressed row hands its whole record to onChoose. Neither picker
 * closes itself or touches the draft; the parent does both through its callbacks.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';
import { loadingSelector } from '@/app/feedback/loadingSlice';
import { SearchSelectModal } from '@/components/SearchSelectModal';
import { FONTS_DARK, NETURAL_DIVIDER } from '@/components/theme/colors';
import { LIST_TITLE } from '@/components/theme/fonts';
import { space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { CommunityRecord } from '@/feed/filtersTypes';
import { translate } from '@/i18n/translate';
import { myCommunitiesSelector } from '@/profile/contributionSlice';
import { libraryCanPostToSelector } from '@/participate/participateSlice';
import type { LibraryRecord } from '@/participate/participateTypes';
import { withNameContaining } from './choiceLists';

/**
 * T is the record type, so onChoose gives back the same kind of record that the list holds.
 */
interface PickerProps<T> {
  visible: boolean;
  onChoose: (choice: T) => void;
  /**
   * Called for leaving without a choice. After a choice the parent has to set visible to false
   * itself, as onChoose does not lead here.
   */
  onClose: () => void;
}

/**
 * Defined outside the components so that they are the same functions in each render and need no
 * place in the memo dependencies.
 */
const communityName = (community: CommunityRecord) => community.CommunityName;
const libraryName = (library: LibraryRecord) => library.LibraryName;

/** The member's communities to post a thread in, searched by name. */
export function CommunityPicker({ visible, onChoose, onClose }: PickerProps<CommunityRecord>) {
  const communities = useSelector(myCommunitiesSelector);
  // The picker stays mounted while it is hidden, so closing does not clear this by itself; it
  // changes only when the modal calls onSearch.
  const [search, setSearch] = useState('');
  // Filters again only when the list or the search text changes, not when the modal merely opens
  // or closes.
  const shown = useMemo(
    () => withNameContaining(communities, communityName, search),
    [communities, search],
  );
  // Keys and names go through String because the record does not promise text. A community without
  // a name gives a row with an empty title, not one reading 'undefined'.
  return (
    <SearchSelectModal<CommunityRecord>
      visible={visible}
      title={translate('SelectCommunity')}
      onClose={onClose}
      searchPlaceholder={translate('SearchCommunityName')}
      onSearch={setSearch}
      data={shown}
      keyExtractor={(community) => String(community.CommunityKey)}
      renderItem={(community) => (
        <Row
          title={String(community.CommunityName ?? '')}
          testID={`communityItem_${String(community.CommunityKey)}`}
          onPress={() => onChoose(community)}
        />
      )}
      testID="communityPicker_Participate"
    />
  );
}

/** The libraries the member may post an entry to, searched by name; a spinner while they load. */
export function LibraryPicker({ visible, onChoose, onClose }: PickerProps<LibraryRecord>) {
  const libraries = useSelector(libraryCanPostToSelector);
  // The flag comes from the app's feedback state, not from the library list, so other work that
  // raises it while the picker is open shows as fetching here too.
  const overlay = useSelector(loadingSelector).showLoading;
  const [search, setSearch] = useState('');
  const shown = useMemo(
    () => withNameContaining(libraries, libraryName, search),
    [libraries, search],
  );
  // An empty list is passed on as it is; fetching is what tells the modal that libraries may still
  // be on their way.
  return (
    <SearchSelectModal<LibraryRecord>
      visible={visible}
      title={translate('SelectLibrary')}
      onClose={onClose}
      searchPlaceholder={translate('SearchLibraryName')}
      onSearch={setSearch}
      fetching={overlay}
      data={shown}
      keyExtractor={(library) => library.LibraryKey}
      renderItem={(library) => (
        <Row
          title={library.LibraryName}
          testID={`libraryItem_${library.LibraryKey}`}
          onPress={() => onChoose(library)}
        />
      )}
      testID="libraryPicker_Participate"
    />
  );
}

/**
 * Both pickers draw their records with this. The test id is built from the record's key, such as
 * 'communityItem_c1', so a test can find a row whatever its name.
 */
function Row({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <Text allowFontScaling={false} style={styles.rowTitle}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: space_16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  rowTitle: { ...LIST_TITLE, color: FONTS_DARK },
});
