/*
 * Checks push notices from end to end against a running sandbox. A member registers a device
 * token, trades it for a one-time ticket and opens an event stream with that ticket; what other
 * members do then arrives on the stream. `listen` walks this path in the required order, and most
 * tests build on it. One sandbox and one signed-in client per member are shared, while opened
 * streams are collected and closed after each test. Tests that need test controls start a sandbox
 * of their own.
 */
import { openPushStream, type PushStream } from '../push/streamClient';
import {
  CLIENT_ID,
  controlTokenEndpoint,
  httpRequest,
  SEED_MEMBERS,
  SEED_TENANT,
  SEED_THREADS,
  signIn,
  startSandbox,
  type SeedMember,
  type StartedSandbox,
} from '../../../test/sandbox';
import { apiAs, apiFor, type Api } from '../../../test/sandboxApi';

const WEB_ORIGIN = 'http://localhost:8081';
const { alice, ben, chen, dana, emil } = SEED_MEMBERS;
const deep = SEED_THREADS.deepDiscussion;

let sandbox: StartedSandbox;
/**
 * Clients by member email, filled in beforeAll and shared by all tests. A test that ends or
 * expires a session must use `session` instead, or later tests lose their client.
 */
const api: Record<string, Api> = {};
/**
 * Streams that afterEach closes. `openWith` adds its own; a test that calls openPushStream
 * directly has to add the stream itself.
 */
const streams: PushStream[] = [];

const DEVICE = '/Device/RecordOrvaneCommunityMobileFirebaseApplication';
const TICKET = '/Device/PushStreamTicket';

/**
 * Gives the answer unchecked, because one test expects the registration to be refused with 409.
 */
const register = (as: Api, token: string, deviceId: string) =>
  as.put(DEVICE, { Token: token, Platform: 'web', DeviceUniqueId: deviceId });

/** A one-time stream ticket asked for with the member's bearer token. */
async function ticketFor(as: Api, token: string): Promise<string> {
  const answer = await as.post(TICKET, { Token: token });
  expect(answer.status).toBe(200);
  return answer.json<{ Ticket: string }>().Ticket;
}

/**
 * The status is not checked here. `origin` must be the sandbox that `as` is signed in to, since
 * the ticket is asked for there and used here.
 */
async function openWith(as: Api, token: string, origin = sandbox.origin): Promise<PushStream> {
  const stream = await openPushStream(origin, await ticketFor(as, token), { Origin: WEB_ORIGIN });
  streams.push(stream);
  return stream;
}

/**
 * The token has a fixed form, contact key, device and `-token`, and tests rebuild it to ask for
 * further tickets. Registration comes first because a ticket for a token the member has not
 * registered is refused with 403. Pass `as` to tie the stream to one particular session.
 */
async function listen(member: SeedMember, device = 'phone', as = api[member.email]) {
  const token = `${member.contactKey}-${device}-token`;
  expect((await register(as, token, `${member.contactKey}-${device}`)).status).toBe(200);
  const stream = await openWith(as, token);
  expect(stream.status).toBe(200);
  return stream;
}

/** A member signed in afresh, with the refresh token of that session. */
async function session(member: SeedMember, origin = sandbox.origin) {
  // A separate sign-in gives tokens that can be revoked or left to expire without touching the
  // shared clients.
  const tokens = await signIn({ origin, email: member.email, password: member.password });
  return { api: apiFor(origin, tokens.access_token), refreshToken: tokens.refresh_token };
}

