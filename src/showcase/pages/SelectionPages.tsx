/*
 * Shows the controls for choosing things: chips, check items alone and in a searchable set,
 * collapsible areas, and a field that suggests members. The pages own the selection and hand it to
 * the controls, which report presses back through callbacks. Choices among communities are kept as
 * lists of keys, so they do not depend on which rows are shown. Updates that build on the earlier
 * choice use the updater form of the setter, so quick presses in a row do not overwrite each
 * other.
 */
import { Suspense, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { type ChipValue } from '@/components/chipsSelection';
import {
  CheckItem,
  CheckItemSet,
  Chips,
  CollapsibleArea,
  CollapsibleAreaReversed,
  SuggestItem,
  SuggestSelect,
} from '@/showcase/ownedControls';
import { translate } from '@/i18n/translate';
import {
  SAMPLE_COMMUNITIES,
  SAMPLE_CONTENT_TYPES,
  SAMPLE_MEMBERS,
  SAMPLE_PARAGRAPH,
} from '@/showcase/sampleData';
import { containsIgnoringCase } from '@/showcase/sampleText';
import { pageStyles } from './pageStyles';

/**
 * The translated entry for all types is put first, and the chips page relies on that place for its
 * initial selection. The list is built at module load, so its objects stay the same between
 * renders.
 */
const CHIP_VALUES: ChipValue[] = [
  { name: translate('All') },
  ...SAMPLE_CONTENT_TYPES.map((name) => ({ name })),
];

export function ChipsPage() {
  // Uses the very object from the list, not a copy, so it matches whether chips are compared by
  // identity or by name.
  const [selected, setSelected] = useState<ChipValue[]>([CHIP_VALUES[0]]);
  return (
    <ScrollView
      style={pageStyles.page}
      contentContainerStyle={pageStyles.padded}
      testID="showcase_Chips"
    >
      <CollapsibleArea title={translate('FilterByContent')} expanded>
        <Chips
          values={CHIP_VALUES}
          selectedValues={selected}
          onChangeChips={setSelected}
          testID="chip_Showcase"
        />
      </CollapsibleArea>
    </ScrollView>
  );
}

export function CheckItemPage() {
  const [checked, setChecked] = useState<Record<string, boolean>>({ checked: true, both: true });
  // Returns a handler bound to one key. A key that is not in the record yet reads as undefined, so
  // the first press on "plain" stores true and the second stores false, while the other entries
  // are copied over.
  const toggle = (key: string) => () => setChecked((now) => ({ ...now, [key]: !now[key] }));
  return (
    <View style={pageStyles.page} testID="showcase_CheckItem">
      <CheckItem
        title="Plain, with a bottom border"
        bottomBorder
        isChecked={checked.plain}
        onCheck={toggle('plain')}
      />
      <CheckItem title="Checked" isChecked={checked.checked} onCheck={toggle('checked')} />
      <CheckItem
        title="Enabled"
        isEnabled
        isChecked={checked.enabled}
        onCheck={toggle('enabled')}
      />
      <CheckItem
        title="Enabled and checked, with a title long enough to need a second line on a phone screen"
        isEnabled
        isChecked={checked.both}
        numberOfLines={2}
        onCheck={toggle('both')}
      />
    </View>
  );
}

export function CheckItemSetPage() {
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  // The search narrows the rows but leaves the chosen keys alone. With two communities chosen and
  // a query that hides one of them, the subtitle still says 2, and the hidden one is checked again
  // when the query is cleared.
  const shown = SAMPLE_COMMUNITIES.filter((community) =>
    containsIgnoringCase(community.CommunityName, query),
  );
  return (
    <ScrollView style={pageStyles.page} testID="showcase_CheckItemSet">
      <CheckItemSet
        data={shown}
        itemKey={(community) => community.CommunityKey}
        itemName={(community) => community.CommunityName}
        isChecked={(community) => chosen.includes(community.CommunityKey)}
        onCheck={(community) =>
          setChosen((now) =>
            now.includes(community.CommunityKey)
              ? now.filter((key) => key !== community.CommunityKey)
              : [...now, community.CommunityKey],
          )
        }
        title={translate('FilterByCommunity')}
        subtitle={`${translate('Selected')}: ${chosen.length}`}
        onSearch={setQuery}
        searchPlaceholder={translate('SearchByCommunityName')}
        testID="checkItemSet_Showcase"
        testIDCheck="community_Showcase"
      />
    </ScrollView>
  );
}

export function CollapsibleAreaPage() {
  return (
    <ScrollView
      style={pageStyles.page}
      contentContainerStyle={pageStyles.padded}
      testID="showcase_CollapsibleArea"
    >
      <CollapsibleArea title="About the seed swap" testID="collapsible_Showcase">
        <Text allowFontScaling={false} style={pageStyles.text}>
          {SAMPLE_PARAGRAPH}
        </Text>
      </CollapsibleArea>
    </ScrollView>
  );
}

export function CollapsibleAreaReversedPage() {
  // Keeps keys in the order of ticking: a press removes a key that is present and appends one that
  // is not. The list lives in the page, outside the collapsible area, so it does not depend on
  // which items that area shows.
  const [checked, setChecked] = useState<string[]>([]);
  return (
    <ScrollView
      style={pageStyles.page}
      contentContainerStyle={pageStyles.padded}
      testID="showcase_CollapsibleAreaReversed"
    >
      <CollapsibleAreaReversed
        title={translate('SeeAll')}
        expandedTitle={translate('SeeLess')}
        initialItemsVisible={3}
      >
        {SAMPLE_COMMUNITIES.map((community) => (
          <CheckItem
            key={community.CommunityKey}
            title={community.CommunityName}
            isChecked={checked.includes(community.CommunityKey)}
            onCheck={() =>
              setChecked((now) =>
                now.includes(community.CommunityKey)
                  ? now.filter((key) => key !== community.CommunityKey)
                  : [...now, community.CommunityKey],
              )
            }
          />
        ))}
      </CollapsibleAreaReversed>
      <View style={pageStyles.bigGap} />
      <CollapsibleAreaReversed title="Read more" expandedTitle="Read less" minHeight={100}>
        <Text allowFontScaling={false} style={pageStyles.text}>
          {`${SAMPLE_PARAGRAPH}\n\n${SAMPLE_PARAGRAPH}`}
        </Text>
      </CollapsibleAreaReversed>
    </ScrollView>
  );
}

export function SuggestSelectPage() {
  const [value, setValue] = useState('');
  // Undefined means that the field has not asked for a search yet, which differs from a search for
  // an empty string.
  const [query, setQuery] = useState<string>();
  const [active, setActive] = useState('');
  // Members are suggested just when a search was asked for and nobody is picked. Before the first
  // search the list is empty; after a search for "an" it holds the members whose name contains it;
  // once one of them is picked, the active key is set and the list is empty again.
  const found =
    query === undefined || active !== ''
      ? []
      : SAMPLE_MEMBERS.filter((member) => containsIgnoringCase(member.DisplayName, query));
  return (
    <View style={[pageStyles.page, pageStyles.padded]} testID="showcase_SuggestSelect">
      <SuggestSelect
        value={value}
        setValue={setValue}
        placeholder={translate('SendTo')}
        activeItem={active}
        setActiveItem={setActive}
        searchItems={setQuery}
        testID="sendTo_Showcase"
      />
      {/* Its own boundary: the first suggestion drawn must not hide the focused field. */}
      <Suspense fallback={null}>
        <View style={styles.suggestions}>
          {found.map((member) => (
            <SuggestItem
              key={member.ContactKey}
              item={member}
              testID={`suggestion_${member.ContactKey}`}
              onPress={(picked) => {
                // The key and the name are set together: the key marks the member as picked and
                // closes the suggestions, the name fills the field. Setting the name alone would
                // leave the suggestions open.
                setActive(picked.ContactKey);
                setValue(picked.DisplayName);
              }}
            />
          ))}
        </View>
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  suggestions: { marginTop: 4 },
});
