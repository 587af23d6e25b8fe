/*
 * Reads, recommends and removes discussion replies, answers and library entries through the
 * sandbox's API as four members with different rights. One sandbox serves the whole run, so
 * changes made by one test are seen by those after it. The tests that delete content therefore
 * come last: they remove the very reply, question, entry and discussion that the earlier ones
 * read. Expected keys come from the seeded threads, and one helper follows the paged lists of
 * replies, answers and comments.
 */
import {
  httpRequest,
  SEED_MEMBERS,
  SEED_THREADS,
  startSandbox,
  THREAD_PAGE_SIZE,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, wholeFeed, type Api } from '../../../test/sandboxApi';

/**
 * Set only in beforeAll, after the test tables below have been built; a table that needs a client
 * therefore holds a function that returns it.
 */
let sandbox: StartedSandbox;
let alice: Api;
let ben: Api;
let chen: Api;
let farah: Api;

beforeAll(async () => {
  sandbox = await startSandbox();
  // Promise.all keeps the order of its input, so the names on the left must stand in the same
  // order as the members below.
  [alice, ben, chen, farah] = await Promise.all(
    [SEED_MEMBERS.alice, SEED_MEMBERS.ben, SEED_MEMBERS.chen, SEED_MEMBERS.farah].map((member) =>
      apiAs(sandbox.origin, member),
    ),
  );
});
afterAll(() => sandbox.close());

/**
 * These keys are fixed seed data known at load time, so the test tables can put them straight into
 * their URLs.
 */
const deep = SEED_THREADS.deepDiscussion;
const question = SEED_THREADS.longQuestion;
const entry = SEED_THREADS.commentedEntry;

/**
 * Parent and Replies nest further posts and are optional, because a nested post need not carry its
 * own.
 */
interface Post {
  DiscussionPostKey: string;
  ParentDiscussionPostKey: string;
  DiscussionThreadKey: string;
  Subject: string;
  Body: string;
  BodyWithoutOriginalMessage: string;
  ReplyCount: number;
  RecommendationCount: number;
  HasRecommended: boolean;
  Tags: { Tag: string; TagType: string }[];
  Attachments: { FileName: string; DownloadUrl: string }[];
  UserPermissions: string[];
  Parent?: Post;
  Replies?: { HasMore: boolean; Replies: Post[] };
}

/**
 * Fails the calling test on any status but 200, so the tests that expect 404 call the API
 * directly.
 */
async function post(api: Api, key: string): Promise<Post> {
  const answer = await api.get(`/Discussions/GetDiscussionPostInThread?discussionPostKey=${key}`);
  expect(answer.status).toBe(200);
  return answer.json<Post>();
}

/** Every page of a list: the first from `first`, the rest after the last key of each page. */
async function allPages<T>(
  api: Api,
  first: { items: T[]; hasMore: boolean },
  next: (lastKey: string) => string,
  read: (body: Record<string, unknown>) => { items: T[]; hasMore: boolean },
  keyOf: (item: T) => string,
) {
  const pages = [first];
  // The limit of 20 pages ends the loop if the server keeps reporting more; the count checks of
  // the callers would then fail instead of the test hanging.
  while (pages[pages.length - 1].hasMore && pages.length < 20) {
    const last = pages[pages.length - 1].items;
    // The key of the last item is the cursor for the next page, so a page that reports more must
    // hold at least one item.
    const answer = await api.get(next(keyOf(last[last.length - 1])));
    expect(answer.status).toBe(200);
    pages.push(read(answer.json()));
  }
  return pages;
}

