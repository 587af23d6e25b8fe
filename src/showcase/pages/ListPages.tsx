import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { space_8 } from '@/components/theme/spacing';
import type { ListSection } from '@/connections/screens/SectionList';
import { ConnectItem, ConnectionRow, SectionList } from '@/showcase/ownedControls';
import { CardList } from '@/feed/screens/cards/CardList';
import { translate } from '@/i18n/translate';
import { HomeTabs } from '@/navigation/HomeTabs';
import { SAMPLE_FEED_ITEMS, SAMPLE_MEMBERS } from '@/showcase/sampleData';
import { isPendingSection } from '@/showcase/sampleText';
import { pageStyles } from './pageStyles';

type SampleMember = (typeof SAMPLE_MEMBERS)[number];

export function BottomTabsPage() {
  return (
    <View style={pageStyles.page} testID="showcase_BottomTabs">
      <HomeTabs />
    </View>
  );
}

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
});
