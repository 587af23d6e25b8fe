/*
 * Exercises posting, replying, answering, commenting, editing and searching over the sandbox's
 * HTTP API, with a separate client for each of five seeded members. One sandbox serves the whole
 * run, so tests write to the same database and later ones see what earlier ones left, including
 * edits to seeded items. The usual path is to write as one member and read back as another. Where
 * the API can't show enough, tests query the database directly, for tag keys and for row counts
 * that must not move when a request is refused.
 */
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
 * Undefined until beforeAll has run. Code that runs while tests are being collected, such as the
 * rows of the it.each tables, must reach these through functions.
 */
let sandbox: StartedSandbox;
let alice: Api;
let ben: Api;
let chen: Api;
let dana: Api;
let farah: Api;

beforeAll(async () => {
  sandbox = await startSandbox();
  // Promise.all returns results in input order, so the names on the left must stay in the same
  // order as the members below. Swapping two would run tests as the wrong member without any type
  // error.
  [alice, ben, chen, dana, farah] = await Promise.all(
    [
      SEED_MEMBERS.alice,
      SEED_MEMBERS.ben,
      SEED_MEMBERS.chen,
      SEED_MEMBERS.dana,
      SEED_MEMBERS.farah,
    ].map((member) => apiAs(sandbox.origin, member)),
  );
});
afterAll(() => sandbox.close());

const C = SEED_COMMUNITIES;
/**
 * Queries the live database, so it can be called only once the sandbox has started. The cast hides
 * the no-row case: a misspelt topic name fails with a TypeError on tag_key.
 */
const topicKey = (name: string) =>
  (
    sandbox.db.prepare('SELECT tag_key FROM topic_tags WHERE name = ?').get(name) as {
      tag_key: string;
    }
  ).tag_key;

/**
 * The default key is the literal text "null", so the anchor carries no real key and the server has
 * to settle it from the tag's name. The visible text is the bare name; the "#" stands only in the
 * attributes.
 */
const hashtag = (name: string, key = 'null') =>
  `<a class="user-content-hashtag" data-sign="#" data-tag-text="#${name}" data-tag-key="${key}" href="javascript:void(0)">${name}</a>`;

/**
 * Lists just the fields the assertions read. It is erased at run time, so a field missing from the
 * answer shows up in an expectation, not here. Children sit one level deeper than expected, under
 * Replies.Replies.
 */
interface Post {
  DiscussionPostKey: string;
  Subject: string;
  BodyWithoutOriginalMessage: string;
  ReplyCount: number;
  Tags: { Tag: string; TagType: string; TagKey: string }[];
  Attachments: { FileName: string }[];
  Replies: { Replies: Post[] };
}

/**
 * Also accepts the key of a reply, in which case that reply is the root and its own children are
 * under it. The status is checked first, so an error answer fails as a wrong status and not as a
 * puzzling missing field.
 */
async function thread(api: Api, key: string): Promise<Post> {
  const answer = await api.get(`/Discussions/GetDiscussionPostInThread?discussionPostKey=${key}`);
  expect(answer.status).toBe(200);
  return answer.json<Post>();
}

/**
 * The spread comes last so that a caller's fields replace the defaults: passing only a blank
 * Subject still sends the greeting body to the commons community. The status is left unchecked
 * because the refusal tests use this helper too.
 */
async function discussion(api: Api, fields: Record<string, unknown>) {
  return api.post('/Discussions/SubmitDiscussionPost', {
    Body: '<p>Hello</p>',
    Subject: 'A subject',
    CommunityKey: C.commons.communityKey,
    ...fields,
  });
}

