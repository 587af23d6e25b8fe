// Files posted with a contribution: the library document they become belongs to the
// contribution, which lists them; the document is not listed on its own. Text files
// download with their character set.

import { withCharset } from '../web/fileTypes';
import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  SEED_THREADS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, feedRequest, type Api, type FeedRecord } from '../../../test/sandboxApi';

/**
 * One sandbox serves every test in this file, so what one test posts is still there for the next.
 * That is why titles carry Date.now(): each test can pick out its own items.
 */
let sandbox: StartedSandbox;
let ben: Api;
let chen: Api;

// The sandbox has to be up first because signing in needs its origin. The two sign-ins do not
// depend on each other and run side by side.
beforeAll(async () => {
  sandbox = await startSandbox();
  [ben, chen] = await Promise.all([
    apiAs(sandbox.origin, SEED_MEMBERS.ben),
    apiAs(sandbox.origin, SEED_MEMBERS.chen),
  ]);
});
afterAll(() => sandbox.close());

const COMMONS = SEED_COMMUNITIES.commons;
/**
 * Ü takes two bytes in UTF-8 and ✓ takes three, so a download read with the wrong character set
 * would not equal this text.
 */
const TEXT = 'Ümlaut, ✓';

interface Container {
  DocumentKey: string | null;
  Attachments: { AttachmentName: string; AttachmentUrl: string }[];
}

/** Uploads a text file the way the app does and gives its upload record. */
async function uploaded(api: Api, FileName: string, content = Buffer.from(TEXT, 'utf8')) {
  // The size is counted in bytes of the buffer, not in characters: TEXT has 9 characters but gives
  // a FileSizeBytes of 12.
  const started = await api.post('/ResourceLibrary/InitiateUpload', {
    FileName,
    FileSizeBytes: content.length,
  });
  const { uploadUrls, objectKey } = started.json<{ uploadUrls: string[]; objectKey: string }>();
  // The whole content goes to the first upload URL in one PUT, which is enough for files this
  // small. The type is sent without a character set, so the one the download test expects is not
  // supplied here.
  const stored = await httpRequest(uploadUrls[0], {
    method: 'PUT',
    headers: { 'Content-Type': 'text/plain' },
    body: content,
  });
  expect(stored.status).toBe(200);
  return { FileName, ObjectKey: objectKey, Description: '', Title: '' };
}

/** The document-from-upload request the app sends before a contribution with files. */
async function documentOf(api: Api, Title: string, Description: string, FileName: string) {
  // The upload is awaited while the request body is being built, so the file is stored before the
  // document that names its ObjectKey is asked for.
  const made = await api.post('/ResourceLibrary/DocumentFromUpload', {
    Title,
    Description,
    LibraryKey: COMMONS.libraryKey,
    files: [await uploaded(api, FileName)],
  });
  expect(made.status).toBe(200);
  return made.json<{ DocumentKey: string }>().DocumentKey;
}

/**
 * Gives the first page only, as no Marker is passed. An item missing from the result may simply be
 * further down.
 */
const feed = async (api: Api, filter = {}) =>
  (await api.post('/datafeed/getdata', feedRequest(filter))).json<FeedRecord[]>();

const titled = (items: FeedRecord[], title: string) => items.filter((i) => i.Title === title);

describe('a discussion posted with a file', () => {
  let subject: string;
  let DocumentKey: string;
  let DiscussionPostKey: string;

  // The document is made first because the post refers to it by key. The post's own `files` stays
  // empty: its file comes only through DocumentKey. The tests below read the three variables set
  // here.
  beforeAll(async () => {
    subject = `Harbour notes ${Date.now()}`;
    DocumentKey = await documentOf(ben, subject, '<p>See the notes</p>', 'notes.txt');
    const made = await ben.post('/Discussions/SubmitDiscussionPost', {
      Body: '<p>See the notes</p>',
      Subject: subject,
      LibraryKey: COMMONS.libraryKey,
      CommunityKey: COMMONS.communityKey,
      files: [],
      DocumentKey,
    });
    expect(made.status).toBe(200);
    DiscussionPostKey = made.json<{ DiscussionPostKey: string }>().DiscussionPostKey;
  });

  it('tops the feed once, as the discussion, with the document and its file', async () => {
    // The post from beforeAll must still be the newest item, so no test in this group may post
    // anything. A document listed on its own would carry the same title, and the check on the
    // second item would catch it.
    const [top, next] = await feed(chen);
    expect(top).toMatchObject({ ItemKey: DiscussionPostKey, ItemType: 'MessagePost' });
    expect(next.Title).not.toBe(subject);
    const container = top.AttachmentsContainer as Container;
    expect(container.DocumentKey).toBe(DocumentKey);
    expect(container.Attachments.map((file) => file.AttachmentName)).toEqual(['notes.txt']);
    // Nor is the document listed under library entries, or found by a search.
    expect(titled(await feed(chen, { ItemTypes: ['LibraryEntry'] }), subject)).toEqual([]);
    const searched = (
      await chen.post('/datafeed/getdata', feedRequest({}, { SearchTerm: subject }))
    ).json<FeedRecord[]>();
    expect(searched.map((item) => item.ItemKey)).toEqual([DiscussionPostKey]);
  });

  it('is one contribution of its author, and the document still opens', async () => {
    // The same contribution is looked up twice, by its author and then by another member through a
    // different route. A document counted as well would add a second item with this title and
    // break the one-element comparison.
    const mine = (
      await ben.post('/Contacts/getMyContributions', { ItemStatus: 'All', NumberToReturn: 10 })
    ).json<FeedRecord[]>();
    expect(titled(mine, subject).map((item) => item.ItemType)).toEqual(['MessagePost']);
    const theirs = (
      await chen.post('/Contacts/GetContactContributions', {
        ContactKey: SEED_MEMBERS.ben.contactKey,
        ItemStatus: 'published',
        NumberToReturn: 10,
      })
    ).json<FeedRecord[]>();
    expect(titled(theirs, subject).map((item) => item.ItemType)).toEqual(['MessagePost']);
    // Being left out of the lists must not make the document unreachable: another member can still
    // fetch it by key.
    const document = await chen.get(
      `/ResourceLibrary/GetLibraryDocument?documentKey=${DocumentKey}`,
    );
    expect(document.status).toBe(200);
  });

  it('downloads its text file as UTF-8, so it reads as written', async () => {
    const [top] = await feed(chen);
    const [file] = (top.AttachmentsContainer as Container).Attachments;
    const download = await httpRequest(file.AttachmentUrl, {
      headers: { Authorization: chen.authorization },
    });
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(download.text()).toBe(TEXT);
  });
});

