import type { PayloadAction } from '@reduxjs/toolkit';
import { all, call, delay, getContext, put, select, spawn, take } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import {
  callService,
  takeLatestSafe,
  writeSavedStateNow,
  type CallOutcome,
} from '@/app/sagaHelpers';
import { hideLoading, showLoading } from '@/app/feedback/loadingSlice';
import { showErrorResponse, type ErrorResponsePayload } from '@/app/feedback/errorResponseSlice';
import { hideToast } from '@/app/feedback/toastSlice';
import { forgetEarlyAnswers } from '@/api/earlyAnswers';
import { translate } from '@/i18n/translate';
import { getTokensUrl, logoutUrl, openAttachmentWithOTT } from '@/api/endpoints';
import { DEEPLINK_AUTHORIZE } from '@/api/runtimeConfig';
import type { TokenOutcome } from '@/api/tokenCalls';
import { createPkcePair, type PkcePair } from '@/platform/pkce';
import {
  closeInAppBrowser,
  openAuthorizationPage,
  openInAppBrowser,
  openPendingPage,
  type PendingPage,
} from '@/platform/inAppBrowser';
import {
  AUTHORIZATION_ERROR,
  GET_CONFIG,
  GET_TOKENS,
  memberSignedOut,
  OPEN_ATTACHMENT,
  USER_LOGOUT,
  USER_LOGOUT_SOFT,
  type RedirectMeta,
} from './authActions';
import {
  authSelector,
  loadAuthChallenge,
  loadDomain,
  loadTokens,
  type AuthState,
} from './authSlice';
import { exchangeCode, markCodeUsed, wasCodeUsed } from './codeExchange';
import { getAuthorizationConfiguration, getOneTimeToken } from './signinCalls';
import { GetUserTenantAction } from './userActions';
import { getAppSettings } from './userSagas';
import { getVerificationParams } from './verificationParams';
import { readAuthorizationEndpoint, readIssuer } from './authorizationServer';
import { revokeRefreshToken } from './revocation';
import { keyText } from './userDeviceKeys';
import type { SessionSteps, SessionStepsContext } from './sessionSteps';
import type { UserState } from './userSlice';
import { domainUnreachable, signInDenied, signInRefused, urlNotValid } from './signInMessages';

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

