// Every route of the community, asked the way a careless or hostile client would:
// no token, a wrong one, bodies that are not JSON or of the wrong shape, query
// parameters sent twice. None may fail inside (5xx), and the server stays up.

import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, type Api } from '../../../test/sandboxApi';

const { alice, ben } = SEED_MEMBERS;
const { commons } = SEED_COMMUNITIES;

/** Every query parameter the service reads somewhere. */
const PARAMETERS = [
  'afterAnswerKey',
  'afterCommentKey',
  'afterReplyDiscussionPostKey',
  'announcementKey',
  'answerKey',
  'blogKey',
  'commentKey',
  'commentLimit',
  'communityKey',
  'communityUrl',
  'contactKey',
  'deviceUniqueId',
  'discussionPostKey',
  'discussionThreadKey',
  'documentKey',
  'eventKey',
  'friendRequestRecordKey',
  'includeCurrentContact',
  'libraryKey',
  'messageKey',
  'numberOfAnswers',
  'paginateComments',
  'q',
  'questionKey',
  'searchTerms',
  'searchText',
  'tag',
  'ticket',
  'token',
];

/** Field names of the service's bodies, each given a value of the wrong type. */
const WRONG_FIELDS = Object.fromEntries(
  [
    'Body',
    'Title',
    'Subject',
    'Content',
    'CommentBody',
    'Description',
    'ContactKey',
    'DiscussionPostKey',
    'ParentKey',
    'ItemKey',
    'Token',
    'Platform',
    'DeviceUniqueId',
    'TargetResource',
    'NumberToReturn',
    'Marker',
    'Filter',
    'FileName',
    'FileSizeBytes',
    'UploadId',
    'ObjectKey',
    'Parts',
    'Files',
    'Tags',
    'IsAnonymous',
    'ItemStatus',
  ].map((name, index) => [name, [[], 42, { x: 1 }, true, 'x'.repeat(30_000)][index % 5]]),
);

/**
 * Gives `afterAnswerKey=a&afterAnswerKey=b&afterCommentKey=a&...`, so a handler that expects one
 * string meets two values for whichever parameter it reads.
 */
const duplicated = PARAMETERS.map((name) => `${name}=a&${name}=b`).join('&');

/**
 * A variant without `authorization` sends no such header. `contentType` and `body` are dropped for
 * GET and HEAD routes, while `query` is added to every route.
 */
interface Variant {
  name: string;
  /**
   * A function rather than a string, because the list of variants is built when the module loads
   * and `api` is only set in beforeAll.
   */
  authorization?: (api: Api) => string;
  contentType?: string;
  body?: string;
  query?: string;
}

const VARIANTS: Variant[] = [
  { name: 'no token' },
  { name: 'a wrong token', authorization: () => 'Bearer not-a-token' },
  { name: 'another scheme', authorization: () => 'Basic YWxpY2U6eA==' },
  {
    name: 'a body that is not JSON',
    // A good token, so that the broken body is what gets tested and not the missing sign-in.
    authorization: (api) => api.authorization,
    contentType: 'application/json',
    body: '{"Body": ',
  },
  ...[
    ['a list', '[1, 2]'],
    ['a text', '"text"'],
    ['a number', '42'],
    ['null', 'null'],
    ['fields of the wrong type', JSON.stringify(WRONG_FIELDS)],
  ].map(([name, body]) => ({
    name: `a body that is ${name}`,
    // These bodies all parse as JSON but are not what a handler expects. In WRONG_FIELDS the five
    // wrong values repeat in turn: Body is a list, Title 42, Subject an object, Content true,
    // CommentBody 30,000 characters, and Description a list again.
    authorization: (api: Api) => api.authorization,
    contentType: 'application/json',
    body,
  })),
  {
    name: 'a form of the wrong fields',
    authorization: (api) => api.authorization,
    contentType: 'application/x-www-form-urlencoded',
    body: 'Body=1&Body=2&email[]=x',
  },
  {
    name: 'every parameter twice',
    authorization: (api) => api.authorization,
    query: duplicated,
  },
  { name: 'every parameter twice, without a token', query: duplicated },
];

let sandbox: StartedSandbox;
let api: Api;

beforeAll(async () => {
  sandbox = await startSandbox();
  api = await apiAs(sandbox.origin, alice);
});
afterAll(() => sandbox.close());

const concrete = (url: string) => {
  const path = url.replace(/:[A-Za-z]+/g, 'probe').replace(/\*$/, 'probe/file.txt');
  return path.startsWith('/') ? path : `/${path}`;
};

