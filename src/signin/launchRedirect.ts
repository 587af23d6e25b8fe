import { Platform } from 'react-native';
import { readAuthorizationRedirect, type AuthorizationRedirect } from '@/navigation/deepLinks';

/**
 * The authorisation redirect this page was opened with (web only), read once when the
 * app loads, before the start-up drops the code from the address. On the web the
 * authorisation server sends the member back to a page of its own, so the Welcome
 * screen there is a new one.
 */
export const launchRedirect: AuthorizationRedirect | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? readAuthorizationRedirect(window.location.href)
    : undefined;
