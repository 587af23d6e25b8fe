import { all, fork } from 'redux-saga/effects';
import { authSagas } from '../signin/authSagas';
import { userSagas } from '../signin/userSagas';
import { feedSagas } from '../feed/feedSagas';
import { toastSagas } from './feedback/toastSagas';
import { detailsSagas } from '../details/detailsSagas';
import { connectionSagas } from '../connections/connectionSagas';
import { messageSagas } from '../messages/messageSagas';
import { participateSagas } from '../participate/participateSagas';
import { profileSagas } from '../profile/profileSagas';

// Each module registers its action types once, when the store is created.
export function* rootSaga() {
  yield all([
    fork(authSagas),
    fork(userSagas),
    fork(feedSagas),
    fork(toastSagas),
    fork(detailsSagas),
    fork(connectionSagas),
    fork(messageSagas),
    fork(participateSagas),
    fork(profileSagas),
  ]);
}
