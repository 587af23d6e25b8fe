// The shapes of the service's queries and bodies, as JSON schemas that Fastify
// checks before a route runs: a value of the wrong type, a query parameter sent
// twice or a member-written text over its limit is answered 400 with
// `{ ErrorCode, Message }` (see errors.ts). Values are checked as they are sent:
// nothing is converted, dropped or filled in (the server's ajv options), and
// fields a route does not name are let through.

import type { FastifyInstance, FastifySchema } from 'fastify';

/** Longest texts members write, in characters. */
export const LIMITS = {
  /** A post, reply, answer, comment or message body (HTML). */
  body: 100_000,
  /** A title or subject. */
  title: 250,
  /** A library entry's description: its text (HTML), as long as a post's body. */
  description: 100_000,
  /** A file name. */
  fileName: 255,
  /** A search text, or a name or hashtag typed into a picker. */
  search: 500,
  /** A key the service handed out. */
  key: 200,
  /** An object key, upload id or ETag of the object storage. */
  storage: 1024,
  /** Any other query value. */
  query: 2048,
} as const;

type Schema = Record<string, unknown>;

/** A text of at most `maxLength` characters. */
export const text = (maxLength: number): Schema => ({ type: 'string', maxLength });
/** A text with something in it besides blanks. */
export const filled = (maxLength: number): Schema => ({
  type: 'string',
  maxLength,
  pattern: '\\S',
});

export const KEY = text(LIMITS.key);
export const KEYS: Schema = { type: 'array', maxItems: 500, items: KEY };
/** Hashtags or topics picked as filters. */
export const TAGS: Schema = { type: 'array', maxItems: 500, items: text(LIMITS.search) };
export const TITLE = text(LIMITS.title);
export const BODY = text(LIMITS.body);
export const DESCRIPTION = text(LIMITS.description);
export const SEARCH = text(LIMITS.search);
export const BOOLEAN: Schema = { type: 'boolean' };
export const STORAGE_NAME = text(LIMITS.storage);
export const FILE_NAME = text(LIMITS.fileName);
/** A small number sent as query text ("10"); the route reads it. */
export const NUMBER_TEXT = text(20);
/** A whole number (a page size, a byte count). */
export const WHOLE: Schema = { type: 'integer' };
/** A paging marker as the service handed it out. */
export const MARKER = text(LIMITS.query);
/** What a query value is when a route says nothing more: one text, not a list. */
export const QUERY_VALUE = text(LIMITS.query);

/**
 * The query of a route: the named parameters with their own limits, every other
 * one a single text. A parameter sent twice arrives as a list and is refused.
 */
export const query = (properties: Record<string, Schema> = {}): Schema => ({
  type: 'object',
  properties,
  additionalProperties: QUERY_VALUE,
});

/**
 * A JSON body record with the named fields (optional unless `required` names
 * them); a route whose body may be left out entirely takes `null` too.
 */
export const body = (
  properties: Record<string, Schema>,
  { required = [], optional = false }: { required?: string[]; optional?: boolean } = {},
): Schema => ({
  type: optional ? ['object', 'null'] : 'object',
  properties,
  ...(required.length > 0 ? { required } : {}),
});

/** A field that may also be sent as null (the app's optional values). */
export const nullable = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** The query and body schemas of one file's routes, by "METHOD /path" (path under the API prefix). */
export type RouteSchemas = Record<string, FastifySchema>;

/**
 * Gives each route registered on `api` from now on its schemas from the table. An
 * entry that no route takes (a path mistyped) stops the server from starting.
 */
export function useSchemas(api: FastifyInstance, schemas: RouteSchemas): void {
  const unused = new Set(Object.keys(schemas));
  api.addHook('onRoute', (route) => {
    const path = route.url.slice(route.prefix.length);
    for (const method of [route.method].flat()) {
      const name = `${method === 'HEAD' ? 'GET' : method} ${path}`;
      const schema = schemas[name];
      if (!schema) continue;
      unused.delete(name);
      route.schema = { ...route.schema, ...schema };
    }
  });
  api.addHook('onReady', async () => {
    if (unused.size > 0) throw new Error(`Schemas for no route: ${[...unused].join(', ')}`);
  });
}
