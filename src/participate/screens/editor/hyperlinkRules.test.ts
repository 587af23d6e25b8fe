/*
 * Checks the link dialog's two rules as plain string functions, with nothing rendered: cleaning
 * compares whole results, and the insert check runs a table of title, address and expected
 * verdict.
 */
import { canInsertLink, cleanLinkTitle } from './hyperlinkRules';

describe('cleanLinkTitle', () => {
  it('removes every character that may not stand in a link title and keeps the rest', () => {
    // Set between "a" and "b" below, so one surviving character would already break the match with
    // "ab".
    const forbidden = '`~@#$%^&*()_|+-=?;:\'",.<>{}[]\\/';
    expect(cleanLinkTitle(`a${forbidden}b`)).toBe('ab');
    expect(cleanLinkTitle('Café 2024 – Ünïcode! ok')).toBe('Café 2024 – Ünïcode! ok');
  });
});

describe('canInsertLink', () => {
  // Both fields are judged after trimming: " S " counts as one character and fails.
  it.each([
    ['Site', 'https://example.org', true],
    ['Site', 'HTTP://EXAMPLE.ORG/Path?q=1', true],
    ['Site', '  http://example.co.uk/a  ', true],
    ['Si', 'http://a.io', true],
    ['S', 'https://example.org', false],
    [' S ', 'https://example.org', false],
    ['Site', 'example.org', false],
    ['Site', 'ftp://example.org', false],
    ['Site', 'https://localhost', false],
    ['Site', 'https://example.org/a b', false],
    ['Site', 'https://example.org/"onmouseover="x', false],
    ['Site', 'javascript://example.org/%0aalert(1)', false],
  ])('title %j, address %j: %s', (title, url, allowed) => {
    expect(canInsertLink(title, url)).toBe(allowed);
  });
});
