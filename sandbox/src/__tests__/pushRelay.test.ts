/*
 * Checks which push messages the sandbox sends for community actions, to whom and with what
 * content. A test registers a device for a member, opens that device's event stream, lets another
 * member act over the API and then compares the events received. The sandbox and the signed-in
 * clients are shared by the tests, while the streams are closed after each one. The last test
 * starts a sandbox of its own, because its route exists only when the test controls are on.
 */
import { openPushStream, type PushStream } from '../push/streamClient';
import {
  httpRequest,
  SEED_MEMBERS,
  SEED_TENANT,
  SEED_THREADS,
  startSandbox,
  type SeedMember,
  type StartedSandbox,
} from '../testing';
import { apiAs, type Api } from './support';

/**
 * Serves three purposes that must agree: the sandbox is started with it, the streams send it as
 * their Origin, and the deep links in the messages begin with it.
 */
const WEB_ORIGIN = 'http://localhost:8081';
const { alice, ben, chen, dana, emil } = SEED_MEMBERS;
const deep = SEED_THREADS.deepDiscussion;

let sandbox: StartedSandbox;
/**
 * Keyed by e-mail address and filled in `beforeAll`, so it may be read only inside functions that
 * run later, as the cases below do.
 */
const api: Record<string, Api> = {};
const streams: PushStream[] = [];

/**
 * The device is registered before its stream is opened, since an unknown token is answered with
 * 404. Token and device id are built from the member and the device name, so `listen(ben,
 * 'phone')` and `listen(ben, 'laptop')` count as two devices of one member.
 */
async function listen(member: SeedMember, device = 'phone'): Promise<PushStream> {
  const token = `${member.contactKey}-${device}-token`;
  const registered = await api[member.email].put(
    '/Device/RecordOrvaneCommunityMobileFirebaseApplication',
    { Token: token, Platform: 'web', DeviceUniqueId: `${member.contactKey}-${device}` },
  );
  expect(registered.status).toBe(200);
  const stream = await openPushStream(sandbox.origin, token, { Origin: WEB_ORIGIN });
  streams.push(stream);
  return stream;
}

interface Received {
  messageId: string;
  data: Record<string, string>;
}
/**
 * Expects JSON in all events received so far and throws otherwise. The test that sends malformed
 * payloads therefore compares the raw `events` instead.
 */
const parsed = (stream: PushStream): Received[] =>
  stream.events.map((text) => JSON.parse(text) as Received);

/** Lets a message on its way arrive before asserting that none did. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeAll(async () => {
  sandbox = await startSandbox({ webOrigin: WEB_ORIGIN });
  for (const member of [alice, ben, chen, dana, emil])
    api[member.email] = await apiAs(sandbox.origin, member);
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its streams, so a later run does not
  // close them a second time.
  for (const stream of streams.splice(0)) stream.close();
});
afterAll(() => sandbox.close());

describe('the stream', () => {
  it('opens only for a registered token, for the web app with its CORS header', async () => {
    const unknown = await httpRequest(`${sandbox.origin}/push/stream?token=nobody`);
    expect(unknown.status).toBe(404);
    const stream = await listen(alice);
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(stream.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
  });
});

describe('what the community sends', () => {
  // In order: the test name, who acts, the action, who must be notified, the path of the deep link
  // and the title. The path is a function because it contains keys known only afterwards, from the
  // action's answer and from the message id.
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
    // The actor listens too, as the bystander who must receive nothing. Both streams are open
    // before the action, so a message to the wrong member would be noticed.
    const [received, bystander] = await Promise.all([listen(recipient), listen(actor)]);
    const answer = await act();
    expect(answer.status).toBe(200);
    await received.waitFor(1);
    // `waitFor(1)` returns with the first event. Without this pause, a duplicate or a message to
    // the actor could arrive just after the checks and go unseen.
    await settle();
    const [message] = parsed(received);
    expect(received.events).toHaveLength(1);
    expect(message.messageId).toEqual(expect.any(String));
    // The bold tag is left open in the expected text because the name goes on after the first
    // name, as in '<b>Chen Li</b>'. For a connection request from Chen the link is the web origin
    // followed by '/contacts/' and her key.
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
    const [phone, laptop] = [await listen(ben, 'phone'), await listen(ben, 'laptop')];
    // Ben's own reply comes before Alice's message. If it were pushed as well, the list of titles
    // below would have a second entry.
    const own = await api[ben.email].post('/Discussions/ReplyToDiscussion', {
      Body: '<p>Update</p>',
      DiscussionPostKey: deep.postKey,
      Subject: 'RE',
    });
    expect(own.status).toBe(200);
    await api[alice.email].post('/Messaging/SendMessageToContact', {
      ContactKey: ben.contactKey,
      Subject: 'Two devices',
      Body: '<p>Hi</p>',
    });
    await Promise.all([phone.waitFor(1), laptop.waitFor(1)]);
    await settle();
    expect(parsed(phone).map((m) => m.data.title)).toEqual(['New message']);
    // Compares the raw texts, so both devices must get the same message with the same message id.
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
    // The tags around the sender's name are the sandbox's own markup and stay, while the angle
    // brackets typed into the subject must arrive as entities, so that they are shown as text.
    expect(parsed(stream)[0].data.notificationText).toBe(
      '<b>Chen Li</b> sent you a message: &lt;img src=x onerror=alert(1)&gt;',
    );
  });
});

describe('the test route', () => {
  // Takes the origin as a parameter because the two tests below address different sandboxes.
  const send = (origin: string, body: unknown) =>
    httpRequest(`${origin}/__test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('is not there unless the test controls are on', async () => {
    expect((await send(sandbox.origin, { contactKey: alice.contactKey, message: {} })).status).toBe(
      404,
    );
  });

  it('sends any payload, bad ones included, in order', async () => {
    const controlled = await startSandbox({ webOrigin: WEB_ORIGIN, testControls: true });
    try {
      const aliceApi = await apiAs(controlled.origin, alice);
      await aliceApi.put('/Device/RecordOrvaneCommunityMobileFirebaseApplication', {
        Token: 'alice-test-token',
        Platform: 'web',
        DeviceUniqueId: 'alice-browser',
      });
      const stream = await openPushStream(controlled.origin, 'alice-test-token');
      streams.push(stream);
      // These are all valid JSON but not proper messages: one has no data, two are not objects and
      // one has text as its data. They must pass through unchanged so that a client can be tested
      // against them.
      const bad = [{ messageId: 'm1' }, 42, null, { messageId: 'm2', data: 'text' }];
      const sent = await send(controlled.origin, { contactKey: alice.contactKey, messages: bad });
      // `sent` counts the four payloads and `streams` the one open connection they went to.
      expect(sent.json()).toEqual({ sent: 4, streams: 1 });
      // `raw` goes out without JSON encoding. Its line break must survive too, although an event
      // stream carries data line by line and the client has to join the lines again. With the four
      // before it, this makes five events.
      await send(controlled.origin, { contactKey: alice.contactKey, raw: 'not json\nat all' });
      await stream.waitFor(5);
      expect(stream.events).toEqual([
        '{"messageId":"m1"}',
        '42',
        'null',
        '{"messageId":"m2","data":"text"}',
        'not json\nat all',
      ]);
    } finally {
      await controlled.close();
    }
  });
});
