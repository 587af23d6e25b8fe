/*
 * Builds the single state tree of the app from the slice reducers and names the part of it that
 * outlives a run. The keys given here are also the names under which slices are saved. On restore,
 * a saved slice whose name is not in the saved list is skipped, so renaming a key leaves its older
 * copy unread.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { feedReducer } from '@/feed/feedSlice';
import { authReducer } from '@/signin/authSlice';
import { userWithNotificationsReducer } from '@/notifications/notificationList';
import { connectionsReducer } from '@/connections/connectionsSlice';
import { loadingReducer } from './feedback/loadingSlice';
import { toastReducer } from './feedback/toastSlice';
import { messagesReducer } from '@/messages/messagesSlice';
import { errorResponseReducer } from './feedback/errorResponseSlice';
import { filtersReducer } from '@/feed/filtersSlice';
import { navigationReducer } from '@/navigation/navigationSlice';
import { contributionReducer } from '@/profile/contributionSlice';
import { participateReducer } from '@/participate/participateSlice';
import { answersReducer } from '@/details/answersSlice';
import { librariesReducer } from '@/details/librariesSlice';
import { discussionsReducer } from '@/details/discussionsSlice';

// The fifteen slices, in the order the store combines them.
export const rootReducer = combineReducers({
  feed: feedReducer,
  auth: authReducer,
  user: userWithNotificationsReducer,
  connections: connectionsReducer,
  loading: loadingReducer,
  toast: toastReducer,
  messages: messagesReducer,
  errorResponse: errorResponseReducer,
  filters: filtersReducer,
  navigation: navigationReducer,
  contribution: contributionReducer,
  participate: participateReducer,
  answers: answersReducer,
  libraries: librariesReducer,
  discussions: discussionsReducer,
});

/**
 * Derived from the reducer, so a slice added above is in the type at once. The list below is
 * checked against it: a name that is no key of the state does not compile.
 */
export type RootState = ReturnType<typeof rootReducer>;

/** Slices kept on the device between runs; the rest always start fresh. */
export const SAVED_SLICES = [
  'feed',
  'auth',
  'user',
  'connections',
  'messages',
  'contribution',
  'answers',
  'libraries',
  'discussions',
] as const satisfies readonly (keyof RootState)[];
