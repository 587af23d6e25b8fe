import { createAction } from '@reduxjs/toolkit';

export const GET_CONFIG = 'auth/GET_CONFIG';
export const GET_TOKENS = 'auth/GET_TOKENS';
export const USER_LOGOUT = 'auth/USER_LOGOUT';
export const USER_LOGOUT_SOFT = 'auth/USER_LOGOUT_SOFT';
export const OPEN_ATTACHMENT = 'auth/OPEN_ATTACHMENT';
export const AUTHORIZATION_ERROR = 'auth/AUTHORIZATION_ERROR';

/** Payload: the community domain as typed. */
export const GetConfigurationsAction = createAction<string>(GET_CONFIG);
/** What else the redirect carried beside the code. */
export interface RedirectMeta {
  /** The `iss` parameter (RFC 9207), when the server sent one. */
  iss?: string;
}

/** Payload: the authorisation code of the redirect; meta: its `iss`, if any. */
export const GetInitialTokensAction = createAction(
  GET_TOKENS,
  (code: string, meta: RedirectMeta = {}) => ({ payload: code, meta }),
);
/** Payload: also sign out of the community in the browser. */
export const UserLogoutAction = createAction<boolean>(USER_LOGOUT);
/** Payload: the community domain whose authorisation page reopens. */
export const UserLogoutSoftAction = createAction<string>(USER_LOGOUT_SOFT);
/** Payload: the address of the protected resource. */
export const OpenAttachmentAction = createAction<string>(OPEN_ATTACHMENT);
/** Payload: the `error` of a redirect that came back without a code ("access_denied"). */
export const AuthorizationErrorAction = createAction<string>(AUTHORIZATION_ERROR);

/** What a sign-out asks of the slices. */
export interface SignedOut {
  /**
   * The sign-in itself (tokens, community, endpoint table) is cleared too. Without
   * it only the member's data goes, and the community stays so that its sign-in
   * page can open again at once.
   */
  full: boolean;
}

/**
 * The member signed out. Each slice that holds the member's data answers it by
 * going back to its initial state; the auth slice does so only for a full sign-out.
 */
export const memberSignedOut = createAction<SignedOut>('auth/memberSignedOut');
