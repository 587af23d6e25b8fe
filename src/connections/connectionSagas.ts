/*
 * Redux-saga workers that carry out connection actions: each asks a service through callService,
 * gets back an outcome with an `ok` flag, and puts the result into the connections slice. A change
 * to a connection does not edit the main lists itself but dispatches a reload, so getConnections
 * is what fills them. Loads whose parts belong together call the service quietly and report a
 * failure themselves. The contributions list is tied to one member by a key in the slice, which
 * the profile load sets and the paging checks. The workers run only through the watchers that
 * connectionSagas starts.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { all, cancelled, put, select } from 'redux-saga/effects';
import { getContactContributions } from '@/feed/feedCalls';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { callService, reportFailure, takeLatestSafe, type CallOutcome } from '@/app/sagaHelpers';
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
import * as connectionCalls from './connectionCalls';
import type {
  ContactRecord,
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

/**
 * Keys and search words reach the service as strings: 42 becomes '42', while undefined, null and
 * objects become ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The lists, the pending requests and the status map, replaced together or not at all. */
export function* getConnections(action: PayloadAction<boolean>) {
  const withOverlay = action.payload === true;
  try {
    if (withOverlay) yield put(showLoading());
    // Replaced together: a refusal of any is reported once, after all three.
    const quiet = { quiet: true };
    // The three requests run one after another, and none is skipped when an earlier one fails.
    const contacts: CallOutcome<ContactRecord[]> = yield* callService(
      connectionCalls.getMyContacts(),
      quiet,
    );
    const sent: CallOutcome<unknown> = yield* callService(connectionCalls.getSentRequests(), quiet);
    const received: CallOutcome<ReceivedRequestRecord[]> = yield* callService(
      connectionCalls.getReceivedRequests(),
      quiet,
    );
    // One refusal is enough to keep all the old data: with contacts and received loaded but sent
    // refused, none of the three slice fields is touched, so the lists and the status map still
    // match each other.
    const ok = contacts.ok && sent.ok && received.ok;
    if (contacts.ok && sent.ok && received.ok) {
      yield put(loadPendingConnections(received.value));
      yield put(loadConnections(contacts.value));
      yield put(
        loadRelatedContacts(buildRelatedContacts(contacts.value, sent.value, received.value)),
      );
    } else {
      // Takes the first failure in request order, so if sent and received both failed only sent is
      // reported. The `!` holds because this branch is reached only when at least one outcome is
      // not ok.
      yield* reportFailure([contacts, sent, received].find((outcome) => !outcome.ok)!);
    }
    // Put on both branches, so `listsLoad` leaves 'none' after the first answer even when that
    // answer is a failure.
    yield put(connectionListsLoadEnded(ok));
    if (withOverlay) yield put(hideLoading());
  } finally {
    // A cancelled run leaves `refreshing` as it is, because clearing it could end the indicator of
    // the run that took its place.
    if (!((yield cancelled()) as boolean)) yield put(setConnectionsRefreshing(false));
  }
}

/**
 * The endpoint and method describe the request; the fields added here steer what changeConnection
 * does after it succeeds.
 */
interface ChangeKind extends connectionCalls.ConnectionChange {
  toast: TextKey;
  /** Accepting and rejecting take the request out of the pending list at once. */
  removesPending?: boolean;
}

/**
 * Keyed by action type and used twice: connectionSagas starts a watcher for every key, and
 * changeConnection looks its entry up by `action.type`. A new kind of change therefore needs just
 * an entry here, and changeConnection must not be run for a type that has none, as it uses the
 * entry unchecked.
 */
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

