/*
 * Exercises the REST endpoints around a member, from bearer check, own data and site settings to
 * device registration and one-time tokens, against a running sandbox. Alice belongs to all seeded
 * communities and farah to none, so the pair shows both sides of a membership rule. Answers are
 * compared with seed constants or with rows read straight from the database. The sandbox is
 * shared, and the device tests write to it, so later tests must not assume an untouched devices
 * table.
 */
import {
  SEED_COMMUNITIES,
  SEED_MEMBERS,
  SEED_TENANT,
  startSandbox,
  httpRequest,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, apiFor, feedRequest, type Api, type FeedRecord } from '../../../test/sandboxApi';

let sandbox: StartedSandbox;
let alice: Api;
let farah: Api;

beforeAll(async () => {
  sandbox = await startSandbox();
  [alice, farah] = await Promise.all([
    apiAs(sandbox.origin, SEED_MEMBERS.alice),
    apiAs(sandbox.origin, SEED_MEMBERS.farah),
  ]);
});
afterAll(() => sandbox.close());

describe('bearer check', () => {
  // A missing token and an unreadable one must give the same status and code, so a client needs
  // one way of handling both.
  it.each([
    ['no token', undefined],
    ['a malformed token', 'not-a-jwt'],
  ])('refuses a call with %s with 401 and an error record', async (_case, token) => {
    const answer = await apiFor(sandbox.origin, token).get('/Contacts/GetWhoAmI');
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ ErrorCode: 21, Message: expect.any(String) });
  });

  it('answers an unknown path with 404 and an error record', async () => {
    // The call is made with a valid sign-in, so the 404 comes from the path and not from the
    // bearer check.
    const answer = await alice.get('/Nothing/Here');
    expect(answer.status).toBe(404);
    expect(answer.json()).toMatchObject({ ErrorCode: 40 });
  });

  it('allows the web origin and exposes ETag', async () => {
    // A browser sends this preflight without the bearer token, so it must be answered before any
    // sign-in is asked for.
    const answer = await httpRequest(`${sandbox.origin}/api/v1/Contacts/GetWhoAmI`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // This request carries no token either, so the header has to be present even on a refused
    // answer. Without it, a script in a browser could not read ETag.
    const real = await httpRequest(`${sandbox.origin}/api/v1/Contacts/GetWhoAmI`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(real.headers['access-control-expose-headers']).toContain('ETag');
  });
});

