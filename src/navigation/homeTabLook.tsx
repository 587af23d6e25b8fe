/*
 * Turns a tab record and a focused flag into the icon and label of the bottom bar. HOME_TAB_LOOKS
 * supplies the records, and TabIcon and TabLabel each take one with the flag, so neither keeps
 * state or works out which tab is shown. Both draw with tabStyles, which also carries the style of
 * the bar.
 */
import { Image, Platform, StyleSheet, Text } from 'react-native';
import { images } from '@/components/theme/images';
import { FONTS_DARK, NETURAL_DIVIDER, NETURAL_GRAY } from '@/components/theme/colors';
import { BOTTOM_TABS, BOTTOM_TABS_ACTIVE } from '@/components/theme/fonts';
import { translate, type TextKey } from '@/i18n/translate';
import type { HomeTabsParamList } from './paramList';
import { TabScreen } from './routes';

// How the four tabs of the signed-in app look: their names, labels and icons, and
// the icon and label drawn for each. The navigator (HomeTabs) and the showcase's
// picture of the bar draw the same.

const BOTTOM_TABS_HEIGHT = 55;

type ImageName = keyof typeof images;

/**
 * The name has to be a key of HomeTabsParamList, and the label is a translation key rather than
 * the text shown.
 */
export interface HomeTabLook {
  name: keyof HomeTabsParamList;
  label: TextKey;
  icon: ImageName;
  activeIcon: ImageName;
}

export const HOME_TAB_LOOKS: readonly HomeTabLook[] = [
  { name: TabScreen.FEED, label: 'Feed', icon: 'feed', activeIcon: 'feedActive' },
  {
    name: TabScreen.CONNECTIONS,
    label: 'Connections',
    icon: 'connections',
    activeIcon: 'connectionsActive',
  },
  { name: TabScreen.PROFILE, label: 'MyProfile', icon: 'myProfile', activeIcon: 'myProfileActive' },
  { name: TabScreen.SETTINGS, label: 'Settings', icon: 'settings', activeIcon: 'settingsActive' },
];

/**
 * For the Feed record this draws images.feedActive when focused and images.feed otherwise, fitted
 * into the 22 by 22 box without cropping.
 */
export function TabIcon({ tab, focused }: { tab: HomeTabLook; focused: boolean }) {
  return (
    <Image
      source={images[focused ? tab.activeIcon : tab.icon]}
      style={tabStyles.icon}
      resizeMode="contain"
    />
  );
}

/**
 * The text is looked up on each render, not when the table is built.
 */
export function TabLabel({ tab, focused }: { tab: HomeTabLook; focused: boolean }) {
  return (
    <Text
      allowFontScaling={false}
      style={focused ? tabStyles.activeLabel : tabStyles.label}
      numberOfLines={1}
    >
      {translate(tab.label)}
    </Text>
  );
}

/**
 * Spreading null adds nothing, so other platforms get no extra padding.
 */
const androidPadding = Platform.OS === 'android' ? { paddingBottom: 5 } : null;

export const tabStyles = StyleSheet.create({
  bar: {
    minHeight: BOTTOM_TABS_HEIGHT,
    borderTopWidth: 1,
    borderTopColor: NETURAL_DIVIDER,
  },
  icon: { width: 22, height: 22 },
  label: { ...BOTTOM_TABS, ...androidPadding, color: NETURAL_GRAY },
  activeLabel: { ...BOTTOM_TABS_ACTIVE, ...androidPadding, color: FONTS_DARK },
});
