// The participation workflows with the real store against a sandbox community:
// what a member sends reaches the community and is read back through the details
// workflows and the feed.
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { randomUUID } from 'node:crypto';
import {
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  SEED_THREADS,
  startSandbox,
  type SeedMember,
  type StartedSandbox,
} from '@test/sandbox';
import { httpClient } from '@/api/httpClient';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import {
  recordWire,
  signedInStore,
  stopApps,
  waitFor,
  type AppStore,
  type WireCall,
} from '@test/store';
import { LoadAnswersAction } from '@/details/answerActions';
import { getAnswersById, singleAnswerSelector } from '@/details/answersSlice';
import { LoadDiscussionAction } from '@/details/discussionActions';
import { getDiscussionById } from '@/details/discussionsSlice';
import { getLibraryById } from '@/details/librariesSlice';
import {
  CommentLibraryAction,
  CommentQuestionAction,
  CreateDiscussionAction,
  CreateQuestionAction,
  EditFeedItemAction,
  GetLibraryListAction,
  ReplyToDiscussionAction,
  SearchForHashtagAction,
  SearchForMentionsAction,
  UploadLibraryEntryAction,
} from './participateActions';
import { libraryCanPostToSelector } from './participateSlice';
import type { CreateDiscussionPayload, UploadRecord } from './participateTypes';

/**
 * One sandbox and one database serve every test in the run, so what a test writes is still there
 * for the tests after it. That is why titles are made unique and counts are read before they are
 * compared.
 */
let sandbox: StartedSandbox;

// Port 0 lets the system pick a free port, so the address is known only from the started sandbox.
// The second argument gives the start up to sixty seconds.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
}, 60_000);
afterAll(async () => {
  // When the start failed, sandbox is still undefined; the optional call keeps a second error from
  // covering the first one.
  await sandbox?.close();
});
afterEach(stopApps);

const C = SEED_COMMUNITIES;
/**
 * The origin is read at the call, not when the module loads: sandbox has no value until beforeAll
 * has run.
 */
const member = (m: SeedMember) => signedInStore(sandbox.origin, m);

/**
 * Reads a topic's key from the sandbox's own table, so no key is written into the tests. A name
 * with no row throws at the property read and fails the test at once. Call it only inside a test,
 * when the database is open.
 */
const topicKey = (name: string) =>
  (
    sandbox.db.prepare('SELECT tag_key FROM topic_tags WHERE name = ?').get(name) as {
      tag_key: string;
    }
  ).tag_key;

/**
 * The markup of a hashtag inside a body: the name carries its # in the data attribute but not in
 * the visible text. The tag key is the literal text null, so the tag can be known by its name
 * only.
 */
const hashtag = (name: string) =>
  `<a class="user-content-hashtag" data-sign="#" data-tag-text="#${name}" data-tag-key="null" href="javascript:void(0)">${name}</a>`;

/** The key of the newest item with this title. */
const itemKeyOf = (title: string) =>
  (
    sandbox.db
      .prepare('SELECT item_key FROM items WHERE title = ? ORDER BY rowid DESC LIMIT 1')
      .get(title) as { item_key: string } | undefined
  )?.item_key;

/**
 * The statement has to name its result column n, because only that property is read from the row.
 */
const countOf = (sql: string, ...values: unknown[]) =>
  (sandbox.db.prepare(sql).get(...values) as { n: number }).n;

/** Waits until the store is quiet: nothing being sent, no overlay, no feed load. */
const idle = (store: AppStore) =>
  waitFor(() => {
    // All three are needed. The feed reload after a new post is spawned apart from the sending, so
    // sending can be false again while the feed is still being fetched. Right after a dispatch
    // this does not pass too early, since sending is set during the dispatch itself.
    const { participate, loading, feed } = store.getState();
    return !participate.sending && !loading.showLoading && !feed.isFetching;
  }, 'the workflows to end');

/**
 * Tests find their posts by title, so a random piece of eight characters keeps a title from
 * matching a seeded item or one left by another test.
 */
const unique = (what: string) => `${what} ${randomUUID().slice(0, 8)}`;
/**
 * A plain, case-sensitive match on part of the URL; an empty result is how the tests show that a
 * request was never made.
 */
const sent = (calls: WireCall[], path: string) => calls.filter((c) => c.url.includes(path));

