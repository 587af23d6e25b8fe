import type { ComponentType } from 'react';
import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { EmptyScreen } from './EmptyScreen';
import { FeedFiltersScreen } from './feedFiltersScreen';
import { lazyScreen, screenOnFirstDraw } from './lazyScreen';
import { sharedScreenParts } from './sharedScreenParts';
import {
  CONNECTION_PROFILE_SCREEN,
  CONNECTIONS_SCREEN,
  CONNECTIONS_SEARCH_SCREEN,
  CONTRIBUTION_PARTICIPATE_SCREEN,
  DISCUSSION_POSTS_SCREEN,
  EDIT_POST_SCREEN,
  FEED_DETAILS_SCREEN,
  FEED_FILTERS_SCREEN,
  FEED_SCREEN,
  MESSAGE_BOX_SCREEN,
  MESSAGE_DETAILS_SCREEN,
  MY_PROFILE_SCREEN,
  SETTINGS_SCREEN,
  TERMS_AND_CONDITIONS_SCREEN,
  UI_COMPONENTS_SCREEN,
  NEW_MESSAGE_SCREEN,
  NOTIFICATIONS_SCREEN,
  POST_FEEDBACK_SCREEN,
  WELCOME_SCREEN,
} from './routes';
import { WelcomeScreen } from '@/signin/screens/WelcomeScreen';
import type { FeedTabScreen as FeedTabScreenType } from './FeedTabScreen';
import { preloadHtmlContent } from '@/components/html/LazyHtmlContent';

// The screen drawn for each route. Subsystems that have not landed use EmptyScreen.
//
// Only the signed-out screens and the Feed tab are part of the web app's first
// script. Every other screen is registered through `lazyScreen`, which gives it a
// script of its own on the web; a new screen is added the same way:
//   [ROUTE]: lazyScreen(() => import('@/subsystem/SomeScreen'), 'SomeScreen'),
// (a static import of the screen elsewhere would pull it back into the first script).
// A screen that draws whole HTML bodies fetches the renderer beside its own script
// rather than after it:
//   lazyScreen(() => Promise.all([import('@/details/SomeScreen'), preloadHtmlContent()])
//     .then(([module]) => module), 'SomeScreen'),
export const screens: Record<string, ComponentType<object>> = {
  [WELCOME_SCREEN]: WelcomeScreen,
  // In the first script, but run only once a member is signed in: Welcome draws sooner.
  [FEED_SCREEN]: screenOnFirstDraw(
    () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./FeedTabScreen') as { FeedTabScreen: typeof FeedTabScreenType }).FeedTabScreen,
    'FeedScreen',
  ),
  [FEED_FILTERS_SCREEN]: FeedFiltersScreen,
  [FEED_DETAILS_SCREEN]: lazyScreen(
    () =>
      Promise.all([import('@/details/screens/FeedDetails'), preloadHtmlContent()]).then(
        ([module]) => module,
      ),
    'FeedDetails',
    { background: NETURAL_BACKGROUND },
  ),
  ...peopleScreens(),
  ...settingsScreens(),
  ...showcaseScreens(),
  ...composeScreens(),
  [NOTIFICATIONS_SCREEN]: lazyScreen(
    () =>
      Promise.all([import('@/notifications/screens/Notifications'), preloadHtmlContent()]).then(
        ([module]) => module,
      ),
    'Notifications',
  ),
};

/**
 * The directory and profile screens: one script on the web (they share their parts),
 * with the renderer beside it for the biographies.
 */
function peopleScreens(): Record<string, ComponentType<object>> {
  const load = () =>
    Promise.all([import('@/navigation/peopleScreens'), preloadHtmlContent()]).then(
      ([module]) => module,
    );
  return {
    [CONNECTIONS_SCREEN]: lazyScreen(load, 'Connections'),
    [CONNECTIONS_SEARCH_SCREEN]: lazyScreen(load, 'ConnectionsSearch'),
    [MY_PROFILE_SCREEN]: lazyScreen(load, 'MyProfileScreen'),
    [CONNECTION_PROFILE_SCREEN]: lazyScreen(load, 'ConnectionProfile'),
  };
}

/** The Settings tab and the terms, with the renderer beside them for the terms' body. */
function settingsScreens(): Record<string, ComponentType<object>> {
  const load = () =>
    Promise.all([import('@/profile/screens/settings/settingsScreens'), preloadHtmlContent()]).then(
      ([module]) => module,
    );
  return {
    [SETTINGS_SCREEN]: lazyScreen(load, 'SettingsScreen'),
    [TERMS_AND_CONDITIONS_SCREEN]: lazyScreen(load, 'TermsAndConditionsScreen'),
  };
}

/** The developer showcase of the controls, reached while signed out. */
function showcaseScreens(): Record<string, ComponentType<object>> {
  const load = () => import('@/showcase/showcaseScreens');
  return {
    [UI_COMPONENTS_SCREEN]: lazyScreen(load, 'UIComponents'),
    [DISCUSSION_POSTS_SCREEN]: lazyScreen(load, 'DiscussionPostScreen', {
      background: NETURAL_BACKGROUND,
    }),
  };
}

/**
 * The composing and message screens: one script on the web (they share the editor),
 * with the renderer beside it for the bodies and previews they show.
 */
function composeScreens(): Record<string, ComponentType<object>> {
  const load = () =>
    Promise.all([import('@/navigation/composeScreens'), preloadHtmlContent()]).then(
      ([module]) => module,
    );
  return {
    [CONTRIBUTION_PARTICIPATE_SCREEN]: lazyScreen(load, 'ContributionParticipate'),
    [MESSAGE_BOX_SCREEN]: lazyScreen(load, 'Message'),
    [MESSAGE_DETAILS_SCREEN]: lazyScreen(load, 'MessageDetails'),
    [NEW_MESSAGE_SCREEN]: lazyScreen(load, 'NewMessage'),
    [POST_FEEDBACK_SCREEN]: lazyScreen(load, 'PostFeedback'),
    [EDIT_POST_SCREEN]: lazyScreen(load, 'EditPost'),
  };
}

// Kept in the first script with the screens (see sharedScreenParts.ts).
void sharedScreenParts;

export function screenFor(route: string): ComponentType<object> {
  return screens[route] ?? EmptyScreen;
}
