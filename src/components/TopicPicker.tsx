/*
 * Keeps a working choice of topics that reaches the parent only on Apply. The parent passes in the
 * groups, the applied topics and any preselection; from these come three pieces of state: the
 * search text, the chosen topics and the checked keys. A press on a row updates the topics and the
 * keys together. The topics are what Apply hands over, while the keys decide which rows are drawn
 * checked. An effect rebuilds all three when the content of the groups or preselections changes,
 * and closing puts the applied topics back.
 */
import { useEffect, useMemo, useState } from 'react';
import { Modal, SectionList, StyleSheet, Text, View } from 'react-native';
import { translate } from '@/i18n/translate';
import { Button } from './Button';
import { CheckItem } from './CheckItem';
import { CloseButton } from './CloseButton';
import { NoResultsFound } from './NoResultsFound';
import { SearchHeader } from './SearchHeader';
import { TopNav } from './TopNav';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_BACKGROUND } from './theme/colors';
import { SUBTITLE_2 } from './theme/fonts';
import { space_16, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';
import {
  filterTopicGroups,
  toggleTopic,
  topicGroupsKey,
  topicKeysKey,
  type TopicChoice,
  type TopicGroup,
} from './topicSelection';

export type { TopicChoice, TopicGroup } from './topicSelection';

/**
 * The parent owns visibility and the applied topics; the picker reports back only through the two
 * callbacks.
 */
export interface TopicPickerProps {
  visible: boolean;
  /**
   * Rebuilding this array with equal content is harmless, but a change that alters its content key
   * resets the working selection and the search.
   */
  topicGroups: readonly TopicGroup[];
  /** The topics applied so far; closing without applying returns to them. */
  chosenTopics: readonly TopicChoice[];
  /**
   * Receives the working selection. The picker does not call onClose after it, so a parent that
   * wants the panel gone must also set visible to false here.
   */
  onApply: (topics: TopicChoice[]) => void;
  onClose: () => void;
  /** Topics checked when the picker starts (an item being edited). */
  preselectedTopics?: readonly TopicChoice[];
  /** Their keys, when the caller knows only those. */
  preselectedKeys?: readonly string[];
}

/**
 * Shared defaults, so an omitted prop is the same array on every render. State is built from
 * copies of them.
 */
const NONE: readonly TopicChoice[] = [];
const NO_KEYS: readonly string[] = [];

/**
 * A full-screen panel listing the topics by group, with a search over their names;
 * Apply hands the checked topics to the caller, the close button drops the changes.
 */
export function TopicPicker({
  visible,
  topicGroups,
  chosenTopics,
  onApply,
  onClose,
  preselectedTopics = NONE,
  preselectedKeys = NO_KEYS,
}: TopicPickerProps) {
  const [search, setSearch] = useState('');
  // The initializer copies the read-only prop into an array the state owns, and runs on the first
  // render only; later changes arrive through the effect below.
  const [selection, setSelection] = useState<TopicChoice[]>(() => [...preselectedTopics]);
  const [checkedKeys, setCheckedKeys] = useState<string[]>(() =>
    startKeys(preselectedTopics, preselectedKeys),
  );

  // Compared by content: a parent that builds equal groups on every redraw keeps the
  // member's working selection.
  const groupsKey = topicGroupsKey(topicGroups);
  // The '|' marks where the topics end and the bare keys begin: topics A with key B gives A, |, B,
  // while topics A and B without keys gives A, B, |.
  const preselectedKey = topicKeysKey([
    ...preselectedTopics.map((tag) => tag.TagKey),
    '|',
    ...preselectedKeys,
  ]);
  // Also runs after the first render, where it sets the same starting values again. Neither
  // visible nor chosenTopics is a dependency, so hiding and showing the panel keeps the state as
  // apply or close left it.
  useEffect(() => {
    setSearch('');
    setSelection([...preselectedTopics]);
    setCheckedKeys(startKeys(preselectedTopics, preselectedKeys));
    // The keys stand for the groups and preselections they were made from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupsKey, preselectedKey]);

  // Only the filtering is memoized, by the identity of the groups and by the search text. The
  // search narrows what is listed and leaves the checks of hidden topics alone.
  const shown = useMemo(() => filterTopicGroups(topicGroups, search), [topicGroups, search]);
  const sections = shown.map((group) => ({ title: group.title, data: group.data }));

  // Both updates work from the current state instead of the rendered one, so two quick presses
  // both count. With keys a and b, pressing b leaves a; pressing b again appends it.
  const check = (tag: TopicChoice) => {
    setSelection((current) => toggleTopic(current, tag));
    setCheckedKeys((keys) =>
      keys.includes(tag.TagKey) ? keys.filter((key) => key !== tag.TagKey) : [...keys, tag.TagKey],
    );
  };

  // Clears the search but keeps the selection, so a panel shown again still has the applied
  // checks.
  const apply = () => {
    onApply(selection);
    setSearch('');
  };

  // Returns to the applied topics, not to the preselected ones, and does so before telling the
  // parent. The system's close request on the modal takes this path too, so it drops changes just
  // like the close button.
  const close = () => {
    setSelection([...chosenTopics]);
    setCheckedKeys(chosenTopics.map((tag) => tag.TagKey));
    setSearch('');
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      <View {...testProps('topicPicker')} style={styles.panel}>
        <TopNav
          title={translate('Topics')}
          titleSize="large"
          navIcon={<CloseButton testID="closeTopics_TopicPicker" onPress={close} />}
        />
        <SearchHeader
          value={search}
          setValue={setSearch}
          placeholder={translate('SearchTopicName')}
          clearEnabled={search !== ''}
          isBgColorGray
          testID="searchTopic_TopicPicker"
        />
        {sections.length === 0 ? (
          <NoResultsFound title={translate('NoResultsFound')} />
        ) : (
          <SectionList
            sections={sections}
            keyExtractor={(tag) => tag.TagKey}
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="handled"
            renderSectionHeader={({ section }) => (
              <Text allowFontScaling={false} style={styles.sectionTitle}>
                {section.title}
              </Text>
            )}
            renderItem={({ item }) => (
              <CheckItem
                title={item.Name}
                isChecked={checkedKeys.includes(item.TagKey)}
                isEnabled
                onCheck={() => check(item)}
                bottomBorder
                style={styles.item}
                testID={`topicItem_${item.Name}`}
              />
            )}
          />
        )}
        <View style={styles.applyBar}>
          <Button
            label={translate('ApplyTopics')}
            primary
            formButton
            hasShadow
            onPress={apply}
            testID="applyFilters_FeedFilters"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Joins both sources without duplicates, topics first: topics a and b with keys b and c give a, b,
 * c.
 */
function startKeys(topics: readonly TopicChoice[], keys: readonly string[]): string[] {
  return [...new Set([...topics.map((tag) => tag.TagKey), ...keys])];
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: GENERAL_WHITE },
  sectionTitle: {
    ...SUBTITLE_2,
    color: FONTS_DARK,
    backgroundColor: NETURAL_BACKGROUND,
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
  item: { paddingHorizontal: space_16 },
  applyBar: { padding: space_16 },
});
