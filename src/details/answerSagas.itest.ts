// The question and answer workflows with the real store against a sandbox community.
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_THREADS } from '@test/sandbox';
import { sandboxPerFile, workflowIdle } from '@test/sandboxPerFile';
import { recordWire, signedInStore, waitFor, type AppStore } from '@test/store';
import {
  GetAnswerByIdAction,
  LoadAnswersAction,
  LoadAnswersAfterAction,
  RemoveAnswerAction,
  RemoveQuestionAction,
  ToggleRecommendAnswerAction,
} from './answerActions';
import type { Answer, QuestionEntry } from './answerRecords';
import { getAnswersById, singleAnswerSelector } from './answersSlice';

const long = SEED_THREADS.longQuestion;
const experts = SEED_COMMUNITIES.experts.communityKey;

/**
 * Tests sign in at this sandbox's origin and reach its data directly through db, so a row can be
 * read or a setting changed without passing through the store.
 */
const sandbox = sandboxPerFile();

const question = (store: AppStore, key: string = long.questionKey) =>
  getAnswersById(store.getState(), key);
const idle = workflowIdle;

/**
 * Loads a question and returns its entry once the work has settled. The entry lands in the store
 * one step before the open post is set, so waiting for the entry alone could let a test read the
 * feed too early. If the store already holds the question, the first wait passes at once and idle
 * is what makes the result the reloaded one.
 */
async function loaded(store: AppStore, key: string = long.questionKey): Promise<QuestionEntry> {
  store.dispatch(LoadAnswersAction(key));
  await waitFor(() => question(store, key) !== undefined, `the question ${key}`);
  await idle(store);
  return question(store, key)!;
}

/**
 * Opens one answer the way its own screen does. When the same answer is already held the key
 * matches immediately, so a fresh copy depends on the idle wait; the recommendation test relies on
 * this when it reads the answer a second time.
 */
async function singleAnswer(store: AppStore, key: string): Promise<Answer> {
  store.dispatch(GetAnswerByIdAction(key));
  await waitFor(() => singleAnswerSelector(store.getState())?.AnswerKey === key, 'the answer');
  await idle(store);
  return singleAnswerSelector(store.getState())!;
}

/**
 * Writes the community's setting straight into the database, 1 for on and 0 for off, so the
 * service refuses recommendations while the store knows nothing of it. Whoever switches it off has
 * to switch it on again.
 */
const switchRecommendations = (on: boolean) =>
  sandbox.db
    .prepare('UPDATE communities SET allow_recommendations = ? WHERE community_key = ?')
    .run(on ? 1 : 0, experts);

describe('loading a question', () => {
  it('asks for ten answers, keeps the question as the open post and pages the rest', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    // Recording starts after sign-in, so the calls listed are those of loading the question.
    const wire = recordWire();
    let first: QuestionEntry;
    try {
      first = await loaded(store);
    } finally {
      // Stops the recording even when loading throws, so it does not run on into the next test.
      wire.stop();
    }
    // The closing $ ties the count to the end of the address: numberOfAnswers=10 matches, while
    // 100 would not. Other calls may be recorded beside it.
    expect(wire.calls.map((c) => c.url)).toContainEqual(
      expect.stringMatching(
        new RegExp(`/Question/GetThread\\?questionKey=${long.questionKey}&numberOfAnswers=10$`),
      ),
    );
    expect(first.Answers).toHaveLength(10);
    expect(first).toMatchObject({ HasMoreAnswers: true, HasBestAnswer: true });
    expect(first.Answers.filter((a) => a.IsBestAnswer)).toHaveLength(1);
    // The entry and the open post are two readings of one response, so their counts have to agree
    // although the fields have different names.
    expect(store.getState().feed.post).toMatchObject({
      ItemKey: long.questionKey,
      ResponseCount: first.AnswerCount,
    });

    while (question(store)!.HasMoreAnswers) {
      // Keeps the list as it was before the page is asked for. The reducer produces a new array,
      // so this one keeps its length and the wait below can tell that answers were added.
      const held = question(store)!.Answers;
      store.dispatch(
        LoadAnswersAfterAction({
          questionKey: long.questionKey,
          afterAnswerKey: held[held.length - 1].AnswerKey,
        }),
      );
      await waitFor(() => question(store)!.Answers.length > held.length, 'more answers');
    }
    const keys = question(store)!.Answers.map((a) => a.AnswerKey);
    // A set counts different keys, so the pages together must bring as many distinct answers as
    // the question announced on its first load.
    expect(new Set(keys).size).toBe(first.AnswerCount);
    const withFile = question(store)!.Answers.find((a) => a.AnswerKey === long.answerWithFile)!;
    expect(withFile.Attachments).toEqual([
      expect.objectContaining({ AttachmentName: expect.stringMatching(/\.txt$/), MimeType: 'txt' }),
    ]);
    expect(withFile.Tags).toEqual([expect.objectContaining({ Tag: 'tips', TagType: 'user' })]);
  });

  it('keeps a question without answers with an empty list and nothing more to page', async () => {
    // Takes a published question with no responses from the database instead of naming a seeded
    // one. The test needs at least one such row: without it, reading item_key throws.
    const row = sandbox.db
      .prepare(
        `SELECT item_key FROM items WHERE item_type = 'Question' AND community_key = ?
           AND response_count = 0 AND publication_status = 'published' LIMIT 1`,
      )
      .get(experts) as { item_key: string };
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    expect(await loaded(store, row.item_key)).toMatchObject({
      Answers: [],
      HasMoreAnswers: false,
    });
  });
});

