/*
 * Checks the decisions behind the feedback screen by calling the rule functions directly, without
 * rendering anything. The tables for Post and for attachments lay a small change over a fixed
 * base, so each result can be put down to the change its row names. Files and upload records are
 * made from a bare name, because the rules match the two by name. The last group compares whole
 * actions, so a renamed or additional payload field with a value fails the test.
 */
import type { FeedbackItem } from '@/navigation/paramList';
import type { UploadRecord } from '@/participate/participateTypes';
import type { PickedFile } from '@/participate/uploadTypes';
import {
  attachmentsOffered,
  feedbackAction,
  postEnabled,
  withPickedFiles,
  withUpload,
  type FeedbackFields,
} from './feedbackRules';

/**
 * Only the name matters to the rules tested here; the other fields fill the type.
 */
const file = (name: string): PickedFile => ({
  name,
  size: 3,
  type: 'text/plain',
  fileCopyUri: name,
});
/**
 * ObjectKey is derived from the name, so records of different files never compare equal.
 */
const upload = (FileName: string): UploadRecord => ({
  FileName,
  ObjectKey: `objects/${FileName}`,
  Description: '',
  Title: '',
});

/**
 * Passes with nothing to spare: three characters are accepted and the row with two is refused,
 * which fixes the minimum at three.
 */
const ready: FeedbackFields = { text: 'abc', attachments: [], uploads: [], sending: false };

describe('Post', () => {
  // Rows about files keep a long enough body, except the one that shows a stored file cannot make
  // up for an empty text. The stored records are listed as b, a against files a, b, so order must
  // not matter.
  it.each<[string, Partial<FeedbackFields>, boolean]>([
    ['three characters', {}, true],
    ['two characters', { text: 'ab' }, false],
    [
      'an empty body with a stored file',
      { text: '', attachments: [file('a')], uploads: [upload('a')] },
      false,
    ],
    [
      'every file stored',
      { attachments: [file('a'), file('b')], uploads: [upload('b'), upload('a')] },
      true,
    ],
    [
      'one file still uploading, a long body',
      { text: 'x'.repeat(500), attachments: [file('a'), file('b')], uploads: [upload('a')] },
      false,
    ],
    // A record left from a removed file does not stand in for one still uploading.
    [
      'as many records as files, but one is of a removed file',
      { attachments: [file('a'), file('b')], uploads: [upload('a'), upload('gone')] },
      false,
    ],
    ['while a contribution is being sent', { sending: true }, false],
  ])('%s → enabled %s', (_case, change, enabled) => {
    expect(postEnabled({ ...ready, ...change })).toBe(enabled);
  });
});

describe('attachments', () => {
  // The key alone is not enough: a library entry has one and is still refused. The blank key ' '
  // is trimmed to nothing and counts as absent.
  it.each<[string, Partial<FeedbackItem>, boolean]>([
    [
      'a reply in a community with a library',
      { ContentType: 'MessageReply', LibraryKey: 'L' },
      true,
    ],
    ['an answer in a community with a library', { ContentType: 'Question', LibraryKey: 'L' }, true],
    ['an answer in a community without a library', { ContentType: 'Question' }, false],
    ['a reply with a blank library key', { ContentType: 'MessageReply', LibraryKey: ' ' }, false],
    ['a comment on a library entry', { ContentType: 'LibraryEntry', LibraryKey: 'L' }, false],
  ])('%s: offered %s', (_case, item, offered) => {
    // The base supplies the required fields, and each row then overrides the empty ContentType.
    expect(attachmentsOffered({ Key: 'k', ContentType: '', ...item })).toBe(offered);
  });

  // The known names start as {a}. b is added, a is skipped, the second b is skipped because the
  // first has joined the set, and c is added, so duplicates within one pick are covered too.
  it('appends picked files, dropping any named like an earlier one', () => {
    const names = withPickedFiles([file('a')], [file('b'), file('a'), file('b'), file('c')]).map(
      (picked) => picked.name,
    );
    expect(names).toEqual(['a', 'b', 'c']);
  });

  // The new record goes to the end instead of taking the old one's place, hence b before the
  // second a.
  it('keeps one upload record per file name', () => {
    const second = { ...upload('a'), ObjectKey: 'objects/a-2' };
    expect(withUpload([upload('a'), upload('b')], second)).toEqual([upload('b'), second]);
  });
});

describe('the action that sends the feedback', () => {
  // Each type gets the same filled fields, so differences between the payloads come from the
  // switch in feedbackAction alone.
  const item = (ContentType: string): FeedbackItem => ({
    ContentType,
    Key: 'K1',
    ContainerKey: 'C1',
    LibraryKey: 'L1',
    DocumentTitle: 'Budget',
    UsedTagsKeys: ['t1'],
  });

  // The prefix is the translation of 'Reply', joined to the title without a space: 'RE:' and
  // 'Budget' give 'RE:Budget'.
  it('replies to a discussion with "RE:" directly before the subject', () => {
    expect(feedbackAction(item('MessageReply'), '<b>', [upload('a')])).toEqual({
      type: 'particpate/REPLY_TO_DISCUSSION',
      payload: {
        Subject: 'RE:Budget',
        DiscussionPostKey: 'K1',
        Body: '<b>',
        files: [upload('a')],
        LibraryKey: 'L1',
        TopicTagKeys: ['t1'],
      },
    });
  });

  // An empty upload list is still passed as `files: []`, not left out.
  it('answers a question with its topic keys and files', () => {
    expect(feedbackAction(item('Question'), 'html', [])).toEqual({
      type: 'particpate/COMMENT_ON_QUESTION',
      payload: {
        ContainerKey: 'C1',
        LibraryKey: 'L1',
        ParentKey: 'K1',
        Title: 'Budget',
        files: [],
        TopicTagKeys: ['t1'],
        Content: 'html',
      },
    });
  });

  // An upload is handed in on purpose, to show that the library comment drops it.
  it('comments on a library entry with the body alone, and sends nothing for other types', () => {
    expect(feedbackAction(item('LibraryEntry'), 'html', [upload('a')])).toEqual({
      type: 'particpate/COMMENT_ON_LIBRARY',
      payload: { DocumentKey: 'K1', CommentBody: 'html' },
    });
    expect(feedbackAction(item('BlogPost'), 'html', [])).toBeUndefined();
  });
});
