/*
 * Switches a profile between its About and Contributions views. The chosen tab is the only state
 * kept here; data, callbacks and list refs pass through from the screen to the view being shown.
 * One view is mounted at a time, so changing tabs drops the other view with its scroll position,
 * and its ref becomes null.
 */
import { useState, type RefObject } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { MemberCommunity, MemberProfile } from '@/connections/connectionTypes';
import { useAccentColor } from '@/components/theme/accent';
import { GENERAL_WHITE, NETURAL_DIVIDER } from '@/components/theme/colors';
import { HEADER_3, TAB_ACTIVE, TAB_INACTIVE } from '@/components/theme/fonts';
import { space_12 } from '@/components/theme/spacing';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { translate } from '@/i18n/translate';
import { tabScrollToTop } from '@/navigation/tabScrollToTop';
import { AboutTab } from './AboutTab';
import { ContributionList } from './ContributionList';

export interface ProfileTabsProps {
  user?: MemberProfile;
  communities: MemberCommunity[];
  currentUser: boolean;
  contributions: ServiceFeedRecord[];
  contributionsEndReached: boolean;
  /**
   * May be left out; ContributionList then treats it as false.
   */
  contributionsFailed?: boolean;
  onContributionPressed: (item: ServiceFeedRecord) => void;
  onEndReached: () => void;
  /**
   * Reported by the contributions list only; scrolling the About tab does not call it.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
  refreshing: boolean;
  /**
   * The screen creates both refs, so that it can scroll the lists itself. Each is filled only
   * while its tab is shown.
   */
  listRefAbout: RefObject<ScrollView | null>;
  listRefContributions: RefObject<FlatList<ServiceFeedRecord> | null>;
}

/**
 * The order here is the order on screen. Each name also serves as the translation key and, behind
 * 'tab', as the identifier: 'About' gives 'tabAbout'. The const assertion makes the Tab type
 * follow the list.
 */
const TABS = ['About', 'Contributions'] as const;
type Tab = (typeof TABS)[number];

/** The About and Contributions tabs of a profile; About is shown first. */
export function ProfileTabs(props: ProfileTabsProps) {
  const accent = useAccentColor();
  // Starts at About on each mount and does not change when another user or list is passed in.
  const [selected, setSelected] = useState<Tab>('About');
  // Pressing the tab already open scrolls its list to the top; pressing the other one only
  // switches, and its list starts afresh.
  const press = (tab: Tab) => {
    if (tab === selected) {
      tabScrollToTop(
        tab === 'About' ? props.listRefAbout.current : props.listRefContributions.current,
      );
    } else {
      setSelected(tab);
    }
  };
  // The accessibility state repeats what the coloured underline shows, so a screen reader can tell
  // which tab is open. The refresh callback and its indicator go to whichever view is mounted, so
  // a pull works the same on both tabs.
  return (
    <View style={styles.tabs}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab) => (
          <TouchableOpacity
            key={tab}
            testID={`tab${tab}`}
            accessibilityLabel={`tab${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === selected }}
            onPress={() => press(tab)}
            style={[styles.tab, tab === selected && { borderBottomColor: accent }]}
          >
            <Text
              allowFontScaling={false}
              style={[styles.label, tab === selected ? TAB_ACTIVE : TAB_INACTIVE]}
            >
              {translate(tab)}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
      {selected === 'About' ? (
        <AboutTab
          user={props.user}
          communities={props.communities}
          currentUser={props.currentUser}
          onRefresh={props.onRefresh}
          refreshing={props.refreshing}
          listRef={props.listRefAbout}
        />
      ) : (
        <ContributionList
          contributions={props.contributions}
          contributionsEndReached={props.contributionsEndReached}
          contributionsFailed={props.contributionsFailed}
          currentUser={props.currentUser}
          onContributionPressed={props.onContributionPressed}
          onEndReached={props.onEndReached}
          onScroll={props.onScroll}
          onRefresh={props.onRefresh}
          refreshing={props.refreshing}
          listRef={props.listRefContributions}
        />
      )}
    </View>
  );
}

/**
 * Each tab has the 3 point underline, transparent when not selected, so selecting one changes a
 * colour and does not move the layout.
 */
const styles = StyleSheet.create({
  tabs: { flex: 1, backgroundColor: GENERAL_WHITE },
  bar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: NETURAL_DIVIDER,
    backgroundColor: GENERAL_WHITE,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space_12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  label: { ...HEADER_3 },
});
