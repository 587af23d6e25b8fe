/*
 * Exercises the reducers for discussions, answers and library entries together in one plain store,
 * without sagas or a service. Tests dispatch slice actions on small made-up records and compare
 * the resulting state, mostly as whole objects, so an unwanted change to a neighbouring record
 * fails too. Two concerns recur: the order of held entries, where the latest is last, and the
 * agreement between several copies of one record. The final group feeds saved state through the
 * restore action.
 */
import { configureStore } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import type { ThreadPost } from './discussionRecords';
import {
  discussionLoaded,
  discussionRemoved,
  discussionsReducer,
  likeDiscussion,
  loadRepliesAfterKey,
  unlikeDiscussion,
} from './discussionsSlice';
import {
  answersLoaded,
  answersReducer,
  singleAnswerLoaded,
  toggleRecommendAnswer,
} from './answersSlice';
import type { Answer, QuestionEntry } from './answerRecords';
import { commentsLoaded, librariesReducer, libraryLoaded, likeLibrary } from './librariesSlice';
import type { LibraryEntry } from './libraryRecords';

/**
 * Builds a new store on each call, so no test sees entries left by another.
 */
const store = () =>
  configureStore({
    reducer: {
      discussions: discussionsReducer,
      answers: answersReducer,
      libraries: librariesReducer,
    },
  });

/**
 * Fields in extra replace the defaults. Each call makes an equal but separate object, so a test
 * can rebuild a post to state that it did not change.
 */
const post = (key: string, extra: Partial<ThreadPost> = {}): ThreadPost => ({
  DiscussionPostKey: key,
  Contributor: {},
  Attachments: [],
  RecommendationCount: 2,
  HasRecommended: false,
  ...extra,
});
const replies = (...list: ThreadPost[]) => ({ HasMore: true, Replies: list });
/**
 * Gives the keys in stored order, which is what the tests on moving and dropping entries compare.
 */
const keys = (s: ReturnType<typeof store>) =>
  s.getState().discussions.data.map((p) => p.DiscussionPostKey);

