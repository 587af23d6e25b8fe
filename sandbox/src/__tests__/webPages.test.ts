/*
 * Checks the HTML pages the sandbox serves: which items a visitor without credentials can open,
 * and the headers that forbid framing. One sandbox runs for the whole suite. The item tests pick a
 * row straight from its database and then request that row's page over HTTP, so they depend on the
 * seeded data holding an item of each kind.
 */
import {
  httpRequest,
  SEED_COMMUNITIES,
  startSandbox,
  type HttpAnswer,
  type StartedSandbox,
} from '../../../test/sandbox';
import { escapeHtml } from '../web/html';
import { openSignInForm } from '../../../test/sandboxApi';

let sandbox: StartedSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The condition is pasted into the SQL as it stands, so pass only fixed text written here. With no
 * matching row, get() gives undefined despite the cast, and the test fails on reading item_key.
 */
const itemWhere = (where: string) =>
  sandbox.db.prepare(`SELECT item_key, title FROM items WHERE ${where} LIMIT 1`).get() as {
    item_key: string;
    title: string;
  };

describe('item pages', () => {
  it.each([
    [
      'a published item of a private community',
      `community_key = '${SEED_COMMUNITIES.northShore.communityKey}' AND publication_status = 'published'`,
    ],
    ['a draft', `publication_status = 'draft'`],
    ['a scheduled post', `publication_status = 'scheduled'`],
  ])('answer a plain 404 for %s, without its title', async (_case, where) => {
    const item = itemWhere(where);
    const page = await httpRequest(`${sandbox.origin}/items/${item.item_key}`);
    const missing = await httpRequest(
      `${sandbox.origin}/items/00000000-0000-4000-8000-000000000000`,
    );
    expect(page.status).toBe(404);
    expect(page.text()).not.toContain(item.title);
    // The same text as for an unknown key means that a visitor cannot tell a hidden item from one
    // that does not exist.
    expect(page.text()).toBe(missing.text());
  });

  it('show a published item of an open community', async () => {
    const item = itemWhere(
      `community_key = '${SEED_COMMUNITIES.commons.communityKey}' AND publication_status = 'published'`,
    );
    const page = await httpRequest(`${sandbox.origin}/items/${item.item_key}`);
    expect(page.status).toBe(200);
    // Escaped as in the page, or a title with an ampersand would not be found.
    expect(page.text()).toContain(`<h1>${escapeHtml(item.title)}</h1>`);
  });
});

describe('pages are never shown in another site’s frame', () => {
  const get = (path: string) => httpRequest(`${sandbox.origin}${path}`);
  // The rows hold functions because the table is built before beforeAll has set sandbox.
  it.each<[string, () => Promise<HttpAnswer>]>([
    ['the sign-in page', async () => (await openSignInForm(sandbox.origin)).page],
    [
      'the sign-in page after a wrong password',
      async () => (await openSignInForm(sandbox.origin)).post('nobody@example.org', 'guess'),
    ],
    ['an error page of the authorisation server', () => get('/oauth/auth?client_id=unknown')],
    ['the sign-out page', () => get('/oauth/session/end')],
    ['the home page', () => get('/')],
    ['a missing item', () => get('/items/unknown')],
  ])('%s', async (_case, load) => {
    const answer = await load();
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });
});