describe('new posts', () => {
  it('stores the body as received, files its hashtags and topics, and tops the feed', async () => {
    // Mixes an inline handler, an entity, a script and two hashtags, so one body can show both
    // that storage changes nothing and that the rendered page drops the active parts.
    const body = `<p onclick="x()">Panels &amp; <b>batteries</b></p><script>alert(1)</script>${hashtag('rooftops')} ${hashtag('opendata')}`;
    const made = await discussion(ben, {
      Body: body,
      Subject: 'Rooftop panels',
      CommunityKey: C.sustainability.communityKey,
      TopicTagKeys: [topicKey('Solar')],
    });
    expect(made.status).toBe(200);
    const { DiscussionPostKey } = made.json<{ DiscussionPostKey: string }>();

    const post = await thread(chen, DiscussionPostKey);
    expect(post.BodyWithoutOriginalMessage).toBe(body);
    // Topics come first, then hashtags in the order they appear in the body. The index checks on
    // Tags[1] and Tags[2] below depend on this order.
    expect(post.Tags.map((t) => [t.TagType, t.Tag])).toEqual([
      ['admin', 'Solar'],
      ['user', 'rooftops'],
      ['user', 'opendata'],
    ]);
    // A known hashtag keeps the key the community knows it by; a new one gets its own.
    const known = sandbox.db
      .prepare(
        "SELECT tag_key FROM item_tags WHERE tag_text = 'opendata' AND item_key <> ? LIMIT 1",
      )
      .get(DiscussionPostKey) as { tag_key: string };
    // The query above excludes this post's own row. Without that it could pick the key just stored
    // for the post, and the comparison would hold whatever key had been given.
    expect(post.Tags[2].TagKey).toBe(known.tag_key);
    // Thirty-six hex digits and hyphens, the shape of a UUID. The "null" sent in the anchor would
    // not match, so this proves a key was made for the new tag.
    expect(post.Tags[1].TagKey).toMatch(/^[0-9a-f-]{36}$/);

    // The community's own page of the post shows the body without its scripts.
    const page = (await httpRequest(`${sandbox.origin}/items/${DiscussionPostKey}`)).text();
    expect(page).toContain('<b>batteries</b>');
    expect(page).not.toMatch(/alert|onclick/);

    // Expects the feed to put the newest item first, so nothing else may post between the creation
    // above and this read. Running this file's tests concurrently would break that.
    const [top] = (await chen.post('/datafeed/getdata', feedRequest())).json<FeedRecord[]>();
    expect(top).toMatchObject({ ItemKey: DiscussionPostKey, Title: 'Rooftop panels' });
    const tagged = (
      await chen.post('/datafeed/getdata', feedRequest({ UserTags: ['#rooftops'] }))
    ).json<FeedRecord[]>();
    // An exact list, so no seeded item and no earlier test may use #rooftops.
    expect(tagged.map((item) => item.ItemKey)).toEqual([DiscussionPostKey]);
  });

  // The anchor shows only "sitehelp", so merely stripping tags would give "Notes on sitehelp".
  // Each plain-text field has to put the sign back, giving "Notes on #sitehelp".
  it('gives our hashtags their "#" in the plain text of lists, replies and contributions', async () => {
    const made = await discussion(chen, {
      Body: `<p>Notes on ${hashtag('sitehelp')}</p>`,
      Subject: 'Site help',
    });
    const { DiscussionPostKey } = made.json<{ DiscussionPostKey: string }>();
    const reply = await ben.post('/Discussions/ReplyToDiscussion', {
      Body: `See ${hashtag('sitehelp')} too`,
      DiscussionPostKey,
      Subject: 'RE: Site help',
    });
    const replyKey = reply.json<{ DiscussionPostKey: string }>().DiscussionPostKey;

    // Ben's reply is newer than the discussion, yet the first record is still the discussion: the
    // reply does not take the top place as an item of its own.
    const [top] = (await chen.post('/datafeed/getdata', feedRequest())).json<FeedRecord[]>();
    expect(top).toMatchObject({ ItemKey: DiscussionPostKey, Body: 'Notes on #sitehelp' });
    // With one item asked for, this is Chen's latest contribution. Ben's later reply belongs to
    // Ben and so cannot displace it.
    const [mine] = (await chen.post('/Contacts/getMyContributions', { NumberToReturn: 1 })).json<
      { ItemKey: string; Body: string }[]
    >();
    expect(mine).toMatchObject({ ItemKey: DiscussionPostKey, Body: 'Notes on #sitehelp' });
    const shown = (await thread(chen, DiscussionPostKey)) as Post & {
      BodyWithoutMarkup: string;
    };
    expect(shown.BodyWithoutMarkup).toBe('Notes on #sitehelp');
    const replied = (await thread(chen, replyKey)) as Post & { BodyWithoutMarkup: string };
    expect(replied.BodyWithoutMarkup).toBe('See #sitehelp too');
  });

  it('a question carries the files of the member’s own document', async () => {
    const entry = SEED_THREADS.commentedEntry;
    const made = await ben.post('/Question/Post', {
      Content: 'Which of these applies?',
      Title: 'Grid rules',
      ContainerKey: C.sustainability.communityKey,
      DocumentKey: entry.documentKey,
    });
    expect(made.status).toBe(200);
    const { QuestionKey } = made.json<{ QuestionKey: string }>();
    const question = (await ben.get(`/Question/GetThread?questionKey=${QuestionKey}`)).json<{
      Attachments: { FileName: string }[];
    }>();
    const document = (
      await ben.get(`/ResourceLibrary/GetLibraryDocument?documentKey=${entry.documentKey}`)
    ).json<{ Attachments: { FileName: string }[] }>();
    expect(question.Attachments.map((f) => f.FileName)).toEqual(
      document.Attachments.map((f) => f.FileName),
    );
    // Two empty lists would also be equal, so the comparison above proves nothing unless the
    // document really has files. The count is tied to the seeded entry.
    expect(question.Attachments).toHaveLength(3);
  });

  // Members are wrapped in functions because these rows are built before beforeAll assigns the
  // clients. The topic row wraps its fields as well, since topicKey needs the open database; seed
  // constants can be used directly.
  it.each([
    ['a member of no community', () => farah, {}, 403],
    [
      'a community whose discussion the member is not subscribed to',
      () => ben,
      { CommunityKey: C.news.communityKey },
      403,
    ],
    [
      'a private community the member does not belong to',
      () => chen,
      { CommunityKey: C.northShore.communityKey },
      400,
    ],
    [
      'a community the member does not belong to',
      () => dana,
      { CommunityKey: C.sustainability.communityKey },
      403,
    ],
    ['a topic of another community', () => ben, () => ({ TopicTagKeys: [topicKey('Wind')] }), 400],
    ['a hashtag reserved for managers', () => ben, { Body: `<p>${hashtag('official')}</p>` }, 403],
    ['a subject of blanks', () => ben, { Subject: '  ' }, 400],
    [
      'someone else’s document',
      () => chen,
      { DocumentKey: SEED_THREADS.commentedEntry.documentKey },
      400,
    ],
  ])('refuses a discussion: %s', async (_case, who, fields, status) => {
    // Counted before the request and compared afterwards, so a refusal that had already inserted
    // an item would fail even with the right status.
    const before = sandbox.db.prepare('SELECT COUNT(*) AS n FROM items').get();
    // Fields given as a function are resolved only here, when the database is available.
    const answer = await discussion(who(), typeof fields === 'function' ? fields() : fields);
    expect(answer.status).toBe(status);
    // toEqual rejects additional defined fields, so an error answer must consist of exactly a
    // numeric code and a message text.
    expect(answer.json()).toEqual({ ErrorCode: expect.any(Number), Message: expect.any(String) });
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM items').get()).toEqual(before);
  });

  it('takes a reserved hashtag from a manager, and a question only where questions are asked', async () => {
    // The same hashtag, in the same default community, earned Ben a 403 in the table above. The
    // difference is therefore the member, not the tag or the place.
    expect((await discussion(alice, { Body: hashtag('official') })).status).toBe(200);
    const news = await ben.post('/Question/Post', {
      Content: 'Why?',
      Title: 'Why',
      ContainerKey: C.news.communityKey,
    });
    expect(news.status).toBe(403);
  });
});

