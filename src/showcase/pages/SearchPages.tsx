/*
 * Shows the search controls and the rows that go with them: a header on the accent colour, a plain
 * bar, a history list and a suggestion list. Each page with a field owns its text and passes value
 * and setter down, so the field is controlled. No page runs a search; history and suggestions come
 * from sample data. On the suggestion page the typed text decides which words are bold, not which
 * rows are present.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Avatar } from '@/components/Avatar';
import { BackButton } from '@/components/BackButton';
import { SearchBar, SearchHeader } from '@/components/SearchHeader';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_DARK, NETURAL_DIVIDER } from '@/components/theme/colors';
import { BODY_SMALL, FONT_BOLD } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_12, space_16 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { typePicture } from '@/feed/typePicture';
import { translate } from '@/i18n/translate';
import { SAMPLE_FEED_ITEMS, SAMPLE_MEMBERS, SAMPLE_SEARCHES } from '@/showcase/sampleData';
import { boldQueryWords } from '@/showcase/sampleText';
import { pageStyles } from './pageStyles';
import { goBack } from '@/navigation/navigationService';

export function SearchHeaderPage() {
  // The text also decides whether clearing is enabled, so the clear control is active just while
  // there is something to remove. Clearing is done here, by setting the state back to the empty
  // string.
  const [value, setValue] = useState('');
  const accent = useAccentColor();
  return (
    <View style={pageStyles.page} testID="showcase_SearchHeader">
      {/* It heads a screen, on the accent like the header bar. */}
      <View style={{ backgroundColor: accent }}>
        <SearchHeader
          value={value}
          setValue={setValue}
          placeholder={translate('Search')}
          inputIcon={images.search}
          inputBg
          inputStyle="header"
          clearEnabled={value !== ''}
          onClear={() => setValue('')}
          navIcon={<BackButton testID="goBack_SearchHeader" onPress={goBack} />}
          testID="searchInput_SearchHeader"
        />
      </View>
    </View>
  );
}

export function SearchBarPage() {
  const [value, setValue] = useState('');
  return (
    <View style={pageStyles.grayPage} testID="showcase_SearchBar">
      <SearchBar
        value={value}
        setValue={setValue}
        placeholder={translate('SearchFeed')}
        inputIcon={images.search}
        inputBg
        clearEnabled={value !== ''}
        onClear={() => setValue('')}
        testID="searchInput_SearchBar"
      />
    </View>
  );
}

/**
 * The search text itself is the React key and part of the test id, so the samples must be
 * distinct. Rows react to touch but have no press handler.
 */
export function SearchHistoryPage() {
  return (
    <View style={pageStyles.page} testID="showcase_SearchHistory">
      <Text allowFontScaling={false} style={[pageStyles.heading, styles.side]}>
        Recent searches
      </Text>
      {SAMPLE_SEARCHES.map((search) => (
        <TouchableOpacity key={search} style={styles.row} {...testProps(`history_${search}`)}>
          <Text allowFontScaling={false} style={styles.label}>
            {search}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * One shape for two sources: a member brings a picture, which may be null, and a feed item brings
 * a type. The presence of the type decides what is drawn in front of the label.
 */
interface Suggestion {
  key: string;
  label: string;
  picture?: string | null;
  itemType?: string;
}

/**
 * Members come first, then feed items, joined once at module load. A feed item without a title
 * gets an empty label, since the label is a required string.
 */
const SUGGESTIONS: Suggestion[] = [
  ...SAMPLE_MEMBERS.map((member) => ({
    key: member.ContactKey,
    label: member.DisplayName,
    picture: null,
  })),
  ...SAMPLE_FEED_ITEMS.map((item) => ({
    key: item.ItemKey ?? '',
    label: item.Title ?? '',
    itemType: item.ItemType,
  })),
];

/** A label with the words of the query in bold. */
export function MarkedLabel({ label, query }: { label: string; query: string }) {
  // The outer text holds the parts as nested texts, so they flow as one line and are cut off
  // together. Index keys are enough because the parts keep no state and are computed anew for each
  // query.
  return (
    <Text allowFontScaling={false} style={styles.label} numberOfLines={1}>
      {boldQueryWords(label, query).map((part, index) => (
        <Text key={index} allowFontScaling={false} style={part.bold ? FONT_BOLD : undefined}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

export function SearchSuggestionPage() {
  // Starts with a sample query so that bold words can be seen before anything is typed.
  const [query, setQuery] = useState('an');
  return (
    <View style={pageStyles.page} testID="showcase_SearchSuggestion">
      <SearchBar
        value={query}
        setValue={setQuery}
        placeholder={translate('Search')}
        inputIcon={images.search}
        inputBg
        testID="searchInput_SearchSuggestion"
      />
      <FlatList
        data={SUGGESTIONS}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => {
          // A feed item is drawn with the picture for its type. A member has no type, so the
          // lookup is skipped and the avatar is drawn; the same happens when the lookup gives
          // nothing. This function is created anew on each render, which makes the list redraw its
          // rows for a new query; moved out or memoized, it would need the query passed as extra
          // data.
          const picture = item.itemType ? typePicture(item.itemType) : undefined;
          return (
            <View style={styles.row} testID={`suggestion_${item.key}`}>
              {picture ? (
                <Image source={images[picture]} style={styles.typePicture} resizeMode="contain" />
              ) : (
                <Avatar size="small" image={item.picture} />
              )}
              <View style={styles.suggestionLabel}>
                <MarkedLabel label={item.label} query={query} />
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: space_16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space_16,
    paddingVertical: space_12,
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  label: { ...BODY_SMALL, color: FONTS_DARK },
  suggestionLabel: { flex: 1, marginLeft: space_12 },
  typePicture: { width: 24, height: 24 },
});
