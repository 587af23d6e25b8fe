// The shapes of the service's queries and bodies, as JSON schemas that Fastify
// checks before a route runs: a value of the wrong type, a query parameter sent
// twice or a member-written text over its limit is answered 400 with
// `{ ErrorCode, Message }` (see errors.ts). Values are checked as they are sent:
// nothing is converted, dropped or filled in (the server's ajv options), and
// fields a route does not name are let through.

/** Longest texts members write, in characters. */
export const LIMITS = {
  /** A post, reply, answer, comment or message body (HTML). */
  body: 100_000,
  /** A title or subject. */
  title: 250,
  /** A library entry's or a file's description. */
  description: 4000,
  /** A file name. */
  fileName: 255,
  /** A search text or a hashtag typed into a picker. */
  search: 200,
  /** A key, a marker, a token or any other value the app hands back. */
  key: 200,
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
export const TITLE = text(LIMITS.title);
export const BODY = text(LIMITS.body);
export const DESCRIPTION = text(LIMITS.description);
export const SEARCH = text(LIMITS.search);
export const BOOLEAN: Schema = { type: 'boolean' };
/** A count or size the app sends as a number (a digit text is taken too). */
export const COUNT: Schema = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', maxLength: 20 },
  ],
};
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
