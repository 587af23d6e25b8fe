/*
 * Renders the details screen in a stack with a store seeded per case, then checks what is drawn,
 * which menu entries appear and where presses lead. Many seeds run raw records through the parsing
 * functions before dispatching them, so those cases also cover the path from record to card.
 * Results are read from the screen by test ID or text, from the store's state, or from the current
 * route. The menu helpers must open a card's menu before an entry can be chosen, and they rely on
 * the measure stub installed before the tests run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppStore } from '@/app/store';
import { setIsFetching, setPost } from '@/feed/feedSlice';
import { userLoaded } from '@/signin/userSlice';
import { getWhenPosted } from '@/i18n/textFunctions';
import { CommonActions, StackActions } from '@react-navigation/native';
import { clearErrorResponse, showErrorResponse } from '@/app/feedback/errorResponseSlice';
import { itemNotAvailable } from '@/app/sagaHelpers';
import { navigationRef } from '@/navigation/navigationService';
import { answersLoaded, singleAnswerLoaded } from '@/details/answersSlice';
import { getAnswersData, getSingleAnswer } from '@/details/answerRecords';
import { discussionLoaded } from '@/details/discussionsSlice';
import { parseDiscussionData } from '@/details/discussionRecords';
import { libraryLoaded, setFocusedComment } from '@/details/librariesSlice';
import { getLibraryData, readServiceComment } from '@/details/libraryRecords';
import type { FeedDetailsParams } from '@/navigation/paramList';
import { currentRoute, renderInStack, standIns } from '@test/renderInStack';
import { FeedDetails } from './FeedDetails';

/** The details screen in its stack, with the routes it navigates to as placeholders. */
const ROUTES = {
  FeedDetailsStack: { FeedDetails, ...standIns('PostFeedback', 'EditPost') },
  ...standIns('Messages', 'ConnectionProfile', 'MyProfileStack', 'Home'),
};

/**
 * The details screen for the parameters; `seed` fills the store first (the screen's
 * own loads then find no community to ask and change nothing).
 */
const renderDetails = (params: FeedDetailsParams, seed?: (store: AppStore) => void) =>
  renderInStack({ screens: ROUTES, params, seed });

/**
 * Raw records stay loosely typed, so a case can leave out, add or override any field before
 * parsing.
 */
type Fields = Record<string, unknown>;

// The test renderer's views measure nothing: a menu then opens at the top of the screen.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };
// The stub calls back at once with zeros for x, y, width, height, pageX and pageY, so code that
// waits for a measurement goes on within the same press.
beforeAll(() => {
  nativeMethods.measure.mockImplementation((done: (...n: number[]) => void) =>
    done(0, 0, 0, 0, 0, 0),
  );
});

/**
 * Builds a raw post whose texts contain its key, so an assertion can tell which card a text came
 * from: post('r1') gives 'Author r1' and 'Subject r1'. The extra fields are spread last and win
 * over the defaults, which is how a case adds Parent, Replies or UserPermissions. Body and
 * BodyWithoutOriginalMessage differ by the quoted message, which lets the tests see which of the
 * two a form received.
 */
const post = (key: string, extra: Fields = {}): Fields => ({
  DiscussionPostKey: key,
  DiscussionThreadKey: 'thread-1',
  CommunityKey: 'community-1',
  CommunityName: 'Harbor Valley Commons',
  ContactKey: `author-${key}`,
  Author: { DisplayName: `Author ${key}` },
  Subject: `Subject ${key}`,
  Body: `<p>Body of ${key}</p><blockquote>Quoted message</blockquote>`,
  BodyWithoutOriginalMessage: `<p>Body of ${key}</p>`,
  BodyWithoutMarkup: `Quoted ${key}`,
  DatePosted: '2026-11-20T10:00:00Z',
  ReplyCount: 0,
  RecommendationCount: 2,
  ...extra,
});

/**
 * Returns a function, so the result can be passed directly as the seed of renderDetails or called
 * with a store inside a larger seed.
 */
const seedThread = (record: Fields) => (store: AppStore) => {
  // The non-null assertion has no effect at run time: the record must be one the parser accepts.
  store.dispatch(discussionLoaded(parseDiscussionData(record)!));
};