/**
 * Each colour falls back on its own: a payload with only `color` keeps that colour and takes the
 * theme's on-accent colour as background.
 */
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
  // Without this fallback an action that has no payload would make the `in` test below throw; with
  // it the key becomes ''.
  const payload = action.payload ?? ({} as KeyedChange);
  // Sending names the member by `contactKey`, the other changes carry `key`. For accept and reject
  // that must be the FriendRequestRecordKey, since removePendingConnection filters by it.
  const key = text('contactKey' in payload ? payload.contactKey : payload.key);
  const outcome: CallOutcome<void> = yield* callService(
    connectionCalls.changeConnection(kind, key),
    { overlay: true },
  );
  // After a failure the pending request stays listed, nothing reloads and no success toast
  // appears.
  if (!outcome.ok) return;
  // Comes before the reload so the row goes without waiting for three requests. Should that reload
  // fail, the row still stays away, because getConnections then leaves the lists alone.
  if (kind.removesPending) yield put(removePendingConnection(key));
  // `false` reloads without the loading overlay. The put does not wait for the lists, so the toast
  // may appear before they arrive.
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
    const outcome: CallOutcome<ContactRecord[]> = yield* callService(
      connectionCalls.search(text(action.payload)),
    );
    // A failed search sets only `searchFailed`; results of an earlier search stay in the slice.
    if (outcome.ok) yield put(loadConnectionsSearch(outcome.value));
    else yield put(connectionsSearchFailed());
  } finally {
    // A newer search that replaced this one owns the flag.
    if (!((yield cancelled()) as boolean)) yield put(setConnectionSearchLoading(false));
  }
}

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
    const quiet = { quiet: true };
    const profile: CallOutcome<MemberProfile> = yield* callService(
      connectionCalls.getProfile(userKey),
      quiet,
    );
    // Called without a marker, which asks for the first page, and called even when the profile was
    // refused.
    const contributions: CallOutcome<ServiceFeedRecord[]> = yield* callService(
      getContactContributions(userKey),
      quiet,
    );
    if (profile.ok) {
      yield put(loadConnectionProfile(profile.value));
      // Passing `userKey` records whose list this is; loadMoreContributions later refuses to page
      // for any other member.
      yield put(loadConnectionContributions(contributions.ok ? contributions.value : [], userKey));
      if (!contributions.ok) {
        yield* reportFailure(contributions);
        // Must follow loadConnectionContributions, whose reducer sets `contributionsFailed` back
        // to false.
        yield put(connectionContributionsFailed());
      }
    } else {
      yield* reportFailure(profile);
      const held: ConnectionsState = yield select(connectionsSelector);
      // If a reload of member A fails while A's contributions are held, they stay. If B's are
      // held, they are replaced by an empty list under A's key and marked as failed.
      if (held.contributionsContactKey !== userKey) {
        yield put(loadConnectionContributions([], userKey));
        yield put(connectionContributionsFailed());
      }
    }
    if (withOverlay) yield put(hideLoading());
  } finally {
    // As with the lists, a cancelled run does not clear the flag.
    if (!((yield cancelled()) as boolean)) yield put(setProfileRefreshing(false));
  }
}

/**
 * On failure the communities already in the slice stay as they were.
 */
export function* getConnectionCommunities(action: PayloadAction<string>) {
  const outcome: CallOutcome<MemberCommunity[]> = yield* callService(
    connectionCalls.getCommunities(text(action.payload)),
  );
  if (outcome.ok) yield put(loadConnectionCommunities(outcome.value));
}

/** The next page of the profile on screen; a marker of any other member is never sent. */
export function* loadMoreContributions(action: PayloadAction<MoreContributionsPayload>) {
  const contactKey = text(action.payload?.ContactKey);
  const held: ConnectionsState = yield select(connectionsSelector);
  // The held key is null after the profile is cleared, so a late request to page stops here
  // without a service call.
  if (contactKey === '' || held.contributionsContactKey !== contactKey) return;
  const outcome: CallOutcome<ServiceFeedRecord[]> = yield* callService(
    getContactContributions(contactKey, text(action.payload.Marker)),
  );
  if (outcome.ok) {
    // The key goes along because the profile may change while the page is on its way; the reducer
    // then drops a page whose key no longer matches the held one.
    yield put(loadMoreConnectionContributions(outcome.value, contactKey));
  } else {
    yield put(connectionContributionsFailed());
  }
}

/**
 * Every type in CHANGES gets a watcher of its own, although all of them run the same worker.
 */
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