describe('a discussion thread', () => {
  it('gives a reply five levels down with its ancestors up to the start, and its own replies', async () => {
    const level4 = await post(ben, deep.level4);
    const chain: string[] = [];
    // Follows the Parent links upwards from the fourth level, so the keys are collected nearest
    // first: level 3, 2, 1, then the opening post, which has no parent and ends the loop.
    for (let p: Post | undefined = level4.Parent; p; p = p.Parent) chain.push(p.DiscussionPostKey);
    expect(chain).toEqual([deep.level3, deep.level2, deep.level1, deep.postKey]);
    expect(level4).toMatchObject({
      ParentDiscussionPostKey: deep.level3,
      DiscussionThreadKey: deep.threadKey,
      Subject: expect.stringMatching(/^RE: /),
      ReplyCount: 1,
      Replies: {
        HasMore: false,
        Replies: [expect.objectContaining({ DiscussionPostKey: deep.level5 })],
      },
    });
    // The body quotes the message it replies to; the other body is the reply alone.
    expect(level4.Body).toContain(level4.BodyWithoutOriginalMessage);
    expect(level4.Body).toContain('<blockquote>');
    // The deepest reply has an empty list rather than no list at all.
    expect((await post(ben, deep.level5)).Replies).toEqual({ HasMore: false, Replies: [] });
  });

  it('carries the tags and files of a reply; the files download with the bearer token', async () => {
    const level1 = await post(chen, deep.level1);
    expect(level1.Tags.map((tag) => tag.Tag)).toEqual(['meetup', 'volunteering']);
    expect(level1.Attachments).toHaveLength(1);
    // The download URL is already absolute, so it is fetched without the API client, and the
    // bearer token has to be added by hand.
    const file = await httpRequest(level1.Attachments[0].DownloadUrl, {
      headers: { Authorization: chen.authorization },
    });
    expect(file.status).toBe(200);
    // PDF data begins with these five bytes, so this shows that the file itself came back and not
    // an error page.
    expect(file.body.subarray(0, 5).toString()).toBe('%PDF-');
    const level3 = await post(chen, deep.level3);
    expect(level3.Attachments.map((a) => a.FileName)).toEqual([
      expect.stringMatching(/\.csv$/),
      expect.stringMatching(/\.png$/),
    ]);
    // A reply's files are not the files of the discussion itself.
    expect((await post(chen, deep.postKey)).Attachments).toEqual([]);
  });

  it('pages the direct replies after a key, each once, as many as the reply count', async () => {
    // The post brings the first page of its replies with it; only the later pages are fetched from
    // the paging route.
    const start = await post(alice, deep.postKey);
    expect(start.Replies!.Replies).toHaveLength(THREAD_PAGE_SIZE);
    const pages = await allPages(
      alice,
      { items: start.Replies!.Replies, hasMore: start.Replies!.HasMore },
      (key) => `/Discussions/GetDiscussionPostReplies?afterReplyDiscussionPostKey=${key}`,
      (body) => ({ items: body.Replies as Post[], hasMore: body.HasMore as boolean }),
      (reply) => reply.DiscussionPostKey,
    );
    const keys = pages.flatMap((page) => page.items.map((reply) => reply.DiscussionPostKey));
    // With three pages or more, the cursor is taken at least once from a page that was itself
    // fetched by cursor.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // No key may appear twice, and the next line compares the total with the reply count. Together
    // they rule out that a repeated reply hides a lost one.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(start.ReplyCount);
    expect(keys).toContain(deep.level1);
    expect(keys).not.toContain(deep.level2); // a reply of a reply is not a direct reply
  });

  // The first two keys exist but belong to things of another kind, and they must get the same
  // answer as a key that does not exist.
  it.each([
    ['a thread key', deep.threadKey],
    ['an answer key', question.answerWithFile],
    ['an unknown key', 'd5000000-0000-4000-8000-0000000000ff'],
  ])('answers 404 for %s', async (_what, key) => {
    const answer = await ben.get(`/Discussions/GetDiscussionPostInThread?discussionPostKey=${key}`);
    expect(answer.status).toBe(404);
    expect(answer.json()).toMatchObject({ ErrorCode: 40 });
  });
});

describe('permissions', () => {
  // Ben wrote the first-level reply; Alice is the community manager; Farah is restricted.
  // Following is the thread's state, so "follow" or "unfollow" stands in its place.
  it.each([
    ['its author', () => ben, ['edit', 'delete', 'follow']],
    [
      'the community manager',
      () => alice,
      ['delete', 'follow', 'reply to sender', 'mark as inappropriate'],
    ],
    ['another member', () => chen, ['follow', 'reply to sender', 'mark as inappropriate']],
    ['a restricted member', () => farah, ['mark as inappropriate']],
  ] as const)('of a reply for %s', async (_who, api, expected) => {
    // The client is fetched by a call because it did not exist yet when the table was built.
    const permissions = (await post(api(), deep.level1)).UserPermissions;
    // Only the follow entry is evened out. Order still counts: "delete, unfollow, reply to sender"
    // becomes "delete, follow, reply to sender" and must match in that sequence.
    expect(permissions.map((p) => (p === 'unfollow' ? 'follow' : p))).toEqual(expected);
  });

  it('of answers follow the same rules', async () => {
    const read = async (api: Api) =>
      (await api.get(`/Answer/Get?answerKey=${question.answerWithFile}`)).json<{
        UserPermissions: string[];
      }>().UserPermissions;
    const dana = await apiAs(sandbox.origin, SEED_MEMBERS.dana);
    // Unlike the author of a reply, who gets edit, delete and follow, this member gets no follow
    // entry, because the permissions of an answer do not include one.
    expect(await read(dana)).toEqual(['edit', 'delete']);
    // The community manager may delete what others wrote but not edit it, as with replies.
    expect(await read(alice)).toEqual(['delete', 'reply to sender', 'mark as inappropriate']);
    expect(await read(farah)).toEqual(['mark as inappropriate']);
  });
});

