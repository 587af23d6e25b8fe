/*
 * Checks the scheme test alone, without opening anything: letter case and leading spaces do not
 * matter, while an address without a scheme, such as "//c.org/page", is refused like an empty or
 * undefined one.
 */
import { isOpenableUrl } from './urlOpener';

describe('the URL opener allow-list', () => {
  it.each([
    ['https://c.org/page', true],
    ['HTTP://c.org', true],
    ['  https://c.org', true],
    ['mailto:someone@c.org', true],
    ['tel:+15550101', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['communityapp://feedDetails/1/2/3', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['//c.org/page', false],
    ['', false],
    [undefined, false],
  ])('%p may open: %s', (url, allowed) => {
    expect(isOpenableUrl(url)).toBe(allowed);
  });
});
