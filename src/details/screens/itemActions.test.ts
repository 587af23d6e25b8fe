/*
 * Checks the pure functions behind a details screen's menu: which removal action a record leads
 * to, which parameters the private reply and edit forms receive, and how many screens lie between
 * an item and its ancestor. Plain records and route lists go in and the results are compared, so
 * nothing is rendered and no store is needed. Most cases sit in tables whose first column becomes
 * the name of the test.
 */
import { stepsBackToAncestor } from './ancestorSteps';
import { editParams, removalAction, replyPrivatelyParams } from './itemActions';

describe('what a confirmed removal dispatches', () => {
  // Overlapping keys probe the order of the rules. The answer also carries a QuestionKey, yet
  // AnswerKey is tested first, and the question to reload comes from ParentKey, which gives q1 and
  // not q-ignored. In the same way the question's document fields do not turn it into a library
  // entry.
  it.each<[string, unknown, unknown]>([
    [
      'an answer reloads its question',
      { AnswerKey: 'a1', ParentKey: 'q1', QuestionKey: 'q-ignored' },
      {
        type: 'answers/REMOVE_ANSWER',
        payload: { Key: 'a1', QuestionKey: 'q1', ReloadParent: true },
      },
    ],
    [
      'a question reloads nothing',
      { QuestionKey: 'q1', DocumentKey: 'd1', DocumentTitle: 'x' },
      { type: 'answers/REMOVE_QUESTION', payload: { Key: 'q1', ReloadParent: false } },
    ],
    [
      'a library entry',
      { DocumentKey: 'd1', DocumentTitle: 'Plan' },
      { type: 'library/REMOVE_LIBRARY', payload: 'd1' },
    ],
    [
      'a reply always reloads its parent',
      { DiscussionPostKey: 'r1', DiscussionThreadKey: 't1', Parent: { DiscussionPostKey: 'p1' } },
      {
        type: 'discussions/REMOVE_DISCUSSION',
        payload: { Key: 'r1', ParentKey: 'p1', ReloadParent: true },
      },
    ],
    [
      'a post that starts its thread reloads nothing',
      { DiscussionPostKey: 'p1', DiscussionThreadKey: 't1' },
      {
        type: 'discussions/REMOVE_DISCUSSION',
        payload: { Key: 'p1', ParentKey: undefined, ReloadParent: false },
      },
    ],
    ['a library comment: nothing', { CommentKey: 'c1', ItemKey: 'd1' }, undefined],
    ['a library entry without its title: nothing', { DocumentKey: 'd1' }, undefined],
    ['something that is not a record: nothing', 'p1', undefined],
  ])('%s', (_name, record, expected) => {
    // toEqual treats an undefined property like an absent one, so the undefined ParentKey of a
    // thread's first post matches either form.
    expect(removalAction(record)).toEqual(expected);
  });
});

describe('the forms the menu opens', () => {
  it('writes "RE:" straight before the subject of a private reply', () => {
    const params = replyPrivatelyParams(
      {
        Subject: 'Pump schedule',
        DiscussionPostKey: 'p1',
        Contributor: { DisplayName: 'Ben Okafor', ContactKey: 'ben' },
      },
      { MobilePrimaryColor: '#1B6F8A', MobileColorOnPrimary: '#FFFFFF' },
    );
    // The text colour comes from MobileColorOnPrimary and the background from MobilePrimaryColor,
    // so a swap of the two fails here.
    expect(params).toEqual({
      DisplayName: 'Ben Okafor',
      ContactKey: 'ben',
      MessageTitle: 'RE:Pump schedule',
      color: '#FFFFFF',
      backgroundColor: '#1B6F8A',
      DiscussionPostKey: 'p1',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a question: title, content, community record',
      {
        QuestionKey: 'q1',
        Title: 'Sizing',
        Content: '<p>How?</p>',
        Community: { CommunityKey: 'c2' },
        CommunityKey: 'ignored',
        Attachments: [{ AttachmentKey: 'f1' }],
      },
      {
        postSubject: 'Sizing',
        body: '<p>How?</p>',
        documentKey: 'q1',
        communityKey: 'c2',
        attachments: [{ AttachmentKey: 'f1' }],
      },
    ],
    [
      'a library entry: an empty subject falls through to the title',
      {
        DocumentKey: 'd1',
        Subject: '',
        DocumentTitle: 'Plan',
        Description: '<p>Files</p>',
        AttachmentsContainer: { Attachments: [{ AttachmentKey: 'f2' }] },
        Attachments: [{ AttachmentKey: 'not-these' }],
        LibraryKey: 'l1',
      },
      {
        postSubject: 'Plan',
        body: '<p>Files</p>',
        documentKey: 'd1',
        libraryKey: 'l1',
        attachments: [{ AttachmentKey: 'f2' }],
      },
    ],
    ['nothing to take: an empty body and no files', {}, { body: '', attachments: [] }],
  ])('edits %s', (_name, record, expected) => {
    // toMatchObject compares only the fields a row lists, so a row names just what it is about.
    // The item type is passed through unchanged, whatever the record is.
    expect(editParams(record, 'Question')).toMatchObject({ itemType: 'Question', ...expected });
  });
});

describe('going back to an ancestor', () => {
  // The name can be replaced to put a screen of another kind beneath the current one.
  const screen = (itemKey: string, name = 'FeedDetails') => ({ name, params: { itemKey } });
  // Ancestors of r3, the direct parent first.
  const ancestors = ['r2', 'r1', 'p1'];

  it.each<[string, { name: string; params: object }[], number, number | undefined]>([
    [
      'the parent is the screen beneath',
      [screen('p1'), screen('r1'), screen('r2'), screen('r3')],
      1,
      1,
    ],
    ['two levels up, both beneath', [screen('p1'), screen('r1'), screen('r2'), screen('r3')], 2, 2],
    ['the whole way to the thread', [screen('p1'), screen('r1'), screen('r2'), screen('r3')], 3, 3],
    ['opened on its own from a link', [screen('r3')], 1, undefined],
    ['another item beneath', [screen('x'), screen('r2'), screen('r3')], 2, undefined],
    ['a gap in the chain', [screen('r1'), screen('other'), screen('r3')], 2, undefined],
    [
      'the reply form beneath, not a details screen',
      [screen('r2', 'PostFeedback'), screen('r3')],
      1,
      undefined,
    ],
  ])('%s', (_name, routes, depth, expected) => {
    // The last route is the current screen. With x, r2, r3 and depth 2 the index is 2: step 1
    // finds r2 in routes[1] as expected, step 2 finds x in routes[0] where r1 is needed, so the
    // result is undefined.
    expect(stepsBackToAncestor(routes, routes.length - 1, ancestors, depth, 'FeedDetails')).toBe(
      expected,
    );
  });
});
