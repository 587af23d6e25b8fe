// The parameters of every route, per navigator, so that `navigate`, `navigationPush`
// and `route.params` are checked by the compiler.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Attachment, Contributor } from '@/feed/feedModel';
import type { TagRecord } from '@/feed/filtersTypes';
import type { MessageRecord } from '@/messages/messageTypes';

/** What a details screen opens on. */
export interface FeedDetailsParams {
  /** An item type text; selects the header title and the body. */
  itemType: string;
  itemKey: string;
  /** An inbox message to mark as read when the screen opens. */
  messageKey?: string;
  /** Opened from outside the item's own thread (a link, a notification, a profile). */
  gotoPrevScreen?: boolean;
  /** Given by callers, not shown: the header follows `itemType`. */
  title?: string;
}

/** The item a reply, answer or comment is written to, as its form previews it. */
export interface FeedbackItem {
  /** "MessageReply", "Question" or "LibraryEntry". */
  ContentType: string;
  Key: string;
  ContainerKey?: string;
  LibraryKey?: string;
  DocumentTitle?: string;
  Description?: string;
  CreatedByContact?: Contributor;
  CreatedOn?: string;
  CommunityName?: string;
  UsedTagsKeys?: string[];
}

export interface PostFeedbackParams {
  feedItem: FeedbackItem;
}

export interface EditPostParams {
  itemType: string;
  attachments: Attachment[];
  postSubject?: string;
  body: string;
  documentKey?: string;
  communityName?: string;
  libraryKey?: string;
  communityKey?: string;
  usedHashtags?: TagRecord[];
}

export interface NewMessageParams {
  DisplayName?: string;
  ContactKey?: string;
  MessageTitle?: string;
  color?: string;
  backgroundColor?: string;
  DiscussionPostKey?: string;
}

export type FeedDetailsStackParamList = {
  FeedDetails: FeedDetailsParams;
  PostFeedback: PostFeedbackParams;
  EditPost: EditPostParams;
};

export type MessagesStackParamList = {
  Message: undefined;
  /** An inbox row opens with its record; a link with the key alone. */
  MessageDetails: { message?: MessageRecord; MessageKey?: string };
  NewMessage: NewMessageParams | undefined;
};

export type MyProfileStackParamList = {
  MyProfileScreen: { embedded?: boolean } | undefined;
};

export type FeedTabParamList = { Feed: undefined };
export type ConnectionsTabParamList = {
  Connections: undefined;
  ConnectionsSearch: { searchTerm: string };
};
export type SettingsStackParamList = { SettingsScreen: undefined };
export type FeedFiltersStackParamList = { FeedFilters: undefined };
export type NewContributionStackParamList = { ContributionParticipate: undefined };
export type NotificationsStackParamList = { Notifications: undefined };
export type TermsStackParamList = { TermsAndConditions: undefined };

export type HomeTabsParamList = {
  Feed: NavigatorScreenParams<FeedTabParamList> | undefined;
  Connections: NavigatorScreenParams<ConnectionsTabParamList> | undefined;
  MyProfile: NavigatorScreenParams<MyProfileStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type HomeStackParamList = {
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
  ConnectionProfile: { userKey: string };
  MyProfileStack: NavigatorScreenParams<MyProfileStackParamList> | undefined;
  TermsAndConditions: NavigatorScreenParams<TermsStackParamList> | undefined;
  Notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  Messages: NavigatorScreenParams<MessagesStackParamList> | undefined;
  FeedDetailsStack: NavigatorScreenParams<FeedDetailsStackParamList>;
  NewContribution: NavigatorScreenParams<NewContributionStackParamList> | undefined;
};

export type ModalStackParamList = {
  HomeStackScreens: NavigatorScreenParams<HomeStackParamList> | undefined;
  FeedStack: NavigatorScreenParams<FeedFiltersStackParamList> | undefined;
};

/** The root: the signed-in modal stack, or the signed-out screens. */
export type RootParamList = {
  ModalStackScreens: NavigatorScreenParams<ModalStackParamList> | undefined;
  Welcome: undefined;
  UIComponents: undefined;
  DiscussionPost: undefined;
  FeedStack: NavigatorScreenParams<FeedFiltersStackParamList> | undefined;
};

/** Two param lists as one; a name both use takes either's parameters. */
type Merge<A, B> = {
  [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? A[K] | B[K]
      : A[K]
    : K extends keyof B
      ? B[K]
      : never;
};

/** Every route name of every navigator with its parameters. */
export type AppParamList = Merge<
  Merge<
    Merge<Merge<RootParamList, ModalStackParamList>, Merge<HomeStackParamList, HomeTabsParamList>>,
    Merge<
      Merge<FeedDetailsStackParamList, MessagesStackParamList>,
      Merge<MyProfileStackParamList, Merge<FeedTabParamList, ConnectionsTabParamList>>
    >
  >,
  Merge<
    Merge<SettingsStackParamList, FeedFiltersStackParamList>,
    Merge<NewContributionStackParamList, Merge<NotificationsStackParamList, TermsStackParamList>>
  >
>;

export type RouteName = keyof AppParamList;

/** The arguments after the route name: parameters required only when the route needs them. */
export type ParamsArgs<R extends RouteName> = undefined extends AppParamList[R]
  ? [params?: AppParamList[R]]
  : [params: AppParamList[R]];
