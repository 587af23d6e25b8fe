/*
 * Draws the controls above the feed's list: a search field, a line that opens the filters, and a
 * line for the selected tag. It keeps no state of its own. The text, the filter count and the tag
 * come in as props, and typing or pressing goes back out through the callbacks, so a line changes
 * only once the parent passes new values. In FeedScreen the clear callbacks first raise a
 * question, and the filter goes after it is confirmed.
 */
import { StyleSheet, View } from 'react-native';
import { LineButton } from '@/components/LineButton';
import { ReturnKeyType } from '@/components/ReturnKeyType';
import { SearchBar } from '@/components/SearchBar';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { FILTER_BY_FONT_SIZE } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { translate } from '@/i18n/translate';

export interface FeedSearchAreaProps {
  searchText: string;
  /**
   * Typing changes only the text in the box; FeedScreen reloads the list on onSubmitSearch.
   */
  setSearchText: (text: string) => void;
  onSubmitSearch: () => void;
  onClearSearch: () => void;
  numberOfFilters: number;
  onOpenFilters: () => void;
  onClearFilters: () => void;
  /**
   * Only undefined hides the tag line; an empty string would still draw it.
   */
  selectedTag?: string;
  onClearTag: () => void;
}

/** The filter line's text for N applied filters. */
export function filterLineTitle(numberOfFilters: number): string {
  // 1 takes 'FilterApplied' and 2 takes 'FiltersApplied'. Zero would take the singular too, but
  // FeedSearchArea calls this only for counts above zero.
  return translate(numberOfFilters > 1 ? 'FiltersApplied' : 'FilterApplied', {
    number: numberOfFilters,
  });
}

/** The feed's search field, its filter line and its tag filter line. */
export function FeedSearchArea({
  searchText,
  setSearchText,
  onSubmitSearch,
  onClearSearch,
  numberOfFilters,
  onOpenFilters,
  onClearFilters,
  selectedTag,
  onClearTag,
}: FeedSearchAreaProps) {
  // The search field can be cleared as soon as it holds one character, submitted or not. The
  // filter line gets its clear button only in the counted form, since with no filters there is
  // nothing to clear.
  return (
    <View style={styles.area}>
      <SearchBar
        name="search"
        value={searchText}
        setValue={setSearchText}
        placeholder={translate('SearchFeed')}
        inputIcon={images.search}
        inputBg
        inputStyle="header"
        returnKeyType={ReturnKeyType.SEARCH}
        onSubmitEditing={onSubmitSearch}
        clearEnabled={searchText !== ''}
        confirmClear
        onClear={onClearSearch}
        testID="searchInput_Feed"
      />
      {numberOfFilters > 0 ? (
        <LineButton
          bgGray
          linkText
          textAlign="left"
          title={filterLineTitle(numberOfFilters)}
          onPress={onOpenFilters}
          testID="openFiltersButton_Feed"
          clear={onClearFilters}
          testIDClear="clearCommunitiesAndTypes_Feed"
          includeBorderBottom
          customFontSize={styles.filterText}
          style={selectedTag !== undefined && styles.beforeTagLine}
        />
      ) : (
        <LineButton
          title={translate('FilterBy')}
          onPress={onOpenFilters}
          testID="openFiltersButton_Feed"
          includeBorderBottom
          customFontSize={styles.filterText}
        />
      )}
      {selectedTag !== undefined && (
        <LineButton
          bgGray
          textAlign="left"
          onOneLine
          title={translate('FilteredByTag', { tag: selectedTag })}
          clear={onClearTag}
          testIDClear="clearTags_Feed"
          includeBorderBottom
          style={styles.tagLine}
        />
      )}
    </View>
  );
}

/**
 * The two margins work as a pair: beforeTagLine is applied only while a tag is selected, so the
 * filter line otherwise keeps its own bottom margin.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: GENERAL_WHITE },
  filterText: { fontSize: FILTER_BY_FONT_SIZE },
  // The tag line follows the filter line without a gap.
  beforeTagLine: { marginBottom: 0 },
  tagLine: { marginTop: 0 },
});
