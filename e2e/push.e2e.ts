/*
 * Sends pushes through the sandbox relay to a signed-in browser and checks the places where they
 * land: the device list in localStorage, the list in the app's store, and the browser
 * notifications the page has shown. Each test starts from a page that is signed in as Alice and
 * already has a relay stream open, because a push sent while no stream is open is delivered to
 * nobody. Delivery is asynchronous, so the tests poll until a list reaches the expected state and
 * compare its contents afterwards.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_TENANT, SEED_THREADS } from '../test/sandbox';
import { servicePost, startDiscussion, unique } from './postFeedbackHelpers';
import { detailsScreen } from './detailsHelpers';
import { apiToken } from './feedHelpers';
import {
  deviceList,
  recordNotifications,
  sendPushes,
  shownNotifications,
  sliceList,
  waitForRelay,
  type StoredEntry,
} from './pushHelpers';
import { byId, SANDBOX, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice, ben } = SEED_MEMBERS;
const TENANT = SEED_TENANT.tenantKey;

async function aliceListening(): Promise<Page> {
  const page = await newPage();
  // An init script runs only on page loads that come after it, so the recorder has to be installed
  // before sign-in loads the app. Installed later, it would miss the notifications of the page
  // already open.
  await recordNotifications(page, WEB);
  await signIn(page, alice);
  await waitForRelay(alice.contactKey);
  return page;
}

/**
 * Polls `read` with pauses of 100 ms and returns the first value that `done` accepts, so the
 * caller can check that same value. The deadline is looked at after a read, so there is always at
 * least one. A `read` that rejects ends the wait at once instead of being retried.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const end = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Builds a payload addressed to `member`. The `data` argument is spread last, so a test can
 * replace a single field and keep the rest valid, as the foreign-link message does with its
 * deepLink.
 */
const push = (id: string, data: Record<string, unknown> = {}, member = alice) => ({
  messageId: id,
  data: {
    userKey: member.contactKey,
    tenantKey: TENANT,
    title: `Title ${id}`,
    body: `Body ${id}`,
    notificationText: `<b>${id}</b>`,
    deepLink: `${WEB}/messages/${SEED_THREADS.messages.toAlice[0]}`,
    ...data,
  },
});

