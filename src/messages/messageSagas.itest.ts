// The message workflows with the real store against a sandbox community.
import { SEED_MEMBERS, SEED_PEOPLE_MESSAGES, SEED_TENANT, SEED_THREADS } from '@test/sandbox';
import { clearErrorResponse, errorDialogBody } from '@/app/feedback/errorResponseSlice';
import { TOAST_DELAY } from '@/app/feedback/toastSagas';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { recordWire, signedInStore, stopApps, waitFor, type AppStore } from '@test/store';
import { translate } from '@/i18n/translate';
import { UserLogoutAction } from '@/signin/authActions';
import { GetAppSettingsAction } from '@/signin/userActions';
import {
  GetContactsAction,
  GetMessageDetailsAction,
  GetMessagesAction,
  MarkMessageAsReadAction,
  MessageSendAction,
  PostReplyToMessageAction,
  PostSendMessageAction,
  ReplyPrivatelyAction,
} from './messageActions';
import { CONTACT_SEARCH_DELAY } from './messageSagas';
import { messagePreviewText } from '@/common/serviceHtmlPreview';
import { messagesInitialState, setMessagesRefreshing } from './messagesSlice';

// Jest lifts this call above the imports, so modules loaded by the store already get these fakes
// and no browser page is opened.
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

const { ben, chen, dana, grace } = SEED_MEMBERS;

const sandbox = sandboxPerFile();

/**
 * Reads the state anew on each call. A slice kept in a variable would go stale, as the store
 * replaces changed objects instead of altering them.
 */
const slice = (store: AppStore) => store.getState().messages;
const idle = (store: AppStore) =>
  waitFor(() => !store.getState().loading.showLoading, 'the overlay to hide');

/** One app talks to the service at a time: each member's turn starts their own app. */
async function turnOf(member: typeof ben): Promise<AppStore> {
  // The previous member's app has to stop before the next one signs in, so a store from an earlier
  // turn must not be used after this call.
  stopApps();
  return signedInStore(sandbox.origin, member);
}

/**
 * Loads the inbox and returns the list. The end of the load is seen by the array being a different
 * object, so a reload with equal content counts too. An error dialog also ends the wait, and then
 * the list returned is the old one; a dialog left open from before would end it at once.
 */
async function inbox(store: AppStore) {
  const before = slice(store).Messages;
  store.dispatch(GetMessagesAction(true));
  await waitFor(
    () => slice(store).Messages !== before || store.getState().errorResponse.visible,
    'the inbox',
  );
  await idle(store);
  return slice(store).Messages;
}

/**
 * Waits for a send to finish and returns the toast fields the tests compare. A refused send gets
 * past the first wait through its dialog and then fails at the wait for the toast.
 */
async function sentToast(store: AppStore) {
  await waitFor(() => slice(store).messageSend || store.getState().errorResponse.visible, 'send');
  await waitFor(() => store.getState().toast.show, 'the toast');
  const { body, color, backgroundColor, position, autoHide } = store.getState().toast;
  return { body, color, backgroundColor, position, autoHide };
}