/** The entries of the menu on the card, or nothing when the card has no menu. */
async function menuEntries(cardID: string): Promise<string[] | undefined> {
  // A card without a menu must hold no element with the button role, or the code below would press
  // something else; the "no permissions" case depends on this.
  const buttons = within(screen.getByTestId(cardID)).queryAllByRole('button');
  if (buttons.length === 0) return undefined;
  // When a card holds several buttons, the menu trigger has to be the last of them in render
  // order.
  const trigger = buttons[buttons.length - 1];
  await act(async () => fireEvent.press(trigger));
  // The box is looked up on the whole screen, not within the card, so one menu at most may be open
  // at a time: getByTestId throws on two matches.
  const box = screen.getByTestId('dropMenuBox');
  // The children of a text may be a single string or an array. Flattening evens that out and the
  // filter drops blanks and non-strings, so an entry with ['Edit', ' '] ends up as 'Edit'.
  return within(box)
    .getAllByRole('button')
    .map((entry) => within(entry).getByText(/.+/).props.children)
    .flat()
    .filter((text: unknown) => typeof text === 'string' && text.trim() !== '');
}

/**
 * Calls menuEntries only to open the menu and ignores the list it returns. The label is then
 * searched on the whole screen, so it must occur there exactly once.
 */
async function choose(cardID: string, label: string) {
  await menuEntries(cardID);
  await act(async () => fireEvent.press(screen.getByText(label)));
}

describe('the actions menu of an item', () => {
  // The last column holds the entries in the order they are drawn, and undefined means that the
  // card has no menu. Permissions with no entry of their own, such as 'mark as inappropriate' and
  // 'share', are dropped; when nothing else remains, the trigger goes too. The third row passes
  // its permissions shuffled, so the expected order cannot come from the record.
  it.each<[string, string[], string[] | undefined]>([
    ['no permissions', [], undefined],
    ['only "mark as inappropriate"', ['mark as inappropriate'], undefined],
    [
      'all of them, listed in any order',
      ['reply to sender', 'unfollow', 'mark as inappropriate', 'follow', 'delete', 'edit'],
      ['Edit', 'Remove', 'Follow', 'Unfollow', 'Reply Privately'],
    ],
    ['remove and follow', ['follow', 'delete'], ['Remove', 'Follow']],
    ['an unknown text and unfollow', ['share', 'unfollow'], ['Unfollow']],
  ])('with %s', async (_name, permissions, expected) => {
    await renderDetails(
      { itemType: 'MessagePost', itemKey: 'p1' },
      seedThread(post('p1', { UserPermissions: permissions })),
    );
    // toEqual on arrays compares the order as well as the members.
    expect(await menuEntries('postCard_p1')).toEqual(expected);
  });

  it('offers no edit for a library comment, which no edit form takes', async () => {
    await renderDetails({ itemType: 'LibraryComment', itemKey: 'c1' }, (store) => {
      // The comment's ItemKey 'd1' points at this library entry, so both are put in the store.
      store.dispatch(libraryLoaded(getLibraryData({ DocumentKey: 'd1', DocumentTitle: 'Plan' })!));
      store.dispatch(
        setFocusedComment(
          readServiceComment({
            CommentKey: 'c1',
            ItemKey: 'd1',
            CommentBody: '<p>Looks good</p>',
            UserPermissions: ['edit', 'delete'],
          })!,
        ),
      );
    });
    // The record grants 'edit' as well as 'delete', so the missing Edit entry must follow from the
    // kind of record and not from its permissions.
    expect(await menuEntries('commentCard_c1')).toEqual(['Remove']);
  });
});

