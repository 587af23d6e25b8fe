/*
 * Checks the text rules behind the sample lists: marking query words, keeping names that match,
 * and recognising the pending section.
 */
import { boldQueryWords, containsIgnoringCase, isPendingSection } from './sampleText';

/**
 * Writes bold parts in square brackets, so a whole result compares as one string, such as "Ada
 * [Bren]nan".
 */
const marked = (label: string, query: string) =>
  boldQueryWords(label, query)
    .map((part) => (part.bold ? `[${part.text}]` : part.text))
    .join('');

describe('boldQueryWords', () => {
  // With "ann anna" the longer word has to win: trying "ann" first would give "[Ann]a". The
  // "(1+2)" row passes only if pattern characters are escaped.
  it.each([
    ['Anand Ellis', 'an', '[An][an]d Ellis'],
    ['Ada Brennan', 'BREN', 'Ada [Bren]nan'],
    ['Ada Brennan', 'ada nan', '[Ada] Bren[nan]'],
    ['Anna Annabel', 'ann anna', '[Anna] [Anna]bel'],
    ['Price (1+2)', '(1+2)', 'Price [(1+2)]'],
    ['Ada Brennan', 'zz', 'Ada Brennan'],
    ['Ada Brennan', '   ', 'Ada Brennan'],
    ['', 'ada', ''],
  ])('%p with %p reads %p', (label, query, expected) => {
    expect(marked(label, query)).toBe(expected);
    // Nothing of the label is lost or changed.
    expect(
      boldQueryWords(label, query)
        .map((part) => part.text)
        .join(''),
    ).toBe(label);
  });
});

describe('containsIgnoringCase', () => {
  it.each([
    ['Harbour Gardeners', 'garden', true],
    ['Harbour Gardeners', ' GARDEN ', true],
    ['Harbour Gardeners', 'tools', false],
    ['Harbour Gardeners', '', true],
  ])('%p holds %p: %p', (name, query, expected) => {
    expect(containsIgnoringCase(name, query)).toBe(expected);
  });
});

describe('isPendingSection', () => {
  // Blanks and case are ignored, but further words make it another section.
  it.each([
    ['pending', true],
    ['Pending', true],
    ['PENDING ', true],
    ['Pending requests', false],
    ['Connections', false],
  ])('%p: %p', (title, expected) => {
    expect(isPendingSection(title)).toBe(expected);
  });
});