describe('new posts', () => {
  it('a discussion reaches the community, tops the reloaded feed and reads back with its tags', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const subject = unique('Storage pilots');
    // Recording starts before the dispatch and stops only after idle, so a request made late in
    // the workflow would be caught as well.
    const wire = recordWire();
    store.dispatch(
      CreateDiscussionAction({
        Body: `Two lines\r\nand ${hashtag('batteries')}`,
        Subject: subject,
        LibraryKey: C.sustainability.libraryKey,
        CommunityKey: C.sustainability.communityKey,
        TopicTagKeys: [topicKey('Storage')],
        files: [],
      }),
    );
    // The feed holds the new post on top only after the reload that follows the sending, so this
    // one condition covers the post and the reload.
    await waitFor(() => store.getState().feed.posts[0]?.Title === subject, 'the new post on top');
    await idle(store);
    wire.stop();
    expect(store.getState().errorResponse.visible).toBe(false);
    // No files: no document was asked for.
    expect(sent(wire.calls, 'DocumentFromUpload')).toEqual([]);

    const key = itemKeyOf(subject)!;
    // The feed item is not enough to check the body; the details workflow reads the post back from
    // the service.
    store.dispatch(LoadDiscussionAction(key));
    await waitFor(() => getDiscussionById(store.getState(), key) !== undefined, 'the post');
    const post = getDiscussionById(store.getState(), key)!;
    // The pair \r\n becomes a single <br>, not two, and the hashtag's markup comes through
    // unchanged.
    expect(post.BodyWithoutOriginalMessage).toBe(`Two lines<br>and ${hashtag('batteries')}`);
    // Storage comes from the topic key in the payload, batteries from the hashtag in the body; the
    // order is checked too.
    expect(post.Tags?.map((t) => t.Tag)).toEqual(['Storage', 'batteries']);
  });

  // Without a library the files have nowhere to be filed, so the step that makes a document is
  // left out although files are given.
  it('a question with files but no library is posted without a document', async () => {
    const store = await member(SEED_MEMBERS.chen);
    const title = unique('Which survey tool');
    const files: UploadRecord[] = [
      { FileName: 'a.pdf', ObjectKey: 'uploads/x/a.pdf', Description: '', Title: '' },
    ];
    const wire = recordWire();
    store.dispatch(
      CreateQuestionAction({
        Content: 'Line one\nline two',
        Title: title,
        ContainerKey: C.experts.communityKey,
        files,
      }),
    );
    await waitFor(() => store.getState().feed.posts[0]?.Title === title, 'the new question');
    await idle(store);
    wire.stop();
    expect(sent(wire.calls, 'DocumentFromUpload')).toEqual([]);
    // If no such request was recorded, post is undefined and the next line throws, which fails the
    // test as well.
    const [post] = sent(wire.calls, '/Question/Post');
    // With no document made, its key is undefined, and present leaves the field out instead of
    // sending it empty.
    expect(JSON.parse(post.body!)).not.toHaveProperty('DocumentKey');

    const key = itemKeyOf(title)!;
    store.dispatch(LoadAnswersAction(key));
    await waitFor(() => getAnswersById(store.getState(), key) !== undefined, 'the question');
    expect(getAnswersById(store.getState(), key)).toMatchObject({
      Title: title,
      Content: 'Line one<br>line two',
    });
  });
});

