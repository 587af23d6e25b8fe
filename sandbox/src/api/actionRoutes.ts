/*
 * Serves the small switches a member sets on content, such as recommending, following and
 * registering for events, from one table of actions. Each entry becomes a route whose single query
 * parameter names the target. The handler finds the target as the member may see it, runs the
 * entry's change in a transaction and then reads the state again for the answer. Keys of replies
 * and answers take a separate branch where the entry provides for them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { ApiError, ErrorCodes, notFound } from './errors';
import {
  assertRecommendable,
  findViewableItem,
  memberItemState,
  type ItemRow,
  type TopLevelItemType,
} from './items';
import { memberOf } from './plugin';
import {
  findResponseRow,
  findViewableResponse,
  responseState,
  type ResponseRow,
} from './responses';
import { KEY, query } from './schemas';

type Query = Record<string, string | undefined>;

/**
 * One route of the table. keyName serves both as the query parameter's name and as the name handed
 * to the lookups, so the two cannot drift apart.
 */
interface ItemAction {
  path: string;
  method: 'POST' | 'DELETE';
  keyName: string;
  types: TopLevelItemType[];
  /**
   * Called inside a transaction and must work synchronously; it refuses by throwing, which undoes
   * what it has written.
   */
  run(context: SandboxContext, item: ItemRow, memberKey: string): void;
  /** When the key names a reply or answer of an item of `types`: what happens to it. */
  onResponse?(
    context: SandboxContext,
    item: ItemRow,
    response: ResponseRow,
    memberKey: string,
  ): void;
}

const now = () => new Date().toISOString();

/**
 * OR IGNORE lets a repeated recommendation pass quietly and keep the first created_at. It relies
 * on the table allowing one row for each item and member.
 */
const recommend = (context: SandboxContext, item: ItemRow, memberKey: string) => {
  assertRecommendable(item);
  context.db
    .prepare(
      'INSERT OR IGNORE INTO recommendations (item_key, contact_key, created_at) VALUES (?, ?, ?)',
    )
    .run(item.item_key, memberKey, now());
};

/**
 * Taking back a recommendation that was never made deletes no row and is not an error, so the call
 * can be repeated.
 */
const unrecommend = (context: SandboxContext, item: ItemRow, memberKey: string) => {
  assertRecommendable(item);
  context.db
    .prepare('DELETE FROM recommendations WHERE item_key = ? AND contact_key = ?')
    .run(item.item_key, memberKey);
};

/**
 * Whether recommending is allowed is decided by the item the response belongs to, while the row is
 * written for the response itself.
 */
const recommendResponse = (
  context: SandboxContext,
  item: ItemRow,
  response: ResponseRow,
  memberKey: string,
) => {
  assertRecommendable(item);
  context.db
    .prepare(
      'INSERT OR IGNORE INTO response_recommendations (response_key, contact_key, created_at) VALUES (?, ?, ?)',
    )
    .run(response.response_key, memberKey, now());
};

const unrecommendResponse = (
  context: SandboxContext,
  item: ItemRow,
  response: ResponseRow,
  memberKey: string,
) => {
  assertRecommendable(item);
  context.db
    .prepare('DELETE FROM response_recommendations WHERE response_key = ? AND contact_key = ?')
    .run(response.response_key, memberKey);
};

/**
 * Runs on the answer routes when the key names a question and not an answer: the lookup accepts
 * the question, and this turns the request down.
 */
const noItemAction = () => {
  throw notFound('Only answers are recommended here.');
};

/**
 * Unlike recommend, this makes no check of its own on the item; the handler's lookup has already
 * settled type and visibility.
 */
const follow = (context: SandboxContext, item: ItemRow, memberKey: string) => {
  context.db
    .prepare('INSERT OR IGNORE INTO follows (item_key, contact_key, created_at) VALUES (?, ?, ?)')
    .run(item.item_key, memberKey, now());
};

const unfollow = (context: SandboxContext, item: ItemRow, memberKey: string) => {
  context.db
    .prepare('DELETE FROM follows WHERE item_key = ? AND contact_key = ?')
    .run(item.item_key, memberKey);
};

/**
 * Only the exact value RSVP passes. External gets a message of its own, and any other value, null
 * included, counts as an event without registrations.
 */
function assertRsvpEvent(item: ItemRow): void {
  if (item.registration_type !== 'RSVP') {
    throw new ApiError(
      400,
      ErrorCodes.InvalidRequest,
      item.registration_type === 'External'
        ? 'Registration for this event is handled by its organiser.'
        : 'This event takes no registrations.',
    );
  }
}

/**
 * A path may appear twice as long as the methods differ. The follow routes at the end are built in
 * pairs from a short list: three rows give six routes.
 */