describe('a conversation between two members', () => {
  it('Ben writes to Dana, Dana reads it and replies, Ben sees the reply', async () => {
    const benApp = await turnOf(ben);
    // The line break, angle bracket, ampersand and quotes each need converting for HTML, so one
    // text covers both the escaping on the way out and the preview on the way back.
    const typed = 'Hi Dana,\nbring <3 kits & "tape"';
    benApp.dispatch(
      PostSendMessageAction({
        ContactKey: dana.contactKey,
        Subject: 'Meetup kits',
        Body: typed,
        color: '#101010',
        backgroundColor: '#FAFAFA',
      }),
    );
    expect(await sentToast(benApp)).toEqual({
      body: 'Your message has been successfully sent.',
      color: '#101010',
      backgroundColor: '#FAFAFA',
      position: 'top',
      autoHide: true,
    });
    // A successful send leaves the flag raised; this action lowers it again.
    benApp.dispatch(MessageSendAction(false));
    await waitFor(() => !slice(benApp).messageSend, 'the send flag to go back');

    const danaApp = await turnOf(dana);
    // Takes the newest message to be at index 0; the later checks on the first entry rely on the
    // same order.
    const [first] = await inbox(danaApp);
    expect(first).toMatchObject({
      Subject: 'Meetup kits',
      IsRead: false,
      FromContactKey: ben.contactKey,
      FromDisplayName: ben.displayName,
      // The body goes out as HTML of the text as typed.
      Message: 'Hi Dana,<br>bring &lt;3 kits &amp; &quot;tape&quot;',
    });
    // The preview undoes the conversion for a single line: the break becomes a blank and the
    // entities become characters again.
    expect(messagePreviewText(first.Message)).toBe('Hi Dana, bring <3 kits & "tape"');

    // Both actions go out back to back, with no wait between, so marking and loading the details
    // may overlap. The read mark is checked first in the list already held, then in a newly loaded
    // one.
    danaApp.dispatch(MarkMessageAsReadAction(first.MessageKey!));
    danaApp.dispatch(GetMessageDetailsAction(first.MessageKey!));
    await waitFor(() => slice(danaApp).messageDetails !== null, 'the message details');
    expect(slice(danaApp).messageDetails).toMatchObject({ MessageKey: first.MessageKey });
    expect(slice(danaApp).Messages[0].IsRead).toBe(true);
    await idle(danaApp);
    // Read on the service as well: a fresh inbox shows it read.
    expect((await inbox(danaApp))[0]).toMatchObject({ MessageKey: first.MessageKey, IsRead: true });

    // A reply payload has no color fields, unlike Ben's message above, so its toast is expected in
    // the community's colors. These must be in the store before the reply is sent.
    danaApp.dispatch(GetAppSettingsAction());
    await waitFor(
      () =>
        danaApp.getState().user.AppSettings.MobilePrimaryColor === SEED_TENANT.mobilePrimaryColor,
      "the community's app settings",
    );
    danaApp.dispatch(
      PostReplyToMessageAction({ MailboxMessageKey: first.MessageKey!, Body: 'Yes!\nSee you' }),
    );
    expect(await sentToast(danaApp)).toEqual({
      body: 'Reply has been sent.',
      color: SEED_TENANT.mobileColorOnPrimary,
      backgroundColor: SEED_TENANT.mobilePrimaryColor,
      position: 'top',
      autoHide: true,
    });

    const benAgain = await turnOf(ben);
    // The app sends only the message key and the body with a reply, so the "RE: " subject is put
    // there by the service.
    expect((await inbox(benAgain))[0]).toMatchObject({
      Subject: 'RE: Meetup kits',
      IsRead: false,
      FromContactKey: dana.contactKey,
      Message: 'Yes!<br>See you',
    });
  });
});

describe('reading the inbox', () => {
  it("answers another member's message key with the not-available dialog", async () => {
    const store = await turnOf(ben);
    // The message is from Chen to Dana, so Ben is neither its sender nor its recipient.
    store.dispatch(GetMessageDetailsAction(SEED_PEOPLE_MESSAGES.chenToDana));
    await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
    await idle(store);
    expect(store.getState().errorResponse.title).toBe(translate('ItemNotAvailable'));
    expect(slice(store).messageDetails).toBeNull();
  });

  it('marks read in the inbox even when the service refuses, and only that message', async () => {
    const store = await turnOf(dana);
    const messages = await inbox(store);
    const unread = messages.find((m) => m.MessageKey === SEED_PEOPLE_MESSAGES.chenToDana)!;
    expect(unread.IsRead).toBe(false);
    // Only the mark-as-read call is made to fail; the inbox was loaded before the recorder
    // started, so the count of calls below covers the marks alone.
    const wire = recordWire({ fail: (call) => call.url.includes('MarkMessageAsRead') });
    try {
      store.dispatch(MarkMessageAsReadAction(unread.MessageKey!));
      await waitFor(
        () =>
          slice(store).Messages.find((m) => m.MessageKey === unread.MessageKey)!.IsRead === true,
        'the message to show read',
      );
      // A key the inbox does not hold is still sent and changes nothing.
      const before = slice(store).Messages;
      store.dispatch(MarkMessageAsReadAction('not-in-the-inbox'));
      await waitFor(() => wire.calls.length === 2, 'the second mark');
      // Nothing signals that a change did not happen, so a short pause gives a late one time to
      // show before the lists are compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(slice(store).Messages).toEqual(before);
    } finally {
      wire.stop();
    }
    // A refused mark stays silent: no error dialog is raised for it.
    expect(store.getState().errorResponse.visible).toBe(false);
    expect(
      slice(store)
        .Messages.filter((m) => m.IsRead)
        .map((m) => m.MessageKey),
    ).toContain(SEED_PEOPLE_MESSAGES.graceToDana);
  });

  // The pull indicator and the loading flag end differently: a failure lowers "refreshing" but
  // leaves "loading" up, and the next successful load lowers it. The store is new, so the empty
  // list means nothing was loaded yet.
  it('a failed inbox load keeps "loading" set and still ends the pull', async () => {
    const store = await turnOf(dana);
    const wire = recordWire({ fail: (call) => call.url.includes('GetInboxMessages') });
    try {
      store.dispatch(setMessagesRefreshing(true));
      store.dispatch(GetMessagesAction(false));
      await waitFor(() => !slice(store).refreshing, 'the pull to end');
    } finally {
      wire.stop();
    }
    expect(slice(store).loading).toBe(true);
    expect(slice(store).Messages).toEqual([]);
    await inbox(store);
    expect(slice(store).loading).toBe(false);
  });
});