describe('replies, answers and comments', () => {
  it('a reply to a reply reloads that reply with the new one under it', async () => {
    const store = await member(SEED_MEMBERS.dana);
    // The parent is itself a reply deep in a thread. The workflow reloads the key that was
    // answered, so the new reply has to show up under this one and not only under the thread's
    // first post.
    const parent = SEED_THREADS.deepDiscussion.level4;
    store.dispatch(
      ReplyToDiscussionAction({
        Subject: 'RE: directory',
        DiscussionPostKey: parent,
        Body: 'Agreed\nfully',
        files: [],
        LibraryKey: C.commons.libraryKey,
      }),
    );
    // The reply is looked for by its text, as other replies may stand beside it. Until the parent
    // is loaded the chain gives undefined, which the comparison with true turns into a plain
    // false.
    await waitFor(
      () =>
        getDiscussionById(store.getState(), parent)?.ReplyData?.Replies.some(
          (r) => r.BodyWithoutOriginalMessage === 'Agreed<br>fully',
        ) === true,
      'the reply read back',
    );
    await idle(store);
    expect(store.getState().errorResponse.visible).toBe(false);
  });

  it('an answer is sent never anonymous and the question reloads with it', async () => {
    const store = await member(SEED_MEMBERS.grace);
    // A question without answers is picked, so that exactly one answer after the reload can only
    // be the one sent here.
    const question = (
      sandbox.db
        .prepare(
          "SELECT item_key, title FROM items WHERE item_type = 'Question' AND community_key = ? AND response_count = 0 LIMIT 1",
        )
        .get(C.experts.communityKey) as { item_key: string; title: string }
    ).item_key;
    const wire = recordWire();
    store.dispatch(
      CommentQuestionAction({
        ContainerKey: C.experts.communityKey,
        LibraryKey: C.experts.libraryKey,
        ParentKey: question,
        Title: 'The question',
        files: [],
        TopicTagKeys: [],
        Content: 'Try this\r\nfirst',
      }),
    );
    await waitFor(
      () => getAnswersById(store.getState(), question)?.Answers.length === 1,
      'the question with its answer',
    );
    await idle(store);
    wire.stop();
    expect(getAnswersById(store.getState(), question)!.Answers[0].Content).toBe(
      'Try this<br>first',
    );
    // The whole body is compared: Title, LibraryKey and TopicTagKeys of the payload serve only a
    // document of files, and with an empty file list neither a document nor its key appears.
    // IsAnonymous is set by the workflow, not by the payload.
    expect(JSON.parse(sent(wire.calls, '/Question/Answer')[0].body!)).toEqual({
      ContainerKey: C.experts.communityKey,
      Content: 'Try this<br>first',
      ParentKey: question,
      IsAnonymous: false,
    });
  });

  it('a comment is put in focus and its entry reloads with one more comment', async () => {
    const store = await member(SEED_MEMBERS.chen);
    const entry = SEED_THREADS.commentedEntry.documentKey;
    // The count is taken from the database just before the comment, so the check holds whatever
    // number of comments the entry already has.
    const before = countOf('SELECT response_count AS n FROM items WHERE item_key = ?', entry);
    store.dispatch(CommentLibraryAction({ DocumentKey: entry, CommentBody: 'Useful\nthanks' }));
    await waitFor(
      () => getLibraryById(store.getState(), entry)?.CommentCount === before + 1,
      'the entry reloaded',
    );
    await idle(store);
    // The focused comment is the one the service answered with, so it may hold more fields than
    // these two.
    expect(store.getState().libraries.focusedComment).toMatchObject({
      CommentBody: 'Useful<br>thanks',
      ItemKey: entry,
    });
  });
});

