import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Button } from '@/components/Button';
import { CheckItem } from '@/components/CheckItem';
import { CheckItemSet } from '@/components/CheckItemSet';
import { Chips } from '@/components/Chips';
import type { ChipValue } from '@/components/chipsSelection';
import { CloseButton } from '@/components/CloseButton';
import { CollapsibleArea } from '@/components/CollapsibleArea';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { SearchHeader } from '@/components/SearchHeader';
import { TopNav } from '@/components/TopNav';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_BACKGROUND } from '@/components/theme/colors';
import { CAPTION_1, SUBTITLE_2 } from '@/components/theme/fonts';
import { images, type ImageName } from '@/components/theme/images';
import { space_16, space_24, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import { goBack } from '@/navigation/navigationService';
import { GetFeedPostsAction } from '@/feed/feedActions';
import { scrollFeedToTop } from '@/feed/feedListHandle';
import {
  filtersSelector,
  numberOfFiltersSelector,
  restartCountFilter,
  setApplyFilters,
} from '@/feed/filtersSlice';
import {
  chooseContentTypes,
  clearSearch,
  communityCountText,
  initialFiltersScreenState,
  isChosen,
  listedCommunities,
  pressAllCommunities,
  pressCommunity,
  pressMyCommunities,
  resetChoices,
  searchCommunities,
  toggleOnlyChosen,
  type FiltersScreenState,
} from './filtersScreenState';
import {
  CheckedCommunities,
  type CommunityRecord,
  type ContentTypeChoice,
} from '@/feed/filtersTypes';

interface PendingDialog {
  text: string;
  leaving: boolean;
}

const picture = (name: string | undefined) =>
  name !== undefined && Object.hasOwn(images, name) ? images[name as ImageName] : undefined;

/** A content type choice as a chip, its pictures looked up by name. */
const toChip = (choice: ContentTypeChoice): ChipValue => ({
  name: choice.name,
  activeIcon: picture(choice.activeIcon),
  inactiveIcon: picture(choice.inactiveIcon),
});

/** The content types and communities that narrow the feed. */
export function FeedFiltersScreen() {
  const dispatch = useDispatch();
  const accent = useAccentColor();
  const source = useSelector(filtersSelector);
  const numberOfFilters = useSelector(numberOfFiltersSelector);
  const [state, setState] = useState<FiltersScreenState>(() => initialFiltersScreenState(source));
  const [dialog, setDialog] = useState<PendingDialog>();

  const update = (change: (current: FiltersScreenState) => FiltersScreenState) =>
    setState((current) => change(current));

  const applyToSlice = (
    checked: CheckedCommunities,
    contentTypes: ContentTypeChoice[],
    chosen: CommunityRecord[],
  ) =>
    dispatch(
      setApplyFilters({
        checkedCommunities: checked,
        contentTypes,
        selectedCommunities: chosen,
      }),
    );

  const apply = () => {
    applyToSlice(state.checked, state.contentTypes, state.chosenCommunities);
    dispatch(GetFeedPostsAction(true));
    dispatch(restartCountFilter());
    goBack();
    scrollFeedToTop();
  };

  const close = () => {
    if (state.changed) {
      setDialog({ text: translate('YouAreAboutToLoseYourRecentChanges'), leaving: true });
    } else {
      goBack();
    }
  };

  const confirm = () => {
    if (!dialog) return;
    let next = clearSearch(state, source);
    if (dialog.leaving) {
      goBack();
    } else {
      next = resetChoices(next, source);
      applyToSlice(next.checked, next.contentTypes, next.chosenCommunities);
    }
    setState(next);
    dispatch(restartCountFilter());
    dispatch(GetFeedPostsAction(true));
    setDialog(undefined);
  };

  const chipValues = source.contentTypes.map(toChip);
  const selectedChips = state.contentTypes.map(toChip);
  const onChangeChips = (selection: ChipValue[]) => {
    const names = new Set(selection.map((chip) => chip.name));
    update((current) =>
      chooseContentTypes(
        current,
        source.contentTypes.filter((choice) => names.has(choice.name)),
      ),
    );
  };

  const rows = listedCommunities(state);
  const hasCommunities = source.myCommunities.length > 0;

  return (
    <View style={styles.screen}>
      <TopNav
        title={translate('Filters')}
        titleSize="large"
        navIcon={<CloseButton testID="reset_FeedFilters" onPress={close} />}
        cta={
          <Button
            secondary
            label={translate('Reset')}
            testID="resetButton_FeedFilters"
            disabled={numberOfFilters === 0 && !state.changed}
            onPress={() =>
              setDialog({
                text: translate('AreYouSureYouWantToResetAllYourFilters'),
                leaving: false,
              })
            }
          />
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <CollapsibleArea title={translate('FilterByContent')} expanded style={styles.section}>
          <Chips
            values={chipValues}
            selectedValues={selectedChips}
            onChangeChips={onChangeChips}
            testID="selectContentType_FeedFilters"
          />
        </CollapsibleArea>
        <View style={[styles.section, styles.communities]}>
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
            data={rows}
            itemKey={(community) => community.CommunityKey ?? community.CommunityName ?? ''}
            itemName={(community) => community.CommunityName ?? ''}
            isChecked={(community) => isChosen(state, community)}
            onCheck={(community) => update((current) => pressCommunity(current, community, source))}
            testIDCheck="checkCommunity_FeedFilters"
          />
        </View>
        <Button
          primary
          formButton
          hasShadow
          label={translate('ApplyFilters')}
          testID="applyFilters_FeedFilters"
          disabled={state.chosenCommunities.length === 0}
          onPress={apply}
          style={styles.apply}
        />
      </ScrollView>
      <ConfirmDialog
        screen="FeedFilters"
        visible={dialog !== undefined}
        body={dialog?.text}
        onCancel={() => setDialog(undefined)}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
  scroll: { flex: 1 },
  content: { paddingBottom: space_24 },
  section: { backgroundColor: GENERAL_WHITE, paddingHorizontal: space_16 },
  communities: { marginTop: space_8, paddingTop: space_16 },
  sectionTitle: { ...SUBTITLE_2, color: FONTS_DARK },
  choiceLine: { paddingVertical: space_8 },
  count: { ...CAPTION_1, color: FONTS_DARK },
  apply: { marginHorizontal: space_16, marginTop: space_24 },
});

// The component showcase draws these controls too, and takes them from this screen's
// script on the web rather than sharing them through a script of their own.
export { CheckItem } from '@/components/CheckItem';
export { CheckItemSet } from '@/components/CheckItemSet';
export { Chips } from '@/components/Chips';
export { CloseButton } from '@/components/CloseButton';
export { CollapsibleArea, CollapsibleAreaReversed } from '@/components/CollapsibleArea';