describe('a query parameter sent twice', () => {
  it.each([
    ['GET', '/Contacts/SearchContacts?includeCurrentContact=false&searchTerms=a&searchTerms=b'],
    ['GET', '/Contacts/SearchContactsForMessaging?searchTerms=al&searchTerms=be'],
    ['GET', '/Tagging/GetTags?searchText=gar&searchText=den'],
    ['POST', '/Contacts/SearchContactsForMentions?searchText=al&searchText=be'],
    ['GET', '/Contacts/GetContact?contactKey=a&contactKey=b'],
    ['GET', '/Question/GetThread?questionKey=a&questionKey=b'],
    ['POST', '/Friends/UnFriend?contactKey=a&contactKey=b'],
  ])('is refused on %s %s, in the service’s error shape', async (method, path) => {
    // Sent with a valid token, so the 400 comes from the doubled parameter and not from a missing
    // sign-in.
    const answer = await httpRequest(`${sandbox.origin}/api/v1${path}`, {
      method,
      headers: { Authorization: api.authorization },
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ ErrorCode: 10, Message: expect.any(String) });
  });
});

describe('member-written texts', () => {
  const long = (length: number) => '<'.repeat(length);
  // The text goes into the URL unencoded, so pass only characters that need no encoding, as the
  // cases below do.
  const search = (text: string) =>
    api.get(`/Contacts/SearchContacts?includeCurrentContact=false&searchTerms=${text}`);
  const message = (subject: string, body: string) =>
    api.post('/Messaging/SendMessageToContact', {
      ContactKey: ben.contactKey,
      Subject: subject,
      Body: body,
    });
  const libraryEntry = (title: string, description: string) =>
    api.post('/ResourceLibrary/DocumentFromUpload', {
      LibraryKey: commons.libraryKey,
      Title: title,
      Description: description,
      files: [],
    });

  // Each row holds two requests that differ by a single character over the limit, such as 501 and
  // 500 or 256 and 255. They are functions because `api` does not exist yet when the table is
  // built.
  it.each([
    ['a search text', () => search('a'.repeat(501)), () => search('a'.repeat(500))],
    [
      'a hashtag search',
      () => api.get(`/Tagging/GetTags?searchText=${'g'.repeat(501)}`),
      () => api.get(`/Tagging/GetTags?searchText=${'g'.repeat(500)}`),
    ],
    [
      'a message subject',
      () => message('s'.repeat(256), 'Hi'),
      () => message('s'.repeat(255), 'Hi'),
    ],
    [
      'a message body',
      () => message('Hi', long(100_001)),
      () => message('Hi', 'x'.repeat(100_000)),
    ],
    [
      'a library entry title',
      () => libraryEntry('t'.repeat(251), 'About'),
      () => libraryEntry('t'.repeat(250), 'About'),
    ],
    [
      'a library entry description',
      () => libraryEntry('Notes', long(100_001)),
      () => libraryEntry('Notes', 'x'.repeat(100_000)),
    ],
  ])('%s over its limit is refused; at the limit it is taken', async (_name, over, at) => {
    const refused = await over();
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({ ErrorCode: 10, Message: expect.any(String) });
    // The accepted request at the limit shows that the refusal above was about length and not
    // about some other part of the request.
    expect((await at()).status).toBe(200);
  });
});

// Guards the sweep below, which would pass without asking anything if the route list were empty.
it('lists the service routes from the server itself', () => {
  const paths = sandbox.routes.map((route) => route.url);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/api/v1/Contacts/SearchContacts',
      '/api/v1/Tagging/GetTags',
      '/push/stream',
    ]),
  );
  expect(sandbox.routes.length).toBeGreaterThan(80);
});

it('answers every route and every bad request without failing, and stays up', async () => {
  const failures: string[] = [];
  const routes = sandbox.routes;
  // Routes are taken one after another, and the 12 variants of a route are sent together, which
  // keeps the number of open requests small.
  for (const route of routes) {
    await Promise.all(
      VARIANTS.map(async (variant) => {
        const headers: Record<string, string> = {};
        if (variant.authorization) headers.Authorization = variant.authorization(api);
        const withBody = route.method !== 'GET' && route.method !== 'HEAD';
        if (variant.contentType && withBody) headers['Content-Type'] = variant.contentType;
        const path = concrete(route.url) + (variant.query ? `?${variant.query}` : '');
        // A broken connection is turned into status 0, so it is recorded with its route and
        // variant instead of rejecting and ending the sweep early.
        const answer = await httpRequest(`${sandbox.origin}${path}`, {
          method: route.method,
          headers,
          body: withBody ? variant.body : undefined,
        }).catch((error: Error) => ({ status: 0, text: error.message }));
        // Refusals in the 4xx range are fine here; only a lost connection or a 5xx counts as a
        // failure.
        if (answer.status === 0 || answer.status >= 500)
          failures.push(`${route.method} ${route.url} with ${variant.name}: ${answer.status}`);
      }),
    );
  }
  // Comparing the list, rather than failing at the first bad answer, shows every failing route at
  // once.
  expect(failures).toEqual([]);
  expect(sandbox.running()).toBe(true);
  // A running process could still have stopped answering, so one ordinary request must succeed
  // with the same token the probes used.
  expect((await api.get('/Contacts/GetWhoAmI')).status).toBe(200);
});
