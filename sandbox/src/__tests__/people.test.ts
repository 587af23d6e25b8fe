/*
 * Exercises what members do with one another over the sandbox's HTTP API: connection requests, the
 * directory and profiles, and private messages. Five clients share one sandbox, so the order of
 * tests matters: the seeded connection states are checked before later tests change them.
 * Connection state is worked out from each member's own lists and usually compared from both
 * sides. Message tests likewise send as one member and read the inbox of another.
 */
import {
  SEED_FRIEND_REQUESTS,
  SEED_MEMBERS,
  SEED_PEOPLE_MESSAGES,
  SEED_THREADS,
  startSandbox,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, type Api } from '../../../test/sandboxApi';

let sandbox: StartedSandbox;
let ben: Api;
let chen: Api;
let dana: Api;
let emil: Api;
let grace: Api;

beforeAll(async () => {
  sandbox = await startSandbox();
  [ben, chen, dana, emil, grace] = await Promise.all(
    [
      SEED_MEMBERS.ben,
      SEED_MEMBERS.chen,
      SEED_MEMBERS.dana,
      SEED_MEMBERS.emil,
      SEED_MEMBERS.grace,
    ].map((member) => apiAs(sandbox.origin, member)),
  );
});
afterAll(() => sandbox.close());

/**
 * PendingResponse means this member asked and is waiting; PendingRequest means the other one asked
 * and this member can answer. The two are mirror images across a pair.
 */
type Status = 'Connected' | 'PendingResponse' | 'PendingRequest' | 'NotConnected';

/** How `api`'s member stands with `other`, from their own three lists. */
async function statusOf(api: Api, other: string): Promise<Status> {
  const [contacts, sent, received] = await Promise.all([
    api.get('/Contacts/GetMyContacts').then((a) => a.json<{ ContactKey: string }[]>()),
    api
      .get('/Friends/GetPendingSentFriendRequests')
      .then((a) => a.json<{ RequesteeContactKey: string }[]>()),
    api
      .get('/Friends/GetPendingReceivedFriendRequests')
      .then((a) => a.json<{ RequestedByContactKey: string }[]>()),
  ]);
  // Pending requests are looked at before contacts. If accepting left the request behind, the
  // result would still be a pending state, and the test expecting Connected would catch it.
  if (received.some((r) => r.RequestedByContactKey === other)) return 'PendingRequest';
  if (sent.some((r) => r.RequesteeContactKey === other)) return 'PendingResponse';
  if (contacts.some((c) => c.ContactKey === other)) return 'Connected';
  return 'NotConnected';
}

/**
 * Gives the key of the request record, which accepting and rejecting need, not a contact key. With
 * no request from that member, find returns undefined and the read throws in spite of the "!".
 */
async function receivedKey(api: Api, from: string): Promise<string> {
  const list = await (
    await api.get('/Friends/GetPendingReceivedFriendRequests')
  ).json<{ RequestedByContactKey: string; FriendRequestRecordKey: string }[]>();
  return list.find((r) => r.RequestedByContactKey === from)!.FriendRequestRecordKey;
}