/** Reads the community's authorisation configuration and opens its sign-in page. */
export function* getConfigurations(action: PayloadAction<string>) {
  const domain = text(action.payload);
  yield put(showLoading());
  // Its failures get words of their own below, not the service's error dialog.
  const configuration: CallOutcome<unknown> = yield* callService(
    getAuthorizationConfiguration(domain),
    { quiet: true },
  );
  let pair: PkcePair | undefined;
  let pairFailure: unknown;
  try {
    pair = yield call(createPkcePair);
  } catch (error) {
    pairFailure = error;
  }
  // Only a sign-in page on the community's own origin is opened.
  const endpoint = configuration.ok
    ? readAuthorizationEndpoint(configuration.value, domain)
    : undefined;
  const issuer = configuration.ok ? readIssuer(configuration.value) : undefined;
  const auth: AuthState = yield select(authSelector);
  yield put(loadDomain(domain));
  yield put(loadAuthChallenge(pair ? { ...pair, ...(issuer ? { issuer } : {}) } : null));
  yield put(hideLoading());
  if (!endpoint) {
    // Nothing answered at all: say so, rather than call the domain wrong.
    const unreachable = configuration.result.status === 0;
    yield put(showErrorResponse(unreachable ? domainUnreachable(domain) : urlNotValid()));
    return;
  }
  // Only a community has a tenant; asking a domain that is none would put its
  // refusal in place of the message above.
  yield put(GetUserTenantAction(domain));
  if (!pair) {
    yield put(showErrorResponse(platformFailure(pairFailure)));
    return;
  }
  const address = endpoint + getVerificationParams(auth.OVKey, pair.codeChallenge);
  try {
    yield call(openAuthorizationPage, address, DEEPLINK_AUTHORIZE);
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

/** The steps start-up installed for the turns of a sign-in (none in a store of the sign-in alone). */
function* sessionSteps() {
  const key: keyof SessionStepsContext = 'sessionSteps';
  const steps: SessionSteps | undefined = yield getContext(key);
  return steps;
}

function* prepareWhileExchanging(steps: SessionSteps) {
  yield delay(0); // after the exchange has been sent
  yield call(steps.whileExchanging);
}

/** Exchanges the redirect's code for tokens, then loads the community's settings and the member. */
export function* getInitialTokens(action: PayloadAction<string> & { meta?: RedirectMeta }) {
  const code = text(action.payload);
  if (!code || wasCodeUsed(code)) return;
  yield call(whenRestored);
  const auth: AuthState = yield select(authSelector);
  // A code is only exchanged for an authorisation this app started.
  const verifier = auth.authChallenge?.codeVerifier;
  if (!verifier || !auth.domain || !DEEPLINK_AUTHORIZE) return;
  const iss = action.meta?.iss;
  if (iss !== undefined && iss !== auth.authChallenge?.issuer) {
    // The redirect names another server than the one the member's domain named.
    yield put(loadAuthChallenge(null));
    yield put(showErrorResponse(urlNotValid()));
    return;
  }
  const steps = yield* sessionSteps();
  // Work the feed needs first is done while the exchange is on the wire.
  if (steps) yield spawn(prepareWhileExchanging, steps);
  const outcome: TokenOutcome = yield call(exchangeCode, {
    tokensUrl: getTokensUrl(auth.domain),
    clientId: auth.OVKey,
    codeVerifier: verifier,
    code,
    redirectUri: DEEPLINK_AUTHORIZE,
  });
  // The pair has served its one exchange, whatever came of it.
  yield put(loadAuthChallenge(null));
  if (!outcome.ok) {
    const unreachable = outcome.reason === 'unavailable' && outcome.status === undefined;
    yield put(showErrorResponse(unreachable ? domainUnreachable(auth.domain) : signInRefused()));
    return;
  }
  markCodeUsed(code);
  yield put(loadTokens(outcome.tokens));
  // The first screen's calls leave now, while the signed-in screens are drawn,
  // instead of after them.
  if (steps) yield call(steps.signedIn, outcome.tokens.accessToken);
  yield call(getAppSettings);
  if (steps) yield call(steps.registerForPush);
}

/** The sign-in page sent the member back without a code (refused or cancelled there). */
export function* authorizationError() {
  yield call(whenRestored);
  const auth: AuthState = yield select(authSelector);
  // Only the answer to an authorisation this app started is worth a word.
  if (!auth.authChallenge || auth.accessToken) return;
  yield put(loadAuthChallenge(null));
  yield put(showErrorResponse(signInDenied()));
}

/**
 * Every slice of member data answers the sign-out by starting afresh, the auth slice
 * too when `full`. That includes what one member opened (with their permissions and
 * recommendations): it is not shown to the next one on a shared device.
 */
function* signOutOfSlices(full: boolean) {
  yield call(forgetEarlyAnswers);
  yield put(memberSignedOut({ full }));
  // A toast about the member's last action does not stand over the next screen.
  yield put(hideToast());
}

/** Full sign-out; with the flag, the community's own session ends first in the browser. */
export function* userLogoutSaga(action: PayloadAction<boolean>) {
  const auth: AuthState = yield select(authSelector);
  const steps = yield* sessionSteps();
  // No push message reaches the app from now on, and the community lets this device
  // go for the member while their bearer token is still held; neither waits.
  if (steps) yield call(steps.stopPushMessages);
  const { User, Tenant }: UserState = yield select((state: { user: UserState }) => state.user);
  const memberKey = keyText(User?.ContactKey);
  if (steps && memberKey) yield call(steps.closeListsOf, memberKey);
  if (steps && auth.accessToken) {
    yield spawn(steps.letDeviceGo, {
      domain: auth.domain,
      accessToken: auth.accessToken,
      endpoints: auth.endpoints,
      memberKey,
      tenantKey: keyText(Tenant?.TenantKey),
    });
  }
  // The refresh token is made worthless, also to whoever might copy it later. A
  // revocation that fails or gets no answer does not keep the member signed in.
  // It is sent now, before the tokens are cleared, but not waited for: the member
  // is signed out at once, and the sign-out that follows a refused refresh is not
  // held up by a token that is dead already.
  if (auth.refreshToken) {
    yield spawn(revokeRefreshToken, auth.domain, auth.OVKey, auth.refreshToken);
  }
  if (action.payload === true) {
    try {
      yield call(closeInAppBrowser);
      const address = logoutUrl(auth.domain);
      if (address) yield call(openInAppBrowser, address);
    } catch {
      // The member is signed out of the app whether or not the page could show.
    }
  }
  yield* signOutOfSlices(true);
  // The saved copy is written before the sign-out ends: left to the throttled
  // save, a reload in the moments after would restore the member signed in.
  yield call(writeSavedStateNow);
  yield put(hideLoading());
}

/** After a failed renewal: member data cleared and the same community's sign-in page reopened. */
export function* userLogoutSoft(action: PayloadAction<string>) {
  const steps = yield* sessionSteps();
  if (steps) yield call(steps.stopPushMessages);
  yield* signOutOfSlices(false);
  yield put(hideLoading());
  try {
    yield call(closeInAppBrowser);
  } catch {
    // nothing to close
  }
  yield call(getConfigurations, { type: GET_CONFIG, payload: text(action.payload) });
}

/**
 * Opens a protected file through a one-time token. The page is opened at the
 * press, before the token is asked for, and closed again when none comes.
 */
export function* openAttachment(action: PayloadAction<string>) {
  const page: PendingPage = yield call(openPendingPage);
  let shown = false;
  try {
    const auth: AuthState = yield select(authSelector);
    const outcome: CallOutcome<string | undefined> = yield* callService(
      getOneTimeToken(text(action.payload)),
    );
    if (!outcome.ok) return;
    const address = outcome.value ? openAttachmentWithOTT(auth.domain, outcome.value) : '';
    if (!address) {
      const { status, data } = outcome.result;
      yield put(showErrorResponse({ status, data }));
      return;
    }
    shown = true;
    try {
      yield call([page, page.show], address);
    } catch (error) {
      yield put(showErrorResponse(platformFailure(error)));
    }
  } finally {
    // Also when a newer press cancelled this one: its own page is opened.
    if (!shown) page.close();
  }
}

export function* authSagas() {
  yield all([
    takeLatestSafe(GET_CONFIG, getConfigurations),
    takeLatestSafe(GET_TOKENS, getInitialTokens),
    takeLatestSafe(USER_LOGOUT, userLogoutSaga),
    takeLatestSafe(USER_LOGOUT_SOFT, userLogoutSoft),
    takeLatestSafe(OPEN_ATTACHMENT, openAttachment),
    takeLatestSafe(AUTHORIZATION_ERROR, authorizationError),
  ]);
}
