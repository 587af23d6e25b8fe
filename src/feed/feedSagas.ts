/*
 * Handles the feed's actions by calling the service and passing the answers to the feed and
 * filters slices. Payloads are checked at run time first, and an item type without a service path
 * ends the work before a call is made. Recommendations and event registrations change the store
 * ahead of the answer, while following waits for the answer and then reloads the item's screen.
 * The first page also refreshes settings and community lists, and it records the search term that
 * later pages reuse.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, put, select } from 'redux-saga/effects';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { ShowToastAction, type ToastPayload } from '@/app/feedback/toastSlice';
import {
  callService,
  reportFailure,
  serviceSession,
  takeLatestSafe,
  type CallOutcome,
} from '@/app/sagaHelpers';
import { translate, type TextKey } from '@/i18n/translate';
import { appSettingsSelector, settingsLoaded } from '@/signin/userSlice';
import type { UserCommunity, UserSettings } from '@/signin/userTypes';
import {
  follow as followCall,
  getFeed as getFeedCall,
  getFeedPost as getFeedPostCall,
  recommend as recommendCall,
  registerForEvent as registerForEventCall,
  unregisterFromEvent as unregisterFromEventCall,
  withdrawRecommendation as withdrawRecommendationCall,
} from './feedCalls';
import { firstPageLists } from './firstPageCalls';
import {
  DELETE_RECOMMEND_POST,
  FOLLOW_ITEM,
  GET_FEED_POST,
  GET_FEED_POSTS,
  LOAD_MORE_FEED_POSTS,
  RECOMMEND_POST,
  REGISTER_FOR_EVENT,
  UNFOLLOW_ITEM,
  UNREGISTER_FROM_EVENT,
  type GetFeedPostPayload,
  type ItemRef,
} from './feedActions';
import {
  getDeleteRecommendUrl,
  getFeedPostUrl,
  getFollowUrl,
  getRecommendUrl,
  type FollowPayload,
} from './feedPaths';
import {
  deleteRecommendPost,
  feedLoaded,
  loadMoreFeed,
  recommendPost,
  setIsFetching,
  setIsLoaded,
  setPost,
  toggleRegisterForEvent,
} from './feedSlice';
import { ItemType } from './feedTypes';
import {
  clearSearchTerm,
  filtersSelector,
  loadCommunities,
  loadMyCommunities,
  searchTermShown,
  setCheckedCommunities,
  setSearchTerm,
  type FiltersState,
} from './filtersSlice';
import { isRecord } from '@/common/records';

/** Colours of the community's toasts, from its app settings. */
interface ToastColours {
  MobilePrimaryColor?: string;
  MobileColorOnPrimary?: string;
}

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Copies just the two fields into a new object, leaving other payload fields behind. The type may
 * be any string here; callers then look up a service path for it to decide whether the action
 * applies.
 */
function readItemRef(payload: unknown): ItemRef | undefined {
  if (!isRecord(payload) || !isKey(payload.key) || typeof payload.type !== 'string') {
    return undefined;
  }
  return { key: payload.key, type: payload.type };
}

function* showToast(key: TextKey, values?: Record<string, string>) {
  const colours: ToastColours | undefined = yield select(appSettingsSelector);
  const toast: ToastPayload = { body: translate(key, values), autoHide: true, position: 'top' };
  // A colour the settings lack leaves the toast's own colour in place.
  if (typeof colours?.MobileColorOnPrimary === 'string') toast.color = colours.MobileColorOnPrimary;
  if (typeof colours?.MobilePrimaryColor === 'string') {
    toast.backgroundColor = colours.MobilePrimaryColor;
  }
  yield put(ShowToastAction(toast));
}