const ACTIONS: ItemAction[] = [
  {
    path: '/Blogs/RecommendBlog',
    method: 'POST',
    keyName: 'blogKey',
    types: ['Blog'],
    run: recommend,
  },
  {
    path: '/Blogs/DeleteBlogRecommendation',
    method: 'DELETE',
    keyName: 'blogKey',
    types: ['Blog'],
    run: unrecommend,
  },
  {
    path: '/Discussions/RecommendDiscussionPost',
    method: 'POST',
    keyName: 'discussionPostKey',
    types: ['MessagePost'],
    run: recommend,
    onResponse: recommendResponse,
  },
  {
    path: '/Discussions/DeleteDiscussionPostRecommendation',
    method: 'DELETE',
    keyName: 'discussionPostKey',
    types: ['MessagePost'],
    run: unrecommend,
    onResponse: unrecommendResponse,
  },
  {
    path: '/Answer/Recommend',
    method: 'POST',
    keyName: 'answerKey',
    types: ['Question'],
    run: noItemAction,
    onResponse: recommendResponse,
  },
  {
    path: '/Answer/Recommend',
    method: 'DELETE',
    keyName: 'answerKey',
    types: ['Question'],
    run: noItemAction,
    onResponse: unrecommendResponse,
  },
  {
    path: '/ResourceLibrary/RecommendDocument',
    method: 'POST',
    keyName: 'documentKey',
    types: ['LibraryEntry'],
    run: recommend,
  },
  {
    path: '/ResourceLibrary/DeleteDocumentRecommendation',
    method: 'DELETE',
    keyName: 'documentKey',
    types: ['LibraryEntry'],
    run: unrecommend,
  },
  {
    // Recommending a question also subscribes the member to its e-mail updates.
    path: '/Question/Recommend',
    method: 'POST',
    keyName: 'questionKey',
    types: ['Question'],
    // Both writes share the handler's transaction, and recommend goes first, so an item that may
    // not be recommended is not followed either. The DELETE entry removes only the recommendation;
    // the follow stays until it is ended through its own route.
    run: (context, item, memberKey) => {
      recommend(context, item, memberKey);
      follow(context, item, memberKey);
    },
  },
  {
    path: '/Question/Recommend',
    method: 'DELETE',
    keyName: 'questionKey',
    types: ['Question'],
    run: unrecommend,
  },
  {
    path: '/Events/RSVPToEvent',
    method: 'POST',
    keyName: 'eventKey',
    types: ['CalendarEvent'],
    run: (context, item, memberKey) => {
      assertRsvpEvent(item);
      context.db
        .prepare(
          'INSERT OR IGNORE INTO event_registrations (item_key, contact_key, created_at) VALUES (?, ?, ?)',
        )
        .run(item.item_key, memberKey, now());
    },
  },
  {
    path: '/Events/RSVP',
    method: 'DELETE',
    keyName: 'eventKey',
    types: ['CalendarEvent'],
    // Cancelling makes the same check as registering, so an event without RSVP answers 400 here as
    // well and not a silent success.
    run: (context, item, memberKey) => {
      assertRsvpEvent(item);
      context.db
        .prepare('DELETE FROM event_registrations WHERE item_key = ? AND contact_key = ?')
        .run(item.item_key, memberKey);
    },
  },
  ...(
    [
      ['/Question/Follow', 'questionKey', ['Question']],
      ['/Discussions/Follow', 'discussionThreadKey', ['MessagePost']],
      ['/ResourceLibrary/Follow', 'documentKey', ['LibraryEntry']],
    ] as [string, string, TopLevelItemType[]][]
  ).flatMap(([path, keyName, types]): ItemAction[] => [
    { path, method: 'POST', keyName, types, run: follow },
    { path, method: 'DELETE', keyName, types, run: unfollow },
  ]),
];

/** Recommendations, event registrations and follows: the member's own state on items. */
export function registerActionRoutes(api: FastifyInstance, context: SandboxContext): void {
  for (const action of ACTIONS) {
    api.route({
      method: action.method,
      url: action.path,
      schema: { querystring: query({ [action.keyName]: KEY }) },
      handler: async (request: FastifyRequest<{ Querystring: Query }>) => {
        const memberKey = memberOf(request);
        const key = request.query[action.keyName];
        // Looked up only for actions that can handle responses. This merely tells whether the key
        // names one; whether the member may see it is decided by findViewableResponse below.
        const response =
          action.onResponse && typeof key === 'string' ? findResponseRow(context, key) : undefined;
        if (action.onResponse && response) {
          const found = findViewableResponse(context, memberKey, key, action.types, action.keyName);
          const run = action.onResponse;
          // transaction() returns a function, and the second pair of brackets runs it.
          context.db.transaction(() => run(context, found.item, found.response, memberKey))();
          // Read after the transaction, so the count already includes the change.
          const state = responseState(context, found.response.response_key, memberKey);
          return {
            ItemKey: found.response.response_key,
            HasRecommended: state.hasRecommended,
            RecommendationCount: state.recommendationCount,
          };
        }
        // Also reached on routes with onResponse when the key names no response: the key of a
        // discussion's opening post is then recommended as an item.
        const item = findViewableItem(
          context,
          memberKey,
          request.query[action.keyName],
          action.types,
          action.keyName,
        );
        context.db.transaction(() => action.run(context, item, memberKey))();
        const state = memberItemState(context, item.item_key, memberKey);
        // ItemKey is the key of the item found, not an echo of the parameter, which may be a
        // document or thread key.
        return {
          ItemKey: item.item_key,
          HasRecommended: state.hasRecommended,
          RecommendationCount: state.recommendationCount,
          IsRegistered: state.isRegistered,
          IsFollowing: state.isFollowing,
        };
      },
    });
  }
}