const revoke = (refreshToken: string) =>
  httpRequest(`${sandbox.origin}/oauth/token/revocation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: refreshToken,
      token_type_hint: 'refresh_token',
      client_id: CLIENT_ID,
    }).toString(),
  });

const privateMessage = (from: SeedMember, to: SeedMember, subject = 'Hello') =>
  api[from.email].post('/Messaging/SendMessageToContact', {
    ContactKey: to.contactKey,
    Subject: subject,
    Body: '<p>Hi</p>',
  });

interface Received {
  messageId: string;
  data: Record<string, string>;
}
/**
 * Works only while every event is a JSON text; the test route can send others, so its test
 * compares the raw events.
 */
const parsed = (stream: PushStream): Received[] =>
  stream.events.map((text) => JSON.parse(text) as Received);

/** Lets a message on its way arrive before asserting that none did. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

// The web origin given here is the one that the CORS header and the deep links are later compared
// with.
beforeAll(async () => {
  sandbox = await startSandbox({ webOrigin: WEB_ORIGIN });
  for (const member of [alice, ben, chen, dana, emil])
    api[member.email] = await apiAs(sandbox.origin, member);
});
// splice(0) empties the list and hands over what it held, so each stream is closed once. A stream
// left open could still take in messages meant for a later test.
afterEach(() => {
  for (const stream of streams.splice(0)) stream.close();
});
afterAll(() => sandbox.close());

describe('the stream', () => {
  it('opens for the member’s own registered token, for the web app with its CORS header', async () => {
    const stream = await listen(alice);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(stream.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });

  // Each case builds its query from the registered token. The expected status is 401 unless the
  // row gives another, as the doubled ticket does with 400.
  it.each([
    ['the push token alone', (token: string) => `token=${token}`],
    ['no ticket', () => ''],
    ['a made-up ticket', () => 'ticket=abc'],
    ['two tickets', (token: string) => `ticket=${token}&ticket=${token}`, 400],
  ])('is refused with %s', async (_case, query, status = 401) => {
    // The token is properly registered first, so the refusal can only be about the ticket.
    const token = `${alice.contactKey}-phone-token`;
    await register(api[alice.email], token, `${alice.contactKey}-phone`);
    const answer = await httpRequest(`${sandbox.origin}/push/stream?${query(token)}`);
    expect(answer.status).toBe(status);
    // The error code follows the status: 21 goes with 401 and 10 with 400.
    expect(answer.json()).toMatchObject({ ErrorCode: status === 401 ? 21 : 10 });
  });

  it('takes a ticket once, and gives tickets only with a bearer token', async () => {
    const token = `${alice.contactKey}-phone-token`;
    await register(api[alice.email], token, `${alice.contactKey}-phone`);
    const ticket = await ticketFor(api[alice.email], token);
    streams.push(await openPushStream(sandbox.origin, ticket));
    // The first opening used the ticket up, so the same ticket is refused even though its member
    // and token are still good.
    const again = await openPushStream(sandbox.origin, ticket);
    expect(again.status).toBe(401);
    const anonymous = await apiFor(sandbox.origin).post(TICKET, { Token: token });
    expect(anonymous.status).toBe(401);
  });

  it('is refused for a token registered to another member, who keeps it', async () => {
    const token = `${alice.contactKey}-laptop-token`;
    const alicesStream = await listen(alice, 'laptop');
    // Ben is signed in, so the answer is 403 and not 401: the token is registered, but not to him.
    const ticket = await api[ben.email].post(TICKET, { Token: token });
    expect(ticket.status).toBe(403);
    // Ben cannot take the token over for his own notices either.
    const taken = await register(api[ben.email], token, 'ben-device');
    expect(taken.status).toBe(409);
    expect(taken.json()).toMatchObject({ ErrorCode: 41 });
    // Ben's message goes out before Alice's. If his notices reached her stream, his would show up
    // beside hers in the list of user keys.
    await privateMessage(chen, ben, 'For Ben');
    await privateMessage(chen, alice, 'For Alice');
    await alicesStream.waitFor(1);
    await settle();
    expect(parsed(alicesStream).map((m) => m.data.userKey)).toEqual([alice.contactKey]);
  });

  // Six streams are opened on one token: `first` and then five more. With room for three, `first`,
  // later[0] and later[1] are closed, and later[2] to later[4] stay.
  it('keeps at most three streams open per member and token, closing the oldest', async () => {
    const first = await listen(dana, 'tabs');
    const token = `${dana.contactKey}-tabs-token`;
    const later = [];
    for (let i = 0; i < 5; i += 1) later.push(await openWith(api[dana.email], token));
    await Promise.all([first.ended, later[0].ended, later[1].ended]);
    // New streams are accepted and push out old ones; none of the six is refused for being too
    // many.
    expect(later.every((stream) => stream.status === 200)).toBe(true);
    await privateMessage(ben, dana);
    await Promise.all(later.slice(2).map((stream) => stream.waitFor(1)));
    // The message was sent after `first` had ended, so nothing may have reached it.
    expect(first.events).toEqual([]);
  });
});

describe('the end of the session', () => {
  it('ends the stream when the member signs out and unregisters the device', async () => {
    const stream = await listen(emil, 'signout');
    const gone = await api[emil.email].delete(
      `${DEVICE}?deviceUniqueId=${emil.contactKey}-signout`,
    );
    expect(gone.status).toBe(200);
    // There is no time limit of its own here: if the stream were never ended, the test would fail
    // by running out of time.
    await stream.ended;
    const ticket = await api[emil.email].post(TICKET, {
      Token: `${emil.contactKey}-signout-token`,
    });
    // The answer is 403 because the bearer token still works and only the device registration is
    // gone.
    expect(ticket.status).toBe(403);
    // The token is free for the next member of this browser.
    expect((await register(api[chen.email], `${emil.contactKey}-signout-token`, 'c')).status).toBe(
      200,
    );
  });

  it('ends the stream when the refresh token is revoked, and gives no ticket after', async () => {
    const { api: signedIn, refreshToken } = await session(chen);
    // Passing `signedIn` ties the stream to the session about to be revoked; the shared client
    // would tie it to another one.
    const stream = await listen(chen, 'revoked', signedIn);
    expect((await revoke(refreshToken)).status).toBe(200);
    await stream.ended;
    const ticket = await signedIn.post(TICKET, { Token: `${chen.contactKey}-revoked-token` });
    // Unlike after unregistering a device, the bearer token itself is refused now, hence 401 and
    // not 403.
    expect(ticket.status).toBe(401);
    // Other sessions of the member keep theirs.
    const other = await listen(chen, 'other');
    await privateMessage(ben, chen);
    await other.waitFor(1);
  });

  it('lets a stream that opens again catch up on the member’s messages sent in between', async () => {
    const first = await listen(dana, 'again');
    await privateMessage(ben, dana, 'One');
    const [seen] = await first.waitFor(1);
    first.close();
    // The end is awaited before the next message is sent, so that 'Two' really falls in the gap
    // between the two streams.
    await first.ended;
    await privateMessage(ben, dana, 'Two');
    await privateMessage(chen, ben, 'Not for Dana');
    const lastId = (JSON.parse(seen) as Received).messageId;
    const token = `${dana.contactKey}-again-token`;
    // Opened directly because `openWith` has no way to pass the id of the last message seen.
    const again = await openPushStream(
      sandbox.origin,
      await ticketFor(api[dana.email], token),
      {},
      lastId,
    );
    streams.push(again);
    await again.waitFor(1);
    await settle();
    // 'One' is not sent again, since its id was given as the last one seen, and the message to Ben
    // stays out although it was sent in the same gap.
    expect(parsed(again).map((m) => m.data.body)).toEqual([expect.stringContaining('Two')]);
    // An id the member never received gives nothing.
    const stranger = await openPushStream(
      sandbox.origin,
      await ticketFor(api[dana.email], token),
      {},
      'not-an-id',
    );
    streams.push(stranger);
    // With no message expected there is nothing to wait for, so a short pause has to stand in
    // before checking that none came.
    await settle();
    expect(stranger.events).toEqual([]);
  });

  it('ends the stream when the bearer token it was opened with expires', async () => {
    // A sandbox of its own, because the short token lifetime set below would otherwise apply to
    // sign-ins in the shared one.
    const controlled = await startSandbox({ webOrigin: WEB_ORIGIN, testControls: true });
    try {
      // The lifetime has to be set before the sign-in, so that the token given to `session` gets
      // it.
      await controlTokenEndpoint(controlled.origin, { accessTokenTtlSeconds: 2 });
      const { api: shortLived } = await session(ben, controlled.origin);
      await register(shortLived, 'ben-expiring-token', 'ben-expiring');
      const stream = await openWith(shortLived, 'ben-expiring-token', controlled.origin);
      expect(stream.status).toBe(200);
      const started = Date.now();
      await stream.ended;
      // The token lives 2 seconds and the clock starts after the stream is open, so the end should
      // come within about 2 seconds; the rest is leeway.
      expect(Date.now() - started).toBeLessThan(4000);
    } finally {
      await controlled.close();
    }
  });
});

describe('what the community sends', () => {
  // Each row holds the test name, the acting member, the action, the member to be notified, the
  // path of the deep link and the notice title. The action and the link are functions because
  // clients, new keys and message ids exist only once the test runs.
  const cases: [
    string,
    SeedMember,
    () => Promise<{ status: number; json<T>(): T }>,
    SeedMember,
    (answer: Record<string, string>, messageId: string) => string,
    string,
  ][] = [
    [
      'a reply to a post goes to its author',
      chen,
      () =>
        api[chen.email].post('/Discussions/ReplyToDiscussion', {
          Body: '<p>Me too</p>',
          DiscussionPostKey: deep.postKey,
          Subject: 'RE',
        }),
      ben,
      (a, id) => `/feedDetails/MessageReply/${a.DiscussionPostKey}/${id}`,
      'New reply',
    ],
    [
      'a reply to a reply goes to that reply’s author, not the post’s',
      emil,
      () =>
        api[emil.email].post('/Discussions/ReplyToDiscussion', {
          Body: '<p>Agreed</p>',
          DiscussionPostKey: deep.level3,
          Subject: 'RE',
        }),
      dana,
      (a, id) => `/feedDetails/MessageReply/${a.DiscussionPostKey}/${id}`,
      'New reply',
    ],
    [
      'an answer goes to the question’s author',
      chen,
      () =>
        api[chen.email].post('/Question/Answer', {
          Content: '<p>Try a script</p>',
          ParentKey: SEED_THREADS.longQuestion.questionKey,
          IsAnonymous: false,
        }),
      alice,
      (a, id) => `/feedDetails/Answer/${a.AnswerKey}/${id}`,
      'New answer',
    ],
    [
      'a comment goes to the library entry’s author',
      emil,
      () =>
        api[emil.email].post(
          `/ResourceLibrary/AddComment?documentKey=${SEED_THREADS.commentedEntry.documentKey}`,
          { CommentBody: 'Useful' },
        ),
      ben,
      (a, id) => `/feedDetails/LibraryComment/${a.CommentKey}/${id}`,
      'New comment',
    ],
    [
      'a private message goes to its recipient',
      ben,
      () =>
        api[ben.email].post('/Messaging/SendMessageToContact', {
          ContactKey: alice.contactKey,
          Subject: 'Hello',
          Body: '<p>Hi</p>',
        }),
      alice,
      (a) => `/messages/${a.MessageKey}`,
      'New message',
    ],
    [
      'a connection request goes to the member asked',
      chen,
      () => api[chen.email].post(`/Friends/PostFriendRequest?contactKey=${ben.contactKey}`),
      ben,
      () => `/contacts/${chen.contactKey}`,
      'New connection request',
    ],
  ];

  it.each(cases)('%s', async (_name, actor, act, recipient, link, title) => {
    // Both streams must be open before the action. The second belongs to the acting member, and
    // shows that nobody is notified of their own deed.
    const [received, bystander] = await Promise.all([listen(recipient), listen(actor)]);
    const answer = await act();
    expect(answer.status).toBe(200);
    await received.waitFor(1);
    // The first message has already arrived; the pause gives a duplicate, or a notice to the wrong
    // member, time to show up.
    await settle();
    const [message] = parsed(received);
    expect(received.events).toHaveLength(1);
    expect(message.messageId).toEqual(expect.any(String));
    // The `<b>` is left unclosed in the expected text because the member's last name follows the
    // first name inside it.
    expect(message.data).toMatchObject({
      userKey: recipient.contactKey,
      tenantKey: SEED_TENANT.tenantKey,
      title,
      body: expect.stringContaining(actor.firstName),
      notificationText: expect.stringContaining(`<b>${actor.firstName}`),
      deepLink: WEB_ORIGIN + link(answer.json<Record<string, string>>(), message.messageId),
    });
    expect(bystander.events).toEqual([]);
  });

  it('sends nothing for a reply to one’s own post, and reaches every device of a member', async () => {
    // Two device names give two tokens for the same member, so each stream has its own
    // registration.
    const [phone, laptop] = [await listen(ben, 'phone'), await listen(ben, 'laptop')];
    const own = await api[ben.email].post('/Discussions/ReplyToDiscussion', {
      Body: '<p>Update</p>',
      DiscussionPostKey: deep.postKey,
      Subject: 'RE',
    });
    expect(own.status).toBe(200);
    // This message marks the end of the wait: once it has arrived, a notice for Ben's own reply,
    // sent earlier, would be expected before it.
    await api[alice.email].post('/Messaging/SendMessageToContact', {
      ContactKey: ben.contactKey,
      Subject: 'Two devices',
      Body: '<p>Hi</p>',
    });
    await Promise.all([phone.waitFor(1), laptop.waitFor(1)]);
    await settle();
    expect(parsed(phone).map((m) => m.data.title)).toEqual(['New message']);
    // The raw texts are compared, message id included, so both devices must get the very same
    // message and not two similar ones.
    expect(laptop.events).toEqual(phone.events);
  });

  it('escapes member text in the notification text', async () => {
    const stream = await listen(alice);
    const posted = await api[chen.email].post('/Messaging/SendMessageToContact', {
      ContactKey: alice.contactKey,
      Subject: '<img src=x onerror=alert(1)>',
      Body: '<p>Hi</p>',
    });
    expect(posted.status).toBe(200);
    await stream.waitFor(1);
    // Only the member's text is escaped: `<img` becomes `&lt;img`, while the `<b>` around the
    // sender's name stays as markup.
    expect(parsed(stream)[0].data.notificationText).toBe(
      '<b>Chen Li</b> sent you a message: &lt;img src=x onerror=alert(1)&gt;',
    );
  });
});

describe('the test route', () => {
  // Sends no bearer token; the route is reached without signing in and names the member by
  // contactKey.
  const send = (origin: string, body: unknown) =>
    httpRequest(`${origin}/__test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // The shared sandbox was started without testControls, so the route is missing there and answers
  // 404.
  it('is not there unless the test controls are on', async () => {
    expect((await send(sandbox.origin, { contactKey: alice.contactKey, message: {} })).status).toBe(
      404,
    );
  });

  it('sends any payload, bad ones included, in order', async () => {
    const controlled = await startSandbox({ webOrigin: WEB_ORIGIN, testControls: true });
    try {
      const aliceApi = await apiAs(controlled.origin, alice);
      await register(aliceApi, 'alice-test-token', 'alice-browser');
      const stream = await openWith(aliceApi, 'alice-test-token', controlled.origin);
      // Valid JSON that does not have the shape of a notice: an object without data, a number,
      // null, and data that is a text.
      const bad = [{ messageId: 'm1' }, 42, null, { messageId: 'm2', data: 'text' }];
      const sent = await send(controlled.origin, { contactKey: alice.contactKey, messages: bad });
      // Four messages were sent to the one stream Alice has open; `streams` counts streams and not
      // deliveries.
      expect(sent.json()).toEqual({ sent: 4, streams: 1 });
      // `raw` goes out as written instead of as JSON. Its line break must survive, and the text
      // must arrive as one event, not two.
      await send(controlled.origin, { contactKey: alice.contactKey, raw: 'not json\nat all' });
      // The four listed messages and the raw one make five events.
      await stream.waitFor(5);
      expect(stream.events).toEqual([
        '{"messageId":"m1"}',
        '42',
        'null',
        '{"messageId":"m2","data":"text"}',
        'not json\nat all',
      ]);
    } finally {
      // Runs even when an assertion above fails, so the extra sandbox does not outlive its test.
      await controlled.close();
    }
  });
});
