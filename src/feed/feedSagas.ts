import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, put, select } from 'redux-saga/effects';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { ShowToastAction, type ToastPayload } from '@/app/feedback/toastSlice';
import { serviceCall, takeLatestSafe, type ServiceCallOutcome } from '@/app/sagaHelpers';
import { requestOrEarly } from '@/api/earlyAnswers';
import { request } from '@/api/httpClient';
import {
  deleteRequestBundle,
  getRequestBundle,
  isRequestValid,
  postRequestBundle,
} from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import { translate, type TextKey } from '@/i18n/translate';
import { getEndpoints, getToken } from '@/signin/authSlice';
import { appSettingsSelector, settingsLoaded } from '@/signin/userSlice';
import type { UserSettings } from '@/signin/userTypes';
import { dataFeedCall, firstPageLists } from './firstPageCalls';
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
  withItemKey,
  type EndpointTable,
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

function readItemRef(payload: unknown): ItemRef | undefined {
  if (!isRecord(payload) || !isKey(payload.key) || typeof payload.type !== 'string') {
    return undefined;
  }
  return { key: payload.key, type: payload.type };
}

function* session() {
  const token: string | undefined = yield select(getToken);
  const endpoints: EndpointTable = yield select(getEndpoints);
  return { token, endpoints: endpoints ?? {} };
}

function* send(bundle: RequestBundle) {
  const result: CallResult = yield call(request, bundle);
  return result;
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

function* dataFeedRequest(filters: FiltersState, marker?: string) {
  const { token, endpoints } = yield* session();
  return yield* send(dataFeedCall(token, endpoints, filters, marker));
}

/** First page, together with the member's settings and the community lists the filters need. */
export function* getFeedPosts(action: PayloadAction<boolean>) {
  const withOverlay = action.payload === true;
  if (withOverlay) yield put(showLoading());
  yield put(setIsLoaded(false));
  const { token, endpoints } = yield* session();

  // None of these three uses another's answer, so they travel together; their
  // answers still reach the slices in the order below. Right after sign-in they
  // (and the data feed call) were sent with the token already: those answers are used.
  const lists = firstPageLists(token, endpoints);
  const [settings, mine, viewable]: CallResult[] = yield all([
    call(requestOrEarly, lists.settings),
    call(requestOrEarly, lists.mine),
    call(requestOrEarly, lists.viewable),
  ]);
  if (isRequestValid(settings)) yield put(settingsLoaded(settings.data as UserSettings));
  else yield put(showErrorResponse(settings));

  if (isRequestValid(viewable)) {
    yield put(loadCommunities(viewable.data));
    if (isRequestValid(mine)) {
      yield put(loadMyCommunities(mine.data));
    } else {
      yield put(showErrorResponse(mine));
    }
  } else {
    yield put(showErrorResponse(viewable));
  }

  const filters: FiltersState = yield select(filtersSelector);
  const feed: CallResult = yield call(requestOrEarly, dataFeedCall(token, endpoints, filters));
  if (isRequestValid(feed)) {
    // A reply that is not a list counts as an empty page.
    yield put(feedLoaded(feed.data));
    yield put(setCheckedCommunities());
    yield put(searchTermShown(filters.searchTerm));
  } else {
    yield put(showErrorResponse(feed));
    // The list stays as it was, so the search box goes back to the search it shows.
    if (filters.searchTerm !== filters.listSearchTerm) {
      yield put(
        filters.listSearchTerm === undefined
          ? clearSearchTerm()
          : setSearchTerm(filters.listSearchTerm),
      );
    }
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
  const listed = { ...filters, searchTerm: filters.listSearchTerm };
  const result: CallResult = yield* dataFeedRequest(listed, action.payload);
  if (isRequestValid(result)) yield put(loadMoreFeed(result.data));
  else yield put(showErrorResponse(result));
}

export function* recommend(action: PayloadAction<ItemRef>) {
  const item = readItemRef(action.payload);
  const { token, endpoints } = yield* session();
  const base = item && getRecommendUrl(item.type, endpoints);
  if (!item || !base) return;
  yield put(setIsFetching(true));
  yield put(recommendPost(item.key));
  const result: CallResult = yield* send(
    postRequestBundle(token, withItemKey(base, item.key), undefined),
  );
  // Recommending a question also subscribes to it; the toast shows whatever the answer.
  if (item.type === ItemType.QUESTION) yield* showToast('YouSubscribedToQuestion');
  if (!isRequestValid(result)) {
    yield put(deleteRecommendPost(item.key));
    yield put(showErrorResponse(result));
  }
  yield put(setIsFetching(false));
}

export function* deleteRecommend(action: PayloadAction<ItemRef>) {
  const item = readItemRef(action.payload);
  const { token, endpoints } = yield* session();
  const base = item && getDeleteRecommendUrl(item.type, endpoints);
  if (!item || !base) return;
  yield put(setIsFetching(true));
  yield put(deleteRecommendPost(item.key));
  const result: CallResult = yield* send(deleteRequestBundle(token, withItemKey(base, item.key)));
  if (!isRequestValid(result)) {
    yield put(recommendPost(item.key));
    yield put(showErrorResponse(result));
  }
  yield put(setIsFetching(false));
}

function* changeRegistration(eventKey: unknown, register: boolean) {
  if (!isKey(eventKey)) return;
  const { token, endpoints } = yield* session();
  yield put(setIsFetching(true));
  yield put(toggleRegisterForEvent(eventKey));
  const bundle = register
    ? postRequestBundle(token, withEventKey(endpoints.registerForEvent, eventKey), undefined)
    : deleteRequestBundle(token, withEventKey(endpoints.unregisterFromEvent, eventKey));
  const result: CallResult = yield* send(bundle);
  if (!isRequestValid(result)) {
    yield put(toggleRegisterForEvent(eventKey));
    yield put(showErrorResponse(result));
  }
  yield put(setIsFetching(false));
}

function withEventKey(base: string | undefined, key: string): string | undefined {
  return typeof base === 'string' && base !== '' ? withItemKey(base, key) : undefined;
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
  const withOverlay = !(isRecord(payload) && payload.hideSpinner === true);
  if (withOverlay) yield put(showLoading());
  const { token, endpoints } = yield* session();
  const base = item && getFeedPostUrl(item.type, endpoints);
  if (item && base) {
    const outcome: ServiceCallOutcome = yield* serviceCall(
      getRequestBundle(token, withItemKey(base, item.key)),
      { itemLoad: true },
    );
    if (outcome.ok) yield put(setPost({ post: outcome.result.data, type: item.type }));
  }
  if (withOverlay) yield put(hideLoading());
}

const FOLLOW_TYPE_NAMES: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  [ItemType.QUESTION, 'Question'],
  [ItemType.LIBRARY_ENTRY, 'LibraryEntry'],
  [ItemType.MESSAGE_POST, 'Discussion'],
]);