describe('failed sends', () => {
  // Each pattern is anchored to the start of the dialog body, so it pins the code the refusal
  // begins with and leaves the wording after it free.
  it.each([
    [
      'a message to nobody',
      () => PostSendMessageAction({ ContactKey: 'nobody', Subject: 'Hi', Body: 'x' }),
      /^40: /,
    ],
    [
      'a message without a subject',
      () => PostSendMessageAction({ ContactKey: dana.contactKey, Subject: '', Body: 'x' }),
      /^10: /,
    ],
    [
      'a reply to a message of another member',
      () =>
        PostReplyToMessageAction({ MailboxMessageKey: SEED_PEOPLE_MESSAGES.chenToDana, Body: 'x' }),
      /^40: /,
    ],
    [
      'a private message about a post that is not there',
      () => ReplyPrivatelyAction({ DiscussionPostKey: 'nothing', Subject: 'Hi', Body: 'x' }),
      /^40: /,
    ],
  ])('%s shows the refusal, no toast and no send flag', async (_case, action, body) => {
    const store = await turnOf(ben);
    store.dispatch(action());
    await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
    await idle(store);
    // Waits past the moment a toast would appear. Checked right after the dialog, a missing toast
    // would prove nothing, as it could still be on its way.
    await new Promise((resolve) => setTimeout(resolve, TOAST_DELAY + 100));
    expect(errorDialogBody(store.getState().errorResponse)).toMatch(body);
    expect(store.getState().toast.show).toBe(false);
    expect(slice(store).messageSend).toBe(false);
  });
});