describe('connection requests', () => {
  const benKey = SEED_MEMBERS.ben.contactKey;
  const chenKey = SEED_MEMBERS.chen.contactKey;

  // Has to run before the tests below, since one of them rejects Grace's seeded request.
  it('seeds every state from one member’s point of view', async () => {
    expect(await statusOf(ben, SEED_MEMBERS.dana.contactKey)).toBe('Connected');
    expect(await statusOf(ben, SEED_MEMBERS.emil.contactKey)).toBe('PendingResponse');
    expect(await statusOf(ben, SEED_MEMBERS.grace.contactKey)).toBe('PendingRequest');
    expect(await statusOf(ben, chenKey)).toBe('NotConnected');
  });

  it('changes both members’ views on send, cancel, send, accept and disconnect', async () => {
    // Ben's view comes first, then Chen's, so a pending request reads as PendingResponse followed
    // by PendingRequest.
    const both = async () => [await statusOf(ben, chenKey), await statusOf(chen, benKey)];
    expect((await ben.post(`/Friends/PostFriendRequest?contactKey=${chenKey}`)).status).toBe(200);
    expect(await both()).toEqual(['PendingResponse', 'PendingRequest']);
    expect((await ben.delete(`/Friends/CancelFriendRequest?contactKey=${chenKey}`)).status).toBe(
      204,
    );
    expect(await both()).toEqual(['NotConnected', 'NotConnected']);
    // Sending again after the cancel shows that nothing of the first request remains to block a
    // new one. The record key is then read from Chen's list, because Chen is the one who accepts.
    await ben.post(`/Friends/PostFriendRequest?contactKey=${chenKey}`);
    const key = await receivedKey(chen, benKey);
    expect(
      (await chen.post(`/Friends/AcceptFriendRequest?friendRequestRecordKey=${key}`)).status,
    ).toBe(204);
    expect(await both()).toEqual(['Connected', 'Connected']);
    expect((await ben.post(`/Friends/UnFriend?contactKey=${chenKey}`)).status).toBe(204);
    expect(await both()).toEqual(['NotConnected', 'NotConnected']);
  });

  // Grace's failed attempt comes first and must leave the request untouched; otherwise Ben's
  // rejection would not find it and could not answer 204.
  it('rejecting removes the request from both sides without connecting', async () => {
    const graceKey = SEED_MEMBERS.grace.contactKey;
    const key = SEED_FRIEND_REQUESTS.graceToBen.key;
    // Only the member asked may answer; to anyone else the request does not exist.
    expect(
      (await grace.post(`/Friends/AcceptFriendRequest?friendRequestRecordKey=${key}`)).status,
    ).toBe(404);
    expect(
      (await ben.post(`/Friends/RejectFriendRequest?friendRequestRecordKey=${key}`)).status,
    ).toBe(204);
    expect([await statusOf(ben, graceKey), await statusOf(grace, benKey)]).toEqual([
      'NotConnected',
      'NotConnected',
    ]);
  });

  // Each request sits in a function so that it is sent inside its own test, once the clients
  // exist. The rows lean on the seed: Ben is connected to Dana and has already asked Emil.
  // Existing relations give 409, missing ones 404.
  it.each([
    ['to oneself', () => ben.post(`/Friends/PostFriendRequest?contactKey=${benKey}`), 400],
    [
      'to a connection',
      () => ben.post(`/Friends/PostFriendRequest?contactKey=${SEED_MEMBERS.dana.contactKey}`),
      409,
    ],
    [
      'back to someone who asked already',
      () => emil.post(`/Friends/PostFriendRequest?contactKey=${benKey}`),
      409,
    ],
    ['to nobody', () => ben.post('/Friends/PostFriendRequest?contactKey=nobody'), 404],
    [
      'cancelling a request never sent',
      () => dana.delete(`/Friends/CancelFriendRequest?contactKey=${chenKey}`),
      404,
    ],
    [
      'disconnecting a stranger',
      () => dana.post(`/Friends/UnFriend?contactKey=${SEED_MEMBERS.emil.contactKey}`),
      404,
    ],
  ])('refuses a request %s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.json()).toMatchObject({
      ErrorCode: expect.any(Number),
      Message: expect.any(String),
    });
  });
});