describe('replies, answers and comments', () => {
  it('a reply to a reply nests under it, counts once on the thread and takes its topics', async () => {
    const start = (
      await discussion(ben, {
        CommunityKey: C.sustainability.communityKey,
        TopicTagKeys: [topicKey('Storage')],
      })
    ).json<{ DiscussionPostKey: string }>().DiscussionPostKey;
    const first = await chen.post('/Discussions/ReplyToDiscussion', {
      Body: '<p>First</p>',
      DiscussionPostKey: start,
      Subject: 'RE: A subject',
    });
    expect(first.status).toBe(200);
    const firstKey = first.json<{ DiscussionPostKey: string }>().DiscussionPostKey;
    const nested = await ben.post('/Discussions/ReplyToDiscussion', {
      Body: `<p>Second ${hashtag('cleanup')}</p>`,
      DiscussionPostKey: firstKey,
      Subject: 'RE: A subject',
    });
    expect(nested.status).toBe(200);

    const post = await thread(chen, start);
    // Two replies now exist below the opening post, but one of them answers the other. The count
    // covers direct replies: one here, not two.
    expect(post.ReplyCount).toBe(1);
    const reply = await thread(chen, firstKey);
    expect(reply.Replies.Replies).toHaveLength(1);
    // The nested reply sent no topics. Storage comes from the thread it belongs to, and cleanup
    // from its own body, again with topics before hashtags.
    expect(reply.Replies.Replies[0].Tags.map((t) => t.Tag)).toEqual(['Storage', 'cleanup']);

    // Its author edits it; without a topic list the topics stay.
    const edited = await ben.put('/Discussions/Edit', {
      DiscussionPostKey: reply.Replies.Replies[0].DiscussionPostKey,
      Body: '<p>Changed</p>',
    });
    expect(edited.status).toBe(200);
    const after = (await thread(chen, firstKey)).Replies.Replies[0];
    expect(after.BodyWithoutOriginalMessage).toBe('<p>Changed</p>');
    // The new body has no hashtag, so cleanup disappears while the inherited topic remains.
    // Hashtags follow the body on an edit; topics follow the topic list, if one is sent.
    expect(after.Tags.map((t) => t.Tag)).toEqual(['Storage']);
  });

  it('an answer is read back with the question, a comment with its entry', async () => {
    const question = SEED_THREADS.longQuestion.questionKey;
    const answer = await chen.post('/Question/Answer', {
      ContainerKey: C.experts.communityKey,
      Content: '<p>Use <i>OpenRefine</i></p>',
      ParentKey: question,
      IsAnonymous: false,
    });
    expect(answer.status).toBe(200);
    const { AnswerKey } = answer.json<{ AnswerKey: string }>();
    const read = (await alice.get(`/Answer/Get?answerKey=${AnswerKey}`)).json<{
      Content: string;
    }>();
    // Read by a different member than the one who answered, and compared with its markup intact.
    expect(read.Content).toBe('<p>Use <i>OpenRefine</i></p>');

    const entry = SEED_THREADS.commentedEntry.documentKey;
    const comment = await chen.post(`/ResourceLibrary/AddComment?documentKey=${entry}`, {
      CommentBody: 'Thanks<br>very useful',
    });
    expect(comment.status).toBe(200);
    const { CommentKey } = comment.json<{ CommentKey: string }>();
    expect((await ben.get(`/Comments/Get?commentKey=${CommentKey}`)).json()).toMatchObject({
      CommentBody: 'Thanks<br>very useful',
      ItemKey: entry,
    });
  });

  // The statuses separate three cases: 403 for a member who may not take part there, 404 for a
  // parent that doesn't exist, and 400 for content that is not accepted, such as an anonymous
  // answer or an empty body.
  it.each([
    [
      'an answer from outside the community',
      () => ben,
      '/Question/Answer',
      {
        ContainerKey: C.experts.communityKey,
        Content: 'x',
        ParentKey: SEED_THREADS.longQuestion.questionKey,
      },
      403,
    ],
    [
      'an anonymous answer',
      () => chen,
      '/Question/Answer',
      { Content: 'x', ParentKey: SEED_THREADS.longQuestion.questionKey, IsAnonymous: true },
      400,
    ],
    [
      'a reply to a post that does not exist',
      () => ben,
      '/Discussions/ReplyToDiscussion',
      { Body: 'x', DiscussionPostKey: 'no-such-post' },
      404,
    ],
    [
      'a comment from outside the community',
      () => dana,
      `/ResourceLibrary/AddComment?documentKey=${SEED_THREADS.commentedEntry.documentKey}`,
      { CommentBody: 'x' },
      403,
    ],
    [
      'an empty reply',
      () => ben,
      '/Discussions/ReplyToDiscussion',
      { Body: '', DiscussionPostKey: SEED_THREADS.deepDiscussion.postKey },
      400,
    ],
  ])('refuses %s', async (_case, who, path, body, status) => {
    // Counts responses, where the discussion table above counts items, because these requests
    // would add to something that already exists.
    const before = sandbox.db.prepare('SELECT COUNT(*) AS n FROM responses').get();
    const answer = await who().post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ ErrorCode: expect.any(Number), Message: expect.any(String) });
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM responses').get()).toEqual(before);
  });
});

