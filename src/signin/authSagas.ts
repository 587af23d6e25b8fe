import { all, call, put, select, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { takeLatestSafe, type PayloadAction } from '../app/sagaHelpers';
import { hideLoading, showLoading } from '../app/feedback/loadingSlice';
import { showErrorResponse, type ErrorResponsePayload } from '../app/feedback/errorResponseSlice';
import { resetConnections } from '../connections/connectionsSlice';
import { resetFeed } from '../feed/feedSlice';
import { resetAnswers } from '../details/answersSlice';
import { resetDiscussions } from '../details/discussionsSlice';
import { resetLibraries } from '../details/librariesSlice';
import { resetContribution } from '../profile/contributionSlice';
import { restartFilters } from '../feed/filtersSlice';
import { restartMessages } from '../messages/messagesSlice';
import { restartParticipate } from '../participate/participateSlice';
import { translate } from '../i18n/translate';
import { request } from '../api/httpClient';
import { isRequestValid, postRequestBundle } from '../api/requestBundles';
import {
  getConfigurationUrl,
  getTokensUrl,
  logoutUrl,
  openAttachmentWithOTT,
} from '../api/endpoints';
import { DEEPLINK_AUTHORIZE } from '../api/runtimeConfig';
import type { Tokens } from '../api/tokenCalls';
import { MethodType, type CallResult } from '../api/types';
import { createPkcePair, type PkcePair } from '../platform/pkce';
import {
  closeInAppBrowser,
  openAuthorizationPage,
  openInAppBrowser,
} from '../platform/inAppBrowser';
import {
  GET_CONFIG,
  GET_TOKENS,
  OPEN_ATTACHMENT,
  USER_LOGOUT,
  USER_LOGOUT_SOFT,
} from './authActions';
import {
  authSelector,
  loadAuthChallenge,
  loadDomain,
  loadTokens,
  userLogout,
  type AuthState,
} from './authSlice';
import { exchangeCode, markCodeUsed, wasCodeUsed } from './codeExchange';
import { GetUserTenantAction } from './userActions';
import { resetUser } from './userSlice';
import { getAppSettings, processFCMToken } from './userSagas';
import { getVerificationParams, readAuthorizationEndpoint } from './verificationParams';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A failure of the platform (the browser could not open) as the error dialog shows it. */
function platformFailure(error: unknown): ErrorResponsePayload {
  const first = Array.isArray(error) && error.length > 0 ? error[0] : error;
  if (first && typeof first === 'object' && ('status' in first || 'data' in first)) {
    return { visible: true, ...(first as ErrorResponsePayload) };
  }
  const message =
    first instanceof Error ? first.message : typeof first === 'string' ? first : String(first);
  return { visible: true, data: { ErrorCode: translate('Error'), Message: message } };
}

const urlNotValid = (): ErrorResponsePayload => ({
  visible: true,
  title: translate('Error'),
  data: { ErrorCode: translate('URLNnotValid'), Message: translate('ContactYourManager') },
});

/** Reads the community's authorisation configuration and opens its sign-in page. */
export function* getConfigurations(action: PayloadAction<string>) {
  const domain = text(action.payload);
  yield put(showLoading());
  const result: CallResult = yield call(request, {
    url: getConfigurationUrl(domain),
    config: { method: MethodType.GET },
  });
  let pair: PkcePair | undefined;
  let pairFailure: unknown;
  try {
    pair = yield call(createPkcePair);
  } catch (error) {
    pairFailure = error;
  }
  const endpoint = isRequestValid(result) ? readAuthorizationEndpoint(result.data) : undefined;
  const auth: AuthState = yield select(authSelector);
  yield put(loadDomain(domain));
  yield put(loadAuthChallenge(pair ?? null));
  yield put(hideLoading());
  yield put(GetUserTenantAction(domain));
  if (!endpoint) {
    yield put(showErrorResponse(urlNotValid()));
    return;
  }
  if (!pair) {
    yield put(showErrorResponse(platformFailure(pairFailure)));
    return;
  }
  const address = endpoint + getVerificationParams(auth.OVKey, pair.codeChallenge);
  try {
    yield call(openAuthorizationPage, address);
  } catch (error) {
    yield put(showErrorResponse(platformFailure(error)));
  }
}

/** Waits for the saved state when the app was (re)started by the redirect itself. */
function* whenRestored() {
  const persist: { rehydrated?: boolean } | undefined = yield select(
    (state: { _persist?: { rehydrated?: boolean } }) => state._persist,
  );
  if (persist && !persist.rehydrated) yield take(REHYDRATE);
}

/** Exchanges the redirect's code for tokens, then loads the community's settings and the member. */
export function* getInitialTokens(action: PayloadAction<string>) {
  const code = text(action.payload);
  if (!code || wasCodeUsed(code)) return;
  yield call(whenRestored);
  const auth: AuthState = yield select(authSelector);
  // A code is only exchanged for an authorisation this app started.
  const verifier = auth.authChallenge?.codeVerifier;
  if (!verifier || !auth.domain || !DEEPLINK_AUTHORIZE) return;
  const tokens: Tokens | undefined = yield call(exchangeCode, {
    tokensUrl: getTokensUrl(auth.domain),
    clientId: auth.OVKey,
    codeVerifier: verifier,
    code,
    redirectUri: DEEPLINK_AUTHORIZE,
  });
  if (!tokens) return;
  markCodeUsed(code);
  yield put(loadTokens(tokens));
  yield call(getAppSettings);
  yield call(processFCMToken);
}

function* resetMemberData() {
  yield put(resetConnections());
  yield put(resetFeed());
  yield put(resetUser());
  yield put(restartMessages());
  yield put(restartFilters());
  yield put(restartParticipate());
  // What one member opened (with their permissions and recommendations) is not
  // shown to the next one on a shared device.
  yield put(resetDiscussions());
  yield put(resetAnswers());
  yield put(resetLibraries());
  yield put(resetContribution());
}

/** Full sign-out; with the flag, the community's own session ends first in the browser. */
export function* userLogoutSaga(action: PayloadAction<boolean>) {
  if (action.payload === true) {
    const auth: AuthState = yield select(authSelector);
    try {
      yield call(closeInAppBrowser);
      const address = logoutUrl(auth.domain);
      if (address) yield call(openInAppBrowser, address);
    } catch {
      // The member is signed out of the app whether or not the page could show.
    }
  }
  yield put(userLogout());
  yield* resetMemberData();
  yield put(hideLoading());
}

/** After a failed renewal: member data cleared and the same community's sign-in page reopened. */
export function* userLogoutSoft(action: PayloadAction<string>) {
  yield* resetMemberData();
  yield put(hideLoading());
  try {
    yield call(closeInAppBrowser);
  } catch {
    // nothing to close
  }
  yield call(getConfigurations, { type: GET_CONFIG, payload: text(action.payload) });
}

/** Opens a protected file through a one-time token. */
export function* openAttachment(action: PayloadAction<string>) {
  const auth: AuthState = yield select(authSelector);
  const result: CallResult = yield call(
    request,
    postRequestBundle(auth.accessToken, auth.endpoints?.getOneTimeToken, {
      TargetResource: text(action.payload),
    }),
  );
  if (!isRequestValid(result)) {
    yield put(showErrorResponse(result));
    return;
  }
  const token = (result.data as { Token?: unknown } | undefined)?.Token;
  const address =
    typeof token === 'string' && token ? openAttachmentWithOTT(auth.domain, token) : '';
  if (!address) {
    yield put(showErrorResponse({ status: result.status, data: result.data }));
    return;
  }
  try {
    yield call(openInAppBrowser, address);
  } catch (error) {
    yield put(showErrorResponse(platformFailure(error)));
  }
}

export function* authSagas() {
  yield all([
    takeLatestSafe(GET_CONFIG, getConfigurations),
    takeLatestSafe(GET_TOKENS, getInitialTokens),
    takeLatestSafe(USER_LOGOUT, userLogoutSaga),
    takeLatestSafe(USER_LOGOUT_SOFT, userLogoutSoft),
    takeLatestSafe(OPEN_ATTACHMENT, openAttachment),
  ]);
}