/** Reloads the details screen of a followed item so it shows its new follow state. */
function reloadFollowed(payload: FollowPayload) {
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

function readFollowPayload(payload: unknown): FollowPayload | undefined {
  const item = readItemRef(payload);
  if (!item || !isRecord(payload)) return undefined;
  const follow: FollowPayload = { key: item.key, type: item.type as ItemType };
  if (typeof payload.postKey === 'string') follow.postKey = payload.postKey;
  return follow;
}

function* changeFollow(action: PayloadAction<FollowPayload>, follow: boolean) {
  const payload = readFollowPayload(action.payload);
  const { token, endpoints } = yield* session();
  const base = payload && getFollowUrl(payload.type, endpoints);
  if (!payload || !base) return;
  yield put(showLoading());
  const url = withItemKey(base, payload.key);
  const result: CallResult = yield* send(
    follow ? postRequestBundle(token, url, undefined) : deleteRequestBundle(token, url),
  );
  if (isRequestValid(result)) {
    const typeName = FOLLOW_TYPE_NAMES.get(payload.type);
    const reload = reloadFollowed(payload);
    if (typeName !== undefined && reload !== undefined) {
      yield* showToast(follow ? 'YouSubscribedFor' : 'YouUnfollowed', {
        type: translate(typeName),
      });
      yield put(reload);
    }
  } else {
    yield put(showErrorResponse(result));
  }
  yield put(hideLoading());
}

export function* followItem(action: PayloadAction<FollowPayload>) {
  yield* changeFollow(action, true);
}

export function* unfollowItem(action: PayloadAction<FollowPayload>) {
  yield* changeFollow(action, false);
}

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
