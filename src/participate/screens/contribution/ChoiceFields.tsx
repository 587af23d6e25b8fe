import Feather from '@expo/vector-icons/Feather';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { loadingSelector } from '@/app/feedback/loadingSlice';
import { ActionSheet } from '@/components/ActionSheet';
import { ActionSheetItem } from '@/components/ActionSheetItem';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { SearchSelectModal } from '@/components/SearchSelectModal';
import { SelectField } from '@/components/SelectField';
import { TopicPicker } from '@/components/TopicPicker';
import { FONTS_DARK, NETURAL_DIVIDER } from '@/components/theme/colors';
import { LIST_TITLE } from '@/components/theme/fonts';
import { space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import type { CommunityRecord } from '@/feed/filtersTypes';
import { ThreadTypes } from '@/feed/feedTypes';
import { translate } from '@/i18n/translate';
import { myCommunitiesSelector } from '@/profile/contributionSlice';
import { GetLibraryListAction } from '@/participate/participateActions';
import { libraryCanPostToSelector } from '@/participate/participateSlice';
import type { LibraryRecord } from '@/participate/participateTypes';
import { ContentType, FocusThread } from './contentTypes';
import { hasContainer, type ContributionDraft, type DraftChange } from './contributionDraft';

type Open = 'none' | 'contentType' | 'switch' | 'community' | 'focus' | 'library' | 'topics';

export interface ChoiceFieldsProps {
  draft: ContributionDraft;
  change: (change: DraftChange) => void;
}

const nameContains = (name: unknown, text: string) =>
  typeof name === 'string' && name.toLowerCase().includes(text.toLowerCase());

const arrow = <Feather name="chevron-down" size={20} color={FONTS_DARK} allowFontScaling={false} />;

/** The content type, community or library, focus and topic fields, with their sheets and pickers. */
export function ChoiceFields({ draft, change }: ChoiceFieldsProps) {
  const dispatch = useDispatch();
  const communities = useSelector(myCommunitiesSelector);
  const libraries = useSelector(libraryCanPostToSelector);
  const overlay = useSelector(loadingSelector).showLoading;
  const [open, setOpen] = useState<Open>('none');
  const [communitySearch, setCommunitySearch] = useState('');
  const [librarySearch, setLibrarySearch] = useState('');
  const [libraryListFetched, setLibraryListFetched] = useState(false);
  const close = () => setOpen('none');

  const shownCommunities = useMemo(
    () =>
      communities.filter(
        (c) => communitySearch === '' || nameContains(c.CommunityName, communitySearch),
      ),
    [communities, communitySearch],
  );
  const shownLibraries = useMemo(
    () =>
      libraries.filter((l) => librarySearch === '' || nameContains(l.LibraryName, librarySearch)),
    [libraries, librarySearch],
  );

  const pressContentType = () =>
    setOpen(draft.contentType !== '' && hasContainer(draft) ? 'switch' : 'contentType');
  const chooseType = (contentType: string) => {
    change({ type: 'contentType', contentType });
    close();
  };
  const openLibraries = () => {
    if (!libraryListFetched) {
      setLibraryListFetched(true);
      dispatch(GetLibraryListAction());
    }
    setOpen('library');
  };
  const thread = draft.contentType === ContentType.START_A_THREAD;
  const entry = draft.contentType === ContentType.UPLOAD_LIBRARY_ENTRY;

  return (
    <>
      <SelectField
        placeholder={translate('ContentType')}
        value={draft.contentType}
        icon={arrow}
        onPress={pressContentType}
        testID="selectContentType_Participate"
      />
      {thread && (
        <SelectField
          placeholder={translate('Community')}
          value={
            typeof draft.community?.CommunityName === 'string' ? draft.community.CommunityName : ''
          }
          icon={arrow}
          onPress={() => setOpen('community')}
          testID="selectCommunity_Participate"
        />
      )}
      {thread && draft.community && (
        <SelectField
          placeholder={translate('FocusThreadAs')}
          value={draft.focus}
          icon={arrow}
          onPress={() => setOpen('focus')}
          testID="focusThreadAs_Participate"
        />
      )}
      {entry && (
        <SelectField
          placeholder={translate('Library')}
          value={draft.library?.LibraryName ?? ''}
          icon={arrow}
          onPress={openLibraries}
          testID="selectLibrary_Participate"
        />
      )}
      {hasContainer(draft) && draft.topicGroups.length > 0 && (
        <SelectField
          placeholder={translate('Topics')}
          value={draft.chosenTopics.map((tag) => tag.Name).join(', ')}
          icon={arrow}
          onPress={() => setOpen('topics')}
          testID="selectTopic_Participate"
        />
      )}

      <ConfirmDialog
        visible={open === 'switch'}
        body={translate('SwitchContentTypeReset')}
        onCancel={close}
        onConfirm={() => setOpen('contentType')}
        screen="SwitchContentType"
      />
      <ActionSheet
        visible={open === 'contentType'}
        title={translate('ContentType')}
        onClose={close}
        testID="contentTypeSheet_Participate"
      >
        <ActionSheetItem
          title={ContentType.START_A_THREAD}
          selected={thread}
          onPress={() => chooseType(ContentType.START_A_THREAD)}
          testID="contentTypeStartaThread_Participate"
        />
        <ActionSheetItem
          title={ContentType.UPLOAD_LIBRARY_ENTRY}
          selected={entry}
          onPress={() => chooseType(ContentType.UPLOAD_LIBRARY_ENTRY)}
          testID="contentTypeLibraryEntry_Participate"
        />
      </ActionSheet>
      <ActionSheet
        visible={open === 'focus'}
        title={translate('FocusThreadAs')}
        onClose={close}
        testID="focusSheet_Participate"
      >
        {draft.threadTypes.map((type, index) => {
          const discussion = type === ThreadTypes.DISCUSSION;
          const focus = discussion ? FocusThread.DISCUSSION : FocusThread.QUESTION;
          return (
            <ActionSheetItem
              key={`${type}-${index}`}
              title={focus}
              selected={draft.focus === focus}
              onPress={() => {
                change({ type: 'focus', focus });
                close();
              }}
              testID={
                discussion
                  ? 'focusThreadAsDiscussion_Participate'
                  : 'focusThreadAsQuestion_Participate'
              }
            />
          );
        })}
      </ActionSheet>
      <SearchSelectModal<CommunityRecord>
        visible={open === 'community'}
        title={translate('SelectCommunity')}
        onClose={close}
        searchPlaceholder={translate('SearchCommunityName')}
        onSearch={setCommunitySearch}
        data={shownCommunities}
        keyExtractor={(community) => String(community.CommunityKey)}
        renderItem={(community) => (
          <Row
            title={String(community.CommunityName ?? '')}
            testID={`communityItem_${String(community.CommunityKey)}`}
            onPress={() => {
              change({ type: 'community', community });
              close();
            }}
          />
        )}
        testID="communityPicker_Participate"
      />
      <SearchSelectModal<LibraryRecord>
        visible={open === 'library'}
        title={translate('SelectLibrary')}
        onClose={close}
        searchPlaceholder={translate('SearchLibraryName')}
        onSearch={setLibrarySearch}
        fetching={overlay}
        data={shownLibraries}
        keyExtractor={(library) => library.LibraryKey}
        renderItem={(library) => (
          <Row
            title={library.LibraryName}
            testID={`libraryItem_${library.LibraryKey}`}
            onPress={() => {
              change({ type: 'library', library });
              close();
            }}
          />
        )}
        testID="libraryPicker_Participate"
      />
      <TopicPicker
        visible={open === 'topics'}
        topicGroups={draft.topicGroups}
        chosenTopics={draft.chosenTopics}
        onApply={(topics) => {
          change({ type: 'topics', topics });
          close();
        }}
        onClose={close}
      />
    </>
  );
}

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
