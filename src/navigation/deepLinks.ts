import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { DEEPLINK_AUTHORIZE, DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX } from '@/api/runtimeConfig';
import { withAddressParams, withItemsForForms, type StateLike } from './composeAddresses';
import {
  CONNECTION_PROFILE_SCREEN,
  EDIT_POST_SCREEN,
  FEED_DETAILS_SCREEN,
  FEED_DETAILS_STACK,
  HOME_SCREEN,
  HOME_STACK_SCREENS,
  MESSAGE_DETAILS_SCREEN,
  MESSAGES_STACK_SCREEN,
  MODAL_STACK_SCREENS,
  NEW_MESSAGE_SCREEN,
  POST_FEEDBACK_SCREEN,
  WELCOME_SCREEN,
} from './routes';
import type { RootParamList } from './paramList';

export interface DeepLinkSettings {
  /** The redirect address of the authorisation request. */
  deeplinkAuthorize?: string;
  /** Prefix removed from notification addresses. */
  deeplinkPrefix?: string;
  /** The app's own scheme. */
  deeplinkCustomPrefix?: string;
  /** Exchanges an authorisation code for tokens; `iss` is the redirect's issuer, when sent. */
  onAuthorizationCode?: (code: string, iss?: string) => void;
  /** A redirect that came back with `error` instead of a code. */
  onAuthorizationError?: (error: string) => void;
  /** Closes the in-app browser once the redirect has arrived. */
  closeBrowser?: () => void;
}

/** The last code handed over: the same redirect can arrive twice (browser result and link event). */
let lastCode: string | undefined;

let settings: DeepLinkSettings = {
  deeplinkAuthorize: DEEPLINK_AUTHORIZE,
  deeplinkPrefix: DEEPLINK_PREFIX,
  deeplinkCustomPrefix: DEEPLINK_CUSTOM_PREFIX,
};

export function configureDeepLinks(next: DeepLinkSettings): void {
  settings = { ...settings, ...next };
}

/** Reads "a=1&b=2" (after an optional "?" or "#") into pairs; "+" is a blank. */
export function parseQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  const text = query.replace(/^[?#]/, '');
  if (!text) return result;
  for (const piece of text.split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    const key = at < 0 ? piece : piece.slice(0, at);
    const raw = at < 0 ? '' : piece.slice(at + 1);
    const spaced = raw.replace(/\+/g, ' ');
    let value: string;
    try {
      value = decodeURIComponent(spaced);
    } catch {
      // A malformed escape: keep the text as it came rather than fail the whole link.
      value = spaced;
    }
    result[key] = value;
  }
  return result;
}

/** What an authorisation redirect brought back. */
export interface AuthorizationRedirect {
  code?: string;
  error?: string;
  /** The issuer beside the code, when the server sent one. */
  iss?: string;
}

/** The code or error of an address with the redirect base; undefined for any other address. */
export function readAuthorizationRedirect(
  url: string | null | undefined,
): AuthorizationRedirect | undefined {
  if (!url) return undefined;
  const at = url.indexOf('?');
  const base = at < 0 ? url : url.slice(0, at);
  if (!settings.deeplinkAuthorize || base !== settings.deeplinkAuthorize) return undefined;
  const query = parseQuery(at < 0 ? '' : url.slice(at + 1));
  return {
    ...(query.code ? { code: query.code } : {}),
    ...(query.error ? { error: query.error } : {}),
    ...('iss' in query ? { iss: query.iss } : {}),
  };
}

/**
 * The reader of the authorisation redirect: an address with the redirect base and
 * a `code` hands the code (and the `iss` beside it) over and closes the in-app
 * browser; one with `error` instead reports that error. Anything else is left to
 * the navigation container's own link handling.
 */
export function readDeepLink(url: string | null | undefined): void {
  const redirect = readAuthorizationRedirect(url);
  if (!redirect) return;
  const { code } = redirect;
  if (!code) {
    if (redirect.error) {
      settings.onAuthorizationError?.(redirect.error);
      settings.closeBrowser?.();
    }
    return;
  }
  if (code !== lastCode) {
    lastCode = code;
    settings.onAuthorizationCode?.(code, redirect.iss);
  }
  settings.closeBrowser?.();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The in-app path of an address: every occurrence of the link prefix removed, any case. */
export function urlToPath(url: string, prefix = settings.deeplinkPrefix): string {
  if (!prefix) return url;
  let pattern: RegExp;
  try {
    pattern = new RegExp(prefix, 'gi');
  } catch {
    pattern = new RegExp(escapeRegExp(prefix), 'gi');
  }
  return url.replace(pattern, '');
}

/** "true" when the optional last segment is there and not empty. */
export const parseGotoPrevScreen = (value: string | undefined): boolean =>
  value !== undefined && value !== '';

type AppLinking = LinkingOptions<RootParamList>;

export function buildLinkingConfig(prefixes: (string | undefined)[]): AppLinking {
  const config = {
    screens: {
      [WELCOME_SCREEN]: '',
      [MODAL_STACK_SCREENS]: {
        screens: {
          [HOME_STACK_SCREENS]: {
            initialRouteName: HOME_SCREEN,
            screens: {
              [MESSAGES_STACK_SCREEN]: {
                screens: {
                  // A message opened from the inbox carries its record; the address
                  // names only its key.
                  [MESSAGE_DETAILS_SCREEN]: {
                    path: 'messages/:MessageKey',
                    stringify: { message: () => 'undefined' },
                  },
                  // A new message names the recipient's and the post's keys alone
                  // (see composeAddresses); reloaded, it leads to the inbox.
                  [NEW_MESSAGE_SCREEN]: 'NewMessage',
                },
              },
              [CONNECTION_PROFILE_SCREEN]: 'contacts/:userKey',
              [FEED_DETAILS_STACK]: {
                screens: {
                  // A screen opened in the app has no message key: its address leaves
                  // the segment out rather than writing "undefined" into it.
                  [FEED_DETAILS_SCREEN]: {
                    path: 'feedDetails/:itemType/:itemKey/:messageKey?/:gotoPrevScreen?',
                    parse: { gotoPrevScreen: parseGotoPrevScreen },
                  },
                  // The reply and edit forms open with records; their addresses name
                  // the item's keys alone (see composeAddresses).
                  [POST_FEEDBACK_SCREEN]: 'PostFeedback/:ContentType/:Key',
                  [EDIT_POST_SCREEN]: 'EditPost/:itemType/:documentKey',
                },
              },
            },
          },
        },
      },
    },
  };
  return {
    prefixes: prefixes.filter((p): p is string => typeof p === 'string' && p.length > 0),
    config: config as AppLinking['config'],
    getPathFromState: appPathFromState,
    getStateFromPath: appStateFromPath,
  };
}

type PathOptions = Parameters<typeof pathFromState>[1];
type StateOptions = Parameters<typeof stateFromPath>[1];

/** The address of a state: records and texts of the reply, edit and message forms stay out of it. */
export function appPathFromState(
  state: Parameters<typeof pathFromState>[0],
  options?: PathOptions,
): string {
  return pathFromState(withAddressParams(state as unknown as StateLike) as never, options);
}

/** The state of an address; a reply or edit form's address opens its item, a message's the inbox. */
export function appStateFromPath(
  path: string,
  options?: StateOptions,
): ReturnType<typeof stateFromPath> {
  const state = stateFromPath(path, options);
  return state && (withItemsForForms(state as unknown as StateLike) as unknown as typeof state);
}

/** The link configuration handed to the navigation container. */
export const linkingConfig = buildLinkingConfig([DEEPLINK_CUSTOM_PREFIX, DEEPLINK_PREFIX]);
