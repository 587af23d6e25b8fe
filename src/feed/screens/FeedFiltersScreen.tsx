/*
 * Lets the member choose content types and communities for the feed and apply them together.
 * `useFiltersScreen` owns the draft and the handlers; the chips and the community list receive the
 * same `state` and `update`, so both edit one draft. Nothing they do reaches the applied filters
 * until the Apply button calls its handler. Closing and resetting go through the hook too, which
 * may answer with a `dialog` whose Cancel and Confirm are drawn here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Button } from '@/components/Button';
import { Chips } from '@/components/Chips';
import type { ChipValue } from '@/components/chipsSelection';
import { CloseButton } from '@/components/CloseButton';
import { CollapsibleArea } from '@/components/CollapsibleArea';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE, NETURAL_BACKGROUND } from '@/components/theme/colors';
import { images, type ImageName } from '@/components/theme/images';
import { space_16, space_24, space_8 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { numberOfFiltersSelector } from '@/feed/filtersSlice';
import type { ContentTypeChoice } from '@/feed/filtersTypes';
import { CommunityFilters } from './CommunityFilters';
import { chooseContentTypes, type FiltersScreenState } from './filtersScreenState';
import { useFiltersScreen } from './useFiltersScreen';

/**
 * A picture name comes from data, so it is looked up among the own keys of `images`. A plain index
 * would also find inherited members: `toString` would give a function in place of a picture. An
 * unknown or absent name gives `undefined`, a chip without that picture.
 */
const picture = (name: string | undefined) =>
  name !== undefined && Object.hasOwn(images, name) ? images[name as ImageName] : undefined;

/** A content type choice as a chip, its pictures looked up by name. */
const toChip = (choice: ContentTypeChoice): ChipValue => ({
  name: choice.name,
  activeIcon: picture(choice.activeIcon),
  inactiveIcon: picture(choice.inactiveIcon),
});

/** The content types as chips, those on the screen's choice selected. */
function ContentTypeChips({
  contentTypes,
  state,
  update,
}: {
  /**
   * What is on offer, in display order; the selected ones are in the draft's own `contentTypes`.
   */
  contentTypes: ContentTypeChoice[];
  state: FiltersScreenState;
  /**
   * Receives a function of the current draft, so a chip press does not overwrite a community
   * change made since this render.
   */
  update: (change: (current: FiltersScreenState) => FiltersScreenState) => void;
}) {
  // A chip carries a name and pictures but not the content type's key, so the selection is matched
  // back to the full choices by name. Filtering the offered list also puts the result in display
  // order: pressing the second chip and then the first still gives first, second. Choices that
  // shared a name would be selected together.
  const onChangeChips = (selection: ChipValue[]) => {
    const names = new Set(selection.map((chip) => chip.name));
    // The callback delivers the whole new selection, not the one chip pressed, so an empty
    // selection clears the content types.
    update((current) =>
      chooseContentTypes(
        current,
        contentTypes.filter((choice) => names.has(choice.name)),
      ),
    );
  };
  return (
    <Chips
      values={contentTypes.map(toChip)}
      selectedValues={state.contentTypes.map(toChip)}
      onChangeChips={onChangeChips}
      testID="selectContentType_FeedFilters"
    />
  );
}

/** The content types and communities that narrow the feed. */
export function FeedFiltersScreen() {
  // Counts the filters already applied in the store, not those in the draft; with `state.changed`
  // it decides whether there is anything to reset.
  const numberOfFilters = useSelector(numberOfFiltersSelector);
  // The names taken out first are data and the draft's updater; `pressed` gathers what is left of
  // the hook's result, here the handlers for close, reset, apply, cancel and confirm.
  const { source, state, update, dialog, ...pressed } = useFiltersScreen();

  // Reset is disabled only while no filter is applied and the draft is unchanged, so either one is
  // enough to enable it. Apply needs at least one chosen community, even when a content type is
  // selected. One dialog serves closing and resetting: it is visible exactly while `dialog` is
  // defined, and its text says which question is asked.
  return (
    <View style={styles.screen}>
      <TopNav
        title={translate('Filters')}
        titleSize="large"
        navIcon={<CloseButton testID="reset_FeedFilters" onPress={pressed.close} />}
        cta={
          <Button
            secondary
            label={translate('Reset')}
            testID="resetButton_FeedFilters"
            disabled={numberOfFilters === 0 && !state.changed}
            onPress={pressed.askToReset}
          />
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <CollapsibleArea title={translate('FilterByContent')} expanded style={styles.section}>
          <ContentTypeChips contentTypes={source.contentTypes} state={state} update={update} />
        </CollapsibleArea>
        <View style={[styles.section, styles.communities]}>
          <CommunityFilters source={source} state={state} update={update} />
        </View>
        <Button
          primary
          formButton
          hasShadow
          label={translate('ApplyFilters')}
          testID="applyFilters_FeedFilters"
          disabled={state.chosenCommunities.length === 0}
          onPress={pressed.apply}
          style={styles.apply}
        />
      </ScrollView>
      <ConfirmDialog
        screen="FeedFilters"
        visible={dialog !== undefined}
        body={dialog?.text}
        onCancel={pressed.cancel}
        onConfirm={pressed.confirm}
      />
    </View>
  );
}

/**
 * The side padding sits inside the sections, not on the scroll content, so their white background
 * reaches both edges of the screen. The Apply button lies outside a section and brings its own
 * side margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NETURAL_BACKGROUND },
  scroll: { flex: 1 },
  content: { paddingBottom: space_24 },
  section: { backgroundColor: GENERAL_WHITE, paddingHorizontal: space_16 },
  communities: { marginTop: space_8, paddingTop: space_16 },
  apply: { marginHorizontal: space_16, marginTop: space_24 },
});

// The component showcase draws these controls too, and takes them from this screen's
// script on the web rather than sharing them through a script of their own.
export { CheckItem } from '@/components/CheckItem';
export { CheckItemSet } from '@/components/CheckItemSet';
export { Chips } from '@/components/Chips';
export { CloseButton } from '@/components/CloseButton';
export { CollapsibleArea, CollapsibleAreaReversed } from '@/components/CollapsibleArea';