describe('recommending an answer', () => {
  it('on its own screen changes the single answer and the same answer in the list', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.grace);
    await loaded(store);
    const before = await singleAnswer(store, long.answerWithFile);
    // May find nothing, because the list holds just the first page and this answer can lie beyond
    // it. The check on the list is therefore made only if the answer was there before the press.
    const inList = () => question(store)!.Answers.find((a) => a.AnswerKey === long.answerWithFile);
    const listBefore = inList();
    store.dispatch(
      ToggleRecommendAnswerAction({
        questionKey: long.questionKey,
        answerKey: long.answerWithFile,
        hasRecommended: before.HasRecommended === true,
      }),
    );
    // Works for either starting state: an answer not recommended with a count of 4 should become
    // recommended with 5, and a recommended one with 4 should become not recommended with 3.
    const expected = {
      HasRecommended: !before.HasRecommended,
      RecommendationCount: before.RecommendationCount! + (before.HasRecommended ? -1 : 1),
    };
    // Checked with no wait in between: the change has to be in the store when dispatch returns,
    // before the service has answered.
    expect(singleAnswerSelector(store.getState())).toMatchObject(expected);
    if (listBefore) expect(inList()).toMatchObject(expected);
    await idle(store);
    expect(store.getState().errorResponse.visible).toBe(false);
    // Loads the answer again, so the flag and count now come from the service and show that it
    // stored the same change.
    expect(await singleAnswer(store, long.answerWithFile)).toMatchObject(expected);
  });

  it('refused: undone in the answer and the list, shown, and the next press is accepted', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.grace);
    const entry = await loaded(store);
    const answer = entry.Answers[1];
    const press = (hasRecommended: boolean) =>
      store.dispatch(
        ToggleRecommendAnswerAction({
          questionKey: long.questionKey,
          answerKey: answer.AnswerKey,
          hasRecommended,
        }),
      );
    switchRecommendations(false);
    try {
      press(answer.HasRecommended === true);
      await idle(store);
    } finally {
      // Restored even if the press throws; otherwise the second press below and later
      // recommendations in this community would be refused too.
      switchRecommendations(true);
    }
    // The whole answer is compared with the copy taken before the press, so the undo must bring
    // back both flag and count, for example 4 to 5 and back to 4.
    expect(question(store)!.Answers.find((a) => a.AnswerKey === answer.AnswerKey)).toEqual(answer);
    expect(store.getState().errorResponse).toMatchObject({ visible: true, status: 403 });
    expect(store.getState().feed.isFetching).toBe(false);

    // Sends the same value as the refused press, which is right because the undo put the answer
    // back in its earlier state.
    press(answer.HasRecommended === true);
    await idle(store);
    expect(question(store)!.Answers.find((a) => a.AnswerKey === answer.AnswerKey)).toMatchObject({
      HasRecommended: !answer.HasRecommended,
    });
  });
});

describe('removing', () => {
  it('an answer: its author removes it, the question is reloaded without it, its link is gone', async () => {
    const store = await signedInStore(sandbox.origin, SEED_MEMBERS.dana);
    const before = await loaded(store);
    // Opens the answer alone first, so that the later check for an undefined single answer proves
    // it was cleared and not merely never loaded.
    await singleAnswer(store, long.answerWithFile);
    store.dispatch(
      RemoveAnswerAction({
        Key: long.answerWithFile,
        QuestionKey: long.questionKey,
        ReloadParent: true,
      }),
    );
    // The count can drop by one when the answer is taken out of the held list or when the reloaded
    // question arrives. The idle wait after it lets the reload finish before the list is read.
    await waitFor(() => question(store)?.AnswerCount === before.AnswerCount! - 1, 'the reload');
    await idle(store);
    expect(singleAnswerSelector(store.getState())).toBeUndefined();
    expect(question(store)!.Answers.map((a) => a.AnswerKey)).not.toContain(long.answerWithFile);

    store.dispatch(GetAnswerByIdAction(long.answerWithFile));
    await waitFor(() => store.getState().errorResponse.visible, 'the dialog');
    expect(store.getState().errorResponse.title).toBe(
      'This item is not currently available. It may have been removed.',
    );
  });

  it('a question: refused for another member; the manager removes it and its entry is dropped', async () => {
    const chen = await signedInStore(sandbox.origin, SEED_MEMBERS.chen);
    await loaded(chen);
    chen.dispatch(RemoveQuestionAction({ Key: long.questionKey }));
    await waitFor(() => chen.getState().errorResponse.visible, 'the refusal');
    expect(chen.getState().errorResponse.status).toBe(403);
    // A refusal must leave the entry in place; it is dropped when the question is really gone, as
    // the end of this test shows.
    expect(question(chen)).toBeDefined();

    // A second store with its own state: what alice removes here does not touch the entry that
    // chen's store still holds.
    const alice = await signedInStore(sandbox.origin, SEED_MEMBERS.alice);
    await loaded(alice);
    alice.dispatch(RemoveQuestionAction({ Key: long.questionKey, ReloadParent: false }));
    await waitFor(() => question(alice) === undefined, 'the removal');
    await idle(alice);
    expect(alice.getState().errorResponse.visible).toBe(false);

    // The other member's saved copy goes as soon as the question is asked for again.
    chen.dispatch(LoadAnswersAction(long.questionKey));
    await waitFor(() => question(chen) === undefined, 'the entry dropped');
    expect(chen.getState().errorResponse.title).toBe(
      'This item is not currently available. It may have been removed.',
    );
  });
});