describe('files of other contributions', () => {
  it('a reply’s document stays out of the feed; the reply lists the file', async () => {
    const title = `Reply notes ${Date.now()}`;
    const DocumentKey = await documentOf(ben, title, '<p>Attached</p>', 'reply.txt');
    const reply = await ben.post('/Discussions/ReplyToDiscussion', {
      Body: '<p>Attached</p>',
      DiscussionPostKey: SEED_THREADS.deepDiscussion.postKey,
      Subject: title,
      DocumentKey,
    });
    expect(reply.status).toBe(200);
    // The reply's answer names the file in FileName, while the feed container uses AttachmentName.
    expect(reply.json<{ Attachments: { FileName: string }[] }>().Attachments).toEqual([
      expect.objectContaining({ FileName: 'reply.txt' }),
    ]);
    expect(titled(await feed(chen), title)).toEqual([]);
  });

  it('a library entry uploaded on its own is listed with its file', async () => {
    const title = `Entry notes ${Date.now()}`;
    const DocumentKey = await documentOf(ben, title, '<p>Our entry</p>', 'entry.txt');
    // The counterpart of the tests above: the same documentOf call, but no post names the
    // document, so it tops the feed as an entry of its own.
    const [top] = await feed(chen);
    expect(top).toMatchObject({ ItemType: 'LibraryEntry', Title: title });
    expect((top.AttachmentsContainer as Container).DocumentKey).toBe(DocumentKey);
  });

  it('an entry members have commented on stays listed when a post names it', async () => {
    const entry = SEED_THREADS.commentedEntry;
    const made = await ben.post('/Question/Post', {
      Content: 'Which of these applies?',
      Title: `Grid rules ${Date.now()}`,
      ContainerKey: SEED_COMMUNITIES.sustainability.communityKey,
      DocumentKey: entry.documentKey,
    });
    expect(made.status).toBe(200);
    const entries = await feed(chen, { ItemTypes: ['LibraryEntry'] });
    // Pages are gathered here while `entries` stays the first page. If that page holds fewer than
    // 10 items it is taken as the whole list, and the loop does not run.
    const all = [...entries];
    // The entry is an older one: follow the pages until it shows.
    while (!all.some((item) => item.ItemKey === entry.itemKey) && entries.length === 10) {
      // The marker of the last item gathered so far asks for the page after it.
      const page = (
        await chen.post(
          '/datafeed/getdata',
          feedRequest({ ItemTypes: ['LibraryEntry'] }, { Marker: all[all.length - 1].Marker }),
        )
      ).json<FeedRecord[]>();
      // Without this stop an entry that is never found would keep the loop asking for ever.
      if (page.length === 0) break;
      all.push(...page);
    }
    expect(all.some((item) => item.ItemKey === entry.itemKey)).toBe(true);
  });
});

describe('the character set of a download', () => {
  // A type that already names a character set keeps it and gets no second one, and types that are
  // not text pass through unchanged.
  it.each([
    ['text/plain', 'text/plain; charset=utf-8'],
    ['text/csv', 'text/csv; charset=utf-8'],
    ['text/plain; charset=iso-8859-1', 'text/plain; charset=iso-8859-1'],
    ['image/png', 'image/png'],
    ['application/pdf', 'application/pdf'],
  ])('%s is sent as %s', (stored, sent) => {
    expect(withCharset(stored)).toBe(sent);
  });
});
