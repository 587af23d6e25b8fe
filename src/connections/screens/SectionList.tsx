/*
 * Wraps React Native's section list so that sections without items disappear and one placeholder
 * stands in when nothing is left. The caller supplies the sections and draws the rows; this
 * component adds the counted headings, the optional grey background with its closing divider, and
 * pull-to-refresh when a handler is given. It keeps no state, so the refreshing flag must come
 * from the caller.
 */
import type { ReactElement, Ref } from 'react';
import {
  RefreshControl,
  SectionList as NativeSectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
} from 'react-native';
import { FONTS_DARK, NETURAL_BACKGROUND, NETURAL_DIVIDER } from '@/components/theme/colors';
import { LIST_TITLE } from '@/components/theme/fonts';
import { space_1, space_12, space_16, space_5 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';

export interface ListSection<T> {
  title: string;
  data: T[];
}

/** The heading of a section: its title and, in brackets, how many items it holds. */
export function sectionHeading(section: { title: string; data: readonly unknown[] }): string {
  // A section titled "Pending" with one item gives "Pending (1)".
  return `${section.title} (${section.data.length})`;
}

/**
 * Items need no key of their own; the optional DisplayName is required of the type because row
 * keys are built from it.
 */
export interface SectionListProps<T extends { DisplayName?: string }> {
  list: ListSection<T>[];
  renderItem: (item: T, section: ListSection<T>) => ReactElement;
  isBgColorGray?: (section: ListSection<T>) => boolean;
  onRefresh?: () => void;
  /**
   * Has an effect only together with onRefresh, since without a handler no refresh control is
   * created.
   */
  refreshing?: boolean;
  listRef?: Ref<NativeSectionList<T, ListSection<T>>>;
  testID?: string;
  /** Shown in place of the sections while none has an item. */
  emptyState?: ReactElement | null;
}

/** A list in sections, each headed by its title and count while it has items. */
export function SectionList<T extends { DisplayName?: string }>({
  list,
  renderItem,
  isBgColorGray,
  onRefresh,
  refreshing = false,
  listRef,
  testID,
  emptyState,
}: SectionListProps<T>) {
  // Without the predicate the comparison is undefined === true, so no section is grey.
  const gray = (section: ListSection<T>) => isBgColorGray?.(section) === true;
  // Also true for a list with no sections at all. The native list must then receive an empty
  // array: a section without items still counts as content through its header and footer, and
  // ListEmptyComponent would not appear.
  const empty = list.every((section) => section.data.length === 0);
  // Row keys join the name and the position within the section, as in "Dana Whitfield0", so two
  // people with the same name stay distinct. An empty section beside a filled one gets neither
  // heading nor divider.
  return (
    <NativeSectionList<T, ListSection<T>>
      {...testProps(testID)}
      ref={listRef}
      sections={empty ? [] : list}
      ListEmptyComponent={emptyState}
      contentContainerStyle={empty ? styles.emptyContent : undefined}
      stickySectionHeadersEnabled={false}
      keyExtractor={(item, index) => `${item.DisplayName ?? ''}${index}`}
      renderItem={({ item, section }) => renderItem(item, section)}
      renderSectionHeader={({ section }: { section: SectionListData<T, ListSection<T>> }) =>
        section.data.length > 0 ? (
          <View testID="sectionHeading" style={[styles.heading, gray(section) && styles.gray]}>
            <Text allowFontScaling={false} style={styles.headingText}>
              {sectionHeading(section)}
            </Text>
          </View>
        ) : null
      }
      renderSectionFooter={({ section }) =>
        gray(section) && section.data.length > 0 ? <View style={styles.divider} /> : null
      }
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}

/**
 * With flexGrow the content fills the height of the list while it is empty, which gives the
 * placeholder the whole area to lay itself out in.
 */
const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  heading: { paddingHorizontal: space_16, paddingTop: space_16, paddingBottom: space_12 },
  gray: { backgroundColor: NETURAL_BACKGROUND },
  headingText: { ...LIST_TITLE, color: FONTS_DARK },
  divider: { height: space_1, backgroundColor: NETURAL_DIVIDER, marginBottom: space_5 },
});
