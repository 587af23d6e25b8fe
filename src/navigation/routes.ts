// Every route of the app. The string is what the navigator and deep links use.
export const UI_COMPONENTS_SCREEN = 'UIComponents';
export const WELCOME_SCREEN = 'Welcome';
export const HOME_SCREEN = 'Home';
export const MY_PROFILE_STACK = 'MyProfileStack';
export const MY_PROFILE_SCREEN = 'MyProfileScreen';
export const FEED_SCREEN = 'Feed';
export const FEED_DETAILS_STACK = 'FeedDetailsStack';
export const FEED_DETAILS_SCREEN = 'FeedDetails';
export const FEED_FILTERS_STACK = 'FeedStack';
export const FEED_FILTERS_SCREEN = 'FeedFilters';
export const DISCUSSION_POSTS_SCREEN = 'DiscussionPost';
export const NEW_CONTRIBUTION_SCREEN = 'NewContribution';
export const CONTRIBUTION_PARTICIPATE_SCREEN = 'ContributionParticipate';
export const POST_FEEDBACK_SCREEN = 'PostFeedback';
export const EDIT_POST_SCREEN = 'EditPost';
export const NOTIFICATIONS_SCREEN = 'Notifications';
export const MESSAGES_STACK_SCREEN = 'Messages';
export const MESSAGE_BOX_SCREEN = 'Message';
export const MESSAGE_DETAILS_SCREEN = 'MessageDetails';
export const NEW_MESSAGE_SCREEN = 'NewMessage';
export const CONNECTIONS_SCREEN = 'Connections';
export const CONNECTIONS_SEARCH_SCREEN = 'ConnectionsSearch';
export const CONNECTION_PROFILE_SCREEN = 'ConnectionProfile';
export const TERMS_AND_CONDITIONS_SCREEN = 'TermsAndConditions';

/** The signed-in root's one screen, and the first screen inside it. */
export const MODAL_STACK_SCREENS = 'ModalStackScreens';
export const HOME_STACK_SCREENS = 'HomeStackScreens';

/** Stacks of the bottom tabs that have no route constant of their own. */
export const FEED_TAB_STACK = 'FeedTabStack';
export const CONNECTIONS_TAB_STACK = 'ConnectionsTabStack';
export const SETTINGS_STACK = 'SettingsStack';
export const SETTINGS_SCREEN = 'SettingsScreen';

export const TabScreen = {
  FEED: 'Feed',
  CONNECTIONS: 'Connections',
  PROFILE: 'MyProfile',
  SETTINGS: 'Settings',
} as const;
export type TabName = (typeof TabScreen)[keyof typeof TabScreen];