describe('edits', () => {
  // Makes a fresh post for an edit test and returns its key, so these tests do not change a seeded
  // thread.
  async function discussionOf(
    store: AppStore,
    fields: { community: typeof C.commons; topics?: string[] },
  ) {
    const subject = unique('Edit me');
    store.dispatch(
      CreateDiscussionAction({
        Body: 'Before',
        Subject: subject,
        CommunityKey: fields.community.communityKey,
        TopicTagKeys: fields.topics,
      }),
    );
    // The row is in the database before the workflow has ended. Without the wait for idle, the
    // caller's next reply or edit could arrive while this post still counts as being sent, and
    // would be dropped.
    await waitFor(() => itemKeyOf(subject) !== undefined, 'the post to edit');
    await idle(store);
    return itemKeyOf(subject)!;
  }

  it('a discussion post is sent with its changed subject and reloads with it', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const key = await discussionOf(store, { community: C.commons });
    store.dispatch(
      EditFeedItemAction({
        Title: 'A better subject',
        itemType: 'MessagePost',
        FeedItemKey: key,
        Description: 'After',
        LibraryKey: C.commons.libraryKey,
        TopicTagKeys: [],
      }),
    );
    // Nothing in this test loads the post, so finding the new subject in the store shows that the
    // edit workflow itself reloaded it.
    await waitFor(
      () => getDiscussionById(store.getState(), key)?.Subject === 'A better subject',
      'the post reloaded',
    );
    expect(getDiscussionById(store.getState(), key)!.BodyWithoutOriginalMessage).toBe('After');
  });

  // Guards the rule in edit that a reply's request leaves its topics out: the action holds an
  // empty list, and the reply must still have its topic afterwards.
  it('a reply in a topic community keeps its topics when the edit screen sends none', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const key = await discussionOf(store, {
      community: C.sustainability,
      topics: [topicKey('Wind')],
    });
    store.dispatch(
      ReplyToDiscussionAction({ Subject: 'RE', DiscussionPostKey: key, Body: 'First reply' }),
    );
    await waitFor(
      () => getDiscussionById(store.getState(), key)?.ReplyData?.Replies.length === 1,
      'the reply',
    );
    // The edit below is a sending action too and would be ignored while the reply is still on its
    // way.
    await idle(store);
    const reply = getDiscussionById(store.getState(), key)!.ReplyData!.Replies[0];
    // The reply was sent without topics and yet carries Wind. This is the starting point for the
    // last check, which would prove nothing for a reply without tags.
    expect(reply.Tags?.map((t) => t.Tag)).toEqual(['Wind']);

    // The empty list and the Title stay in the action: for a reply, edit sends only the key and
    // the body.
    store.dispatch(
      EditFeedItemAction({
        Title: reply.Subject,
        itemType: 'MessageReply',
        FeedItemKey: reply.DiscussionPostKey,
        Description: 'Changed reply',
        TopicTagKeys: [],
      }),
    );
    // A reply is loaded under its own key like a post, so it is read directly and not through its
    // parent's replies.
    await waitFor(
      () =>
        getDiscussionById(store.getState(), reply.DiscussionPostKey)?.BodyWithoutOriginalMessage ===
        'Changed reply',
      'the reply reloaded',
    );
    expect(
      getDiscussionById(store.getState(), reply.DiscussionPostKey)!.Tags?.map((t) => t.Tag),
    ).toEqual(['Wind']);
  });

  // The constant assertion keeps each item type a literal. Without it the type would widen to
  // string and could neither index the seeded items nor fit the edit action.
  it.each([
    ['a question', 'Question', () => ({ Title: 'Edited question', LibraryKey: undefined })],
    [
      'a library entry',
      'LibraryEntry',
      () => ({ Title: 'Edited entry', LibraryKey: C.sustainability.libraryKey }),
    ],
    ['an answer', 'Answer', () => ({ Title: undefined, LibraryKey: undefined })],
  ] as const)('%s is edited and read back', async (_what, itemType, fields) => {
    // Pairs each item type with the member who signs in and the seeded item that is edited.
    const seeded = {
      Question: { who: SEED_MEMBERS.alice, key: SEED_THREADS.longQuestion.questionKey },
      LibraryEntry: { who: SEED_MEMBERS.ben, key: SEED_THREADS.commentedEntry.documentKey },
      Answer: { who: SEED_MEMBERS.dana, key: SEED_THREADS.longQuestion.answerWithFile },
    }[itemType];
    const store = await member(seeded.who);
    // The random piece makes the new text differ from what the item held before, so the wait below
    // cannot be met by old content.
    const body = `<p>Edited ${randomUUID().slice(0, 8)}</p>`;
    store.dispatch(
      EditFeedItemAction({
        ...fields(),
        itemType,
        FeedItemKey: seeded.key,
        Description: body,
        TopicTagKeys: [],
      }),
    );
    // Each type is read from its own slice. The answer's selector takes no key: it gives the
    // single answer the state holds. Until something is loaded the result is undefined, which
    // never equals the body.
    const readBack = () => {
      const state = store.getState();
      if (itemType === 'Question') return getAnswersById(state, seeded.key)?.Content;
      if (itemType === 'LibraryEntry') return getLibraryById(state, seeded.key)?.Description;
      return singleAnswerSelector(state)?.Content;
    };
    await waitFor(() => readBack() === body, 'the edit read back');
    await idle(store);
    expect(store.getState().errorResponse.visible).toBe(false);
  });
});