describe('discussions', () => {
  it('keeps one entry per post, the latest load last', () => {
    const s = store();
    s.dispatch(discussionLoaded(post('a')));
    s.dispatch(discussionLoaded(post('b')));
    s.dispatch(discussionLoaded(post('a', { Subject: 'again' })));
    // Loading 'a' again takes it from the front and adds it at the end, so a, b becomes b, a with
    // no second 'a'.
    expect(keys(s)).toEqual(['b', 'a']);
    expect(s.getState().discussions.data[1].Subject).toBe('again');
  });

  it('appends a page after the replies held, creating the list when there is none', () => {
    const s = store();
    s.dispatch(discussionLoaded(post('a', { ReplyData: replies(post('r1')) })));
    s.dispatch(discussionLoaded(post('b')));
    s.dispatch(
      loadRepliesAfterKey({
        discussionKey: 'a',
        replyData: { HasMore: false, Replies: [post('r2')] },
      }),
    );
    // The entry 'b' was loaded without ReplyData, so this page has to become its whole list, with
    // its HasMore value.
    s.dispatch(loadRepliesAfterKey({ discussionKey: 'b', replyData: replies(post('r9')) }));
    // A page for a post that is not held must add no entry; the final check on the keys finds just
    // the two loaded posts.
    s.dispatch(loadRepliesAfterKey({ discussionKey: 'unknown', replyData: replies(post('x')) }));
    // Each extended entry moved to the end in turn.
    const [a, b] = s.getState().discussions.data;
    expect(a.ReplyData).toEqual({ HasMore: false, Replies: [post('r1'), post('r2')] });
    expect(b.ReplyData).toEqual(replies(post('r9')));
    expect(keys(s)).toEqual(['a', 'b']);
  });

  it('changes every copy of a recommended post, also in an earlier thread, and undoes it', () => {
    const s = store();
    // Sets up the copies: 'r1' is both a reply under 'start' and an entry of its own, and 'start'
    // is both an entry and the Parent inside 'r1'.
    s.dispatch(discussionLoaded(post('start', { ReplyData: replies(post('r1'), post('r2')) })));
    s.dispatch(discussionLoaded(post('r1', { Parent: post('start') })));
    s.dispatch(discussionLoaded(post('other')));
    s.dispatch(likeDiscussion('r1'));
    // Read in loading order, because recommending a post leaves the discussions where they are,
    // whereas answers and library entries move last.
    const [start, r1, other] = s.getState().discussions.data;
    for (const copy of [start.ReplyData!.Replies[0], r1]) {
      // One recommendation on top of the default 2 gives 3 in both copies.
      expect(copy).toMatchObject({ HasRecommended: true, RecommendationCount: 3 });
    }
    expect(start.ReplyData!.Replies[1]).toEqual(post('r2'));
    expect(other).toEqual(post('other'));
    // Now the copy to follow is the Parent held inside another entry, which sits at index 1.
    s.dispatch(likeDiscussion('start'));
    expect(s.getState().discussions.data[1].Parent).toMatchObject({ RecommendationCount: 3 });
    s.dispatch(unlikeDiscussion('r1'));
    s.dispatch(unlikeDiscussion('start'));
    // Undone, every copy is as it was loaded.
    expect(s.getState().discussions.data).toEqual([
      post('start', { ReplyData: replies(post('r1'), post('r2')) }),
      post('r1', { Parent: post('start') }),
      post('other'),
    ]);
  });

  it('drops a removed post and its copies in reply lists', () => {
    const s = store();
    s.dispatch(
      discussionLoaded(
        post('start', { ReplyCount: 2, ReplyData: replies(post('r1'), post('r2')) }),
      ),
    );
    s.dispatch(discussionLoaded(post('r1')));
    // 'r1' is held twice, so one removal has to take away its own entry and its place under
    // 'start', and lower the reply count from 2 to 1.
    s.dispatch(discussionRemoved('r1'));
    expect(keys(s)).toEqual(['start']);
    const [start] = s.getState().discussions.data;
    expect(start.ReplyData!.Replies.map((r) => r.DiscussionPostKey)).toEqual(['r2']);
    expect(start.ReplyCount).toBe(1);
  });

  it('gives a reply loaded on its own screen (after an edit) to its copy in the thread, and nothing else', () => {
    const s = store();
    // Both replies start with the same text, so an update that reached the wrong one would show in
    // 'r2'.
    const written = { Subject: 'RE: start', Body: 'old', BodyWithoutMarkup: 'old', Tags: [] };
    s.dispatch(
      discussionLoaded(
        post('start', { ReplyData: replies(post('r1', written), post('r2', written)) }),
      ),
    );
    // This load has no Subject and no Tags and a different count. The copy in the thread must lose
    // those two fields, take the new text and keep its own count of 2, while the separate entry
    // has 7.
    s.dispatch(
      discussionLoaded(
        post('r1', { Body: 'new', BodyWithoutMarkup: 'new', RecommendationCount: 7 }),
      ),
    );
    const [start, r1] = s.getState().discussions.data;
    // The copy takes what was written; its own counts and place stay.
    expect(start.ReplyData!.Replies[0]).toEqual(
      post('r1', { Body: 'new', BodyWithoutMarkup: 'new' }),
    );
    expect(start.ReplyData!.Replies[1]).toEqual(post('r2', written));
    expect(r1.RecommendationCount).toBe(7);
  });
});

describe('answers', () => {
  // Keeps flag and count in agreement: a recommended answer starts at 1, any other at 0, so a
  // toggle leads exactly to the other state.
  const answer = (key: string, recommended = false): Answer => ({
    AnswerKey: key,
    Attachments: [],
    HasRecommended: recommended,
    RecommendationCount: recommended ? 1 : 0,
  });
  const question = (key: string, ...answers: Answer[]): QuestionEntry => ({
    QuestionKey: key,
    Answers: answers,
    HasMoreAnswers: false,
  });

  it('toggles the answer in its question (moved last) and as the single answer', () => {
    const s = store();
    s.dispatch(answersLoaded(question('q1', answer('a1'), answer('a2', true))));
    s.dispatch(answersLoaded(question('q2')));
    s.dispatch(singleAnswerLoaded(answer('a2', true)));
    // 'a2' starts recommended with 1, so this press withdraws it in both places. Its question
    // moves behind 'q2', which is why the checks below look for it at index 1.
    s.dispatch(toggleRecommendAnswer({ questionKey: 'q1', answerKey: 'a2' }));
    const { data, answer: single } = s.getState().answers;
    expect(data.map((q) => q.QuestionKey)).toEqual(['q2', 'q1']);
    expect(data[1].Answers[1]).toMatchObject({ HasRecommended: false, RecommendationCount: 0 });
    expect(data[1].Answers[0]).toEqual(answer('a1'));
    expect(single).toMatchObject({ HasRecommended: false, RecommendationCount: 0 });
  });

  it('gives an answer loaded on its own screen (after an edit) to its copy under the question', () => {
    const s = store();
    s.dispatch(answersLoaded(question('q1', { ...answer('a1'), Content: 'old' }, answer('a2'))));
    // The loaded answer is recommended with a count of 1, but the expected copy still has false
    // and 0: only content and tags are passed on to the list.
    s.dispatch(singleAnswerLoaded({ ...answer('a1', true), Content: 'new', Tags: [] }));
    const [q1] = s.getState().answers.data;
    expect(q1.Answers[0]).toEqual({ ...answer('a1'), Content: 'new', Tags: [] });
    expect(q1.Answers[1]).toEqual(answer('a2'));
  });

  it('toggles the single answer alone when its question is not held', () => {
    const s = store();
    s.dispatch(answersLoaded(question('q2', answer('a9'))));
    s.dispatch(singleAnswerLoaded(answer('a1')));
    // The store does not hold 'q1', so no entry can be toggled or moved; the single answer still
    // goes from 0 to 1.
    s.dispatch(toggleRecommendAnswer({ questionKey: 'q1', answerKey: 'a1' }));
    expect(s.getState().answers.answer).toMatchObject({
      HasRecommended: true,
      RecommendationCount: 1,
    });
    expect(s.getState().answers.data).toEqual([question('q2', answer('a9'))]);
  });
});