describe('the confirmation dialog', () => {
  // The dialog's wording follows the record and not the route: both rows open as 'MessageReply',
  // yet only the record with a Parent is called a reply. The one without a Parent is named as a
  // Discussion post with its subject.
  it.each<[string, Fields, string]>([
    ['a reply', post('r1', { Parent: post('p1') }), 'You are about to remove this reply.'],
    [
      'a post that starts its thread',
      post('r1'),
      'You are about to remove this Discussion post Subject r1.',
    ],
  ])('names %s being removed; Cancel closes it and removes nothing', async (_n, record, text) => {
    // The permission is added over the row's record here, because without it the card would have
    // no Remove entry to choose.
    const { store } = await renderDetails(
      { itemType: 'MessageReply', itemKey: 'r1' },
      seedThread({ ...record, UserPermissions: ['delete'] }),
    );
    await choose('postCard_r1', 'Remove');
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('cancelDialog_FeedDetails')));
    // queryByText returns null when nothing matches, where getByText would throw, so checks for
    // absence use the query form.
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    // Cancelling only clears the pending action, so nothing starts loading and the card stays.
    expect(store.getState().loading.showLoading).toBe(false);
    expect(screen.getByTestId('postCard_r1')).toBeOnTheScreen();
  });

  it('warns before an edit, and Confirm opens the edit form with the post', async () => {
    await renderDetails(
      { itemType: 'MessagePost', itemKey: 'p1' },
      seedThread(post('p1', { UserPermissions: ['edit', 'delete'] })),
    );
    await choose('postCard_p1', 'Edit');
    expect(
      screen.getByText(
        'If you chose to edit this item its formatting will be lost. Do you want to continue?',
      ),
    ).toBeOnTheScreen();
    // Choosing Edit has only opened the dialog so far; the route changes with this press.
    await act(async () => fireEvent.press(screen.getByTestId('confirmDialog_FeedDetails')));
    // The body includes the blockquote, which shows that the edit form receives the post's full
    // Body and not BodyWithoutOriginalMessage.
    expect(currentRoute()).toMatchObject({
      name: 'EditPost',
      params: {
        itemType: 'MessagePost',
        postSubject: 'Subject p1',
        body: '<p>Body of p1</p><blockquote>Quoted message</blockquote>',
        documentKey: 'p1',
        communityKey: 'community-1',
      },
    });
  });
});

