/*
 * Draws the community choices of the feed filters and turns each press or typed search into a
 * change of the screen's state. It keeps no state of its own: the parent passes the draft in
 * `state` and the stored filters in `source`, and what is ticked, counted or listed is worked out
 * from these at each render. A press hands `update` a function from the current draft to the next
 * one, built from the helpers in `filtersScreenState`. The new draft then comes back through the
 * props.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CheckItem } from '@/components/CheckItem';
import { CheckItemSet } from '@/components/CheckItemSet';
import { SearchHeader } from '@/components/SearchHeader';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_DARK } from '@/components/theme/colors';
import { CAPTION_1, SUBTITLE_2 } from '@/components/theme/fonts';
import { images } from '@/components/theme/images';
import { space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import type { FiltersState } from '@/feed/filtersSlice';
import { CheckedCommunities } from '@/feed/filtersTypes';
import {
  communityCountText,
  isChosen,
  listedCommunities,
  pressAllCommunities,
  pressCommunity,
  pressMyCommunities,
  searchCommunities,
  toggleOnlyChosen,
  type FiltersScreenState,
} from './filtersScreenState';

export interface CommunityFiltersProps {
  /**
   * The filters slice, which supplies the member's own communities. The search and the press
   * helpers also take it as an argument, so they can work from more than the draft.
   */
  source: FiltersState;
  /**
   * The draft being edited: search text, chosen communities, which group is ticked and whether
   * just the chosen ones are listed. Changing it leaves the applied filters alone.
   */
  state: FiltersScreenState;
  /**
   * Takes a function, not a finished state, so that a change is computed from the draft current
   * when it runs and not from the one this render closed over.
   */
  update: (change: (current: FiltersScreenState) => FiltersScreenState) => void;
}

/**
 * The communities part of the filters: a search by name, the count of chosen ones (which
 * lists only those when pressed), "my communities", "all communities" and each community.
 */
export function CommunityFilters({ source, state, update }: CommunityFiltersProps) {
  const accent = useAccentColor();
  // A member who has joined no community has nothing for "my communities" to select, so that line
  // is drawn but cannot be pressed.
  const hasCommunities = source.myCommunities.length > 0;
  // `toggleOnlyChosen` is passed straight to `update` because it needs nothing but the draft; the
  // other changes are wrapped to hand over `source` as well. The rows come from
  // `listedCommunities`, so the search and the "only chosen" switch narrow what is drawn, while
  // the count is taken from the full choice. A row is keyed by the community's key, or by its name
  // when it has no key.
  return (
    <>
      <Text allowFontScaling={false} style={styles.sectionTitle}>
        {translate('FilterByCommunity')}
      </Text>
      <SearchHeader
        name="search"
        value={state.searchText}
        setValue={(text) => update((current) => searchCommunities(current, text, source))}
        placeholder={translate('SearchByCommunityName')}
        inputIcon={images.search}
        inputBg
        inputStyle="header"
        clearEnabled={state.searchText !== ''}
        testID="searchCommunities_FeedFilters"
      />
      <View style={styles.choiceLine}>
        <TouchableOpacity
          {...testProps('chosenCount_FeedFilters')}
          accessibilityRole="button"
          onPress={() => update(toggleOnlyChosen)}
        >
          <Text
            allowFontScaling={false}
            style={[styles.count, state.onlyChosen && { color: accent }]}
          >
            {communityCountText(state.chosenCommunities.length)}
          </Text>
        </TouchableOpacity>
      </View>
      <CheckItem
        isBold
        title={translate('MyCommunitiesDefault')}
        isChecked={state.checked === CheckedCommunities.MINE}
        isEnabled={hasCommunities}
        onCheck={() => update((current) => pressMyCommunities(current, source))}
        testID="checkMyCommunities_FeedFilters"
      />
      <CheckItem
        isBold
        bottomBorder
        title={translate('AllCommunities')}
        isChecked={state.checked === CheckedCommunities.ALL}
        isEnabled
        onCheck={() => update((current) => pressAllCommunities(current, source))}
        testID="checkAllCommunities_FeedFilters"
      />
      <CheckItemSet
        data={listedCommunities(state)}
        itemKey={(community) => community.CommunityKey ?? community.CommunityName ?? ''}
        itemName={(community) => community.CommunityName ?? ''}
        isChecked={(community) => isChosen(state, community)}
        onCheck={(community) => update((current) => pressCommunity(current, community, source))}
        testIDCheck="checkCommunity_FeedFilters"
      />
    </>
  );
}

/**
 * `count` carries the dark colour as its default. The accent colour comes after it in the style
 * array and so replaces it while just the chosen communities are listed.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...SUBTITLE_2, color: FONTS_DARK },
  choiceLine: { paddingVertical: space_8 },
  count: { ...CAPTION_1, color: FONTS_DARK },
});
