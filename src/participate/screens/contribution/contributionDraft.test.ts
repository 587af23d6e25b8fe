/*
 * Drives the draft reducer with short sequences of changes and checks the draft that comes out.
 * Each test folds its changes from the empty draft or from an earlier result, so the order of
 * changes in a list is part of what is tested. The cases centre on what a change resets besides
 * its own field, and on keeping attachments and upload records in step by file name.
 */
import type { PickedFile } from '@/participate/uploadTypes';
import { ContentType, FocusThread } from './contentTypes';
import {
  draftReducer,
  emptyDraft,
  type ContributionDraft,
  type DraftChange,
} from './contributionDraft';

/**
 * The size tells apart two files of the same name, which the reducer treats as one.
 */
const file = (name: string, size = 1): PickedFile => ({
  name,
  size,
  type: 'text/plain',
  fileCopyUri: name,
});
const record = (name: string) => ({
  FileName: name,
  ObjectKey: `o/${name}`,
  Description: '' as const,
  Title: '' as const,
});
/**
 * Passing `from` continues from an earlier draft, so a test can build a state first and then check
 * only the later changes.
 */
const run = (changes: DraftChange[], from: ContributionDraft = emptyDraft) =>
  changes.reduce(draftReducer, from);

/**
 * The second tag has no TagKey, so it must be missing from the topic groups built from this
 * record.
 */
const topicCommunity = {
  CommunityKey: 'c2',
  CommunityName: 'Sustainability',
  LibraryKey: 'l2',
  IsTopicCommunity: true,
  ThreadTypes: ['QAndA', 'Discussion'],
  TopicTagGroups: [{ Name: 'Energy', Tags: [{ TagKey: 't1', Name: 'Solar' }, { Name: 'no key' }] }],
};

describe('the new contribution draft', () => {
  it('a community whose first thread type is QAndA starts as a question with its topic groups', () => {
    const draft = run([
      { type: 'contentType', contentType: ContentType.START_A_THREAD },
      { type: 'community', community: topicCommunity },
    ]);
    // The focus follows the first thread type only: 'QAndA' comes before 'Discussion' here, so the
    // draft starts as a question.
    expect(draft.focus).toBe(FocusThread.QUESTION);
    expect(draft.threadTypes).toEqual(['QAndA', 'Discussion']);
    expect(draft.topicGroups).toEqual([
      { title: 'Energy', data: [{ TagKey: 't1', Name: 'Solar' }] },
    ]);
    // Applied on top of the topic community, so the old groups must be replaced by an empty list
    // and not merely left unset.
    const plain = draftReducer(draft, {
      type: 'community',
      community: { ...topicCommunity, IsTopicCommunity: false, ThreadTypes: ['Discussion'] },
    });
    expect(plain.focus).toBe(FocusThread.DISCUSSION);
    expect(plain.topicGroups).toEqual([]);
  });

  it('switching to the other content type empties everything; choosing the same keeps it', () => {
    const written = run([
      { type: 'contentType', contentType: ContentType.START_A_THREAD },
      { type: 'community', community: topicCommunity },
      { type: 'topics', topics: [{ TagKey: 't1', Name: 'Solar' }] },
      { type: 'subject', subject: 'Subject' },
      { type: 'body', body: { text: 'Body' } },
      { type: 'filesPicked', files: [file('a')] },
      { type: 'fileUploaded', record: record('a') },
    ]);
    // Compared by value, since the reducer builds a new object even when the content type stays
    // the same.
    expect(
      draftReducer(written, { type: 'contentType', contentType: ContentType.START_A_THREAD }),
    ).toEqual(written);
    expect(
      draftReducer(written, { type: 'contentType', contentType: ContentType.UPLOAD_LIBRARY_ENTRY }),
    ).toEqual({ ...emptyDraft, contentType: ContentType.UPLOAD_LIBRARY_ENTRY, changed: true });
  });

  it('keeps the first file of a name, within one pick and across picks', () => {
    const draft = run([
      { type: 'filesPicked', files: [file('a', 1), file('b'), file('a', 2)] },
      { type: 'filesPicked', files: [file('b', 3), file('c')] },
    ]);
    // Name and size are joined to show which duplicate survived: 'a1' is the first file of that
    // name, and the later ones with sizes 2 and 3 are dropped.
    expect(draft.attachments.map((f) => `${f.name}${f.size}`)).toEqual(['a1', 'b1', 'c1']);
  });

  it('removing or giving up a file drops it with its record; a late record of a removed file is ignored', () => {
    const base = run([
      { type: 'filesPicked', files: [file('a'), file('b'), file('c')] },
      { type: 'fileUploaded', record: record('a') },
      { type: 'fileUploaded', record: record('b') },
    ]);
    // The removal of 'a' must come before its second record: by then no attachment has that name,
    // so the reducer returns the draft unchanged.
    const after = run(
      [
        { type: 'removeAttachment', name: 'a' },
        { type: 'fileGivenUp', name: 'c' },
        { type: 'fileUploaded', record: record('a') },
      ],
      base,
    );
    expect(after.attachments.map((f) => f.name)).toEqual(['b']);
    expect(after.uploads.map((r) => r.FileName)).toEqual(['b']);
  });

  // The topic is chosen before the library so that its clearing can be seen. The groups appear
  // although the library's community has no IsTopicCommunity flag, which the community change does
  // require.
  it('a library brings its community topic groups and clears the chosen topics', () => {
    const draft = run([
      { type: 'contentType', contentType: ContentType.UPLOAD_LIBRARY_ENTRY },
      { type: 'topics', topics: [{ TagKey: 'x', Name: 'X' }] },
      {
        type: 'library',
        library: {
          LibraryKey: 'l2',
          LibraryName: 'Lib',
          CanPost: true,
          Community: { TopicTagGroups: [{ Name: 'G', Tags: [{ TagKey: 't', Name: 'T' }] }] },
        },
      },
    ]);
    expect(draft.chosenTopics).toEqual([]);
    expect(draft.topicGroups).toEqual([{ title: 'G', data: [{ TagKey: 't', Name: 'T' }] }]);
  });
});