describe('edits', () => {
  it('changes a post’s subject, body and topics for its author only', async () => {
    const key = (
      await discussion(ben, {
        CommunityKey: C.sustainability.communityKey,
        TopicTagKeys: [topicKey('Solar'), topicKey('Wind')],
      })
    ).json<{ DiscussionPostKey: string }>().DiscussionPostKey;
    const change = {
      DiscussionPostKey: key,
      Subject: 'Better subject',
      Body: '<p>Better</p>',
      TopicTagKeys: [topicKey('Wind')],
    };
    // The identical change is sent by both members, so authorship alone explains the 403 and the
    // 200. Chen, who goes first, also can't be refused on account of anything Ben's edit did.
    expect((await chen.put('/Discussions/Edit', change)).status).toBe(403);
    expect((await ben.put('/Discussions/Edit', change)).status).toBe(200);
    const post = await thread(chen, key);
    expect(post).toMatchObject({
      Subject: 'Better subject',
      BodyWithoutOriginalMessage: '<p>Better</p>',
    });
    // A topic list that is sent replaces the old one: Solar and Wind become Wind alone. Leaving
    // the list out keeps the topics, as the reply test above shows.
    expect(post.Tags.map((t) => t.Tag)).toEqual(['Wind']);
  });

  it('edits a question, an answer and a library entry', async () => {
    const question = (
      await chen.post('/Question/Post', {
        Content: 'Old',
        Title: 'Old title',
        ContainerKey: C.experts.communityKey,
      })
    ).json<{ QuestionKey: string }>().QuestionKey;
    // The question's key travels as ContributedContentKey here, the same field name the answer
    // edit below uses, and not as QuestionKey.
    expect(
      (
        await chen.post('/Question/Edit', {
          Title: 'New title',
          ContributedContentKey: question,
          Content: 'New',
          TopicTagKeys: [],
        })
      ).status,
    ).toBe(200);
    expect((await alice.get(`/Question/GetThread?questionKey=${question}`)).json()).toMatchObject({
      Title: 'New title',
      Content: 'New',
    });

    // This answer is seed data, and the edit stays in place for the rest of the run. A test added
    // later must not expect its original text; the same goes for the library entry edited below.
    const answer = SEED_THREADS.longQuestion.answerWithFile;
    const answerEdit = { ContributedContentKey: answer, Content: '<p>Edited answer</p>' };
    expect((await chen.post('/Answer/Edit', answerEdit)).status).toBe(403);
    expect((await dana.post('/Answer/Edit', answerEdit)).status).toBe(200);
    expect((await chen.get(`/Answer/Get?answerKey=${answer}`)).json()).toMatchObject({
      Content: '<p>Edited answer</p>',
    });

    const entry = SEED_THREADS.commentedEntry.documentKey;
    const entryEdit = {
      DocumentKey: entry,
      LibraryKey: C.sustainability.libraryKey,
      Title: 'Grid rules, revised',
      Description: '<p>Revised</p>',
      TopicTagKeys: [topicKey('Regulation')],
    };
    expect((await ben.post('/ResourceLibrary/Edit', entryEdit)).status).toBe(200);
    const read = (await chen.get(`/ResourceLibrary/GetLibraryDocument?documentKey=${entry}`)).json<{
      DocumentTitle: string;
      Description: string;
      Tags: { Tag: string; TagType: string }[];
    }>();
    expect(read).toMatchObject({
      DocumentTitle: 'Grid rules, revised',
      Description: '<p>Revised</p>',
    });
    // Filtered to topics, so that any hashtags on the seeded entry don't matter. The single name
    // left shows that the list sent replaced whatever topics were there.
    expect(read.Tags.filter((t) => t.TagType === 'admin').map((t) => t.Tag)).toEqual([
      'Regulation',
    ]);
  });
});

