import type { ErrorResponsePayload } from '@/app/feedback/errorResponseSlice';
import { translate } from '@/i18n/translate';

// The error dialogs of signing in and of keeping the member signed in. The dialog
// shows the `ErrorCode` text, ": " and the `Message` under the title.

function dialog(code: string, message: string): ErrorResponsePayload {
  return { visible: true, title: translate('Error'), data: { ErrorCode: code, Message: message } };
}

/** The domain answered, but not as a community (or named a sign-in page elsewhere). */
export const urlNotValid = () => dialog(translate('URLNnotValid'), translate('ContactYourManager'));

/** Nothing answered at the domain the member typed. */
export const domainUnreachable = (domain: string) =>
  dialog(translate('DomainUnreachable', { domain }), translate('CheckDomainAndConnection'));

/** The token could not be renewed this time; the member stays signed in. */
export const renewalUnavailable = () =>
  dialog(translate('CommunityNotAnswering'), translate('StillSignedIn'));

/** The sign-in page sent the member back with a refusal (`error=access_denied`). */
export const signInDenied = () =>
  dialog(translate('SignInNotCompleted'), translate('SignInDenied'));

/** The token endpoint refused the code of the redirect. */
export const signInRefused = () =>
  dialog(translate('SignInNotCompleted'), translate('SignInRefused'));
