// Shared helpers of the sandbox's own tests.

import {
  CLIENT_ID,
  createCookieJar,
  createPkcePair,
  httpRequest,
  signIn,
  WEB_REDIRECT_URI,
  type HttpAnswer,
  type SeedMember,
} from './sandbox';

export interface Api {
  /** the Authorization header value, for raw requests */
  authorization: string;
  get(path: string): Promise<HttpAnswer>;
  post(path: string, body?: unknown): Promise<HttpAnswer>;
  put(path: string, body?: unknown): Promise<HttpAnswer>;
  delete(path: string): Promise<HttpAnswer>;
}

/** Calls to the REST service with a bearer token, sent the way the app sends them. */
export function apiFor(origin: string, accessToken?: string): Api {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  const call = (method: string, path: string, body?: unknown) =>
    httpRequest(`${origin}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    authorization: headers.Authorization ?? '',
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    put: (path, body) => call('PUT', path, body),
    delete: (path) => call('DELETE', path),
  };
}

export async function apiAs(origin: string, member: SeedMember): Promise<Api> {
  const tokens = await signIn({ origin, email: member.email, password: member.password });
  return apiFor(origin, tokens.access_token);
}

export interface FeedFilter {
  MyCommunitiesOnly?: boolean;
  ItemTypes?: string[];
  CommunityKeys?: string[];
  UserTags?: string[];
  AdminTags?: string[];
}

export const ALL_TYPES = [
  'CalendarEvent',
  'MessagePost',
  'LibraryEntry',
  'Announcement',
  'Question',
  'Blog',
];

/** The data feed request body as the app builds it. */
export function feedRequest(filter: FeedFilter = {}, extra: Record<string, unknown> = {}) {
  return {
    Direction: 'down',
    SortBy: 'date',
    SortOrder: 'desc',
    NumberToReturn: 10,
    ...extra,
    Filter: {
      MyCommunitiesOnly: false,
      ItemTypes: ALL_TYPES,
      CommunityKeys: [],
      UserTags: [],
      AdminTags: [],
      ...filter,
    },
  };
}

export interface FeedRecord {
  ItemKey: string;
  ItemType: string;
  Title: string;
  Body: string;
  PublishedDate: string;
  Marker: string;
  CommunityKey: string;
  Tags: { Tag: string; TagType: string; TagKey: string }[];
  RecommendationCount: number;
  HasRecommended: boolean;
  [field: string]: unknown;
}

/** Every item of a feed query, following markers page by page. */
export async function wholeFeed(
  api: Api,
  filter: FeedFilter = {},
  extra: Record<string, unknown> = {},
) {
  const items: FeedRecord[] = [];
  let pages = 0;
  for (;;) {
    const marker = items.length > 0 ? { Marker: items[items.length - 1].Marker } : {};
    const answer = await api.post(
      '/datafeed/getdata',
      feedRequest(filter, { ...extra, ...marker }),
    );
    if (answer.status !== 200) throw new Error(`feed answered ${answer.status}: ${answer.text()}`);
    const page = answer.json<FeedRecord[]>();
    pages += 1;
    items.push(...page);
    const size = (extra.NumberToReturn as number | undefined) ?? 10;
    if (page.length < size || pages > 100) return { items, pages };
  }
}

export interface SignInForm {
  /** the sign-in page as the browser first shows it */
  page: HttpAnswer;
  /** sends the form once, from `localAddress` (default 127.0.0.1) */
  post(email: string, password: string, localAddress?: string): Promise<HttpAnswer>;
}

/**
 * Opens the authorisation page of the app's client the way a browser does and stops at
 * the sign-in form, so a test can send it as often as it likes.
 */
export async function openSignInForm(origin: string): Promise<SignInForm> {
  const { authorization_endpoint: endpoint } = (
    await httpRequest(`${origin}/.well-known/openid-configuration`)
  ).json<{ authorization_endpoint: string }>();
  const query = new URLSearchParams({
    client_id: CLIENT_ID,
    redirect_uri: WEB_REDIRECT_URI,
    code_challenge: createPkcePair().codeChallenge,
    code_challenge_method: 'S256',
    response_type: 'code',
    scope: 'openid offline_access',
  });
  const jar = createCookieJar();
  const start = new URL(`${endpoint}?${query.toString()}`);
  const redirect = await httpRequest(start);
  jar.store(redirect);
  const pageUrl = new URL(redirect.headers.location ?? '', start);
  const page = await httpRequest(pageUrl, { headers: { cookie: jar.header(pageUrl) } });
  const action = /<form method="post" action="([^"]+)"/.exec(page.text());
  if (!action) throw new Error(`No sign-in form (${page.status}): ${page.text().slice(0, 200)}`);
  const actionUrl = new URL(action[1].replace(/&amp;/g, '&'), pageUrl);
  return {
    page,
    post: (email, password, localAddress) =>
      httpRequest(actionUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: jar.header(actionUrl),
        },
        body: new URLSearchParams({ email, password }).toString(),
        localAddress,
      }),
  };
}

/** The error text a sign-in page shows, if any. */
export function pageError(answer: HttpAnswer): string | undefined {
  return /<p class="error"[^>]*>([^<]*)<\/p>/.exec(answer.text())?.[1];
}
