/*
 * Runs the participate reducer in a real Redux store and reads the outcome through its selectors
 * and its state. The cases cover choosing and finding libraries, clearing search results against a
 * full restart, and a list payload of the wrong shape. Each test builds its own store, so nothing
 * carries over between them.
 */
import { configureStore } from '@reduxjs/toolkit';
import {
  clearUserMentions,
  libraryByKeySelector,
  libraryCanPostToSelector,
  loadAvailableTags,
  participateInitialState,
  participateReducer,
  restartParticipate,
  setLibraryList,
  setSending,
  setUserMentions,
} from './participateSlice';
import type { LibraryRecord } from './participateTypes';

const store = () => configureStore({ reducer: { participate: participateReducer } });

// Two communities whose libraries carry the same name.
const LIBRARIES: LibraryRecord[] = [
  { LibraryKey: 'l1', LibraryName: 'Shared files', CanPost: false },
  { LibraryKey: 'l2', LibraryName: 'Shared files', CanPost: true },
  { LibraryKey: 'l3', LibraryName: 'Reports', CanPost: true },
];

describe('participate slice', () => {
  it('keeps the libraries the member may post to in list order, and finds one by its key', () => {
    const s = store();
    s.dispatch(setLibraryList(LIBRARIES));
    expect(libraryCanPostToSelector(s.getState()).map((l) => l.LibraryKey)).toEqual(['l2', 'l3']);
    // toBe compares identity: the selector gives the stored record itself. 'l2' is found although
    // 'l1' before it has the same name.
    expect(libraryByKeySelector(s.getState(), 'l2')).toBe(s.getState().participate.libraryList[1]);
    expect(libraryByKeySelector(s.getState(), 'Shared files')).toBeUndefined();
  });

  it('clears the search results only, and a restart clears everything', () => {
    const s = store();
    s.dispatch(setLibraryList(LIBRARIES));
    s.dispatch(setUserMentions([{ ContactKey: 'k', DisplayName: 'Kim' }]));
    s.dispatch(loadAvailableTags([{ title: 'Hashtags', data: [] }]));
    s.dispatch(setSending(true));
    s.dispatch(clearUserMentions());
    // toMatchObject looks at the listed fields only; the restart below is compared with the whole
    // initial state.
    expect(s.getState().participate).toMatchObject({
      libraryList: LIBRARIES,
      userMentions: [],
      availableTags: [],
      sending: true,
    });
    s.dispatch(restartParticipate());
    expect(s.getState().participate).toEqual(participateInitialState);
  });

  it('takes a list that is not one as an empty list', () => {
    const s = store();
    // The cast gets a single record past the type, and the reducer must store an empty list
    // instead of it.
    s.dispatch(setLibraryList({ LibraryKey: 'l1' } as unknown as LibraryRecord[]));
    expect(s.getState().participate.libraryList).toEqual([]);
  });
});
