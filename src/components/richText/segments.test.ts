/*
 * Covers cutting a text at its tags and filtering out tag records that do not fit it. The cutting
 * trusts the positions it is given, while tagsInText tests them against the text, so the broken
 * records appear in the second group.
 */
import { getTextWithInserts, segmentsOf, tagsInText } from './segments';
import { hashtagOf, linkOf, mentionOf } from './testBodies';
import { segmentText, type RichTextTag } from './tagRecords';

/**
 * Brackets mark the tags, so a plain stretch with the same characters would not pass for one.
 */
const texts = (segments: ReturnType<typeof getTextWithInserts>) =>
  segments.map((segment) => (typeof segment === 'string' ? segment : `[${segment.text}]`));

describe('getTextWithInserts', () => {
  it('alternates plain stretches, empty ones too, with the tags', () => {
    const text = '@Ann#news and Docs';
    // The tags cover 0 to 3, 4 to 8 and 14 to 17, ends included; touching tags leave an empty
    // stretch between them.
    const tags = [mentionOf('Ann', 0), hashtagOf('news', 4), linkOf('Docs', 'https://d.test', 14)];
    expect(texts(getTextWithInserts(tags, text))).toEqual([
      '',
      '[@Ann]',
      '',
      '[#news]',
      ' and ',
      '[Docs]',
      '',
    ]);
    expect(getTextWithInserts(tags, text).map(segmentText).join('')).toBe(text);
  });

  it('gives nothing without tags, and the callers use the text as the one segment', () => {
    expect(getTextWithInserts([], 'plain')).toEqual([]);
    expect(segmentsOf([], 'plain')).toEqual(['plain']);
  });
});

describe('tagsInText', () => {
  const text = 'hi @Ann #news';
  it.each<[string, RichTextTag[], string[]]>([
    ['keeps sound tags, sorted', [hashtagOf('news', 8), mentionOf('Ann', 3)], ['@Ann', '#news']],
    ['drops a tag that does not show its text there', [mentionOf('Ann', 2)], []],
    ['drops a tag beyond the text', [hashtagOf('news', 9)], []],
    [
      'drops the later of two overlapping tags',
      [mentionOf('Ann', 3), { ...linkOf('Ann #', '', 4) }],
      ['@Ann'],
    ],
    [
      'drops a tag with broken positions',
      [{ ...mentionOf('Ann', 3), endPosition: Number.NaN }],
      [],
    ],
  ])('%s', (_name, tags, kept) => {
    expect(
      tagsInText(tags, text).map((tag) => text.slice(tag.startPosition, tag.endPosition + 1)),
    ).toEqual(kept);
  });
});