describe('library list and searches', () => {
  it('loads the libraries and keeps those the member may post to, by key', async () => {
    const store = await member(SEED_MEMBERS.chen);
    store.dispatch(GetLibraryListAction());
    await waitFor(() => store.getState().participate.libraryList.length > 0, 'the libraries');
    const keys = libraryCanPostToSelector(store.getState()).map((l) => l.LibraryKey);
    // Further libraries are allowed in the list; only these two must be there and the archive must
    // not.
    expect(keys).toEqual(
      expect.arrayContaining([C.commons.libraryKey, C.sustainability.libraryKey]),
    );
    expect(keys).not.toContain(C.archive.libraryKey);
  });

  it('searches members from three letters on, and tags from two', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const wire = recordWire();
    // Both texts are one letter short. The hashtag text is three characters long with its spaces,
    // yet only the letter between them counts, so it stays below two.
    store.dispatch(SearchForMentionsAction('al'));
    store.dispatch(SearchForHashtagAction(' o '));
    expect(store.getState().participate).toMatchObject({
      userMentions: [],
      availableTags: [],
      loadingUserMentions: false,
    });
    expect(wire.calls).toEqual([]);

    store.dispatch(SearchForMentionsAction('ali'));
    // Read straight after the dispatch, before an answer can have come: the flag is raised at
    // once, not with the first result.
    expect(store.getState().participate.loadingUserMentions).toBe(true);
    store.dispatch(SearchForHashtagAction('ol'));
    await waitFor(
      () =>
        store.getState().participate.userMentions.length > 0 &&
        store.getState().participate.availableTags.length > 0,
      'both results',
    );
    // The results and the flag need not change in the same step, so the end of the search is
    // waited for separately.
    await waitFor(() => !store.getState().participate.loadingUserMentions, 'the mention search');
    wire.stop();
    // The recorder has run since before the short searches, so this exact list also shows that
    // they sent nothing later on. The origin is cut off because its port differs from run to run.
    expect(wire.calls.map((c) => [c.method, c.url.replace(sandbox.origin, '')])).toEqual([
      ['POST', '/api/v1/Contacts/SearchContactsForMentions?searchText=ali'],
      ['GET', '/api/v1/Tagging/GetTags?searchText=ol'],
    ]);
    expect(store.getState().participate.userMentions.map((m) => m.DisplayName)).toEqual([
      'Alice Morgan',
    ]);
    // The titles are the groups' names, in the order in which the service answered.
    expect(store.getState().participate.availableTags.map((g) => g.title)).toEqual([
      'Hashtags',
      'Energy',
    ]);
  });
});