describe('libraries', () => {
  const entry = (key: string): LibraryEntry => ({
    DocumentKey: key,
    RatingCount: 4,
    AuthenticatedUserRecommends: false,
    Attachments: [],
    PaginatedComments: { HasMoreComments: true, Comments: [{ CommentKey: 'c1' }] },
  });

  it('moves an entry last when its comments grow or it is recommended', () => {
    const s = store();
    s.dispatch(libraryLoaded(entry('d1')));
    s.dispatch(libraryLoaded(entry('d2')));
    s.dispatch(
      commentsLoaded({
        libraryKey: 'd1',
        commentsData: { HasMoreComments: false, Comments: [{ CommentKey: 'c2' }] },
      }),
    );
    // The added comment page moves 'd1' behind 'd2', and its comments are appended after the one
    // already held.
    expect(s.getState().libraries.data.map((e) => e.DocumentKey)).toEqual(['d2', 'd1']);
    expect(s.getState().libraries.data[1].PaginatedComments).toEqual({
      HasMoreComments: false,
      Comments: [{ CommentKey: 'c1' }, { CommentKey: 'c2' }],
    });
    // 'd2' is first at this point, so finding it at index 1 afterwards proves the move; its count
    // goes from 4 to 5.
    s.dispatch(likeLibrary('d2'));
    expect(s.getState().libraries.data[1]).toMatchObject({
      DocumentKey: 'd2',
      RatingCount: 5,
      AuthenticatedUserRecommends: true,
    });
  });
});

describe('restoring saved details', () => {
  // Sends the action redux-persist dispatches when saved state is read back, to a store that is
  // still empty, and returns what the reducers made of it.
  const restore = (saved: Record<string, unknown>) => {
    const s = store();
    s.dispatch({ type: REHYDRATE, key: 'root', payload: saved });
    return s.getState();
  };

  it('starts empty from a copy saved by an older version or damaged on the device', () => {
    // Each slice is damaged in its own way: no list at all, a string in place of the list and of
    // the record, and a list with a null and a numeric key. Only the library entry with a string
    // key survives, and the array given as focusedComment is left out.
    const state = restore({
      discussions: {},
      answers: { data: 'broken', answer: 'x' },
      libraries: { data: [null, { DocumentKey: 'd1' }, { DocumentKey: 3 }], focusedComment: [] },
    });
    expect(state.discussions).toEqual({ data: [] });
    expect(state.answers).toEqual({ data: [] });
    expect(state.libraries).toEqual({ data: [{ DocumentKey: 'd1' }] });
  });

  it('keeps a sound copy as it was saved', () => {
    // The single answer is saved here without any question in the list, so it must be restored on
    // its own account.
    const saved = {
      discussions: { data: [post('a')] },
      answers: { data: [], answer: { AnswerKey: 'a1', Attachments: [] } },
      libraries: { data: [], focusedComment: { CommentKey: 'c1', ItemKey: 'd1' } },
    };
    const state = restore(saved);
    expect({
      discussions: state.discussions,
      answers: state.answers,
      libraries: state.libraries,
    }).toEqual(saved);
  });
});