describe('a discussion thread', () => {
  // Parents nest from the nearest outwards: r3 sits under r2, r2 under r1, and r1 under p1, which
  // starts the thread. The screen has to turn that chain round to list p1 first. HasMore is true
  // to bring up the paging spinner.
  const threeDown = post('r3', {
    ReplyCount: 2,
    Parent: post('r2', { Parent: post('r1', { Parent: post('p1') }) }),
    Replies: { HasMore: true, Replies: [post('r4'), post('r5')] },
  });

  it('shows the ancestors oldest first, then the reply, its heading and its replies', async () => {
    await renderDetails({ itemType: 'MessageReply', itemKey: 'r3' }, seedThread(threeDown));
    // One pattern matches all three kinds of card, so the result keeps their order on screen
    // across kinds. Separate queries would check each group but not that ancestors come before the
    // reply and its replies after it.
    const cards = screen
      .getAllByTestId(/^(ancestorCard|postCard|replyCard)_/)
      .map((card) => card.props.testID);
    expect(cards).toEqual([
      'ancestorCard_p1',
      'ancestorCard_r1',
      'ancestorCard_r2',
      'postCard_r3',
      'replyCard_r4',
      'replyCard_r5',
    ]);
    expect(screen.getByText('Replies @Author r3')).toBeOnTheScreen();
    // Only the post that starts the thread carries its subject.
    expect(screen.getByText('Subject p1')).toBeOnTheScreen();
    expect(screen.queryByText('Subject r3')).not.toBeOnTheScreen();
    // Two replies are held and HasMore is true, so the list still has a page to wait for.
    expect(screen.getByTestId('footerSpinner_replies_FeedDetails')).toBeOnTheScreen();
    expect(screen.getByText('Write your reply here ...')).toBeOnTheScreen();
  });

  it('shows no heading and no spinner for a reply without replies', async () => {
    // The parent is present but the reply list is empty, so the absent heading is due to the
    // replies and not to a missing thread.
    await renderDetails(
      { itemType: 'MessageReply', itemKey: 'r1' },
      seedThread(post('r1', { Parent: post('p1'), Replies: { HasMore: false, Replies: [] } })),
    );
    expect(screen.getByTestId('postCard_r1')).toBeOnTheScreen();
    expect(screen.queryByTestId('repliesHeading_FeedDetails')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('footerSpinner_replies_FeedDetails')).not.toBeOnTheScreen();
  });

  it('opens the reply form with the post from the feedback bar', async () => {
    await renderDetails({ itemType: 'MessagePost', itemKey: 'p1' }, seedThread(post('p1')));
    await act(async () => fireEvent.press(screen.getByTestId('feedbackBar')));
    // The form is told what is being answered: Key is the open post, ContainerKey is its
    // community, and ContentType is 'MessageReply' although the open item is a MessagePost.
    // Description lacks the blockquote, so it comes from the text without the quoted message.
    expect(currentRoute()).toMatchObject({
      name: 'PostFeedback',
      params: {
        feedItem: {
          ContentType: 'MessageReply',
          Key: 'p1',
          ContainerKey: 'community-1',
          DocumentTitle: 'Subject p1',
          Description: '<p>Body of p1</p>',
        },
      },
    });
  });

  it('ignores recommend presses while a recommendation is on its way', async () => {
    const { store } = await renderDetails(
      { itemType: 'MessagePost', itemKey: 'p1' },
      seedThread(post('p1', { ReplyCount: 1, Replies: { HasMore: false, Replies: [post('r1')] } })),
    );
    // Set after the first render, so the reply's recommend button is already drawn when the flag
    // goes up.
    store.dispatch(setIsFetching(true));
    await act(async () => fireEvent.press(screen.getByTestId('recommend_r1')));
    // 2 is the RecommendationCount that post() gives by default, so the press has left the number
    // as it was.
    expect(within(screen.getByTestId('recommend_r1')).getByText('2')).toBeOnTheScreen();
    // The seeded reply has no HasRecommended field, so the check accepts both false and undefined
    // and rejects only true.
    expect(store.getState().discussions.data[0].ReplyData?.Replies[0].HasRecommended).not.toBe(
      true,
    );
  });

  // The header's title is derived from the item type in the route, which is why it appears even
  // though no record is held.
  it('draws nothing but the header for a post that is not held', async () => {
    await renderDetails({ itemType: 'MessagePost', itemKey: 'missing' });
    expect(screen.getByText('Discussion Details')).toBeOnTheScreen();
    expect(screen.queryByTestId('replies_FeedDetails')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('feedbackBar')).not.toBeOnTheScreen();
  });
});

describe('member and tag presses', () => {
  // Signs in the author of r1. One thread then shows both kinds of name: 'Author r1' is the
  // member's own and 'Author p1' is someone else's.
  const seed = (store: AppStore) => {
    store.dispatch(userLoaded({ ContactKey: 'author-r1' }));
    seedThread(
      post('p1', {
        ReplyCount: 1,
        Tags: [{ Tag: 'meetup', TagType: 'user' }],
        Replies: { HasMore: false, Replies: [post('r1')] },
      }),
    )(store);
  };

  it.each([
    [
      'another member opens their profile',
      'Author p1',
      { name: 'ConnectionProfile', params: { userKey: 'author-p1' } },
    ],
    [
      "one's own name opens one's own profile, embedded",
      'Author r1',
      { name: 'MyProfileStack', params: { screen: 'MyProfileScreen', params: { embedded: true } } },
    ],
  ])('%s', async (_name, author, expected) => {
    await renderDetails({ itemType: 'MessagePost', itemKey: 'p1' }, seed);
    await act(async () => fireEvent.press(screen.getByText(author)));
    expect(currentRoute()).toMatchObject({ name: expected.name });
    // The params are compared with toEqual because toMatchObject would let an additional key
    // through unnoticed.
    expect(currentRoute()?.params).toEqual(expected.params);
  });

  it('a tag filters the feed by it and opens the feed', async () => {
    const { store } = await renderDetails({ itemType: 'MessagePost', itemKey: 'p1' }, seed);
    await act(async () => fireEvent.press(screen.getByText('#meetup')));
    // The card shows the tag with a leading '#', while the filter holds the bare tag text.
    expect(store.getState().filters.selectedTag).toBe('meetup');
    expect(currentRoute()).toMatchObject({ name: 'Home', params: { screen: 'Feed' } });
  });
});

