import { createNativeStackNavigator } from '@react-navigation/native-stack';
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

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/** A stack without headers holding the given routes in order: screens draw their own. */
function makeStack(routes: string[]) {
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

export const FeedTabStack = makeStack([FEED_SCREEN]);
export const ConnectionsTabStack = makeStack([CONNECTIONS_SCREEN, CONNECTIONS_SEARCH_SCREEN]);
export const MyProfileStack = makeStack([MY_PROFILE_SCREEN]);
export const SettingsStack = makeStack([SETTINGS_SCREEN]);
export const MessagesStack = makeStack([
  MESSAGE_BOX_SCREEN,
  MESSAGE_DETAILS_SCREEN,
  NEW_MESSAGE_SCREEN,
]);
export const FeedDetailsStack = makeStack([
  FEED_DETAILS_SCREEN,
  POST_FEEDBACK_SCREEN,
  EDIT_POST_SCREEN,
]);
export const FeedFiltersStack = makeStack([FEED_FILTERS_SCREEN]);
export const NewContributionStack = makeStack([CONTRIBUTION_PARTICIPATE_SCREEN]);
export const NotificationsStack = makeStack([NOTIFICATIONS_SCREEN]);
export const TermsStack = makeStack([TERMS_AND_CONDITIONS_SCREEN]);