describe('directory and profiles', () => {
  // Always searches as Ben, so "self" in these tests means Ben. Encoding matters for the "%" case,
  // which would otherwise be a malformed escape in the URL.
  const search = async (text: string, includeSelf = false) =>
    (
      await ben.get(
        `/Contacts/SearchContacts?includeCurrentContact=${includeSelf}&searchTerms=${encodeURIComponent(text)}`,
      )
    ).json<{ DisplayName: string; EmailAddress: string; PictureUrl: string }[]>();

  // An exact list of names per row. "%" would match everyone if it reached an SQL LIKE unescaped,
  // so an empty result shows it is taken literally. Farah's address finds nobody, which keeps a
  // private address from being confirmed by searching for it.
  it.each([
    ['a first name, any case', 'cHEN', ['Chen Li']],
    ['two words in any order', 'whitfield dana', ['Dana Whitfield']],
    ['a shared e-mail address', 'emil.novak@', ['Emil Novak']],
    ['a private e-mail address', 'farah.haddad@', []],
    ['a wildcard character literally', '%', []],
    ['nothing', 'zzz', []],
  ])('finds members by %s', async (_case, text, names) => {
    expect((await search(text)).map((m) => m.DisplayName)).toEqual(names);
  });

  it('lists everyone but the member for an empty text, unless asked to include them', async () => {
    const names = (await search('')).map((m) => m.DisplayName);
    // Depends on the seed holding six members besides Ben; adding a seeded member changes this
    // number.
    expect(names).toHaveLength(6);
    expect(names).not.toContain('Ben Okafor');
    expect((await search('', true)).map((m) => m.DisplayName)).toContain('Ben Okafor');
  });

  it('shows a profile with what the member shares, and none for an unknown key', async () => {
    const farah = await (
      await ben.get(`/Contacts/GetContact?contactKey=${SEED_MEMBERS.farah.contactKey}`)
    ).json<Record<string, unknown>>();
    // Details Farah does not share come back as empty strings, not as missing fields, so clients
    // can rely on the fields being there.
    expect(farah).toMatchObject({
      DisplayName: 'Farah Haddad',
      EmailAddress: '',
      LargePictureUrl: '',
      CompanyTitle: '',
      Profile: { Description: '' },
    });
    const alice = await (
      await ben.get(`/Contacts/GetContact?contactKey=${SEED_MEMBERS.alice.contactKey}`)
    ).json<Record<string, unknown>>();
    expect(alice).toMatchObject({
      EmailAddress: SEED_MEMBERS.alice.email,
      Phone1: SEED_MEMBERS.alice.phone,
      LargePictureUrl: expect.stringMatching(/\/pictures\/.*-large\.png$/),
    });
    expect((await ben.get('/Contacts/GetContact?contactKey=nobody')).status).toBe(404);
  });

  // Both calls ask about Dana's communities and differ only in who is asking, so the answer
  // depends on the viewer's own membership.
  it('lists a member’s private community only to a fellow member', async () => {
    const names = async (api: Api) =>
      (
        await (
          await api.get(
            `/Communities/GetContactCommunities?contactKey=${SEED_MEMBERS.dana.contactKey}`,
          )
        ).json<{ CommunityName: string }[]>()
      ).map((c) => c.CommunityName);
    expect(await names(ben)).toContain('North Shore Chapter');
    expect(await names(chen)).not.toContain('North Shore Chapter');
  });

  it('pages another member’s published contributions to the end, without their drafts', async () => {
    const seen: { ItemKey: string; PublicationStatus: string }[] = [];
    // Undefined for the first page, where the spread below leaves Marker out of the request
    // altogether. Afterwards it holds the marker of the last item received.
    let marker: string | undefined;
    for (;;) {
      const page = await (
        await chen.post('/Contacts/GetContactContributions', {
          ContactKey: SEED_MEMBERS.ben.contactKey,
          ItemStatus: 'All',
          NumberToReturn: 10,
          ...(marker ? { Marker: marker } : {}),
        })
      ).json<{ ItemKey: string; PublicationStatus: string; Marker: string }[]>();
      seen.push(...page);
      // A short page ends the loop, and this check must precede the marker read. With exactly 20
      // items the pages hold 10, 10 and 0, and the empty one stops here before its last element
      // would be read.
      if (page.length < 10) break;
      marker = page[page.length - 1].Marker;
    }
    // More than ten proves that a second page was fetched. It also keeps the every() check below
    // from passing on an empty list.
    expect(seen.length).toBeGreaterThan(10);
    // A marker that included its own item would repeat it at the top of the next page; the set
    // would then be smaller than the list.
    expect(new Set(seen.map((i) => i.ItemKey)).size).toBe(seen.length);
    expect(seen.every((i) => i.PublicationStatus === 'published')).toBe(true);
    const own = await (
      await ben.post('/Contacts/GetContactContributions', {
        ContactKey: SEED_MEMBERS.ben.contactKey,
        ItemStatus: 'All',
        NumberToReturn: 100,
      })
    ).json<{ PublicationStatus: string }[]>();
    // Ben's own view may add drafts, so it can be longer but not shorter. The comparison holds
    // only while his published items fit within the 100 asked for.
    expect(own.length).toBeGreaterThanOrEqual(seen.length);
  });
});

