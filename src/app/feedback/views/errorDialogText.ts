import { translate } from '@/i18n/translate';
import { errorDialogBody, type ErrorResponseState } from '@/app/feedback/errorResponseSlice';

function hasReadableMessage(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const message = (data as { Message?: unknown }).Message;
  return typeof message === 'string' && message.trim() !== '';
}

/** The dialog's title: the one given, else "Error". */
export function errorDialogTitle(state: ErrorResponseState): string {
  return state.title ? state.title : translate('Error');
}

/**
 * The dialog's body: code (or status), ": " and the service's message. An answer
 * without a readable message (an HTML error page, say) gets a readable line after
 * the code instead of nothing.
 */
export function errorDialogText(state: ErrorResponseState): string {
  const body = errorDialogBody(state);
  if (body === '' || hasReadableMessage(state.data)) return body;
  return `${body}${translate('ContactYourManager')}`;
}
