/*
 * Checks two decisions about a finished draft: whether posting is enabled, and which action with
 * which payload it produces. Both parts start from the same postable drafts, a thread and a
 * library entry, and vary them by spreading changes over them. The payload tests run the real HTML
 * formatting, so they also cover how mentions and typed markup end up in the body.
 */
import type { CommunityRecord } from '@/feed/filtersTypes';
import type { LibraryRecord, UploadRecord } from '@/participate/participateTypes';
import type { PickedFile } from '@/participate/uploadTypes';
import { ContentType, FocusThread } from './contentTypes';
import { emptyDraft, type ContributionDraft } from './contributionDraft';
import { isPostEnabled, postAction } from './postRules';

const file = (name: string): PickedFile => ({
  name,
  size: 10,
  type: 'text/plain',
  fileCopyUri: name,
});
const upload = (name: string): UploadRecord => ({
  FileName: name,
  ObjectKey: `obj/${name}`,
  Description: '',
  Title: '',
});
/**
 * The flag decides whether a topic must be chosen before posting; the library builder below
 * carries the same flag inside its Community.
 */
const community = (topic = false): CommunityRecord => ({
  CommunityKey: 'c1',
  CommunityName: 'Commons',
  LibraryKey: 'lib1',
  IsTopicCommunity: topic,
  ThreadTypes: ['Discussion', 'QAndA'],
});
const library = (topic = false): LibraryRecord => ({
  LibraryKey: 'lib2',
  LibraryName: 'Papers',
  CanPost: true,
  Community: { IsTopicCommunity: topic },
});
const topic = { TagKey: 't1', Name: 'Solar' };

/**
 * Postable as it stands, so a refused variant fails because of what it overrides. The focus comes
 * from emptyDraft and is the discussion one.
 */
const thread: ContributionDraft = {
  ...emptyDraft,
  contentType: ContentType.START_A_THREAD,
  changed: true,
  community: community(),
  subject: 'abc',
  body: { ...emptyDraft.body, text: 'xyz' },
};
/**
 * Unlike a thread, an entry needs at least one attachment, so the base already has a file together
 * with its matching record.
 */
const entry: ContributionDraft = {
  ...emptyDraft,
  contentType: ContentType.UPLOAD_LIBRARY_ENTRY,
  changed: true,
  library: library(),
  subject: 'abc',
  body: { ...emptyDraft.body, text: 'xyz' },
  attachments: [file('a.pdf')],
  uploads: [upload('a.pdf')],
};
const body = (text: string) => ({ ...emptyDraft.body, text });

describe('Post enabled', () => {
  // The optional fourth value is the sending flag, false when left out. Lengths are counted
  // without trimming, so three blanks pass where 'ab' fails. The last case has no content type and
  // is refused for want of a library.
  it.each<[string, ContributionDraft, boolean, boolean?]>([
    ['thread with subject and body of three characters', thread, true],
    ['thread, two-character subject', { ...thread, subject: 'ab' }, false],
    ['thread, two-character body', { ...thread, body: body('xy') }, false],
    ['thread, blanks count as characters', { ...thread, subject: '   ', body: body('  \n') }, true],
    ['thread without a community', { ...thread, community: undefined }, false],
    ['thread in a topic community, no topic', { ...thread, community: community(true) }, false],
    [
      'thread in a topic community with a topic',
      { ...thread, community: community(true), chosenTopics: [topic] },
      true,
    ],
    ['thread with a file still uploading', { ...thread, attachments: [file('a')] }, false],
    [
      'thread whose files all have their records',
      { ...thread, attachments: [file('a'), file('b')], uploads: [upload('b'), upload('a')] },
      true,
    ],
    [
      // As many records as files, but one of a file no longer shown.
      'thread with a record of a removed file in place of a shown one',
      { ...thread, attachments: [file('a'), file('b')], uploads: [upload('a'), upload('gone')] },
      false,
    ],
    ['thread while it is being sent', thread, false, true],
    ['library entry with a stored file', entry, true],
    ['library entry without a file', { ...entry, attachments: [], uploads: [] }, false],
    ['library entry without a library', { ...entry, library: undefined }, false],
    ['library entry in a topic community, no topic', { ...entry, library: library(true) }, false],
    [
      'library entry in a topic community with a topic',
      { ...entry, library: library(true), chosenTopics: [topic] },
      true,
    ],
    [
      'library entry with a file uploading',
      { ...entry, attachments: [file('a.pdf'), file('b')] },
      false,
    ],
    ['library entry while it is being sent', entry, false, true],
    ['nothing chosen', { ...emptyDraft, subject: 'abc', body: body('xyz') }, false],
  ])('%s: %s', (_, draft, enabled, sending = false) => {
    expect(isPostEnabled(draft, sending)).toBe(enabled);
  });
});

describe('what Post sends', () => {
  const tagged: ContributionDraft = {
    ...thread,
    subject: ' Subject as typed ',
    body: {
      ...body('Hi @Ben Okafor <b>x</b>'),
      mentions: [
        {
          id: 'ben-key',
          displayName: 'Ben Okafor',
          formattedDisplayName: '@Ben Okafor',
          startPosition: 3,
          endPosition: 13,
        },
      ],
    },
    chosenTopics: [topic, { TagKey: 't2', Name: 'Wind' }],
    attachments: [file('a')],
    uploads: [upload('a')],
  };

  it('a discussion carries the HTML, the subject as typed, the topics in order and the files', () => {
    const action = postAction(tagged);
    expect(action?.type).toBe('particpate/CREATE_DISCUSSION');
    // The mention becomes a link carrying its contact key, while the <b> typed by the member is
    // escaped and stays visible text. The spaces around the subject are kept.
    expect(action?.payload).toEqual({
      Body:
        'Hi <a class="user-content-mention" data-sign="@" data-contactkey="ben-key" ' +
        'data-tag-text="@Ben Okafor" href="javascript:void(0)">@Ben Okafor</a> &lt;b&gt;x&lt;/b&gt;',
      Subject: ' Subject as typed ',
      LibraryKey: 'lib1',
      CommunityKey: 'c1',
      TopicTagKeys: ['t1', 't2'],
      files: [upload('a')],
    });
  });

  // The same community key is sent as ContainerKey here and as CommunityKey for a discussion.
  it('a question goes to the community as its container; no topics send no key list', () => {
    const action = postAction({ ...thread, focus: FocusThread.QUESTION });
    expect(action?.type).toBe('particpate/CREATE_QUESTION');
    expect(action?.payload).toMatchObject({ Content: 'xyz', Title: 'abc', ContainerKey: 'c1' });
    // With no chosen topics the value is undefined, not an empty array.
    expect(action?.payload).toHaveProperty('TopicTagKeys', undefined);
  });

  // The body text travels as Description, and the library key comes from the chosen library, not
  // from a community.
  it('a library entry goes to the chosen library by its key', () => {
    const action = postAction(entry);
    expect(action?.type).toBe('particpate/UPLOAD_LIBRARY_ENTRY');
    expect(action?.payload).toMatchObject({
      LibraryKey: 'lib2',
      Title: 'abc',
      Description: 'xyz',
      files: [upload('a.pdf')],
    });
  });

  it('a mention record out of step with the text is written as the text it covers', () => {
    const stale = { ...tagged, body: { ...tagged.body, text: 'Hi @Ben' } };
    expect(postAction(stale)?.payload).toMatchObject({ Body: 'Hi @Ben' });
  });
});
