import { attachSession, type SessionHooks, type SharedTokens } from '@/api/httpClient';
import { loadTokens, type AuthState } from '@/signin/authSlice';
import { UserLogoutAction, UserLogoutSoftAction } from '@/signin/authActions';
import { renewalUnavailable } from '@/signin/signInMessages';
import type { StoreAccess as AppStoreAccess } from '@/common/storeAccess';
import { showErrorResponse } from './feedback/errorResponseSlice';

/** What the HTTP client is given of a store: the way code outside workflows reaches it. */
export type StoreAccess = Omit<AppStoreAccess, 'restored'>;

/** The HTTP client's view of the sign-in, read from and reported into `store`. */
function sessionHooksOf(store: StoreAccess): SessionHooks {
  return {
    // The auth slice holds the session as the client reads it.
    session: () => (store.getState() as { auth?: AuthState } | undefined)?.auth,
    tokensRenewed: (tokens) => store.dispatch(loadTokens(tokens)),
    signOut: () => store.dispatch(UserLogoutAction(false)),
    signOutSoft: (domain) => store.dispatch(UserLogoutSoftAction(domain)),
    renewalUnavailable: () => store.dispatch(showErrorResponse(renewalUnavailable())),
  };
}

/**
 * Lets the HTTP client send calls for the sign-in held in `store`. `sharedTokens`:
 * the stored tokens, where other copies of the app (web tabs) renew them too.
 */
export function attachStore(store: StoreAccess, sharedTokens?: SharedTokens): void {
  attachSession(sessionHooksOf(store), sharedTokens);
}