describe('a question and a library entry', () => {
  it('give the asked number of answers, then the rest after a key, with a best answer', async () => {
    const thread = (
      await chen.get(`/Question/GetThread?questionKey=${question.questionKey}&numberOfAnswers=10`)
    ).json<{
      AnswerCount: number;
      HasBestAnswer: boolean;
      AnswerContainer: { HasMoreAnswers: boolean; Answers: { AnswerKey: string }[] };
    }>();
    // More than the 10 answers asked for must exist, or the paging below would have nothing to
    // fetch.
    expect(thread.AnswerCount).toBeGreaterThan(10);
    expect(thread.HasBestAnswer).toBe(true);
    expect(thread.AnswerContainer.Answers).toHaveLength(10);
    // The first page comes from the thread itself; the reader function gives the differently named
    // fields of the answer route the common shape of items and hasMore.
    const pages = await allPages(
      chen,
      { items: thread.AnswerContainer.Answers, hasMore: thread.AnswerContainer.HasMoreAnswers },
      (key) => `/Question/GetAnswers?afterAnswerKey=${key}`,
      (body) => ({
        items: body.Answers as { AnswerKey: string }[],
        hasMore: body.HasMoreAnswers as boolean,
      }),
      (answer) => answer.AnswerKey,
    );
    const keys = pages.flatMap((page) => page.items.map((a) => a.AnswerKey));
    // Both checks are needed: if one answer came twice and another not at all, the length would
    // still be right, but the set would be one short.
    expect(new Set(keys).size).toBe(thread.AnswerCount);
    expect(keys).toHaveLength(thread.AnswerCount);
  });

  it('gives an entry with its files and pages its comments; a comment names its entry', async () => {
    const document = (
      await ben.get(
        `/ResourceLibrary/GetLibraryDocument?documentKey=${entry.documentKey}&paginateComments=true&commentLimit=10`,
      )
    ).json<{
      CommentCount: number;
      Attachments: unknown[];
      PaginatedComments: { HasMoreComments: boolean; Comments: { CommentKey: string }[] };
    }>();
    expect(document.Attachments).toHaveLength(3);
    // The entry is asked for with a limit of 10 comments, so a count above 10 means that later
    // pages have to be fetched.
    expect(document.CommentCount).toBeGreaterThan(10);
    const pages = await allPages(
      ben,
      {
        items: document.PaginatedComments.Comments,
        hasMore: document.PaginatedComments.HasMoreComments,
      },
      (key) => `/Comments/GetComments?afterCommentKey=${key}`,
      (body) => ({
        items: body.Comments as { CommentKey: string }[],
        hasMore: body.HasMoreComments as boolean,
      }),
      (comment) => comment.CommentKey,
    );
    expect(pages.flatMap((page) => page.items)).toHaveLength(document.CommentCount);
    const comment = (await ben.get(`/Comments/Get?commentKey=${entry.firstComment}`)).json();
    // A comment refers to its entry by the document key, not by the item key under which the feed
    // lists the entry.
    expect(comment).toMatchObject({ CommentKey: entry.firstComment, ItemKey: entry.documentKey });
  });
});

describe('recommending replies and answers', () => {
  // The two kinds differ in how a recommendation is withdrawn: a reply has a route of its own for
  // it, while an answer uses the same URL with DELETE. Each row also brings a reader that reduces
  // its answer to a count and a flag.
  it.each([
    [
      'a reply',
      `/Discussions/RecommendDiscussionPost?discussionPostKey=${deep.level2}`,
      `/Discussions/DeleteDiscussionPostRecommendation?discussionPostKey=${deep.level2}`,
      async () => {
        const p = await post(chen, deep.level2);
        return { count: p.RecommendationCount, mine: p.HasRecommended };
      },
    ],
    [
      'an answer',
      `/Answer/Recommend?answerKey=${question.answerWithFile}`,
      `/Answer/Recommend?answerKey=${question.answerWithFile}`,
      async () => {
        const a = (await chen.get(`/Answer/Get?answerKey=${question.answerWithFile}`)).json<{
          RecommendationCount: number;
          HasRecommended: boolean;
        }>();
        return { count: a.RecommendationCount, mine: a.HasRecommended };
      },
    ],
  ])('counts and withdraws a recommendation of %s', async (_what, add, remove, read) => {
    // Start from "not recommended" whatever the seed drew.
    await chen.delete(remove);
    // Read after the withdrawal, so the count leaves out this member. From a count of 4,
    // recommending must give 5 and withdrawing must give 4 again.
    const before = await read();
    expect(before.mine).toBe(false);
    expect((await chen.post(add, {})).status).toBe(200);
    expect(await read()).toEqual({ count: before.count + 1, mine: true });
    expect((await chen.delete(remove)).status).toBe(200);
    expect(await read()).toEqual(before);
  });

  // The question exists, but its key is not that of an answer, so it is treated as not found.
  it('refuses an answer recommendation for a question key', async () => {
    const answer = await chen.post(`/Answer/Recommend?answerKey=${question.questionKey}`);
    expect(answer.status).toBe(404);
  });
});

