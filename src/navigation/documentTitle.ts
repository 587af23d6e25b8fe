// The browser tab's title on the web: the title of the screen on show.
import { translate, type TextKey } from '@/i18n/translate';
import { ItemType } from '@/feed/feedTypes';
import { navigationRef } from './navigationService';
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
  NEW_CONTRIBUTION_SCREEN,
  NEW_MESSAGE_SCREEN,
  NOTIFICATIONS_SCREEN,
  SETTINGS_SCREEN,
  TabScreen,
  TERMS_AND_CONDITIONS_SCREEN,
  WELCOME_SCREEN,
} from './routes';

/** The app's name: the title of a screen that has none of its own. */
export const APP_TITLE = 'Community';

const ROUTE_TITLES: Readonly<Record<string, TextKey>> = {
  [WELCOME_SCREEN]: 'Welcome',
  [FEED_SCREEN]: 'Feed',
  [CONNECTIONS_SCREEN]: 'Connections',
  [CONNECTIONS_SEARCH_SCREEN]: 'SearchForConnections',
  [MY_PROFILE_SCREEN]: 'MyProfile',
  [TabScreen.PROFILE]: 'MyProfile',
  [SETTINGS_SCREEN]: 'Settings',
  [TabScreen.SETTINGS]: 'Settings',
  [FEED_FILTERS_SCREEN]: 'Filters',
  [NOTIFICATIONS_SCREEN]: 'Notifications',
  [MESSAGE_BOX_SCREEN]: 'MessageBox',
  [MESSAGE_DETAILS_SCREEN]: 'MessageDetails',
  [NEW_MESSAGE_SCREEN]: 'NewMessage',
  [NEW_CONTRIBUTION_SCREEN]: 'Participate',
  [CONTRIBUTION_PARTICIPATE_SCREEN]: 'Participate',
  [EDIT_POST_SCREEN]: 'Update',
  [TERMS_AND_CONDITIONS_SCREEN]: 'TermsAndConditions',
};

const DETAILS_TITLES: Readonly<Record<string, TextKey>> = {
  [ItemType.MESSAGE_POST]: 'DiscussionDetails',
  [ItemType.MESSAGE_REPLY]: 'DiscussionDetails',
  [ItemType.QUESTION]: 'QuestionDetails',
  [ItemType.ANSWER]: 'AnswerDetails',
  [ItemType.LIBRARY_ENTRY]: 'LibraryEntryDetails',
  [ItemType.LIBRARY_ENTRY_FILE]: 'LibraryEntryDetails',
  [ItemType.LIBRARY_COMMENT]: 'LibraryEntryComment',
  [ItemType.ANNOUNCEMENT]: 'AnnouncementDetails',
  [ItemType.CALENDAR_EVENT]: 'CalendarEventDetails',
  [ItemType.BLOG]: 'BlogDetails',
};

interface TitledRoute {
  name: string;
  params?: object;
}

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The title for the focused route: the screen's own title option when it sets one,
 * otherwise the title its route stands for (a details screen's by its item type).
 */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: TitledRoute | undefined,
): string {
  if (typeof options?.title === 'string' && options.title !== '') return options.title;
  if (!route) return APP_TITLE;
  if (route.name === FEED_DETAILS_SCREEN) {
    const itemType = (route.params as { itemType?: unknown } | undefined)?.itemType;
    const key = own(DETAILS_TITLES, itemType);
    if (key) return translate(key);
  }
  const key = own(ROUTE_TITLES, route.name);
  return key ? translate(key) : APP_TITLE;
}

/**
 * Puts the focused screen's title on the browser tab. Called whenever the navigation
 * state changes, nested navigators included; does nothing where there is no document.
 */
export function showDocumentTitle(): void {
  if (typeof document === 'undefined' || !navigationRef.isReady()) return;
  document.title = documentTitle(
    navigationRef.getCurrentOptions(),
    navigationRef.getCurrentRoute(),
  );
}
