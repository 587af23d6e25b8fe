import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, cancelled, put, select } from 'redux-saga/effects';
import { NUMBER_OF_FEED_ITEMS } from '@/common/constants';
import { ItemType } from '@/feed/feedTypes';
import { request } from '@/api/httpClient';
import {
  deleteRequestBundle,
  getRequestBundle,
  isRequestValid,
  postRequestBundle,
} from '@/api/requestBundles';
import type { CallResult, RequestBundle } from '@/api/types';
import type { EndpointKey } from '@/api/endpoints';
import {
  endpointWith,
  serviceCall,
  serviceSession,
  takeLatestSafe,
  type ServiceCallOutcome,
} from '@/app/sagaHelpers';
import { showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { ShowToastAction } from '@/app/feedback/toastSlice';
import { getAccentColor, getOnAccentColor } from '@/components/theme/accent';
import { translate } from '@/i18n/translate';
import type { TextKey } from '@/i18n/texts';
import {
  ACCEPT,
  CANCEL,
  DISCONNECT,
  GET_COMMUNITIES,
  GET_CONNECTIONS,
  GET_PROFILE,
  GetConnectionsAction,
  LOAD_MORE_CONTRIBUTIONS,
  REJECT,
  SEARCH,
  SEND_REQUEST,
  type KeyedChange,
  type MoreContributionsPayload,
  type ProfilePayload,
  type SendRequestPayload,
  type ToastColors,
} from './connectionActions';
import type {
  ContactRecord,
  Contribution,
  MemberCommunity,
  MemberProfile,
  ReceivedRequestRecord,
} from './connectionTypes';
import {
  connectionContributionsFailed,
  connectionListsLoadEnded,
  connectionsSearchFailed,
  connectionsSelector,
  loadConnectionCommunities,
  loadConnectionContributions,
  loadConnectionProfile,
  loadConnections,
  loadConnectionsSearch,
  loadMoreConnectionContributions,
  loadPendingConnections,
  loadRelatedContacts,
  removePendingConnection,
  setConnectionSearchLoading,
  setConnectionsRefreshing,
  setProfileRefreshing,
  type ConnectionsState,
} from './connectionsSlice';
import { buildRelatedContacts } from './relatedContacts';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function* send(bundle: RequestBundle) {
  const result: CallResult = yield call(request, bundle);
  return result;
}

/** The lists, the pending requests and the status map, replaced together or not at all. */
export function* getConnections(action: PayloadAction<boolean>) {
  const withOverlay = action.payload === true;
  try {
    if (withOverlay) yield put(showLoading());
    const { token, endpoints } = yield* serviceSession();
    const contacts: CallResult = yield* send(getRequestBundle(token, endpoints.getMyContacts));
    const sent: CallResult = yield* send(
      getRequestBundle(token, endpoints.getPendingSentFriendRequests),
    );
    const received: CallResult = yield* send(
      getRequestBundle(token, endpoints.getPendingReceivedFriendRequests),
    );
    const failed = [contacts, sent, received].find((result) => !isRequestValid(result));
    if (failed) {
      yield put(showErrorResponse(failed));
    } else {
      yield put(loadPendingConnections(received.data as ReceivedRequestRecord[]));
      yield put(loadConnections(contacts.data as ContactRecord[]));
      yield put(loadRelatedContacts(buildRelatedContacts(contacts.data, sent.data, received.data)));
    }
    yield put(connectionListsLoadEnded(!failed));
    if (withOverlay) yield put(hideLoading());
  } finally {
    if (!((yield cancelled()) as boolean)) yield put(setConnectionsRefreshing(false));
  }
}

interface ChangeKind {
  endpoint: EndpointKey;
  method: 'POST' | 'DELETE';
  toast: TextKey;
  /** Accepting and rejecting take the request out of the pending list at once. */
  removesPending?: boolean;
}

const CHANGES: Record<string, ChangeKind> = {
  [SEND_REQUEST]: { endpoint: 'sendFriendRequest', method: 'POST', toast: 'ConnectionSent' },
  [CANCEL]: {
    endpoint: 'cancelFriendRequest',
    method: 'DELETE',
    toast: 'ConnectionRequestIsCancelled',
  },
  [ACCEPT]: {
    endpoint: 'acceptFriendRequest',
    method: 'POST',
    toast: 'ConnectionRequestIsAccepted',
    removesPending: true,
  },
  [REJECT]: {
    endpoint: 'rejectFriendRequest',
    method: 'POST',
    toast: 'ConnectionRequestIsRejected',
    removesPending: true,
  },
  [DISCONNECT]: { endpoint: 'unfriendRequest', method: 'POST', toast: 'ConnectionRemoved' },
};

function* toastColors(payload: ToastColors) {
  const accent: string = yield select(getAccentColor);
  const onAccent: string = yield select(getOnAccentColor);
  return {
    color: payload.color ?? accent,
    backgroundColor: payload.backgroundColor ?? onAccent,
  };
}

/** Send, cancel, accept, reject or disconnect; on success the lists reload and a toast says so. */
export function* changeConnection(action: PayloadAction<KeyedChange | SendRequestPayload>) {
  const kind = CHANGES[action.type];
  const payload = action.payload ?? ({} as KeyedChange);
  const key = text('contactKey' in payload ? payload.contactKey : payload.key);
  const { token, endpoints } = yield* serviceSession();
  const url = endpointWith(endpoints, kind.endpoint, key);
  const bundle =
    kind.method === 'DELETE'
      ? deleteRequestBundle(token, url)
      : postRequestBundle(token, url, undefined);
  const outcome: ServiceCallOutcome = yield* serviceCall(bundle, { overlay: true });
  if (!outcome.ok) return;
  if (kind.removesPending) yield put(removePendingConnection(key));
  yield put(GetConnectionsAction(false));
  const colors: { color: string; backgroundColor: string } = yield* toastColors(payload);
  yield put(
    ShowToastAction({ body: translate(kind.toast), autoHide: true, position: 'top', ...colors }),
  );
}

/** The directory search; `searchLoading` is cleared however the search ends. */
export function* searchConnections(action: PayloadAction<string>) {
  try {
    yield put(setConnectionSearchLoading(true));
    const { token, endpoints } = yield* serviceSession();
    const outcome: ServiceCallOutcome = yield* serviceCall(
      getRequestBundle(token, endpointWith(endpoints, 'searchConnections', text(action.payload))),
    );
    if (outcome.ok) yield put(loadConnectionsSearch(outcome.result.data as ContactRecord[]));
    else yield put(connectionsSearchFailed());
  } finally {
    // A newer search that replaced this one owns the flag.
    if (!((yield cancelled()) as boolean)) yield put(setConnectionSearchLoading(false));
  }
}

const contributionsBody = (contactKey: string, marker?: string) => ({
  ContactKey: contactKey,
  ItemStatus: ItemType.ALL,
  NumberToReturn: NUMBER_OF_FEED_ITEMS,
  ...(marker === undefined ? {} : { Marker: marker }),
});

/**
 * A member's profile and first page of contributions. The contributions shown are
 * always this member's: a failed page leaves an empty list (with its error shown),
 * and a failed profile does not leave another member's list behind.
 */
export function* getConnectionProfile(action: PayloadAction<ProfilePayload>) {
  const userKey = text(action.payload?.userKey);
  const withOverlay = action.payload?.showSpinner === true;
  try {
    if (withOverlay) yield put(showLoading());
    const { token, endpoints } = yield* serviceSession();
    const profile: CallResult = yield* send(
      getRequestBundle(token, endpointWith(endpoints, 'getContactProfile', userKey)),
    );
    const contributions: CallResult = yield* send(
      postRequestBundle(token, endpoints.getContactContributions, contributionsBody(userKey)),
    );
    if (isRequestValid(profile)) {
      yield put(loadConnectionProfile(profile.data as MemberProfile));
      const ok = isRequestValid(contributions);
      yield put(loadConnectionContributions(ok ? contributions.data : [], userKey));
      if (!ok) {
        yield put(showErrorResponse(contributions));
        yield put(connectionContributionsFailed());
      }
    } else {
      yield put(showErrorResponse(profile));
      const held: ConnectionsState = yield select(connectionsSelector);
      if (held.contributionsContactKey !== userKey) {
        yield put(loadConnectionContributions([], userKey));
        yield put(connectionContributionsFailed());
      }
    }
    if (withOverlay) yield put(hideLoading());
  } finally {
    if (!((yield cancelled()) as boolean)) yield put(setProfileRefreshing(false));
  }
}

export function* getConnectionCommunities(action: PayloadAction<string>) {
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    getRequestBundle(token, endpointWith(endpoints, 'getContactCommunities', text(action.payload))),
  );
  if (outcome.ok) {
    yield put(loadConnectionCommunities(outcome.result.data as MemberCommunity[]));
  }
}

/** The next page of the profile on screen; a marker of any other member is never sent. */
export function* loadMoreContributions(action: PayloadAction<MoreContributionsPayload>) {
  const contactKey = text(action.payload?.ContactKey);
  const held: ConnectionsState = yield select(connectionsSelector);
  if (contactKey === '' || held.contributionsContactKey !== contactKey) return;
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    postRequestBundle(
      token,
      endpoints.getContactContributions,
      contributionsBody(contactKey, text(action.payload.Marker)),
    ),
  );
  if (outcome.ok) {
    yield put(loadMoreConnectionContributions(outcome.result.data as Contribution[], contactKey));
  } else {
    yield put(connectionContributionsFailed());
  }
}

export function* connectionSagas() {
  yield all([
    takeLatestSafe(GET_CONNECTIONS, getConnections),
    takeLatestSafe(GET_PROFILE, getConnectionProfile),
    takeLatestSafe(GET_COMMUNITIES, getConnectionCommunities),
    ...Object.keys(CHANGES).map((type) => takeLatestSafe(type, changeConnection)),
    takeLatestSafe(SEARCH, searchConnections),
    takeLatestSafe(LOAD_MORE_CONTRIBUTIONS, loadMoreContributions),
  ]);
}
