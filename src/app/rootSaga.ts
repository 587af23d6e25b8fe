import { all, fork } from 'redux-saga/effects';
import { authSagas } from '@/signin/authSagas';
import { userSagas } from '@/signin/userSagas';
import { feedSagas } from '@/feed/feedSagas';
import { toastSagas } from './feedback/toastSagas';
import { profileSagas } from '@/profile/profileSagas';
import { memberSagas } from '@/profile/memberSagas';
import { startedWithStore } from './subsystemWorkflows';

// Each module registers its action types once, when the store is created. The
// details, directory and composing workflows start here on devices; on the web they
// load with their screens (src/app/subsystemWorkflows.web.ts).
export function* rootSaga() {
  yield all([
    fork(authSagas),
    fork(userSagas),
    fork(memberSagas),
    fork(feedSagas),
    fork(toastSagas),
    ...startedWithStore().map((saga) => fork(saga)),
    fork(profileSagas),
  ]);
}
