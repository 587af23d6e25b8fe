/*
 * Turns a community's domain into the full addresses the app calls. Each builder passes the domain
 * and its path parts through `join`, which settles the scheme and gives an empty string when the
 * configuration lacks a part. `getUrls` does this for the whole catalogue under the API version;
 * the configuration, token, logout and one-time token addresses hang directly off the domain.
 * Values are added afterwards with `withQueryValue`, the one place where they are encoded. The
 * builders keep no state and work from the runtime configuration unless another is passed.
 */
import { RUNTIME_CONFIG, type RuntimeConfig } from './runtimeConfig';

// Service paths under the community's API base. A path ending in "=" expects
// the caller to append a value (with `withQueryValue`).
export const ENDPOINT_PATHS = {
  loginUrl: '/Authentication/Login',
  getLatestDiscussionsUrl: '/Discussions/GetLatestDiscussionPosts',
  getThreadDiscussionsUrl: '/Discussions/GetDiscussionPosts',
  getMyContacts: '/Contacts/GetMyContacts',
  getMyContributions: '/Contacts/getMyContributions',
  getContactContributions: '/Contacts/GetContactContributions',
  sendFriendRequest: '/Friends/PostFriendRequest?contactKey=',
  unfriendRequest: '/Friends/UnFriend?contactKey=',
  getPendingReceivedFriendRequests: '/Friends/GetPendingReceivedFriendRequests',
  getPendingSentFriendRequests: '/Friends/GetPendingSentFriendRequests',
  getUser: '/Contacts/GetWhoAmI',
  getMyCommunities: '/Communities/GetMyCommunities',
  getContactProfile: '/Contacts/GetContact?contactKey=',
  getContactCommunities: '/Communities/GetContactCommunities?contactKey=',
  searchConnections: '/Contacts/SearchContacts?includeCurrentContact=false&searchTerms=',
  searchConnectionsForMessaging: '/Contacts/SearchContactsForMessaging?searchTerms=',
  submitDiscussionPost: '/Discussions/SubmitDiscussionPost',
  acceptFriendRequest: '/Friends/AcceptFriendRequest?friendRequestRecordKey=',
  rejectFriendRequest: '/Friends/RejectFriendRequest?friendRequestRecordKey=',
  cancelFriendRequest: '/Friends/CancelFriendRequest?contactKey=',
  getInboxMessages: '/Messaging/GetInboxMessages',
  markMessageAsRead: '/Messaging/MarkMessageAsRead?messageKey=',
  getMessageDetails: '/Messaging/GetInboxMessage?messageKey=',
  replyToMessage: '/Messaging/ReplyToMessage',
  sendMessageToContact: '/Messaging/SendMessageToContact',
  getViewableCommunities: '/Communities/GetViewableCommunities',
  dataFeed: '/datafeed/getdata',
  getLibraryList: '/ResourceLibrary/GetLibraryList',
  getProfileUrls: '/System/GetProfileUrls',
  getTenantDetail: '/Authentication/GetTenantDetail?communityUrl=',
  recommendBlog: '/Blogs/RecommendBlog?blogKey=',
  deleteRecommendBlog: '/Blogs/DeleteBlogRecommendation?blogKey=',
  uploadLibraryEntry: '/ResourceLibrary/PostDocument?libraryKey=',
  recommendDiscussionPost: '/Discussions/RecommendDiscussionPost?discussionPostKey=',
  deleteDiscussionPostRecommendation:
    '/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=',
  recommendDocument: '/ResourceLibrary/RecommendDocument?documentKey=',
  deleteDocumentRecommendation: '/ResourceLibrary/DeleteDocumentRecommendation?documentKey=',
  getAnnouncement: '/Announcements/GetAnnouncement?announcementKey=',
  createQuestion: '/Question/Post',
  searchContactsForMentions: '/Contacts/SearchContactsForMentions?searchText=',
  getCodeOfConduct: '/System/GetCodeOfConduct',
  getHashTags: '/Tagging/GetTags?searchText=',
  getAnswersThread: '/Question/GetThread?questionKey=',
  getAnswersAfterKey: '/Question/GetAnswers?afterAnswerKey=',
  getOneTimeToken: '/Authentication/OneTimeToken',
  getLibraryDocument: '/ResourceLibrary/GetLibraryDocument?documentKey=',
  getComments: '/Comments/GetComments?afterCommentKey=',
  commentLibrary: '/ResourceLibrary/AddComment?documentKey=',
  answerToQuestion: '/Question/Answer',
  getDiscussion: '/Discussions/GetDiscussionPostInThread?discussionPostKey=',
  getReplies: '/Discussions/GetDiscussionPostReplies?afterReplyDiscussionPostKey=',
  toggleRecommendQuestion: '/Question/Recommend?questionKey=',
  toggleRecommendAnswer: '/Answer/Recommend?answerKey=',
  replyToDiscussion: '/Discussions/ReplyToDiscussion',
  registerForEvent: '/Events/RSVPToEvent?eventKey=',
  unregisterFromEvent: '/Events/RSVP?eventKey=',
  putFCMTokenUrl: '/Device/RecordOrvaneCommunityMobileFirebaseApplication',
  removeFCMTokenUrl: '/Device/RecordOrvaneCommunityMobileFirebaseApplication?deviceUniqueId=',
  getPushStreamTicket: '/Device/PushStreamTicket',
  initiateUpload: '/ResourceLibrary/InitiateUpload',
  multipartUpload: '/ResourceLibrary/MultipartUploaded',
  abortFileUpload: '/ResourceLibrary/AbortMultipartUpload',
  getDocumentFromUpload: '/ResourceLibrary/DocumentFromUpload',
  getSystemAppSettings: '/System/GetMobileAppSettings',
  getCommunityByKey: '/Communities/Get?communityKey=',
  getAnswerByKey: '/Answer/Get?answerKey=',
  followQuestion: '/Question/Follow?questionKey=',
  followDiscussion: '/Discussions/Follow?discussionThreadKey=',
  followLibrary: '/ResourceLibrary/Follow?documentKey=',
  getCommentByKey: '/Comments/Get?commentKey=',
  removeAnswer: '/Answer/Delete?answerKey=',
  removeQuestion: '/Question/Delete?questionKey=',
  removeLibraryEntry: '/ResourceLibrary/DeleteLibraryDocument?documentKey=',
  removeDiscussion: '/Discussions/RemovePost?discussionPostKey=',
  replyPrivately: '/Discussions/SendMessageToDiscussionPostAuthor',
  editDiscussion: '/Discussions/Edit',
  editAnswer: '/Answer/Edit',
  editQuestion: '/Question/Edit',
  editLibrary: '/ResourceLibrary/Edit',
} as const;