describe('member data', () => {
  it('gives the signed-in member their own record', async () => {
    const me = (await alice.get('/Contacts/GetWhoAmI')).json<Record<string, unknown>>();
    expect(me).toMatchObject({
      ContactKey: SEED_MEMBERS.alice.contactKey,
      DisplayName: 'Alice Morgan',
      EmailAddress: SEED_MEMBERS.alice.email,
      LinkToProfile: `${sandbox.origin}/people/${SEED_MEMBERS.alice.contactKey}`,
      Profile: { Description: expect.stringContaining('<p>') },
    });
    // The picture is fetched without a bearer token, using the address exactly as the record gives
    // it.
    const picture = await httpRequest(String(me.LargePictureUrl));
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('lists the member’s communities with topic groups; none for the member without one', async () => {
    const mine = (await alice.get('/Communities/GetMyCommunities')).json<
      Record<string, unknown>[]
    >();
    // Alice is a member of every seeded community. Both lists are sorted because the order of the
    // answer is not part of this check.
    expect(mine.map((community) => community.CommunityKey).sort()).toEqual(
      Object.values(SEED_COMMUNITIES)
        .map((community) => community.communityKey)
        .sort(),
    );
    const topic = mine.find((community) => community.IsTopicCommunity);
    expect(topic).toMatchObject({
      CommunityName: 'Sustainability Exchange',
      TopicTagGroups: expect.arrayContaining([
        {
          Name: 'Energy',
          Tags: expect.arrayContaining([{ Name: 'Solar', TagKey: expect.any(String) }]),
        },
      ]),
    });
    // The news community covers the opposite settings: no subscription to discussions, and a
    // single thread type.
    const news = mine.find(
      (community) => community.CommunityKey === SEED_COMMUNITIES.news.communityKey,
    );
    expect(news).toMatchObject({ IsSubscribedToDiscussion: false, ThreadTypes: ['Discussion'] });

    // No memberships means an empty list, not an error.
    expect((await farah.get('/Communities/GetMyCommunities')).json()).toEqual([]);
    // Viewable is wider than joined, but a private community stays out of it for someone who is
    // not a member.
    const viewable = (await farah.get('/Communities/GetViewableCommunities')).json<
      { CommunityKey: string }[]
    >();
    expect(viewable.map((community) => community.CommunityKey)).not.toContain(
      SEED_COMMUNITIES.northShore.communityKey,
    );
  });

  it('pages through the member’s contributions, drafts and scheduled ones included', async () => {
    const first = (
      await alice.post('/Contacts/getMyContributions', { ItemStatus: 'All', NumberToReturn: 10 })
    ).json<FeedRecord[]>();
    expect(first).toHaveLength(10);
    const all = [...first];
    // The limit of 20 rounds keeps a marker that does not move forward from looping endlessly; it
    // leaves room for 10 + 20 × 10 = 210 items. Each round continues from the marker of the last
    // record received so far.
    for (let page = 0; page < 20; page += 1) {
      const next = (
        await alice.post('/Contacts/getMyContributions', {
          ItemStatus: 'All',
          NumberToReturn: 10,
          Marker: all[all.length - 1].Marker,
        })
      ).json<FeedRecord[]>();
      all.push(...next);
      // A page shorter than 10 is the last one. With 34 items the first call gives 10 and the loop
      // gets 10, 10 and 4, then stops.
      if (next.length < 10) break;
    }
    // Counts the member's items whatever their status, to match ItemStatus 'All'.
    const expected = sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM items WHERE author_key = ?')
      .get(SEED_MEMBERS.alice.contactKey) as { n: number };
    expect(new Set(all.map((item) => item.ItemKey)).size).toBe(expected.n);
    expect(all.map((item) => item.PublicationStatus)).toEqual(
      expect.arrayContaining(['draft', 'scheduled', 'published']),
    );
    // Contributions are ordered by creation, newest first, unlike the feed tests, which order by
    // PublishedDate.
    const created = all.map((item) => String(item.CreateDate));
    expect([...created].sort().reverse()).toEqual(created);
  });
});

describe('tenant detail', () => {
  // The address has to be encoded because it holds characters such as ':' and '/' that do not
  // belong unescaped in a query value. No token is sent, as this lookup comes before sign-in.
  const tenantDetail = (communityUrl: string) =>
    httpRequest(
      `${sandbox.origin}/api/v1/Authentication/GetTenantDetail?communityUrl=${encodeURIComponent(communityUrl)}`,
    );

  // The ways of writing the address are functions of the origin, since its port is known only at
  // run time. Scheme, letter case, a trailing slash and the choice of loopback name must not
  // matter, while the port does, as the next table shows.
  it.each([
    ['as the origin', (origin: string) => origin],
    ['in capitals with a trailing slash', (origin: string) => `${origin.toUpperCase()}/`],
    ['without a scheme', (origin: string) => new URL(origin).host],
    ['with another scheme', (origin: string) => `https://${new URL(origin).host}`],
    ['with the other loopback name', (origin: string) => `localhost:${new URL(origin).port}`],
  ])(
    'finds the tenant for the community address written %s, without a token',
    async (_case, write) => {
      const answer = await tenantDetail(write(sandbox.origin));
      expect(answer.status).toBe(200);
      // The answer is a list, and toEqual on it demands exactly one tenant.
      expect(answer.json()).toEqual([
        expect.objectContaining({
          TenantKey: SEED_TENANT.tenantKey,
          FullName: SEED_TENANT.fullName,
        }),
      ]);
    },
  );

  // An address that belongs to no tenant gives 404, even with the right host on a wrong port; an
  // empty one is a bad request and gives 400.
  it.each([
    ['another domain', 'community.example.org', 404],
    ['another port', '127.0.0.1:1', 404],
    ['an empty address', '', 400],
  ])('answers %s with an error record', async (_case, url, status) => {
    const answer = await tenantDetail(url);
    expect(answer.status).toBe(status);
    expect(answer.json()).toHaveProperty('ErrorCode');
  });
});

describe('site settings', () => {
  it('gives profile addresses, code of conduct and the community colours', async () => {
    // toEqual compares the whole record, so an additional field in the answer would fail here as
    // well.
    expect((await alice.get('/System/GetProfileUrls')).json()).toEqual({
      UserPrivacyUrl: `${sandbox.origin}/account/privacy`,
      EmailPreferencesUrl: `${sandbox.origin}/account/email-preferences`,
      CommunityNotificationsUrl: `${sandbox.origin}/account/community-notifications`,
      CommunityListUrl: `${sandbox.origin}/communities`,
    });
    expect((await alice.get('/System/GetCodeOfConduct')).json()).toEqual([
      { Body: expect.stringContaining('<h2>Code of Conduct</h2>'), AcceptanceRequired: false },
    ]);
    expect((await alice.get('/System/GetMobileAppSettings')).json()).toEqual({
      MobileSiteName: 'Harbor Valley',
      MobilePrimaryColor: '#1B6F8A',
      MobileColorOnPrimary: '#FFFFFF',
      MobileNotificationColor: '#E4572E',
    });
  });
});

describe('device registration', () => {
  const path = '/Device/RecordOrvaneCommunityMobileFirebaseApplication';
  // Reads the table directly, so the tests see what was stored and not just what the endpoint
  // reports.
  const devices = () =>
    sandbox.db
      .prepare('SELECT device_unique_id, platform, token FROM devices WHERE contact_key = ?')
      .all(SEED_MEMBERS.alice.contactKey);

  it('stores the push token per device, replacing an older one', async () => {
    expect(
      (await alice.put(path, { Token: 'token-1', Platform: 'android', DeviceUniqueId: 'device-a' }))
        .status,
    ).toBe(200);
    expect(
      (await alice.put(path, { Token: 'token-2', Platform: 'android', DeviceUniqueId: 'device-a' }))
        .status,
    ).toBe(200);
    // The same DeviceUniqueId was sent twice, so one row must remain, with the second token. The
    // full list is compared, which requires that alice has no other device at this point.
    expect(devices()).toEqual([
      { device_unique_id: 'device-a', platform: 'android', token: 'token-2' },
    ]);
  });

  // A token of nothing but spaces counts as missing, and a device id of the wrong type is refused
  // instead of being turned into text.
  it.each([
    ['no token', { Platform: 'ios', DeviceUniqueId: 'd' }],
    ['an empty token', { Token: '  ', Platform: 'ios', DeviceUniqueId: 'd' }],
    ['an unknown platform', { Token: 't', Platform: 'windows', DeviceUniqueId: 'd' }],
    ['no device id', { Token: 't', Platform: 'ios' }],
    ['a device id that is not a text', { Token: 't', Platform: 'ios', DeviceUniqueId: 42 }],
  ])('refuses a registration with %s', async (_case, body) => {
    // The rows are read before and after the call, so the check holds whatever earlier tests have
    // stored for alice.
    const before = devices();
    const answer = await alice.put(path, body);
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ ErrorCode: 10 });
    expect(devices()).toEqual(before);
  });
});

