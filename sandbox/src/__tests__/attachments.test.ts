/*
 * Checks who can download a file that belongs to an unpublished item. A test writes an attachment
 * straight into the sandbox's database, then fetches it as the author and as another member, both
 * with a bearer token and through a one-time token. The author must get the file both ways, the
 * other member 404 both ways.
 */
import { httpRequest, SEED_MEMBERS, startSandbox, type StartedSandbox } from '../testing';
import { apiAs, type Api } from './support';

let sandbox: StartedSandbox;
let api: Record<'alice' | 'ben' | 'dana', Api>;

beforeAll(async () => {
  sandbox = await startSandbox();
  const [alice, ben, dana] = await Promise.all(
    [SEED_MEMBERS.alice, SEED_MEMBERS.ben, SEED_MEMBERS.dana].map((member) =>
      apiAs(sandbox.origin, member),
    ),
  );
  api = { alice, ben, dana };
});
afterAll(() => sandbox.close());

/** Gives the unpublished item with this title a file; its download address. */
function attachFile(title: string): string {
  const { item_key: itemKey } = sandbox.db
    .prepare("SELECT item_key FROM items WHERE title = ? AND publication_status <> 'published'")
    .get(title) as { item_key: string };
  // Borrows the last 12 characters of the item key, which keeps the UUID shape and gives the two
  // items different attachment keys.
  const key = `a11ce000-0000-4000-8000-${itemKey.slice(-12)}`;
  sandbox.db
    .prepare(
      "INSERT INTO attachments (attachment_key, item_key, file_name, mime_type, content, position) VALUES (?, ?, 'notes.txt', 'text/plain', ?, 0)",
    )
    .run(key, itemKey, Buffer.from(`notes of ${title}`));
  return `${sandbox.origin}/files/attachments/${key}/notes.txt`;
}

async function download(member: Api, address: string) {
  const direct = await httpRequest(address, { headers: { Authorization: member.authorization } });
  const { Token } = (
    await member.post('/Authentication/OneTimeToken', { TargetResource: address })
  ).json<{ Token: string }>();
  // Sent without an Authorization header, so the token in the address is all that identifies the
  // member.
  const once = await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`);
  return { direct: direct.status, oneTimeToken: once.status, body: once.text() };
}

describe('files of unpublished items', () => {
  it.each([
    ['a draft', 'Volunteer handbook (work in progress)', 'dana', 'alice'],
    ['a scheduled post', 'Looking back on 2026', 'alice', 'ben'],
  ] as const)(
    'of %s are served to its author only, with a bearer token or a one-time token',
    async (_case, title, author, other) => {
      const address = attachFile(title);

      expect(await download(api[author], address)).toEqual({
        direct: 200,
        oneTimeToken: 200,
        body: `notes of ${title}`,
      });
      // The other member sees the community, but not the unpublished item.
      const refused = await download(api[other], address);
      expect([refused.direct, refused.oneTimeToken]).toEqual([404, 404]);
      // The file's text is `notes of` and the title, so finding the title here would mean the
      // content got through.
      expect(refused.body).not.toContain(title);
    },
  );
});
