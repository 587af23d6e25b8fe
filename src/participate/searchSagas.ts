// The library list and the mention and tag searches of the composing screens.
import type { PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';
import { callService, type CallOutcome } from '@/app/sagaHelpers';
import { MIN_LETTERS_USER_MENTION, SEARCH_TERM_MINIMAL_LENGTH } from '@/common/constants';
import * as participateCalls from './participateCalls';
import {
  loadAvailableTags,
  setLibraryList,
  setLoadingHashtags,
  setLoadingUserMentions,
  setUserMentions,
} from './participateSlice';
import type { LibraryRecord, MentionMember, TagGroup } from './participateTypes';

export function* getLibraryList() {
  const outcome: CallOutcome<LibraryRecord[]> = yield* callService(
    participateCalls.getLibraryList(),
    { overlay: true },
  );
  // After a failed call nothing is put, so the list already in the store stays.
  if (outcome.ok) yield put(setLibraryList(outcome.value));
}

/**
 * The loading flag goes up before the length check, so the early return also has to pass through
 * `finally` to lower it. A text that is too short empties the list without a request.
 */
export function* searchForMentions(action: PayloadAction<string>) {
  const text = typeof action.payload === 'string' ? action.payload : '';
  yield put(setLoadingUserMentions(true));
  try {
    if (text.length < MIN_LETTERS_USER_MENTION) {
      yield put(setUserMentions([]));
      return;
    }
    const outcome: CallOutcome<MentionMember[]> = yield* callService(
      participateCalls.searchMentions(text),
    );
    // A failed search leaves the earlier members in place.
    if (outcome.ok) yield put(setUserMentions(outcome.value));
  } finally {
    yield put(setLoadingUserMentions(false));
  }
}

/**
 * Here the length check comes before the flag is raised, so its early return has nothing to lower.
 */
export function* searchForHashtag(action: PayloadAction<string>) {
  const text = typeof action.payload === 'string' ? action.payload : '';
  // Surrounding spaces do not count towards the minimum, unlike in the mention search, yet the
  // text is passed on untrimmed.
  if (text.trim().length < SEARCH_TERM_MINIMAL_LENGTH) {
    yield put(loadAvailableTags([]));
    return;
  }
  yield put(setLoadingHashtags(true));
  try {
    const outcome: CallOutcome<TagGroup[]> = yield* callService(
      participateCalls.searchHashtags(text),
    );
    if (outcome.ok) yield put(loadAvailableTags(outcome.value));
  } finally {
    // Also after a failure or a newer search: the picker's spinner follows this.
    yield put(setLoadingHashtags(false));
  }
}
