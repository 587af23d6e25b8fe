import { Image, Platform, StyleSheet, Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useDispatch } from 'react-redux';
import { images } from '@/components/theme/images';
import { FONTS_DARK, NETURAL_DIVIDER, NETURAL_GRAY } from '@/components/theme/colors';
import { BOTTOM_TABS, BOTTOM_TABS_ACTIVE } from '@/components/theme/fonts';
import { translate, type TextKey } from '@/i18n/translate';
import { onTabPress } from './navigationSlice';
import type { HomeTabsParamList } from './paramList';
import { TabScreen } from './routes';
import { ConnectionsTabStack, FeedTabStack, MyProfileStack, SettingsStack } from './stacks';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

const BOTTOM_TABS_HEIGHT = 55;

type ImageName = keyof typeof images;

const TABS: {
  name: keyof HomeTabsParamList;
  label: TextKey;
  icon: ImageName;
  activeIcon: ImageName;
  component: () => React.JSX.Element;
}[] = [
  {
    name: TabScreen.FEED,
    label: 'Feed',
    icon: 'feed',
    activeIcon: 'feedActive',
    component: FeedTabStack,
  },
  {
    name: TabScreen.CONNECTIONS,
    label: 'Connections',
    icon: 'connections',
    activeIcon: 'connectionsActive',
    component: ConnectionsTabStack,
  },
  {
    name: TabScreen.PROFILE,
    label: 'MyProfile',
    icon: 'myProfile',
    activeIcon: 'myProfileActive',
    component: MyProfileStack,
  },
  {
    name: TabScreen.SETTINGS,
    label: 'Settings',
    icon: 'settings',
    activeIcon: 'settingsActive',
    component: SettingsStack,
  },
];

/** The four tabs of the signed-in app; every press, also of the shown tab, is recorded. */
export function HomeTabs() {
  const dispatch = useDispatch();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle: styles.bar,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          listeners={{ tabPress: () => dispatch(onTabPress(tab.name)) }}
          options={{
            tabBarButtonTestID: `tab_${tab.name}`,
            tabBarAccessibilityLabel: translate(tab.label),
            tabBarIcon: ({ focused }) => (
              <Image
                source={images[focused ? tab.activeIcon : tab.icon]}
                style={styles.icon}
                resizeMode="contain"
              />
            ),
            tabBarLabel: ({ focused }) => (
              <Text
                allowFontScaling={false}
                style={focused ? styles.activeLabel : styles.label}
                numberOfLines={1}
              >
                {translate(tab.label)}
              </Text>
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const androidPadding = Platform.OS === 'android' ? { paddingBottom: 5 } : null;

const styles = StyleSheet.create({
  bar: {
    minHeight: BOTTOM_TABS_HEIGHT,
    borderTopWidth: 1,
    borderTopColor: NETURAL_DIVIDER,
  },
  icon: { width: 22, height: 22 },
  label: { ...BOTTOM_TABS, ...androidPadding, color: NETURAL_GRAY },
  activeLabel: { ...BOTTOM_TABS_ACTIVE, ...androidPadding, color: FONTS_DARK },
});
