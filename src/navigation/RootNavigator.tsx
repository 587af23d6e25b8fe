/*
 * Nests three native stacks and lets the access token decide which screens exist. Signed in, the
 * root holds one modal stack, whose first screen is the home stack with the tabs at its bottom.
 * Signed out, the root holds its few screens directly, starting with the welcome screen. No code
 * here navigates between the two states; the change of token alone swaps them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import type { RootState } from '@/app/rootReducer';
import {
  CONNECTION_PROFILE_SCREEN,
  DISCUSSION_POSTS_SCREEN,
  FEED_DETAILS_STACK,
  FEED_FILTERS_STACK,
  HOME_SCREEN,
  HOME_STACK_SCREENS,
  MESSAGES_STACK_SCREEN,
  MODAL_STACK_SCREENS,
  MY_PROFILE_STACK,
  NEW_CONTRIBUTION_SCREEN,
  NOTIFICATIONS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
  UI_COMPONENTS_SCREEN,
  WELCOME_SCREEN,
} from './routes';
import type { HomeTabs as HomeTabsType } from './HomeTabs';
import { screenOnFirstDraw } from './lazyScreen';
import type { HomeStackParamList, ModalStackParamList, RootParamList } from './paramList';
import { screenFor } from './screens';
import {
  FeedDetailsStack,
  FeedFiltersStack,
  MessagesStack,
  MyProfileStack,
  NewContributionStack,
  NotificationsStack,
  TermsStack,
} from './stacks';

// The tabs (and the tab bar's library) run once a member is signed in, not at a
// signed-out start.
const HomeTabs = screenOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./HomeTabs') as { HomeTabs: typeof HomeTabsType }).HomeTabs,
  'HomeTabs',
);

/**
 * The navigators are created once, outside the components. Created during a render, they would be
 * new component types each time, and React would remount every screen under them.
 */
const Root = createNativeStackNavigator<RootParamList>();
const Modal = createNativeStackNavigator<ModalStackParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();
const noHeader = { headerShown: false } as const;

/**
 * The tabs come first and so are the initial route. The other screens are pushed over them and
 * cover the tab bar, which is drawn inside HomeTabs.
 */
function HomeStackScreens() {
  return (
    <Home.Navigator screenOptions={noHeader}>
      <Home.Screen name={HOME_SCREEN} component={HomeTabs} />
      <Home.Screen
        name={CONNECTION_PROFILE_SCREEN}
        component={screenFor(CONNECTION_PROFILE_SCREEN)}
      />
      <Home.Screen name={MY_PROFILE_STACK} component={MyProfileStack} />
      <Home.Screen name={TERMS_AND_CONDITIONS_SCREEN} component={TermsStack} />
      <Home.Screen name={NOTIFICATIONS_SCREEN} component={NotificationsStack} />
      <Home.Screen name={MESSAGES_STACK_SCREEN} component={MessagesStack} />
      <Home.Screen name={FEED_DETAILS_STACK} component={FeedDetailsStack} />
      <Home.Screen name={NEW_CONTRIBUTION_SCREEN} component={NewContributionStack} />
    </Home.Navigator>
  );
}

// The filters slide in over everything, the tabs included.
function ModalStackScreens() {
  // The home stack is first and therefore lies at the bottom; the filters are presented over it as
  // a modal. Signed out, this stack is not mounted, which is why the root registers the filters
  // itself in that case.
  return (
    <Modal.Navigator screenOptions={{ ...noHeader, presentation: 'modal' }}>
      <Modal.Screen name={HOME_STACK_SCREENS} component={HomeStackScreens} />
      <Modal.Screen name={FEED_FILTERS_STACK} component={FeedFiltersStack} />
    </Modal.Navigator>
  );
}

/** Signed out while no access token is held; storing or clearing one switches at once. */
export function RootNavigator() {
  // Reduced to a boolean in the selector, so replacing one token with another does not redraw the
  // navigator or lose the member's place. An empty token counts as signed out.
  const signedIn = useSelector((state: RootState) => Boolean(state.auth.accessToken));
  // React Navigation drops routes whose screens are no longer defined. Clearing the token thus
  // unmounts the whole signed-in tree with its local state and falls back to the first screen of
  // the other branch.
  return (
    <Root.Navigator screenOptions={noHeader}>
      {signedIn ? (
        <Root.Screen name={MODAL_STACK_SCREENS} component={ModalStackScreens} />
      ) : (
        <>
          <Root.Screen name={WELCOME_SCREEN} component={screenFor(WELCOME_SCREEN)} />
          <Root.Screen name={UI_COMPONENTS_SCREEN} component={screenFor(UI_COMPONENTS_SCREEN)} />
          <Root.Screen
            name={DISCUSSION_POSTS_SCREEN}
            component={screenFor(DISCUSSION_POSTS_SCREEN)}
          />
          <Root.Screen name={FEED_FILTERS_STACK} component={FeedFiltersStack} />
        </>
      )}
    </Root.Navigator>
  );
}
