/*
 * Shows the list-like parts of the app, filled with sample data: the tab bar, the feed cards,
 * member rows with buttons, and a list in sections. The tab page is the one that holds state,
 * namely the name of the marked tab; the others draw fixed data. The message, connect, accept and
 * reject buttons are given no press handler, so they show looks alone. Members are told apart by
 * their contact key, which goes into React keys and test ids.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { space_8 } from '@/components/theme/spacing';
import type { ListSection } from '@/connections/screens/SectionList';
import { ConnectItem, ConnectionRow, SectionList } from '@/showcase/ownedControls';
import { CardList } from '@/feed/screens/cards/CardList';
import { translate } from '@/i18n/translate';
import { HOME_TAB_LOOKS, TabIcon, TabLabel, tabStyles } from '@/navigation/homeTabLook';
import { SAMPLE_FEED_ITEMS, SAMPLE_MEMBERS } from '@/showcase/sampleData';
import { isPendingSection } from '@/showcase/sampleText';
import { pageStyles } from './pageStyles';

/**
 * Derived from the sample array, so a changed sample field reaches the section list's types
 * without a second declaration.
 */
type SampleMember = (typeof SAMPLE_MEMBERS)[number];

/** The bar of the four tabs as the signed-in app draws it; a press marks its tab. */
export function BottomTabsPage() {
  // The first tab starts out marked, which needs at least one entry in the list of looks. A press
  // changes this name and nothing else: no navigation takes place, and icon, label and
  // accessibility state all compare against it.
  const [shown, setShown] = useState(HOME_TAB_LOOKS[0].name);
  return (
    <View style={[pageStyles.page, styles.tabsPage]} testID="showcase_BottomTabs">
      <View style={[tabStyles.bar, styles.tabBar]}>
        {HOME_TAB_LOOKS.map((tab) => (
          <Pressable
            key={tab.name}
            testID={`tab_${tab.name}`}
            accessibilityRole="tab"
            accessibilityLabel={translate(tab.label)}
            accessibilityState={{ selected: tab.name === shown }}
            style={styles.tab}
            onPress={() => setShown(tab.name)}
          >
            <TabIcon tab={tab} focused={tab.name === shown} />
            <TabLabel tab={tab} focused={tab.name === shown} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The key falls back to the position in the list when an item has no key of its own. Results are
 * declared loaded and complete from the start, as the sample data is fixed.
 */
export function CardListPage() {
  return (
    <View style={pageStyles.grayPage} testID="showcase_CardList">
      <CardList
        data={SAMPLE_FEED_ITEMS}
        keyExtractor={(item, index) => item.ItemKey ?? String(index)}
        noMoreResults
        isLoaded
        testID="cardList_Showcase"
        testIDItem="card_Showcase"
      />
    </View>
  );
}

export function ConnectItemPage() {
  return (
    <View style={pageStyles.page} testID="showcase_ConnectItem">
      {SAMPLE_MEMBERS.slice(0, 3).map((member) => (
        <ConnectItem
          key={member.ContactKey}
          data={member}
          testIDItem={`connectItem_${member.ContactKey}`}
          actionBar={
            <View style={styles.buttons}>
              <Button secondary label={translate('Message')} />
              <Button primary label={translate('Connect')} style={styles.next} />
            </View>
          }
        />
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so the translated title is the one valid at that moment. The
 * two slices share the boundary 2: members 0 and 1 are pending, and those from index 2 on are
 * connections, so nobody appears twice or is left out.
 */
const SECTIONS: ListSection<SampleMember>[] = [
  { title: 'Pending', data: SAMPLE_MEMBERS.slice(0, 2) },
  { title: translate('Connections'), data: SAMPLE_MEMBERS.slice(2) },
];

export function SectionListPage() {
  return (
    <View style={pageStyles.page} testID="showcase_SectionList">
      <SectionList
        list={SECTIONS}
        isBgColorGray={(section) => isPendingSection(section.title)}
        renderItem={(member, section) => {
          // The same title test sets the grey background of the section and of its rows, and it
          // picks the buttons: reject and accept for a pending member, a message button otherwise.
          // Renaming a section title can therefore change how its rows look.
          const pending = isPendingSection(section.title);
          return (
            <ConnectionRow
              item={member}
              isBgColorGray={pending}
              actionBar={
                pending ? (
                  <View style={styles.buttons}>
                    <Button
                      secondary
                      label={translate('Reject')}
                      testID={`reject_${member.ContactKey}`}
                    />
                    <Button
                      primary
                      label={translate('Accept')}
                      style={styles.next}
                      testID={`accept_${member.ContactKey}`}
                    />
                  </View>
                ) : (
                  <Button
                    secondary
                    label={translate('SendMessage')}
                    testID={`message_${member.ContactKey}`}
                  />
                )
              }
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  next: { marginLeft: space_8 },
  tabsPage: { justifyContent: 'flex-end' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: space_8 },
});
