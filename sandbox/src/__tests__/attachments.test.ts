/*
 * Checks downloads of attachments: who gets the file of an unpublished item, which file name the
 * answer carries, and what is answered when the stored object is gone. The tests write attachment
 * rows straight into the sandbox's database and then request their addresses over HTTP. Each goes
 * two ways, with a bearer token and with a one-time token redeemed at `/oauth/ott`, because both
 * must give the same result.
 */
import {
  httpRequest,
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, type Api } from '../../../test/sandboxApi';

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
  // The condition on the status passes over a published item of the same title. A title the seed
  // does not hold fails right here, at the destructuring.
  const { item_key: itemKey } = sandbox.db
    .prepare("SELECT item_key FROM items WHERE title = ? AND publication_status <> 'published'")
    .get(title) as { item_key: string };
  // The tail of the item key gives each item its own attachment key in UUID form; a second call
  // for the same item would repeat the key.
  const key = `a11ce000-0000-4000-8000-${itemKey.slice(-12)}`;
  sandbox.db
    .prepare(
      "INSERT INTO attachments (attachment_key, item_key, file_name, mime_type, content, position) VALUES (?, ?, 'notes.txt', 'text/plain', ?, 0)",
    )
    .run(key, itemKey, Buffer.from(`notes of ${title}`));
  return `${sandbox.origin}/files/attachments/${key}/notes.txt`;
}

/**
 * The one-time token is asked for by the same member and names the address as its target, so it
 * can be held against the direct request. `body` is the text of the one-time answer only.
 */
async function download(member: Api, address: string) {
  const direct = await httpRequest(address, { headers: { Authorization: member.authorization } });
  const { Token } = (
    await member.post('/Authentication/OneTimeToken', { TargetResource: address })
  ).json<{ Token: string }>();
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
      // 404 and not 403: the refusal does not confirm that the file exists.
      expect([refused.direct, refused.oneTimeToken]).toEqual([404, 404]);
      // The file's content includes the title, so this rules out a leak of either one.
      expect(refused.body).not.toContain(title);
    },
  );
});

/**
 * The phrase has 31 characters; seven of them make 217, cut to 196, and `.txt` brings the name to
 * 200.
 */
const LONG_NAME = `${'minutes of the harbour meeting '.repeat(7).slice(0, 196)}.txt`;

describe('downloads', () => {
  // Numbers the files so that each gets its own key: the first one ends in 000000000001.
  let files = 0;
  /** A file on a published Commons item; `objectKey` makes it an object of the storage. */
  function publishedFile(fileName: string, objectKey: string | null = null) {
    const { item_key: itemKey } = sandbox.db
      .prepare(
        "SELECT item_key FROM items WHERE publication_status = 'published' AND community_key = ? LIMIT 1",
      )
      .get(SEED_COMMUNITIES.commons.communityKey) as { item_key: string };
    files += 1;
    const key = `d0a10ad0-0000-4000-8000-${String(files).padStart(12, '0')}`;
    sandbox.db
      .prepare(
        "INSERT INTO attachments (attachment_key, item_key, file_name, mime_type, content, position, object_key) VALUES (?, ?, ?, 'text/plain', ?, 90, ?)",
      )
      .run(key, itemKey, fileName, Buffer.from(`bytes of ${fileName}`), objectKey);
    // Encoding turns slashes in the name into `%2F`, so the whole name stays one segment of the
    // path.
    return `${sandbox.origin}/files/attachments/${key}/${encodeURIComponent(fileName)}`;
  }

  it.each([
    [
      'a name of 200 characters',
      LONG_NAME,
      `inline; filename="${LONG_NAME}"; filename*=UTF-8''${LONG_NAME.replace(/ /g, '%20')}`,
    ],
    [
      'a name with folders in front',
      '..\\..\\C:\\Users\\ben/../../report (final).txt',
      `inline; filename="report (final).txt"; filename*=UTF-8''report%20%28final%29.txt`,
    ],
    [
      'a name beyond ASCII with quotes',
      'Zoë’s "plan"; 100%.txt',
      `inline; filename="Zo__s _plan_; 100_.txt"; filename*=UTF-8''Zo%C3%AB%E2%80%99s%20%22plan%22%3B%20100%25.txt`,
    ],
  ])('downloads a file with %s, under its base name only', async (_what, name, disposition) => {
    // The header carries the name twice. For the third row the quoted form replaces ë, ’, the
    // quotes and the percent sign with underscores, while `filename*` keeps them percent-encoded
    // as UTF-8. In the second row everything up to the last slash or backslash is dropped from
    // both.
    const address = publishedFile(name);
    const direct = await httpRequest(address, {
      headers: { Authorization: api.ben.authorization },
    });
    expect(direct.status).toBe(200);
    expect(direct.text()).toBe(`bytes of ${name}`);
    expect(direct.headers['content-disposition']).toBe(disposition);

    const { Token } = (
      await api.ben.post('/Authentication/OneTimeToken', { TargetResource: address })
    ).json<{ Token: string }>();
    const once = await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`);
    expect(once.status).toBe(200);
    expect(once.headers['content-disposition']).toBe(disposition);
  });

  it('answers 404 in the contract’s shape when the storage no longer holds the object', async () => {
    // The row still has bytes in its `content` column, so the 404 also shows that they are not
    // served in place of the missing object.
    const address = publishedFile(
      'gone.txt',
      'uploads/00000000-0000-4000-8000-000000000000/gone.txt',
    );
    const direct = await httpRequest(address, {
      headers: { Authorization: api.ben.authorization },
    });
    expect(direct.status).toBe(404);
    expect(direct.json()).toEqual({ ErrorCode: 40, Message: 'The file was not found.' });

    const { Token } = (
      await api.ben.post('/Authentication/OneTimeToken', { TargetResource: address })
    ).json<{ Token: string }>();
    const once = await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`);
    expect(once.status).toBe(404);
    expect(once.text()).toContain('The file was not found.');
  });
});
