// The addresses of the reply, edit and new message screens. Those screens open with
// records (the item they answer, the body they edit, the name and subject a message
// starts with) that stay in memory: an address carries keys alone. A reloaded address
// has no record to reopen the form with, so it leads back to the item's own details
// screen, or for a message to the inbox.
import { ItemType } from '@/feed/feedTypes';
import {
  EDIT_POST_SCREEN,
  FEED_DETAILS_SCREEN,
  MESSAGE_BOX_SCREEN,
  NEW_MESSAGE_SCREEN,
  POST_FEEDBACK_SCREEN,
} from './routes';

/** A navigation state as the linking functions hand it over, reduced to what is read here. */
export interface StateLike {
  routes: RouteLike[];
  [field: string]: unknown;
}

export interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
  [field: string]: unknown;
}

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null ? (value as Fields) : {};

const keyOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Only the fields that hold a key. */
function keys(fields: Record<string, string | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) result[name] = value;
  return result;
}

/**
 * What the address of a route carries: for the reply screen the kind and key of the
 * item answered, for the edit screen the details type and the edited item's key, for
 * the new message screen the recipient's contact key and the key of the post answered
 * privately, the details screen its link's parameters; every other route keeps its
 * parameters.
 */
export function addressParams(name: string, params: object | undefined): object | undefined {
  if (name === POST_FEEDBACK_SCREEN) {
    const item = fieldsOf(fieldsOf(params).feedItem);
    return keys({ ContentType: keyOf(item.ContentType), Key: keyOf(item.Key) });
  }
  if (name === EDIT_POST_SCREEN) {
    const fields = fieldsOf(params);
    return keys({ itemType: keyOf(fields.itemType), documentKey: keyOf(fields.documentKey) });
  }
  if (name === NEW_MESSAGE_SCREEN) {
    // The recipient's name, the subject and the colours stay out.
    const fields = fieldsOf(params);
    return keys({
      ContactKey: keyOf(fields.ContactKey),
      DiscussionPostKey: keyOf(fields.DiscussionPostKey),
    });
  }
  if (name === FEED_DETAILS_SCREEN) {
    // The link's own parameters only (a caller's title is not shown, nor part of it).
    // The flag can only stand after a message key: alone it would read back as that key.
    const fields = fieldsOf(params);
    const messageKey = keyOf(fields.messageKey);
    const link: Record<string, unknown> = keys({
      itemType: typeof fields.itemType === 'string' ? fields.itemType : undefined,
      itemKey: typeof fields.itemKey === 'string' ? fields.itemKey : undefined,
      messageKey,
    });
    if (messageKey !== undefined && fields.gotoPrevScreen !== undefined) {
      link.gotoPrevScreen = fields.gotoPrevScreen;
    }
    return link;
  }
  return params;
}

/** The details type a reply, answer or comment form was opened from. */
const DETAILS_TYPE_OF_FEEDBACK: Readonly<Record<string, string>> = {
  [ItemType.MESSAGE_REPLY]: ItemType.MESSAGE_POST,
  [ItemType.QUESTION]: ItemType.QUESTION,
  [ItemType.LIBRARY_ENTRY]: ItemType.LIBRARY_ENTRY,
};

/**
 * The details screen a reloaded reply or edit address leads back to. Keys that do
 * not name an item give a details screen of nothing, which says the item is not
 * available. A reloaded new message address leads to the inbox.
 */
export function itemRouteOf(route: RouteLike): RouteLike {
  const fields = fieldsOf(route.params);
  if (route.name === POST_FEEDBACK_SCREEN) {
    const kind = keyOf(fields.ContentType);
    return {
      name: FEED_DETAILS_SCREEN,
      params: {
        itemType: (kind !== undefined && DETAILS_TYPE_OF_FEEDBACK[kind]) || '',
        itemKey: keyOf(fields.Key) ?? '',
      },
    };
  }
  if (route.name === EDIT_POST_SCREEN) {
    return {
      name: FEED_DETAILS_SCREEN,
      params: { itemType: keyOf(fields.itemType) ?? '', itemKey: keyOf(fields.documentKey) ?? '' },
    };
  }
  if (route.name === NEW_MESSAGE_SCREEN) return { name: MESSAGE_BOX_SCREEN };
  return route;
}

function mapRoutes(state: StateLike, change: (route: RouteLike) => RouteLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const changed = change(route);
      return changed.state ? { ...changed, state: mapRoutes(changed.state, change) } : changed;
    }),
  };
}

/** The state with the reply, edit and new message screens' records and texts left out. */
export function withAddressParams<S extends StateLike>(state: S): S {
  return mapRoutes(state, (route) =>
    route.params === undefined
      ? route
      : { ...route, params: addressParams(route.name, route.params) },
  ) as S;
}

/** The state of a reloaded address, with the forms turned into their items (or the inbox). */
export function withItemsForForms<S extends StateLike>(state: S): S {
  return mapRoutes(state, itemRouteOf) as S;
}