describe('messages', () => {
  // Messages are expected newest first; the tests below take the first entry as the one just sent.
  const inbox = async (api: Api) =>
    (await api.get('/Messaging/GetInboxMessages')).json<
      {
        MessageKey: string;
        Subject: string;
        IsRead: boolean;
        FromContactKey: string;
        Message: string;
      }[]
    >();

  it('delivers a message with its body as sent, and a reply back to the sender', async () => {
    const body = '<p>Hello &amp; welcome<br>Dana</p>';
    const sent = await ben.post('/Messaging/SendMessageToContact', {
      ContactKey: SEED_MEMBERS.dana.contactKey,
      Subject: 'Meetup',
      Body: body,
    });
    expect(sent.status).toBe(200);
    const [first] = await inbox(dana);
    expect(first).toMatchObject({
      Subject: 'Meetup',
      IsRead: false,
      FromContactKey: SEED_MEMBERS.ben.contactKey,
      Message: body,
    });
    const replied = await dana.post('/Messaging/ReplyToMessage', {
      MailboxMessageKey: first.MessageKey,
      Body: 'Sure',
    });
    expect(replied.status).toBe(200);
    // The reply was sent without a subject, so "RE: Meetup" has to be built from the message it
    // answers. The recipient is likewise taken from that message.
    expect((await inbox(ben))[0]).toMatchObject({
      Subject: 'RE: Meetup',
      Message: 'Sure',
      FromContactKey: SEED_MEMBERS.dana.contactKey,
    });
  });

  it('answers another member’s message key as absent, for reading and replying', async () => {
    const danas = SEED_PEOPLE_MESSAGES.chenToDana;
    // Dana's successful read shows that the key is real. Ben's 404 therefore comes from the
    // message not being his, and it doesn't reveal that the message exists.
    expect((await dana.get(`/Messaging/GetInboxMessage?messageKey=${danas}`)).status).toBe(200);
    expect((await ben.get(`/Messaging/GetInboxMessage?messageKey=${danas}`)).status).toBe(404);
    const reply = await ben.post('/Messaging/ReplyToMessage', {
      MailboxMessageKey: danas,
      Body: 'Not mine',
    });
    expect(reply.status).toBe(404);
    // Chen wrote the original message, so a reply wrongly let through would land in Chen's inbox.
    expect((await inbox(chen)).some((m) => m.Message === 'Not mine')).toBe(false);
  });

  it('writes to the author of a post, a reply in its thread too', async () => {
    const deep = SEED_THREADS.deepDiscussion;
    // The const assertion keeps each row a pair of key and client; without it, both would be typed
    // as a mix of the two. The second key is a reply by Chen, so the message must go to the
    // reply's author and not to Ben, who started the thread.
    for (const [key, author] of [
      [deep.postKey, ben],
      [deep.level2, chen],
    ] as const) {
      const answer = await grace.post('/Discussions/SendMessageToDiscussionPostAuthor', {
        DiscussionPostKey: key,
        Subject: `About ${key}`,
        Body: 'Privately',
      });
      expect(answer.status).toBe(200);
      expect((await inbox(author))[0]).toMatchObject({
        Subject: `About ${key}`,
        FromContactKey: SEED_MEMBERS.grace.contactKey,
      });
    }
  });

  // These rows hold plain data, so they need no wrapping functions. A blank subject counts as
  // missing, and the second row leaves Body out entirely instead of sending it empty.
  it.each([
    [
      'without a subject',
      { ContactKey: SEED_MEMBERS.dana.contactKey, Subject: ' ', Body: 'x' },
      400,
    ],
    ['without a body', { ContactKey: SEED_MEMBERS.dana.contactKey, Subject: 'Hi' }, 400],
    ['to nobody', { ContactKey: 'nobody', Subject: 'Hi', Body: 'x' }, 404],
    ['to oneself', { ContactKey: SEED_MEMBERS.ben.contactKey, Subject: 'Hi', Body: 'x' }, 400],
  ])('refuses a message %s', async (_case, body, status) => {
    expect((await ben.post('/Messaging/SendMessageToContact', body)).status).toBe(status);
  });

  it('suggests recipients by name, never the member, and nothing for blanks', async () => {
    const names = async (text: string) =>
      (
        await (
          await dana.get(
            `/Contacts/SearchContactsForMessaging?searchTerms=${encodeURIComponent(text)}`,
          )
        ).json<{ DisplayName: string }[]>()
      ).map((m) => m.DisplayName);
    // "a" occurs in Dana's own name, so her absence comes from excluding the searcher and not from
    // a failed match.
    expect(await names('a')).not.toContain('Dana Whitfield');
    expect(await names('ben')).toEqual(['Ben Okafor']);
    // Unlike the directory search, where an empty text lists everyone else, blanks here suggest
    // nobody.
    expect(await names('   ')).toEqual([]);
  });
});
