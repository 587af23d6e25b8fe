import { Linking, Platform } from 'react-native';
import { persistor, store } from './appStore';
import { whenRestored } from './store';
import { configureDeepLinks, readDeepLink } from '@/navigation/deepLinks';
import { AuthorizationErrorAction, GetInitialTokensAction } from '@/signin/authActions';
import { closeInAppBrowser, setAuthorizationReturn, setBeforeLeave } from '@/platform/inAppBrowser';

/**
 * Hands the address that launched the app, and every later one, to the
 * redirect reader. The launch address waits for the saved state: finishing a
 * sign-in needs the verifier that was saved before the authorisation page opened.
 */
export function listenForDeepLinks(): void {
  configureDeepLinks({
    onAuthorizationCode: (code, iss) => store.dispatch(GetInitialTokensAction(code, { iss })),
    onAuthorizationError: (error) => store.dispatch(AuthorizationErrorAction(error)),
    closeBrowser: closeInAppBrowser,
  });
  // The verifier must be on disk before the app is left for the authorisation page.
  setBeforeLeave(() => persistor.flush());
  setAuthorizationReturn(readDeepLink);
  const launch = Linking.getInitialURL();
  Promise.all([launch, whenRestored(persistor)])
    .then(([url]) => {
      readDeepLink(url);
      if (Platform.OS === 'web' && url && /\/authorize(\?|$)/.test(url)) {
        // The code is single-use: drop it from the address so a reload does not resend it.
        window.history.replaceState(null, '', '/');
      }
    })
    .catch(() => undefined);
  Linking.addEventListener('url', ({ url }) => readDeepLink(url));
}