/**
 * `getTokens` is named apart because its path comes from the configuration and not from the
 * catalogue. The other keys follow the catalogue, so a new path there is typed here without
 * further work.
 */
export type EndpointKey = keyof typeof ENDPOINT_PATHS | 'getTokens';

/** The endpoint table of one community: every catalogue key to its full address. */
export type Endpoints = Record<EndpointKey, string>;

const SCHEME = /^https?:\/\//i;

/** True when the domain was typed with "http://" or "https://" in front (any case). */
export function hasScheme(domain: string): boolean {
  // Looks at the start of the text and nothing more: whether a valid host follows the scheme is
  // not checked.
  return SCHEME.test(domain);
}

/**
 * The community's origin: the domain as typed when it carries its own scheme
 * (a sandbox on a development machine is reached over plain http), otherwise
 * "https://" and the domain.
 */
export function communityBase(domain: string): string {
  return hasScheme(domain) ? domain : `https://${domain}`;
}

/** base + parts, or "" when any part is missing (no configuration). */
function join(domain: string, ...parts: (string | undefined)[]): string {
  // One missing part empties the whole address, since joining the rest would give an address that
  // looks right but leads elsewhere. The check is on the type, so an empty string counts as
  // present and adds nothing.
  if (parts.some((part) => typeof part !== 'string')) return '';
  return communityBase(domain) + parts.join('');
}

/**
 * Builds a new table on every call, so it holds no address of a community asked for earlier.
 * Without an API version in the configuration the keys are all still there, each with an empty
 * string.
 */
export function getUrls(domain: string, config: RuntimeConfig = RUNTIME_CONFIG): Endpoints {
  // The cast claims a full table while it has a single key; the loop below adds the rest before
  // anything reads it.
  const table = { getTokens: join(domain, config.api_version, config.tokens_url) } as Endpoints;
  for (const [key, path] of Object.entries(ENDPOINT_PATHS)) {
    // `Object.entries` types its keys as plain strings, hence the cast. Paths ending in "=" are
    // stored as they are and still need their value from the caller.
    table[key as EndpointKey] = join(domain, config.api_version, path);
  }
  return table;
}

export const getConfigurationUrl = (domain: string, config: RuntimeConfig = RUNTIME_CONFIG) =>
  join(domain, config.configuration_url);

/**
 * Not the same address as `getTokens` in the table: this one leaves out the API version, so the
 * two cannot be swapped.
 */
export const getTokensUrl = (domain: string, config: RuntimeConfig = RUNTIME_CONFIG) =>
  join(domain, config.tokens_url);

/**
 * Like the other builders, gives an empty string when its path is not configured, so a caller
 * should check for that before opening it.
 */
export const logoutUrl = (domain: string, config: RuntimeConfig = RUNTIME_CONFIG) =>
  join(domain, config.logout_url);

/** The address that opens a protected resource with a one-time token. */
export const openAttachmentWithOTT = (
  domain: string,
  token: string,
  config: RuntimeConfig = RUNTIME_CONFIG,
) => {
  // The configured path has to end in its parameter name and "=", as in "/oauth/ott?token=",
  // because the token is put right behind it.
  const base = join(domain, config.onetimetoken_url);
  // Without this check a missing configuration would return the bare encoded token as if it were
  // an address.
  return base ? withQueryValue(base, token) : '';
};

/**
 * Appends a key or text to an address that ends in "name=", percent-encoded as
 * one query value, so that no "&", "#" or "/" in it can change the request.
 */
export function withQueryValue(base: string, value: string | number | boolean): string {
  // Encodes a single value, so pass it raw: text already encoded is encoded again ("%20" becomes
  // "%2520"), and a whole "a=1&b=2" would become one value. Numbers and booleans are written out
  // first, 42 as "42". A blank becomes "%20", not "+". Text holding half of a surrogate pair makes
  // `encodeURIComponent` throw a `URIError`.
  return base + encodeURIComponent(String(value));
}
