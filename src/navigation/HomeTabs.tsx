/*
 * Builds the bottom tab bar from two sources: HOME_TAB_LOOKS gives the order, names and labels,
 * and STACKS the component behind each name. The press listener only dispatches and does not
 * prevent the default, so the navigator still switches tabs itself.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useDispatch } from 'react-redux';
import { translate } from '@/i18n/translate';
import { HOME_TAB_LOOKS, TabIcon, TabLabel, tabStyles } from './homeTabLook';
import { onTabPress } from './navigationSlice';
import type { HomeTabsParamList } from './paramList';
import { TabScreen } from './routes';
import { ConnectionsTabStack, FeedTabStack, MyProfileStack, SettingsStack } from './stacks';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

/**
 * The Record type makes a tab added to HomeTabsParamList fail type checking until it has a stack
 * here. It also needs an entry in HOME_TAB_LOOKS, or it is not drawn.
 */
const STACKS: Record<keyof HomeTabsParamList, () => React.JSX.Element> = {
  [TabScreen.FEED]: FeedTabStack,
  [TabScreen.CONNECTIONS]: ConnectionsTabStack,
  [TabScreen.PROFILE]: MyProfileStack,
  [TabScreen.SETTINGS]: SettingsStack,
};

/** The four tabs of the signed-in app; every press, also of the shown tab, is recorded. */
export function HomeTabs() {
  // Used for presses alone: tabPress does not fire when code navigates to a tab, so such a switch
  // is not recorded.
  const dispatch = useDispatch();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle: tabStyles.bar,
      }}
    >
      {HOME_TAB_LOOKS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={STACKS[tab.name]}
          listeners={{ tabPress: () => dispatch(onTabPress(tab.name)) }}
          options={{
            tabBarButtonTestID: `tab_${tab.name}`,
            tabBarAccessibilityLabel: translate(tab.label),
            tabBarIcon: ({ focused }) => <TabIcon tab={tab} focused={focused} />,
            tabBarLabel: ({ focused }) => <TabLabel tab={tab} focused={focused} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