describe('marking an inbox message read', () => {
  // Reads the column straight from the sandbox's database, so the tests see what was stored and
  // not only the status of the answer.
  const readAt = (key: string) =>
    (
      sandbox.db.prepare('SELECT read_at FROM inbox_messages WHERE message_key = ?').get(key) as {
        read_at: string | null;
      }
    ).read_at;

  it("marks the member's own message and refuses another member's as absent", async () => {
    const [own] = SEED_THREADS.messages.toAlice;
    // The message must start unread, or the check after the request would pass without any change.
    expect(readAt(own)).toBeNull();
    expect((await alice.post(`/Messaging/MarkMessageAsRead?messageKey=${own}`)).status).toBe(204);
    expect(readAt(own)).not.toBeNull();
    const [bens] = SEED_THREADS.messages.toBen;
    expect((await alice.post(`/Messaging/MarkMessageAsRead?messageKey=${bens}`)).status).toBe(404);
    // The 404 alone would not show that nothing was written, so the row of the other member is
    // checked as well.
    expect(readAt(bens)).toBeNull();
  });
});

describe('removals', () => {
  it('refuse other members and the restricted one; the author removes the reply and all below it', async () => {
    const remove = (api: Api) =>
      api.delete(`/Discussions/RemovePost?discussionPostKey=${deep.level1}`);
    // Taken before the removal, to compare the reply count afterwards.
    const before = await post(alice, deep.postKey);
    // The refusals have to come first: once the author has removed the reply, anyone asking would
    // get 404 instead of 403.
    expect((await remove(chen)).status).toBe(403);
    expect((await remove(farah)).status).toBe(403);
    expect((await remove(ben)).status).toBe(204);
    // Level 5 is the far end of the chain below the removed reply, so its 404 shows that the
    // removal reaches further than the direct replies.
    for (const key of [deep.level1, deep.level2, deep.level5]) {
      const answer = await ben.get(
        `/Discussions/GetDiscussionPostInThread?discussionPostKey=${key}`,
      );
      expect(answer.status).toBe(404);
    }
    // The count covers direct replies only, so it falls by 1 although the replies nested below
    // level 1 are gone too.
    expect((await post(alice, deep.postKey)).ReplyCount).toBe(before.ReplyCount - 1);
    // A repeated removal finds nothing and gets 404, not a second 204.
    expect((await remove(ben)).status).toBe(404);
  });

  // Each row gives the route that deletes, the route that reads, and the key under which the feed
  // lists the item; for the library entry that key differs from its document key. The discussion
  // can still be deleted here because the test before removed only one of its replies.
  it.each([
    [
      'a question',
      `/Question/Delete?questionKey=${question.questionKey}`,
      `/Question/GetThread?questionKey=${question.questionKey}`,
      question.questionKey,
    ],
    [
      'a library entry',
      `/ResourceLibrary/DeleteLibraryDocument?documentKey=${entry.documentKey}`,
      `/ResourceLibrary/GetLibraryDocument?documentKey=${entry.documentKey}`,
      entry.itemKey,
    ],
    [
      'a discussion',
      `/Discussions/RemovePost?discussionPostKey=${deep.postKey}`,
      `/Discussions/GetDiscussionPostInThread?discussionPostKey=${deep.postKey}`,
      deep.postKey,
    ],
  ])(
    'by the community manager: %s answers 404 and leaves the feed',
    async (_what, del, read, itemKey) => {
      // Reads the feed afresh on each call, in pages of 100, so the second call reflects the
      // deletion.
      const feedKeys = async () =>
        (await wholeFeed(chen, {}, { NumberToReturn: 100 })).items.map((item) => item.ItemKey);
      // Without this check, the absence at the end would also pass for an item that was never in
      // the feed.
      expect(await feedKeys()).toContain(itemKey);
      // The member who reads the feed may not delete the item; the same request succeeds for the
      // community manager on the next line.
      expect((await chen.delete(del)).status).toBe(403);
      expect((await alice.delete(del)).status).toBe(204);
      expect((await chen.get(read)).status).toBe(404);
      expect(await feedKeys()).not.toContain(itemKey);
    },
  );
});
