/*
 * Checks which target classifyAnchor gives for the attributes of a pressed anchor, one table row
 * for each case. Some rows carry attributes of two kinds, which pins the order of the decision: a
 * mention comes before a tag, a tag before a link, and what fits none of these is ignored.
 */
import { classifyAnchor, type AnchorAttributes } from './classifyAnchor';

describe('classifyAnchor', () => {
  // A row holds the test's title, the attributes and the expected target. A tag key merely has to
  // be there, so the text "null" still gives a tag, while a key without tag text falls through to
  // the href, as an empty contact key does.
  it.each<[string, AnchorAttributes, ReturnType<typeof classifyAnchor>]>([
    [
      'a mention, even with an href',
      { 'data-contactkey': 'C-1', href: 'https://site.test/people/C-1' },
      { kind: 'mention', contactKey: 'C-1' },
    ],
    [
      'a hashtag',
      { 'data-tag-key': 'T1', 'data-tag-text': 'news', href: 'https://site.test/search?s=news' },
      { kind: 'tag', tag: 'news', tagType: 'user' },
    ],
    [
      'a hashtag our editor wrote (its text carries the sign), new so without a key',
      { 'data-tag-key': 'null', 'data-tag-text': '#solar', href: '#' },
      { kind: 'tag', tag: 'solar', tagType: 'user' },
    ],
    [
      'a topic (its href searches tags)',
      {
        'data-tag-key': 'T2',
        'data-tag-text': 'Events',
        href: 'https://site.test/search?s=tags&t=1',
      },
      { kind: 'tag', tag: 'Events', tagType: 'admin' },
    ],
    [
      'a tag key without tag text, as a plain link',
      { 'data-tag-key': 'T3', href: 'https://site.test/tag/T3' },
      { kind: 'link', url: 'https://site.test/tag/T3' },
    ],
    [
      'an https link',
      { href: ' https://e.test/a?b=1 ' },
      { kind: 'link', url: 'https://e.test/a?b=1' },
    ],
    ['an http link', { href: 'HTTP://e.test' }, { kind: 'link', url: 'HTTP://e.test' }],
    ['a mail address', { href: 'mailto:a@e.test' }, { kind: 'link', url: 'mailto:a@e.test' }],
    ['a phone number', { href: 'tel:+441234' }, { kind: 'link', url: 'tel:+441234' }],
    ['javascript:', { href: 'javascript:alert(1)' }, { kind: 'ignored' }],
    [
      'javascript: in capitals behind blanks',
      { href: '  JavaScript:alert(1)' },
      { kind: 'ignored' },
    ],
    ['data:', { href: 'data:text/html,<script>x()</script>' }, { kind: 'ignored' }],
    ['file:', { href: 'file:///etc/passwd' }, { kind: 'ignored' }],
    ['intent:', { href: 'intent://scan/#Intent;scheme=zxing;end' }, { kind: 'ignored' }],
    ['a relative address', { href: '/people/1' }, { kind: 'ignored' }],
    ['an http scheme without a host', { href: 'http:evil' }, { kind: 'ignored' }],
    ['an anchor without href', {}, { kind: 'ignored' }],
    [
      'an empty contact key, as a link',
      { 'data-contactkey': '', href: 'https://e.test' },
      { kind: 'link', url: 'https://e.test' },
    ],
  ])('%s', (_name, attrs, expected) => {
    // The whole target is compared, so the address itself counts: the https row must lose its
    // outer blanks, and the http row must keep its capitals.
    expect(classifyAnchor(attrs)).toEqual(expected);
  });
});