describe('lists and searches', () => {
  it('lists the libraries the member may see, saying where they may post', async () => {
    const list = (await chen.get('/ResourceLibrary/GetLibraryList')).json<
      { LibraryKey: string; CanPost: boolean; Community: { CommunityKey: string } }[]
    >();
    // Looking libraries up by key keeps the checks independent of list order. A library absent
    // from the list gives undefined, which fails toBe(false), so "visible but closed to posts"
    // can't be confused with "not listed".
    const byKey = new Map(list.map((library) => [library.LibraryKey, library]));
    expect(byKey.get(C.commons.libraryKey)?.CanPost).toBe(true);
    expect(byKey.get(C.archive.libraryKey)?.CanPost).toBe(false);
    expect(byKey.has(C.northShore.libraryKey)).toBe(false);
    expect(byKey.get(C.sustainability.libraryKey)?.Community.CommunityKey).toBe(
      C.sustainability.communityKey,
    );
  });

  // The letter "o" occurs in both Ben Okafor and Alice Morgan. Ben would match his own search, so
  // his absence shows that he is left out on purpose.
  it('finds members to mention by name, never the member themself', async () => {
    const found = (await ben.post('/Contacts/SearchContactsForMentions?searchText=o')).json<
      { ContactKey: string; DisplayName: string }[]
    >();
    expect(found.map((m) => m.ContactKey)).not.toContain(SEED_MEMBERS.ben.contactKey);
    expect(found.map((m) => m.DisplayName)).toContain('Alice Morgan');
    // "ce mo" runs across the space in "Alice Morgan", so matching works on the full name, inside
    // words and regardless of case. Matching only the starts of words would find nobody.
    const alices = (
      await ben.post(
        `/Contacts/SearchContactsForMentions?searchText=${encodeURIComponent('ce mo')}`,
      )
    ).json<{ DisplayName: string; LargePictureUrl: string }[]>();
    expect(alices).toEqual([
      expect.objectContaining({
        DisplayName: 'Alice Morgan',
        LargePictureUrl: expect.stringMatching(/-large\.png$/),
      }),
    ]);
  });

  // "ol" sits inside both "volunteering" and "Solar", so one search reaches a hashtag and a topic.
  // The later search for " #offic" also shows that a leading blank and "#" are ignored.
  it('groups tags: hashtags, the topics of the member’s topic communities, reserved ones', async () => {
    type Group = { Name: string; Tags: { Tag: string; CanUseTag: boolean; IsTopicTag: boolean }[] };
    const groups = async (api: Api, text: string) =>
      (await api.get(`/Tagging/GetTags?searchText=${encodeURIComponent(text)}`)).json<Group[]>();
    const forBen = await groups(ben, 'ol');
    expect(forBen.map((g) => g.Name)).toEqual(['Hashtags', 'Energy']);
    expect(forBen[0].Tags).toContainEqual(
      expect.objectContaining({ Tag: 'volunteering', CanUseTag: true, IsTopicTag: false }),
    );
    expect(forBen[1].Tags).toEqual([expect.objectContaining({ Tag: 'Solar', IsTopicTag: true })]);
    // Dana is in no topic community.
    expect((await groups(dana, 'ol')).map((g) => g.Name)).toEqual(['Hashtags']);
    // Everyone sees the reserved tags; only the manager may use them.
    expect(await groups(ben, ' #offic')).toEqual([
      { Name: 'Official', Tags: [expect.objectContaining({ Tag: 'official', CanUseTag: false })] },
    ]);
    expect((await groups(alice, 'offic'))[0].Tags[0].CanUseTag).toBe(true);
  });
});