describe('a question', () => {
  // A raw question with two held answers and more to page. Only a1 is marked as best, so the badge
  // can be checked as present on one card and absent from the other.
  const thread = {
    QuestionKey: 'q1',
    Title: 'How do we size a battery?',
    Content: '<p>For the community hall.</p>',
    Author: { ContactKey: 'author-q', DisplayName: 'Dana Whitfield' },
    PublishedOn: '2026-11-01T09:00:00Z',
    AnswerCount: 2,
    Community: { CommunityKey: 'c2', CommunityName: 'Ask the Experts' },
    AnswerContainer: {
      HasMoreAnswers: true,
      Answers: [
        { AnswerKey: 'a1', Content: '<p>First answer</p>', IsBestAnswer: true },
        { AnswerKey: 'a2', Content: '<p>Second answer</p>' },
      ],
    },
  };
  // Fills two slices from one record: the question's answers, and the open feed post. Both are
  // needed, because the question is drawn only when they name the same key.
  const seedQuestion = (record: Fields) => (store: AppStore) => {
    store.dispatch(answersLoaded(getAnswersData(record)!));
    store.dispatch(setPost({ post: record, type: 'Question' }));
  };

  it('shows the question, the "Answers" heading, its answers and the paging spinner', async () => {
    await renderDetails({ itemType: 'Question', itemKey: 'q1' }, seedQuestion(thread));
    expect(screen.getByText('How do we size a battery?')).toBeOnTheScreen();
    expect(screen.getByText('Answers')).toBeOnTheScreen();
    expect(screen.getByTestId('answerCard_a1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('answerCard_a1')).getByText('Best Answer')).toBeOnTheScreen();
    // The search is limited to the second card, since the badge on the first would match a search
    // of the whole screen.
    expect(within(screen.getByTestId('answerCard_a2')).queryByText('Best Answer')).toBeNull();
    expect(screen.getByTestId('footerSpinner_answers_FeedDetails')).toBeOnTheScreen();
    expect(screen.getByText('Write your answer here ...')).toBeOnTheScreen();
  });

  it('shows no heading and no spinner without answers', async () => {
    // AnswerCount is still 2 from the spread record, so the heading and spinner must depend on the
    // answers held and not on that count.
    await renderDetails(
      { itemType: 'Question', itemKey: 'q1' },
      seedQuestion({ ...thread, AnswerContainer: { HasMoreAnswers: false, Answers: [] } }),
    );
    expect(screen.getByText('How do we size a battery?')).toBeOnTheScreen();
    expect(screen.queryByText('Answers')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('footerSpinner_answers_FeedDetails')).not.toBeOnTheScreen();
  });

  it('shows an answer under its question, dated by when the question was asked', async () => {
    await renderDetails({ itemType: 'Answer', itemKey: 'a2', gotoPrevScreen: true }, (store) => {
      seedQuestion(thread)(store);
      // The question is not named in the route, only through the answer's ParentKey 'q1', which
      // must match the question seeded just before.
      store.dispatch(
        singleAnswerLoaded(
          getSingleAnswer({ AnswerKey: 'a2', ParentKey: 'q1', Content: '<p>Second answer</p>' }),
        ),
      );
    });
    const short = screen.getByTestId('shortQuestionCard_q1');
    expect(within(short).getByText('How do we size a battery?')).toBeOnTheScreen();
    // The question thread carries no PublishedDate: a card reading it would say "1 day ago".
    expect(getWhenPosted(thread.PublishedOn)).not.toBe(getWhenPosted(undefined));
    expect(within(short).getByText(getWhenPosted(thread.PublishedOn))).toBeOnTheScreen();
    expect(screen.getByTestId('answerCard_a2')).toBeOnTheScreen();
  });

  it('draws nothing when the open post is another question', async () => {
    await renderDetails({ itemType: 'Question', itemKey: 'q1' }, (store) => {
      store.dispatch(answersLoaded(getAnswersData(thread)!));
      // The answers are held for q1 while the open post is q9. With the two slices in disagreement
      // the card is withheld, so it cannot mix data of two questions.
      store.dispatch(setPost({ post: { ...thread, QuestionKey: 'q9' }, type: 'Question' }));
    });
    expect(screen.queryByTestId('questionCard_q1')).not.toBeOnTheScreen();
  });
});

describe('a library entry and a comment', () => {
  // CommentCount follows the comments passed in, but HasMoreComments is set separately by the
  // second argument, so a case can announce further pages while holding no comment.
  const entry = (comments: Fields[], more: boolean): Fields => ({
    DocumentKey: 'd1',
    DocumentTitle: 'Battery storage data set',
    Description: '<p>Measurements from the pilot.</p>',
    CreatedByContact: { ContactKey: 'author-d', DisplayName: 'Chen Li' },
    CommunityName: 'Sustainability Exchange',
    LibraryFolderName: 'Energy',
    CommentCount: comments.length,
    Attachments: [{ DocumentAttachmentKey: 'f1', FileName: 'readings.csv', DownloadUrl: 'x' }],
    PaginatedComments: { HasMoreComments: more, Comments: comments },
  });

  it('shows the entry with its folder and files, the comments and the spinner', async () => {
    await renderDetails({ itemType: 'LibraryEntry', itemKey: 'd1' }, (store) => {
      store.dispatch(
        libraryLoaded(getLibraryData(entry([{ CommentKey: 'c1', CommentBody: 'Nice' }], true))!),
      );
    });
    expect(screen.getByText('Battery storage data set')).toBeOnTheScreen();
    expect(screen.getByText('Energy')).toBeOnTheScreen();
    expect(screen.getByTestId('attachment_readings.csv')).toBeOnTheScreen();
    expect(screen.getByText('Comments')).toBeOnTheScreen();
    expect(screen.getByTestId('commentCard_c1')).toBeOnTheScreen();
    expect(screen.getByTestId('footerSpinner_comments_FeedDetails')).toBeOnTheScreen();
    expect(screen.getByText('Write your comment here ...')).toBeOnTheScreen();
  });

  it('shows the entry its key names, also after the key changes on the same screen', async () => {
    await renderDetails({ itemType: 'LibraryEntry', itemKey: 'd1' }, (store) => {
      // Both entries are in the store before the screen opens, and d1 is shown although d2 was
      // loaded last. The entry is thus picked by key and not by the order of loading.
      store.dispatch(libraryLoaded(getLibraryData(entry([], false))!));
      store.dispatch(
        libraryLoaded(
          getLibraryData({ ...entry([], false), DocumentKey: 'd2', DocumentTitle: 'Water audit' })!,
        ),
      );
    });
    expect(screen.getByText('Battery storage data set')).toBeOnTheScreen();
    await act(async () => {
      // setParams changes the key on the screen that is already mounted. Pushing a new screen
      // would start with fresh state and could not reveal something left over from d1.
      navigationRef.dispatch(CommonActions.setParams({ itemKey: 'd2' }));
    });
    expect(screen.getByText('Water audit')).toBeOnTheScreen();
    expect(screen.queryByText('Battery storage data set')).not.toBeOnTheScreen();
  });

  it('shows no heading and no spinner without comments', async () => {
    await renderDetails({ itemType: 'LibraryEntry', itemKey: 'd1' }, (store) => {
      // HasMoreComments is true here, yet with no comment held the spinner must stay away as well
      // as the heading.
      store.dispatch(libraryLoaded(getLibraryData(entry([], true))!));
    });
    expect(screen.getByText('Battery storage data set')).toBeOnTheScreen();
    expect(screen.queryByText('Comments')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('footerSpinner_comments_FeedDetails')).not.toBeOnTheScreen();
  });

  // The last column says whether the comment card and the short card of its entry are drawn; the
  // two appear or stay away together.
  it.each([
    ['the comment in focus is the one named', 'c1', true],
    ['another comment is in focus', 'c2', false],
  ])('a comment screen when %s', async (_n, focused, shown) => {
    await renderDetails({ itemType: 'LibraryComment', itemKey: 'c1' }, (store) => {
      // The entry is held in both rows, so the comment in focus is the only thing that differs.
      store.dispatch(libraryLoaded(getLibraryData(entry([], false))!));
      store.dispatch(
        setFocusedComment(
          readServiceComment({ CommentKey: focused, ItemKey: 'd1', CommentBody: 'Looks good' })!,
        ),
      );
    });
    // Never the wrong comment: another one in focus shows nothing until the named one loads.
    expect(screen.queryByTestId('commentCard_c1') !== null).toBe(shown);
    expect(screen.queryByTestId(`commentCard_c2`)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('shortEntryCard_d1') !== null).toBe(shown);
  });
});

describe('an announcement and other item types', () => {
  it('shows the announcement without footer or feedback bar', async () => {
    await renderDetails({ itemType: 'Announcement', itemKey: 'n1' }, (store) => {
      // The open feed post is the only record seeded, so the announcement is drawn from it alone.
      store.dispatch(
        setPost({
          post: {
            ItemKey: 'n1',
            Title: 'Harbour clean-up day',
            AnnouncementText: '<p>Join us on Saturday.</p>',
            ContactDisplayName: 'Alice Morgan',
            CommunityName: 'News and Announcements',
          },
          type: 'Announcement',
        }),
      );
    });
    expect(screen.getByText('Announcement Details')).toBeOnTheScreen();
    expect(screen.getByText('Harbour clean-up day')).toBeOnTheScreen();
    expect(screen.getByText('Alice Morgan')).toBeOnTheScreen();
    expect(screen.queryByTestId('feedbackBar')).not.toBeOnTheScreen();
  });

  // The first three rows have a key but a type without a body; the last has a valid type with an
  // empty key. They must all end in the same message.
  it.each([
    ['Blog', 'k1'],
    ['LibraryEntryFile', 'k1'],
    ['NotAType', 'k1'],
    ['MessagePost', ''],
  ])(
    'a %s address with key "%s" says the item is not available; Ok leads to the feed',
    async (itemType, itemKey) => {
      const { store } = await renderDetails({ itemType, itemKey });
      expect(store.getState().errorResponse).toMatchObject({
        visible: true,
        title: 'This item is not currently available. It may have been removed.',
      });
      // No title made of the address's text, no body.
      expect(screen.queryByText(itemType)).not.toBeOnTheScreen();
      expect(screen.queryByTestId('feedbackBar')).not.toBeOnTheScreen();
      // The message alone does not move the member: the route changes only once the error is
      // cleared.
      expect(currentRoute()?.name).toBe('FeedDetails');

      // Clearing the error has the same effect on the store as pressing Ok. void makes the
      // callback resolve to nothing instead of the dispatched action.
      await act(async () => void store.dispatch(clearErrorResponse()));
      // Nothing was pushed before this screen, so there is no earlier item to return to and
      // leaving ends on Home.
      expect(currentRoute()?.name).toBe('Home');
    },
  );

  it('after Ok on "not available" goes back to the screen it was opened from', async () => {
    const { store } = await renderDetails({ itemType: 'MessagePost', itemKey: 'p1' });
    await act(async () => {
      // push adds a second FeedDetails above the first although the route name is the same, which
      // gives the screen something to go back to.
      navigationRef.dispatch(
        StackActions.push('FeedDetails', { itemType: 'MessageReply', itemKey: 'gone' }),
      );
    });
    // Showing and clearing run in separate act calls, so the screen renders with the error visible
    // before it goes away.
    await act(async () => void store.dispatch(showErrorResponse(itemNotAvailable())));
    await act(async () => void store.dispatch(clearErrorResponse()));
    // Both routes are named FeedDetails, so only itemKey tells 'p1' from the 'gone' screen above
    // it.
    expect(currentRoute()).toMatchObject({ name: 'FeedDetails', params: { itemKey: 'p1' } });

    // Any other error leaves the member where they are.
    await act(async () => void store.dispatch(showErrorResponse({ status: 500, data: {} })));
    // p1 is now the bottom screen. If this error also made the screen leave, the route would no
    // longer be the one expected below.
    await act(async () => void store.dispatch(clearErrorResponse()));
    expect(currentRoute()).toMatchObject({ name: 'FeedDetails', params: { itemKey: 'p1' } });
  });
});