describe('writing privately to the author of a post', () => {
  const post = SEED_THREADS.deepDiscussion.postKey; // by Ben

  it('goes to the author while the author is the chosen recipient', async () => {
    const graceApp = await turnOf(grace);
    graceApp.dispatch(
      ReplyPrivatelyAction({
        DiscussionPostKey: post,
        Subject: 'RE: Has anyone tried changing the new member directory?',
        Body: 'About your post',
        ContactKey: ben.contactKey,
        AuthorContactKey: ben.contactKey,
      }),
    );
    expect((await sentToast(graceApp)).body).toBe('Your message has been successfully sent.');
    const benApp = await turnOf(ben);
    expect((await inbox(benApp))[0]).toMatchObject({
      FromContactKey: grace.contactKey,
      Message: 'About your post',
    });
  });

  // The private route leads to the post's author, so it fits only when the chosen recipient is
  // known to be that author. In the first row the two keys differ; in the second the author key is
  // left out of the payload altogether, and the message again goes by the ordinary route.
  it.each([
    ['another recipient the member picked instead', 'Picked Chen instead', () => chen, true],
    [
      'the member picked when the form did not know the author',
      'Author unknown',
      () => dana,
      false,
    ],
  ] as const)(
    'goes as an ordinary message to %s',
    async (_case, subject, recipient, authorKnown) => {
      const graceApp = await turnOf(grace);
      // Recording starts after sign-in, so the list of calls holds the send and not the start of
      // the app.
      const wire = recordWire();
      try {
        graceApp.dispatch(
          ReplyPrivatelyAction({
            DiscussionPostKey: post,
            Subject: subject,
            Body: 'Hello',
            ContactKey: recipient().contactKey,
            ...(authorKnown ? { AuthorContactKey: ben.contactKey } : {}),
          }),
        );
        await sentToast(graceApp);
      } finally {
        wire.stop();
      }
      // Comparing the whole list shows that exactly one request went out, and so that no private
      // reply was sent beside the ordinary message.
      expect(wire.calls.map((c) => c.url)).toEqual([
        expect.stringMatching(/\/Messaging\/SendMessageToContact$/),
      ]);
      const recipientApp = await turnOf(recipient());
      expect((await inbox(recipientApp))[0]).toMatchObject({
        Subject: subject,
        FromContactKey: grace.contactKey,
      });
      const benApp = await turnOf(ben);
      // The subjects differ from row to row, so a match here could not come from the other row's
      // message. Ben wrote the post and must not receive what was meant for someone else.
      expect((await inbox(benApp)).some((m) => m.Subject === subject)).toBe(false);
    },
  );
});

describe('searching recipients', () => {
  it('searches only the last text of a burst, trimmed, and ends the search', async () => {
    const store = await turnOf(ben);
    const wire = recordWire();
    try {
      for (const typed of ['d', 'da', ' dana ']) store.dispatch(GetContactsAction(typed));
      // Checked with no wait in between: the flag goes up with the dispatch itself, before any
      // request is sent.
      expect(slice(store).contactsSearching).toBe(true);
      await waitFor(() => !slice(store).contactsSearching, 'the search');
    } finally {
      wire.stop();
    }
    // Three texts give one request: "d" and "da" are overtaken within the delay, and " dana " is
    // sent without its blanks.
    expect(wire.calls.map((c) => c.url)).toEqual([
      expect.stringMatching(/SearchContactsForMessaging\?searchTerms=dana$/),
    ]);
    expect(slice(store).contacts.map((c) => c.DisplayName)).toEqual([dana.displayName]);
  });

  it.each([
    ['blanks only, without a request', '   ', () => false],
    ['a search that gets no answer', 'chen', (url: string) => url.includes('SearchContactsFor')],
  ])('ends the search for %s', async (_case, typed, fail) => {
    const store = await turnOf(ben);
    const wire = recordWire({ fail: (call) => fail(call.url) });
    try {
      store.dispatch(GetContactsAction(typed));
      // Sits out the typing delay first, so that a flag that is already down cannot end the test
      // before the search has had its turn.
      await new Promise((resolve) => setTimeout(resolve, CONTACT_SEARCH_DELAY));
      await waitFor(() => !slice(store).contactsSearching, 'the search to end');
    } finally {
      wire.stop();
    }
    // Three blanks trim to nothing and give 0 calls; "chen" gives 1, as the recorder counts a
    // failed call too.
    expect(wire.calls).toHaveLength(typed.trim() === '' ? 0 : 1);
    expect(slice(store).contacts).toEqual([]);
  });
});

it('sign-out empties the inbox, the opened message and the suggestions', async () => {
  const store = await turnOf(dana);
  await inbox(store);
  store.dispatch(GetMessageDetailsAction(SEED_PEOPLE_MESSAGES.graceToDana));
  store.dispatch(GetContactsAction('ben'));
  // Both parts must be filled before signing out, or finding them empty afterwards would prove
  // nothing.
  await waitFor(
    () => slice(store).messageDetails !== null && slice(store).contacts.length > 0,
    'details and suggestions',
  );
  store.dispatch(clearErrorResponse());
  store.dispatch(UserLogoutAction(false));
  await waitFor(() => !store.getState().auth.accessToken, 'the sign-out');
  // Compares the whole slice, so the flags have to be back at their initial values along with the
  // lists.
  expect(slice(store)).toEqual(messagesInitialState);
});
