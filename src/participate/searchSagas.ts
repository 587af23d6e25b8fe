// The library list and the mention and tag searches of the composing screens.
import type { PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';
import {
  endpointWith,
  serviceCall,
  serviceSession,
  type ServiceCallOutcome,
} from '@/app/sagaHelpers';
import { getRequestBundle, postRequestBundle } from '@/api/requestBundles';
import { MIN_LETTERS_USER_MENTION, SEARCH_TERM_MINIMAL_LENGTH } from '@/common/constants';
import { isRecord } from '@/common/records';
import {
  loadAvailableTags,
  setLibraryList,
  setLoadingHashtags,
  setLoadingUserMentions,
  setUserMentions,
} from './participateSlice';
import type { LibraryRecord, MentionMember, TagGroup, TagRecord } from './participateTypes';

export function* getLibraryList() {
  const { token, endpoints } = yield* serviceSession();
  const outcome: ServiceCallOutcome = yield* serviceCall(
    getRequestBundle(token, endpoints.getLibraryList),
    { overlay: true },
  );
  if (outcome.ok) {
    const list = Array.isArray(outcome.result.data) ? outcome.result.data : [];
    yield put(setLibraryList(list.filter(isRecord) as LibraryRecord[]));
  }
}

export function* searchForMentions(action: PayloadAction<string>) {
  const text = typeof action.payload === 'string' ? action.payload : '';
  yield put(setLoadingUserMentions(true));
  try {
    if (text.length < MIN_LETTERS_USER_MENTION) {
      yield put(setUserMentions([]));
      return;
    }
    const { token, endpoints } = yield* serviceSession();
    const url = endpointWith(endpoints, 'searchContactsForMentions', text);
    const outcome: ServiceCallOutcome = yield* serviceCall(
      postRequestBundle(token, url, undefined),
    );
    if (outcome.ok) {
      const list = Array.isArray(outcome.result.data) ? outcome.result.data : [];
      yield put(setUserMentions(list.filter(isRecord) as MentionMember[]));
    }
  } finally {
    yield put(setLoadingUserMentions(false));
  }
}

/** The service's tag groups as the pickers list them, in answer order. */
export function tagGroupsOf(data: unknown): TagGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((group) => ({
    title: typeof group.Name === 'string' ? group.Name : '',
    data: (Array.isArray(group.Tags) ? group.Tags.filter(isRecord) : []) as TagRecord[],
  }));
}

export function* searchForHashtag(action: PayloadAction<string>) {
  const text = typeof action.payload === 'string' ? action.payload : '';
  if (text.trim().length < SEARCH_TERM_MINIMAL_LENGTH) {
    yield put(loadAvailableTags([]));
    return;
  }
  yield put(setLoadingHashtags(true));
  try {
    const { token, endpoints } = yield* serviceSession();
    const url = endpointWith(endpoints, 'getHashTags', text);
    const outcome: ServiceCallOutcome = yield* serviceCall(getRequestBundle(token, url));
    if (outcome.ok) yield put(loadAvailableTags(tagGroupsOf(outcome.result.data)));
  } finally {
    // Also after a failure or a newer search: the picker's spinner follows this.
    yield put(setLoadingHashtags(false));
  }
}