/** First page, together with the member's settings and the community lists the filters need. */
export function* getFeedPosts(action: PayloadAction<boolean>) {
  // Only a literal true opens the overlay; the same constant guards hideLoading at the end, so the
  // two stay paired.
  const withOverlay = action.payload === true;
  if (withOverlay) yield put(showLoading());
  yield put(setIsLoaded(false));

  // None of these three uses another's answer, so they travel together; their
  // answers still reach the slices in the order below. Right after sign-in they
  // (and the data feed call) were sent with the token already: those answers are used.
  const lists = firstPageLists();
  const together = { quiet: true, early: true };
  const [settings, mine, viewable]: [
    CallOutcome<UserSettings>,
    CallOutcome<UserCommunity[]>,
    CallOutcome<unknown>,
  ] = yield all([
    call(callService, lists.settings, together),
    call(callService, lists.mine, together),
    call(callService, lists.viewable, together),
  ]);
  if (settings.ok) yield put(settingsLoaded(settings.value));
  else yield* reportFailure(settings);

  // The member's own list is stored only when the full list arrived as well;
  // deriveCheckedCommunities later compares the two. When the full list fails, that failure alone
  // is reported and both stored lists stay as they were.
  if (viewable.ok) {
    yield put(loadCommunities(viewable.value));
    if (mine.ok) {
      yield put(loadMyCommunities(mine.value));
    } else {
      yield* reportFailure(mine);
    }
  } else {
    yield* reportFailure(viewable);
  }

  // Read after the community lists are stored, so the request sees them. This one snapshot also
  // serves the steps after the answer: a term typed while the call runs is not recorded as the one
  // the list was loaded with.
  const filters: FiltersState = yield select(filtersSelector);
  const feed: CallOutcome<unknown> = yield* callService(getFeedCall({ filters }), {
    early: true,
  });
  if (feed.ok) {
    // A reply that is not a list counts as an empty page.
    yield put(feedLoaded(feed.value));
    yield put(setCheckedCommunities());
    yield put(searchTermShown(filters.searchTerm));
  } else if (filters.searchTerm !== filters.listSearchTerm) {
    // The list stays as it was, so the search box goes back to the search it shows.
    yield put(
      filters.listSearchTerm === undefined
        ? clearSearchTerm()
        : setSearchTerm(filters.listSearchTerm),
    );
  }

  if (withOverlay) yield put(hideLoading());
  yield put(setIsLoaded(true));
}

/** The page after the item that carries the marker. */
export function* loadMoreFeedPosts(action: PayloadAction<string | undefined>) {
  // Without a marker the service would send the first page again.
  if (!isKey(action.payload)) return;
  // The next page of the list on screen, whatever the search box holds meanwhile.
  const filters: FiltersState = yield select(filtersSelector);
  // Example: the list was loaded with "budget" and the box now holds "travel"; this page is still
  // requested with "budget", so its items continue the same result.
  const listed = { ...filters, searchTerm: filters.listSearchTerm };
  const page: CallOutcome<unknown> = yield* callService(
    getFeedCall({ filters: listed, marker: action.payload }),
  );
  if (page.ok) yield put(loadMoreFeed(page.value));
}

export function* recommend(action: PayloadAction<ItemRef>) {
  const item = readItemRef(action.payload);
  const { endpoints } = yield* serviceSession();
  // Leaving here, before isFetching is raised, matters: the controls ignore presses while that
  // flag is true, and no later step of this run would lower it.
  if (!item || !getRecommendUrl(item.type, endpoints)) return;
  yield put(setIsFetching(true));
  // The store changes before the call: a count of 4 shows as 5 at once, in the list and in the
  // open item alike. If the call fails, deleteRecommendPost takes it back to 4 before the failure
  // is reported.
  yield put(recommendPost(item.key));
  const outcome: CallOutcome<void> = yield* callService(recommendCall(item), { quiet: true });
  // Recommending a question also subscribes to it; the toast shows whatever the answer.
  if (item.type === ItemType.QUESTION) yield* showToast('YouSubscribedToQuestion');
  if (!outcome.ok) {
    yield put(deleteRecommendPost(item.key));
    yield* reportFailure(outcome);
  }
  yield put(setIsFetching(false));
}

export function* deleteRecommend(action: PayloadAction<ItemRef>) {
  const item = readItemRef(action.payload);
  const { endpoints } = yield* serviceSession();
  if (!item || !getDeleteRecommendUrl(item.type, endpoints)) return;
  yield put(setIsFetching(true));
  yield put(deleteRecommendPost(item.key));
  // The mirror of recommend, with the reversal handed to callService instead of written out after
  // the call. A count of 5 drops to 4 at once, and the undo step brings it back to 5.
  yield* callService(withdrawRecommendationCall(item), {
    *undo() {
      yield put(recommendPost(item.key));
    },
  });
  yield put(setIsFetching(false));
}

/**
 * Both directions share one toggle, and register only picks the call. The toggle flips Bool01
 * instead of setting it, so the undo step is simply a second flip: false becomes true, then false
 * again. It must therefore run at most once per request, as a further flip would show the wrong
 * state.
 */
function* changeRegistration(eventKey: unknown, register: boolean) {
  if (!isKey(eventKey)) return;
  yield put(setIsFetching(true));
  yield put(toggleRegisterForEvent(eventKey));
  yield* callService(
    register ? registerForEventCall(eventKey) : unregisterFromEventCall(eventKey),
    {
      *undo() {
        yield put(toggleRegisterForEvent(eventKey));
      },
    },
  );
  yield put(setIsFetching(false));
}

