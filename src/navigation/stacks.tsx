/*
 * Builds the app's stack navigators through one factory, each from a list of route names. The
 * param list type given to the factory limits those names to its own keys, and screenFor supplies
 * the component for each name when the stack renders. The first name in a list is the screen the
 * stack opens on unless navigation names another, so order matters.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type {
  ConnectionsTabParamList,
  FeedDetailsStackParamList,
  FeedFiltersStackParamList,
  FeedTabParamList,
  MessagesStackParamList,
  MyProfileStackParamList,
  NewContributionStackParamList,
  NotificationsStackParamList,
  SettingsStackParamList,
  TermsStackParamList,
} from './paramList';
import {
  CONNECTIONS_SCREEN,
  CONNECTIONS_SEARCH_SCREEN,
  CONTRIBUTION_PARTICIPATE_SCREEN,
  EDIT_POST_SCREEN,
  FEED_DETAILS_SCREEN,
  FEED_FILTERS_SCREEN,
  FEED_SCREEN,
  MESSAGE_BOX_SCREEN,
  MESSAGE_DETAILS_SCREEN,
  MY_PROFILE_SCREEN,
  NEW_MESSAGE_SCREEN,
  NOTIFICATIONS_SCREEN,
  POST_FEEDBACK_SCREEN,
  SETTINGS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
} from './routes';
import { screenFor } from './screens';

const noHeader = { headerShown: false } as const;

/** A stack without headers holding the given routes in order: screens draw their own. */
function makeStack<P extends ParamListBase>(routes: (keyof P & string)[]) {
  // Created once per makeStack call, outside InnerStack. A navigator made during render would be a
  // new component type each time, so React would remount the stack and lose its history and screen
  // state.
  const Stack = createNativeStackNavigator<P>();
  function InnerStack() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Stack.Navigator>
    );
  }
  return InnerStack;
}

export const FeedTabStack = makeStack<FeedTabParamList>([FEED_SCREEN]);
/**
 * Connections has to stay first: the search screen requires a searchTerm, which a plain opening of
 * the tab does not give.
 */
export const ConnectionsTabStack = makeStack<ConnectionsTabParamList>([
  CONNECTIONS_SCREEN,
  CONNECTIONS_SEARCH_SCREEN,
]);
export const MyProfileStack = makeStack<MyProfileStackParamList>([MY_PROFILE_SCREEN]);
export const SettingsStack = makeStack<SettingsStackParamList>([SETTINGS_SCREEN]);
export const MessagesStack = makeStack<MessagesStackParamList>([
  MESSAGE_BOX_SCREEN,
  MESSAGE_DETAILS_SCREEN,
  NEW_MESSAGE_SCREEN,
]);
export const FeedDetailsStack = makeStack<FeedDetailsStackParamList>([
  FEED_DETAILS_SCREEN,
  POST_FEEDBACK_SCREEN,
  EDIT_POST_SCREEN,
]);
export const FeedFiltersStack = makeStack<FeedFiltersStackParamList>([FEED_FILTERS_SCREEN]);
export const NewContributionStack = makeStack<NewContributionStackParamList>([
  CONTRIBUTION_PARTICIPATE_SCREEN,
]);
export const NotificationsStack = makeStack<NotificationsStackParamList>([NOTIFICATIONS_SCREEN]);
export const TermsStack = makeStack<TermsStackParamList>([TERMS_AND_CONDITIONS_SCREEN]);