describe('a push through the relay', () => {
  it('reaches the signed-in member: stored, shown, listed, and its tap opens the reply', async () => {
    const page = await aliceListening();
    // Ben answers a discussion Alice starts; both go again afterwards, so the
    // seeded threads and feeds stay as other tests count them.
    const postKey = await startDiscussion(
      alice,
      SEED_COMMUNITIES.commons.communityKey,
      unique('Push check'),
      '<p>Who has a ladder?</p>',
    );
    try {
      const reply = await servicePost<{ DiscussionPostKey: string }>(
        ben,
        '/Discussions/ReplyToDiscussion',
        { Body: '<p>Thanks, Alice</p>', DiscussionPostKey: postKey, Subject: 'RE' },
      );
      await replyReachesAlice(page, reply.DiscussionPostKey);
    } finally {
      await fetch(`${SANDBOX}/api/v1/Discussions/RemovePost?discussionPostKey=${postKey}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${await apiToken(alice)}` },
      });
    }
  });

  /** The reply's push: stored on the device, shown, listed, and its click opens the reply. */
  async function replyReachesAlice(page: Page, replyKey: string): Promise<void> {
    const [stored] = await until(
      () => deviceList(page, alice.contactKey, TENANT),
      (list) => list.length === 1,
      'the stored notification',
    );
    expect(stored).toMatchObject({ isNew: true, data: { userKey: alice.contactKey } });
    // The link carries the reply's key and the message's own id. That id is not known beforehand,
    // so it is taken from the stored entry.
    expect(stored.data?.deepLink).toBe(
      `${WEB}/feedDetails/MessageReply/${replyKey}/${stored.messageId}/true`,
    );
    // The time must end in a numeric offset such as +02:00; a trailing Z or fractions of a second
    // would not match.
    expect(stored.sentTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect((await sliceList(page)).map((entry) => entry.messageId)).toEqual([stored.messageId]);
    const [shown] = await shownNotifications(page);
    expect(shown).toMatchObject({
      title: 'New reply',
      body: expect.stringContaining('Ben Okafor'),
      data: { messageId: stored.messageId },
    });

    // The member clicks the browser's notification.
    await page.evaluate('window.__shownNotifications[0].onclick()');
    await detailsScreen(page, replyKey).waitFor();
    await byId(page, `postCard_${replyKey}`).last().waitFor();
    await detailsScreen(page, replyKey).getByText('Thanks, Alice').waitFor();
    await screenshot(page, 'push-opened-reply');
  }

  it('drops bad payloads, keeps the app running, and keeps 49 of a burst of 60 in order', async () => {
    const page = await aliceListening();
    // The first three messages must leave no entry: a bare number, one without data, and one that
    // names no member. The fourth is complete and differs from a normal push only in its link to
    // another host.
    await sendPushes(alice.contactKey, {
      messages: [
        42,
        { messageId: 'no-data' },
        { messageId: 'no-member', data: { tenantKey: TENANT } },
        push('foreign', { deepLink: 'https://evil.test/messages/x' }),
      ],
    });
    await sendPushes(alice.contactKey, { raw: 'not json' });
    const [foreign] = await until(
      () => deviceList(page, alice.contactKey, TENANT),
      (list) => list.length === 1,
      'the foreign-link message',
    );
    expect(foreign.messageId).toBe('foreign');
    // The message survives and only its link is removed, so a foreign address does not cost the
    // member the notification itself.
    expect(foreign.data).not.toHaveProperty('deepLink');

    const burst = Array.from({ length: 60 }, (_, i) => push(`b${i + 1}`));
    await sendPushes(alice.contactKey, { messages: burst });
    // The lists run newest first and hold 49 entries. Of b1 to b60, `slice(11)` drops b1 to b11
    // and leaves b12 to b60, which is 49; reversed, b60 comes first and b12 last. The earlier
    // `foreign` entry has to be gone as well.
    const expected = burst
      .slice(11)
      .reverse()
      .map((message) => message.messageId);
    // Waits for the last message at the head rather than for a length of 49, because the list
    // could reach that length before the burst has fully arrived.
    const stored = await until(
      () => deviceList(page, alice.contactKey, TENANT),
      (list) => list[0]?.messageId === 'b60',
      'the burst',
    );
    expect(stored.map((entry) => entry.messageId)).toEqual(expected);
    expect((await sliceList(page)).map((entry) => entry.messageId)).toEqual(expected);
    await byId(page, 'tab_Feed').waitFor();
    await screenshot(page, 'push-after-burst');
  });

  it('keeps both of two pushes sent at the same instant', async () => {
    const page = await aliceListening();
    // Neither send waits for the other, so their handling in the page may overlap. If one write to
    // the list overwrote the other, a single entry would remain and the wait below would time out.
    await Promise.all([
      sendPushes(alice.contactKey, { message: push('same-1') }),
      sendPushes(alice.contactKey, { message: push('same-2') }),
    ]);
    const stored = await until(
      () => deviceList(page, alice.contactKey, TENANT),
      (list) => list.length === 2,
      'both pushes',
    );
    // Either push may arrive first, so the ids are sorted before they are compared.
    expect(stored.map((entry) => entry.messageId).sort()).toEqual(['same-1', 'same-2']);
    expect((await sliceList(page)).map((entry) => entry.messageId).sort()).toEqual([
      'same-1',
      'same-2',
    ]);
  });

  /** Every entry of the browser's plain storage. */
  const plainStorage = (page: Page): Promise<Record<string, string>> =>
    page.evaluate(() => ({ ...localStorage }));

  it('Alice signs out: her browser stops listening, keeps only her list, and nothing more is written for her', async () => {
    const page = await aliceListening();
    await sendPushes(alice.contactKey, { message: push('before') });
    await until(
      () => sliceList(page),
      (list) => list.length === 1,
      'the first push',
    );

    await page.evaluate("window.__appStore.dispatch({ type: 'auth/USER_LOGOUT', payload: false })");
    await byId(page, 'codeOrDomainInput_Welcome').waitFor();
    // The relay has no stream of Alice's left, and her device is let go.
    await until(
      () => sendPushes(alice.contactKey, { messages: [] }),
      (answer) => answer.streams === 0,
      'the stream to end',
    );
    const ownList = `NotificationDB|${alice.contactKey}|${TENANT}`;
    // The marker is a storage key of its own, with the same member and tenant as the list's key
    // but without the prefix. It can disappear later than the stream does, which is why it gets a
    // separate wait.
    const marker = `${alice.contactKey}|${TENANT}`;
    await until(
      () => plainStorage(page),
      (stored) => !(marker in stored),
      'the registration marker to go with the registration',
    );
    // Taken only once the marker is gone, since this snapshot is also the baseline that storage is
    // compared with after the next push.
    const afterSignOut = await plainStorage(page);
    // Her notification list stays for her next sign-in; nothing else of hers is left.
    expect(JSON.parse(afterSignOut[ownList]).map((e: StoredEntry) => e.messageId)).toEqual([
      'before',
    ]);
    const traces = [alice.contactKey, alice.email, alice.firstName, alice.lastName];
    // Searches keys as well as values, so a leftover counts even when only its name mentions
    // Alice. Her own list is exempt, because its key contains her contact key.
    const leftOver = Object.entries(afterSignOut).filter(
      ([key, value]) => key !== ownList && traces.some((t) => key.includes(t) || value.includes(t)),
    );
    expect(leftOver).toEqual([]);
    expect(Object.keys(afterSignOut)).not.toContain('webPushToken');

    const sent = await sendPushes(alice.contactKey, { message: push('while-out') });
    expect(sent).toEqual({ sent: 0, streams: 0 });
    // There is no event for a write that does not happen, so the test allows half a second for a
    // late one before comparing the whole storage.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await plainStorage(page)).toEqual(afterSignOut);
    await screenshot(page, 'push-signed-out');

    // Ben signs in on the same browser (the community's own session ended too) and
    // listens with the browser's token that Alice let go.
    await page.context().clearCookies();
    await signIn(page, ben);
    await waitForRelay(ben.contactKey);
    // This browser now has a stream open for Ben, yet a push for Alice still counts no delivery:
    // the relay addresses the member who is listening, not the browser.
    expect((await sendPushes(alice.contactKey, { message: push('for-alice') })).sent).toBe(0);
    await sendPushes(ben.contactKey, { message: push('for-ben', {}, ben) });
    await until(
      () => sliceList(page),
      (list) => list.length === 1,
      'Ben’s push',
    );
    expect((await sliceList(page)).map((entry) => entry.messageId)).toEqual(['for-ben']);
    // Each member's list has its own key, so Ben's push leaves Alice's stored entry as it was
    // while the store shows only his.
    expect(
      (await deviceList(page, alice.contactKey, TENANT)).map((entry) => entry.messageId),
    ).toEqual(['before']);
    // Shown since Ben's sign-in loaded the page: his own only.
    expect((await shownNotifications(page)).map((n) => n.data.messageId)).toEqual(['for-ben']);
    await screenshot(page, 'push-next-member');
  });
});