describe('one-time tokens', () => {
  // Finds the first library entry with files and returns its first attachment. The feed is asked
  // for 50 entries at once, and one of them must have a file.
  async function libraryAttachment() {
    const feed = (
      await alice.post(
        '/datafeed/getdata',
        feedRequest({ ItemTypes: ['LibraryEntry'] }, { NumberToReturn: 50 }),
      )
    ).json<FeedRecord[]>();
    const entry = feed.find(
      (item) => (item.AttachmentsContainer as { Attachments: unknown[] }).Attachments.length > 0,
    ) as FeedRecord;
    return (
      entry.AttachmentsContainer as { Attachments: { AttachmentUrl: string; MimeType: string }[] }
    ).Attachments[0];
  }

  it('opens an attachment once; the download address itself needs a bearer token', async () => {
    const attachment = await libraryAttachment();
    // The plain address is refused without a bearer token. That is the reason for the exchange
    // below: the signed-in call names the address as its target and gets a token that can stand in
    // a link.
    expect((await httpRequest(attachment.AttachmentUrl)).status).toBe(401);

    const { Token } = (
      await alice.post('/Authentication/OneTimeToken', { TargetResource: attachment.AttachmentUrl })
    ).json<{
      Token: string;
    }>();
    // Opened without a bearer token, the address returns the file itself rather than a redirect,
    // so type and size can be checked here.
    const opened = await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`);
    expect(opened.status).toBe(200);
    expect(opened.headers['content-type']).toContain(attachment.MimeType);
    expect(opened.body.length).toBeGreaterThan(100);
    // The first opening used the token up, and a second one gets 410, meaning gone.
    expect((await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`)).status).toBe(410);
  });

  it('redirects to a page of the community', async () => {
    const target = `${sandbox.origin}/account/privacy`;
    const { Token } = (
      await alice.post('/Authentication/OneTimeToken', { TargetResource: target })
    ).json<{ Token: string }>();
    const answer = await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`);
    // Unlike an attachment, a page is not delivered directly: the answer sends the browser on to
    // the target.
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(target);
  });

  it('does not open an attachment of a private community for a member outside it', async () => {
    // The file is looked up in the database because farah cannot find it through the feed. The
    // address is then put together from its key and name.
    const row = sandbox.db
      .prepare(
        `SELECT a.attachment_key, a.file_name FROM attachments a JOIN items i ON i.item_key = a.item_key
         WHERE i.community_key = ? LIMIT 1`,
      )
      .get(SEED_COMMUNITIES.northShore.communityKey) as {
      attachment_key: string;
      file_name: string;
    };
    const address = `${sandbox.origin}/files/attachments/${row.attachment_key}/${row.file_name}`;
    // Gets a token for the address as the given member and returns the status of opening it, so
    // both members go through the same two steps.
    const open = async (api: Api) => {
      const { Token } = (
        await api.post('/Authentication/OneTimeToken', { TargetResource: address })
      ).json<{
        Token: string;
      }>();
      return (await httpRequest(`${sandbox.origin}/oauth/ott?token=${Token}`)).status;
    };
    expect(await open(farah)).toBe(404);
    // The same address works for a member of the community, which shows that the 404 above comes
    // from the membership and not from a badly built address.
    expect(await open(alice)).toBe(200);
  });

  // Being on the sandbox's own origin is not enough: the token endpoint and the REST service are
  // refused just like another site.
  it.each([
    ['another site', 'https://www.example.org/files/report.pdf'],
    ['the token endpoint', '/oauth/token'],
    ['the REST service', '/api/v1/Contacts/GetWhoAmI'],
    ['a text that is no address', 'not an address'],
  ])('is refused for %s', async (_case, target) => {
    // Entries that begin with a slash get the origin put in front here, because it is not known
    // when the table is built. The others are sent unchanged.
    const address = target.startsWith('/') ? `${sandbox.origin}${target}` : target;
    const answer = await alice.post('/Authentication/OneTimeToken', { TargetResource: address });
    expect(answer.status).toBe(403);
    expect(answer.json()).toMatchObject({ ErrorCode: 30 });
  });
});