describe('failures', () => {
  it('a refused post shows the refusal and nothing reloads', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const wire = recordWire();
    store.dispatch(
      CreateDiscussionAction({ Body: 'Hi', Subject: 'News', CommunityKey: C.news.communityKey }),
    );
    // The flag is set during the dispatch itself, before the service has answered; idle depends on
    // this.
    expect(store.getState().participate.sending).toBe(true);
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    await idle(store);
    wire.stop();
    expect(errorDialogBody(store.getState().errorResponse)).toBe(
      '30: You are not subscribed to the discussion of News and Announcements.',
    );
    // The feed is reloaded only after a contribution went through, so a refusal must leave no feed
    // request behind.
    expect(sent(wire.calls, 'datafeed')).toEqual([]);
  });

  // A library entry is itself the document request, so no separate document is made first and no
  // post follows. The empty library key makes the service refuse it, which leaves just this one
  // request to look at.
  it('a library entry goes out as one document request with its own fields, an empty library key too', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const wire = recordWire();
    store.dispatch(
      UploadLibraryEntryAction({
        LibraryKey: '',
        Title: 'Minutes',
        Description: 'Line one\r\nline two',
        files: [],
        TopicTagKeys: [topicKey('Solar')],
      }),
    );
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    await idle(store);
    wire.stop();
    expect(wire.calls.map((c) => c.url.replace(sandbox.origin, ''))).toEqual([
      '/api/v1/ResourceLibrary/DocumentFromUpload',
    ]);
    // The empty key and the empty file list are both sent: present drops undefined values only.
    expect(JSON.parse(wire.calls[0].body!)).toEqual({
      LibraryKey: '',
      Title: 'Minutes',
      Description: 'Line one<br>line two',
      files: [],
      TopicTagKeys: [topicKey('Solar')],
    });
  });

  it('files that cannot be filed stop the post with the error, and nothing is posted', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const subject = unique('With files');
    const wire = recordWire();
    store.dispatch(
      CreateDiscussionAction({
        Body: 'See the file',
        Subject: subject,
        LibraryKey: C.commons.libraryKey,
        CommunityKey: C.commons.communityKey,
        files: [
          { FileName: 'gone.pdf', ObjectKey: 'uploads/none/gone.pdf', Description: '', Title: '' },
        ],
      }),
    );
    await waitFor(() => store.getState().errorResponse.visible, 'the error');
    await idle(store);
    wire.stop();
    // The status comes from the document request, which fails because the uploaded object does not
    // exist. The post needs that document's key, so it is never tried.
    expect(store.getState().errorResponse.status).toBe(404);
    expect(sent(wire.calls, 'SubmitDiscussionPost')).toEqual([]);
    expect(itemKeyOf(subject)).toBeUndefined();
  });

  it('a second press while the first post is on its way sends nothing more', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const subject = unique('Pressed twice');
    const payload = { Body: 'Once', Subject: subject, CommunityKey: C.commons.communityKey };
    const wire = recordWire();
    store.dispatch(CreateDiscussionAction(payload));
    // Dispatched in the same turn as the first, so the first is certain to be still running.
    store.dispatch(CreateDiscussionAction(payload));
    await waitFor(() => store.getState().feed.posts[0]?.Title === subject, 'the post on top');
    await idle(store);
    wire.stop();
    // Checked on both sides: one request on the wire and one row in the community.
    expect(sent(wire.calls, 'SubmitDiscussionPost')).toHaveLength(1);
    expect(countOf('SELECT COUNT(*) AS n FROM items WHERE title = ?', subject)).toBe(1);
    // Once it is through, the next post goes out.
    store.dispatch(CreateDiscussionAction({ ...payload, Subject: `${subject} again` }));
    // Shows that the block ends with the first run. This works only because idle was awaited
    // before the dispatch.
    await waitFor(() => itemKeyOf(`${subject} again`) !== undefined, 'the next post');
  });

  it('a retry after a failed post sends the document made by the first try', async () => {
    const store = await member(SEED_MEMBERS.ben);
    const subject = unique('Retried');
    // The community files the uploads as a library document of the member's (here
    // made in the community's database), and the first post gets no answer.
    const documents: string[] = [];
    // Holds the bodies as they were sent; its length also tells the adapter below which try it is
    // serving.
    const posts: string[] = [];
    // The default may be a name or a list, so it is resolved to a function that can be called for
    // the requests passed through. The unresolved value is kept apart, to be put back at the end.
    const real = axios.getAdapter(httpClient.defaults.adapter);
    const original = httpClient.defaults.adapter;
    const adapter: AxiosAdapter = async (config) => {
      const url = config.url ?? '';
      if (url.includes('/ResourceLibrary/DocumentFromUpload')) {
        const documentKey = randomUUID();
        sandbox.db
          .prepare(
            `INSERT INTO items (item_key, item_type, community_key, author_key, title, body_html, search_text, published_at, created_at, document_key)
             VALUES (?, 'LibraryEntry', ?, ?, ?, '', '', ?, ?, ?)`,
          )
          .run(
            documentKey,
            C.commons.communityKey,
            SEED_MEMBERS.ben.contactKey,
            `${subject} files`,
            new Date().toISOString(),
            new Date().toISOString(),
            documentKey,
          );
        // The attachment gives the document a file, which the last check finds again on the post.
        sandbox.db
          .prepare(
            `INSERT INTO attachments (attachment_key, item_key, file_name, mime_type, content, position)
             VALUES (?, ?, 'plan.txt', 'text/plain', X'6869', 0)`,
          )
          .run(randomUUID(), documentKey);
        documents.push(documentKey);
        return {
          data: { DocumentKey: documentKey },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        };
      }
      if (url.includes('/Discussions/SubmitDiscussionPost')) {
        // Noted before the failure is thrown, so the lost try counts as well. The second try finds
        // a length of two and goes on to the real adapter.
        posts.push(String(config.data));
        if (posts.length === 1)
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      }
      return real(config);
    };
    // The client is shared by the whole module, so the finally block has to put the adapter back
    // even when a wait fails; otherwise later requests would still pass through this one.
    httpClient.defaults.adapter = adapter;
    try {
      const payload: CreateDiscussionPayload = {
        Body: 'Plan attached',
        Subject: subject,
        LibraryKey: C.commons.libraryKey,
        CommunityKey: C.commons.communityKey,
        files: [
          { FileName: 'plan.txt', ObjectKey: 'uploads/p/plan.txt', Description: '', Title: '' },
        ],
      };
      store.dispatch(CreateDiscussionAction(payload));
      // The body is noted while the first run is still going on. The retry is dispatched only
      // after idle, or it would be ignored as a second press.
      await waitFor(() => posts.length === 1, 'the first try');
      await idle(store);
      store.dispatch(CreateDiscussionAction(payload));
      await waitFor(() => store.getState().feed.posts[0]?.Title === subject, 'the post on top');
      await idle(store);
    } finally {
      httpClient.defaults.adapter = original;
    }
    // A single document after two tries shows that the retry did not file the uploads again.
    expect(documents).toHaveLength(1);
    expect(posts.map((body) => JSON.parse(body).DocumentKey)).toEqual([documents[0], documents[0]]);
    const key = itemKeyOf(subject)!;
    store.dispatch(LoadDiscussionAction(key));
    await waitFor(() => getDiscussionById(store.getState(), key) !== undefined, 'the post');
    expect(
      getDiscussionById(store.getState(), key)!.Attachments.map((a) => a.AttachmentName),
    ).toEqual(['plan.txt']);
  });
});