export function* registerForEvent(action: PayloadAction<string>) {
  yield* changeRegistration(action.payload, true);
}

export function* unregisterFromEvent(action: PayloadAction<string>) {
  yield* changeRegistration(action.payload, false);
}

/** An item for its details screen; only announcements, questions and library entries have one. */
export function* getFeedPost(action: PayloadAction<GetFeedPostPayload>) {
  const payload: unknown = action.payload;
  const item = readItemRef(payload);
  // The overlay is the default: it is left out only when the payload is a record whose hideSpinner
  // is exactly true. An unreadable payload opens it and closes it again without a call.
  const withOverlay = !(isRecord(payload) && payload.hideSpinner === true);
  if (withOverlay) yield put(showLoading());
  const { endpoints } = yield* serviceSession();
  if (item && getFeedPostUrl(item.type, endpoints)) {
    const outcome: CallOutcome<unknown> = yield* callService(getFeedPostCall(item), {
      itemLoad: true,
    });
    if (outcome.ok) yield put(setPost({ post: outcome.value, type: item.type }));
  }
  if (withOverlay) yield put(hideLoading());
}

/**
 * Holds text keys, not finished texts; translating waits until the toast is built. A type missing
 * here gets neither toast nor reload in changeFollow.
 */
const FOLLOW_TYPE_NAMES: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  [ItemType.QUESTION, 'Question'],
  [ItemType.LIBRARY_ENTRY, 'LibraryEntry'],
  [ItemType.MESSAGE_POST, 'Discussion'],
]);

/** Reloads the details screen of a followed item so it shows its new follow state. */
function reloadFollowed(payload: FollowPayload) {
  // Questions and library entries reload by their own key, a discussion by postKey. The action
  // types are plain strings, so renaming one where it is handled does not raise a type error here.
  switch (payload.type) {
    case ItemType.QUESTION:
      return { type: 'answers/LOAD_ANSWERS', payload: payload.key };
    case ItemType.LIBRARY_ENTRY:
      return { type: 'library/LOAD_LIBRARY', payload: payload.key };
    case ItemType.MESSAGE_POST:
      return { type: 'discussions/LOAD_DISCUSSION', payload: payload.postKey };
    default:
      return undefined;
  }
}

/**
 * The cast on type is unchecked; changeFollow relies on getFollowUrl to turn away types that
 * cannot be followed. A postKey that is not a text is dropped while the rest is kept.
 */
function readFollowPayload(payload: unknown): FollowPayload | undefined {
  const item = readItemRef(payload);
  if (!item || !isRecord(payload)) return undefined;
  const follow: FollowPayload = { key: item.key, type: item.type as ItemType };
  if (typeof payload.postKey === 'string') follow.postKey = payload.postKey;
  return follow;
}

function* changeFollow(action: PayloadAction<FollowPayload>, follow: boolean) {
  const payload = readFollowPayload(action.payload);
  const { endpoints } = yield* serviceSession();
  if (!payload || !getFollowUrl(payload.type, endpoints)) return;
  yield put(showLoading());
  const outcome: CallOutcome<void> = yield* callService(followCall(payload, follow));
  if (outcome.ok) {
    const typeName = FOLLOW_TYPE_NAMES.get(payload.type);
    const reload = reloadFollowed(payload);
    if (typeName !== undefined && reload !== undefined) {
      yield* showToast(follow ? 'YouSubscribedFor' : 'YouUnfollowed', {
        type: translate(typeName),
      });
      yield put(reload);
    }
  }
  yield put(hideLoading());
}

export function* followItem(action: PayloadAction<FollowPayload>) {
  yield* changeFollow(action, true);
}

export function* unfollowItem(action: PayloadAction<FollowPayload>) {
  yield* changeFollow(action, false);
}

/**
 * Starts a watcher per action type; a worker missing from this list is not run by its action.
 */
export function* feedSagas() {
  yield all([
    takeLatestSafe(GET_FEED_POSTS, getFeedPosts),
    takeLatestSafe(LOAD_MORE_FEED_POSTS, loadMoreFeedPosts),
    takeLatestSafe(RECOMMEND_POST, recommend),
    takeLatestSafe(DELETE_RECOMMEND_POST, deleteRecommend),
    takeLatestSafe(GET_FEED_POST, getFeedPost),
    takeLatestSafe(REGISTER_FOR_EVENT, registerForEvent),
    takeLatestSafe(UNREGISTER_FROM_EVENT, unregisterFromEvent),
    takeLatestSafe(FOLLOW_ITEM, followItem),
    takeLatestSafe(UNFOLLOW_ITEM, unfollowItem),
  ]);
}
