import { acrossTabsLock } from './webLocks.web';

// Every tab of the web app reads the same stored tokens, and a refresh token is
// single-use: two tabs renewing with it at once trip the server's reuse
// detection, which ends the sign-in in both. The browser's Web Locks serialise
// the refreshes of all tabs of this origin; a tab that gets the lock after
// another has renewed finds the new tokens in storage and uses them.
export const refreshLock = acrossTabsLock('community-app:token-refresh');

export const TOKENS_SHARED_WITH_OTHER_TABS = true;
