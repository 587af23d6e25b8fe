/*
 * Drives notifications from arrival to storage: a real reply or a simulated push lights the bell,
 * an entry opens its target and becomes read, and entries are marked, deleted, kept through a
 * sign-out and shared by two tabs. The simulated ones are built by pushFor and sent once
 * signInListening has returned a page that is ready for them. Results are checked on the screen
 * and in the list stored on the device, and for two tabs also in each tab's own list. Stored
 * writes are queued, so the helpers poll that list until it reaches the expected state.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_COMMUNITIES, SEED_MEMBERS, SEED_TENANT, SEED_THREADS } from '../test/sandbox';
import { detailsScreen } from './detailsHelpers';
import { apiToken } from './feedHelpers';
import { deviceList, sendPushes, sliceList, waitForRelay } from './pushHelpers';
import { byId, SANDBOX, screenshot, settled as settledBox, useBrowser, WEB } from './session';
import { flushSavedState, signIn, type Member } from './signIn';

const newPage = useBrowser();
const { alice, ben, chen, emil } = SEED_MEMBERS;

const ROW_SUFFIX = '_notification_Notifications';
/**
 * Matches on the end of the test id, so a row counts once: its mark and delete button carry the
 * same suffix followed by "_new" or "_delete" and are left out.
 */
const rows = (page: Page) => page.locator(`[data-testid$="${ROW_SUFFIX}"]`);
const rowOf = (page: Page, messageId: string) => byId(page, `${messageId}${ROW_SUFFIX}`);
/**
 * Also takes a locator of many rows, as in newMark(rows(page)), and then finds the marks of all of
 * them.
 */
const newMark = (row: Locator) => row.locator(`[data-testid$="${ROW_SUFFIX}_new"]`);
/**
 * The badge is absent when nothing is new, so tests check for a count of 0 elements instead of
 * reading a number.
 */
const bellBadge = (page: Page) => byId(page, 'navigate_Notifications').getByTestId('badge');
const newCount = (page: Page) => byId(page, 'newCount_Notifications');

/** A call of the sandbox's service as the member, with the answer's JSON (if any). */
async function service<T>(member: Member, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${SANDBOX}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await apiToken(member as typeof alice)}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The answer's text goes into the error, so a failed setup call explains itself instead of
  // surfacing later as a missing row.
  if (response.status >= 300) {
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  }
  // A 204 has no body and parsing it as JSON would throw, so the result is undefined whatever T
  // says.
  return (response.status === 204 ? undefined : await response.json()) as T;
}

/**
 * Shared by all tests of this file, so the number at the end of a message id does not start again
 * with each test.
 */
let pushed = 0;
/** A push message as the platform sends it, for Alice in the seeded community. */
function pushFor(member: typeof alice, path: string, text: string) {
  // Messages built in a quick loop can share one Date.now() value; the counter still keeps their
  // ids apart, ending in -1, -2, -3. Tests find rows and stored entries by these ids. The
  // recipient is whichever member is passed in, Ben included.
  pushed += 1;
  return {
    messageId: `e2e-${Date.now()}-${pushed}`,
    sentTime: Date.now(),
    data: {
      userKey: member.contactKey,
      tenantKey: SEED_TENANT.tenantKey,
      title: 'Harbor Valley',
      body: text,
      notificationText: `<p>${text}</p>`,
      deepLink: `${WEB}${path}`,
    },
  };
}

/**
 * Returns only after the relay wait, so a test may send pushes straight away. Sending between
 * sign-in and that wait could come before the page listens.
 */
async function signInListening(member: typeof alice): Promise<Page> {
  const page = await newPage();
  await signIn(page, member);
  await waitForRelay(member.contactKey);
  return page;
}

async function openNotifications(page: Page): Promise<void> {
  await byId(page, 'navigate_Notifications').click();
  await byId(page, 'goBack_Notifications').waitFor();
}

async function goBackToFeed(page: Page): Promise<void> {
  await byId(page, 'goBack_Notifications').click();
  await byId(page, 'tab_Feed').waitFor();
}

/** Waits until Alice's device list holds `count` new entries (its writes are queued). */
async function newOnDevice(page: Page, count: number): Promise<void> {
  // Polls every 50 ms for up to 5 seconds and ends at the first exact match. A list with more new
  // entries than expected keeps it waiting just as one with fewer does.
  const until = Date.now() + 5000;
  const newEntries = async () =>
    (await deviceList(page, alice.contactKey, SEED_TENANT.tenantKey)).filter((e) => e.isNew).length;
  while ((await newEntries()) !== count) {
    if (Date.now() > until) throw new Error(`The device list never held ${count} new entries.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until Alice's device list no longer holds these entries. */
async function goneFromDevice(page: Page, messageIds: string[]): Promise<void> {
  const until = Date.now() + 5000;
  // True while even one of the ids is still stored, so the wait ends only when the whole group is
  // gone.
  const held = async () =>
    (await deviceList(page, alice.contactKey, SEED_TENANT.tenantKey)).some((entry) =>
      messageIds.includes(entry.messageId),
    );
  while (await held()) {
    if (Date.now() > until) throw new Error('The device list still held the deleted entries.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Drags a row to the left with the mouse. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen.');
  const y = box.y + box.height / 2;
  // Presses 20 pixels inside the right edge and releases 200 inside it, a drag of 180 pixels. On a
  // row from x = 0 to 400 that is from 380 to 200. The 12 steps produce moves in between, which a
  // swipe gesture needs in order to follow the pointer.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}

/** A finger on a phone's browser: swipes a row to the left, then taps what it uncovered. */
async function swipeAndTapByTouch(page: Page, row: Locator, uncovered: Locator): Promise<void> {
  // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The protocol wants an empty list of touch points when the finger lifts, so touchEnd ignores
  // the coordinates and they may be left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen.');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await touch('touchStart', startX, y);
  // Twelve moves of 15 pixels cover the same 180 pixels as the mouse drag: from 380 the finger
  // passes 365, 350 and so on down to 200.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', startX - step * 15, y);
  await touch('touchEnd');
  await uncovered.waitFor();
  // The tap goes to fixed coordinates measured once, so the uncovered button must have stopped
  // moving first or the tap could land beside it.
  await settledBox(uncovered);
  const target = await uncovered.boundingBox();
  if (!target) throw new Error('Nothing was uncovered.');
  await touch('touchStart', target.x + target.width / 2, target.y + target.height / 2);
  await touch('touchEnd');
  await cdp.detach();
}

describe('notifications in the browser', () => {
  it("Ben's reply lights Alice's bell; the entry opens the reply and is then read", async () => {
    const sustainability = SEED_COMMUNITIES.sustainability.communityKey;
    const post = await service<{ DiscussionPostKey: string }>(
      alice,
      'POST',
      '/Discussions/SubmitDiscussionPost',
      {
        CommunityKey: sustainability,
        Subject: 'Which heat pumps cope with the coldest week?',
        Body: '<p>Looking for experience from members.</p>',
      },
    );
    // Entered only once the post exists, so the cleanup has a key to delete by and runs even when
    // an expectation fails.
    try {
      const alicePage = await signInListening(alice);
      // Without this check, a badge left from an earlier notification would satisfy the wait after
      // the reply.
      await expect(bellBadge(alicePage).count()).resolves.toBe(0);

      // Ben's reply, sent to the service as his app sends it.
      const sentAt = Date.now();
      const reply = await service<{ DiscussionPostKey: string }>(
        ben,
        'POST',
        '/Discussions/ReplyToDiscussion',
        { DiscussionPostKey: post.DiscussionPostKey, Body: '<p>Ours ran fine at minus 20.</p>' },
      );
      await bellBadge(alicePage).waitFor({ timeout: 5000 });
      const lit = Date.now() - sentAt;
      await screenshot(alicePage, 'notifications-bell-badge');
      // The clock started before the reply was posted, so the 5 seconds cover the service call as
      // well as the delivery to Alice's bell.
      expect(lit).toBeLessThan(5000);

      await openNotifications(alicePage);
      // The reply's notification gets an id the test does not know, so the top row is taken and
      // recognised by Ben's name.
      const row = rows(alicePage).first();
      await expect(row.textContent()).resolves.toContain(ben.displayName);
      await newMark(row).waitFor();
      await expect(newCount(alicePage).textContent()).resolves.toBe('New (1)');
      await screenshot(alicePage, 'notifications-new-reply');

      await row.click();
      await detailsScreen(alicePage, reply.DiscussionPostKey).waitFor({ timeout: 15000 });
      await screenshot(alicePage, 'notifications-opened-reply');
      await alicePage.goBack();
      await byId(alicePage, 'goBack_Notifications').waitFor();
      await newMark(rows(alicePage).first()).waitFor({ state: 'detached' });
      await expect(newCount(alicePage).textContent()).resolves.toBe('New (0)');
      // The screen already shows the entry as read, but the stored list follows through a queue
      // and is checked separately.
      await newOnDevice(alicePage, 0);
      await goBackToFeed(alicePage);
      await expect(bellBadge(alicePage).count()).resolves.toBe(0);
    } finally {
      await service(
        alice,
        'DELETE',
        `/Discussions/RemovePost?discussionPostKey=${post.DiscussionPostKey}`,
      );
    }
  });

  it('a message push opens the message; a connection request opens the profile', async () => {
    const alicePage = await signInListening(alice);
    const messageKey = SEED_THREADS.messages.toAlice[0];
    const message = pushFor(
      alice,
      `/messages/${messageKey}`,
      `${ben.displayName} sent you a message`,
    );
    await sendPushes(alice.contactKey, { messages: [message] });
    await bellBadge(alicePage).waitFor({ timeout: 5000 });
    await openNotifications(alicePage);
    await rowOf(alicePage, message.messageId).click();
    await alicePage.waitForURL((url) => url.pathname === `/messages/${messageKey}`);
    // The seeded message Ben sent her.
    await byId(alicePage, 'message_MessageDetails')
      .filter({ hasText: 'Question about the meetup (1)' })
      .waitFor({ timeout: 15000 });
    await byId(alicePage, 'sender_MessageDetails').filter({ hasText: ben.displayName }).waitFor();
    await screenshot(alicePage, 'notifications-opened-message');

    // Back on the list, Emil asks Alice to connect from her profile in his browser.
    await alicePage.goBack();
    await byId(alicePage, 'goBack_Notifications').waitFor();
    // Alice's page stays open on her list while Emil acts on his own page, so his request has to
    // appear there without a reload.
    const emilPage = await newPage();
    await signIn(emilPage, emil);
    await emilPage.goto(`${WEB}/contacts/${alice.contactKey}`);
    try {
      await byId(emilPage, 'connectButton_ConnectionProfile').click();
      const request = rows(alicePage).filter({ hasText: emil.displayName }).first();
      await newMark(request).waitFor({ timeout: 10000 });
      await request.click();
      await alicePage.waitForURL((url) => url.pathname === `/contacts/${emil.contactKey}`);
      await byId(alicePage, 'profileName').filter({ hasText: emil.displayName }).waitFor();
      await screenshot(alicePage, 'notifications-opened-profile');
    } finally {
      // A failed cancellation is ignored, because an error thrown in finally would replace the one
      // that made the test fail.
      await service(
        emil,
        'DELETE',
        `/Friends/CancelFriendRequest?contactKey=${alice.contactKey}`,
      ).catch(() => undefined);
    }
  });

  it('Mark All Read greys out and clears the bell; a deleted entry stays gone after a reload', async () => {
    const page = await signInListening(alice);
    const sent = [1, 2, 3].map((n) =>
      pushFor(alice, `/contacts/${chen.contactKey}`, `Notice number ${n} for Alice`),
    );
    await sendPushes(alice.contactKey, { messages: sent });
    await bellBadge(page).waitFor({ timeout: 5000 });
    await openNotifications(page);
    for (const message of sent) await newMark(rowOf(page, message.messageId)).waitFor();
    // Alice may have other unread entries besides these three, so any count from 3 to 9 passes;
    // "New (2)" and "New (10)" do not.
    await expect(newCount(page).textContent()).resolves.toMatch(/^New \([3-9]\)$/);

    const markAll = byId(page, 'markAllRead_Notifications');
    await markAll.click();
    await expect(newCount(page).textContent()).resolves.toBe('New (0)');
    await expect(newMark(rows(page)).count()).resolves.toBe(0);
    await expect(markAll.getAttribute('aria-disabled')).resolves.toBe('true');
    await screenshot(page, 'notifications-all-read');
    await newOnDevice(page, 0);
    await goBackToFeed(page);
    await expect(bellBadge(page).count()).resolves.toBe(0);

    await openNotifications(page);
    // A locator is looked up anew at each use, so this one and the touched one below still work
    // after the reload, where both must find nothing.
    const doomed = rowOf(page, sent[1].messageId);
    await swipeLeft(page, doomed);
    const remove = byId(page, `${sent[1].messageId}${ROW_SUFFIX}_delete`);
    await remove.waitFor();
    await screenshot(page, 'notifications-swiped');
    await remove.click();
    await doomed.waitFor({ state: 'detached' });
    // And one with a finger, as on a phone's browser.
    const touched = rowOf(page, sent[0].messageId);
    await swipeAndTapByTouch(page, touched, byId(page, `${sent[0].messageId}${ROW_SUFFIX}_delete`));
    await touched.waitFor({ state: 'detached' });
    // The third entry was not swiped, so its presence shows that the deletions took only their own
    // rows.
    await rowOf(page, sent[2].messageId).waitFor();
    // The device's list changes in its queue, which every tab of the app takes in turn.
    await goneFromDevice(page, [sent[0].messageId, sent[1].messageId]);

    // Follows the wait for the stored deletions: a reload before they were written could bring the
    // entries back and fail the test for the wrong reason.
    await flushSavedState(page);
    await page.reload();
    await byId(page, 'tab_Feed').waitFor();
    await openNotifications(page);
    // Counting does not wait, and a list not yet drawn would also give 0. Seeing the surviving row
    // first makes the two zero counts below meaningful.
    await rowOf(page, sent[2].messageId).waitFor();
    await expect(doomed.count()).resolves.toBe(0);
    await expect(touched.count()).resolves.toBe(0);
    await screenshot(page, 'notifications-after-delete-reload');
  });

  it("after a sign-out, the next member on the browser sees none of the first one's", async () => {
    const page = await signInListening(alice);
    const message = pushFor(alice, `/contacts/${ben.contactKey}`, 'Only for Alice');
    await sendPushes(alice.contactKey, { messages: [message] });
    await bellBadge(page).waitFor({ timeout: 5000 });

    // Dispatches the logout directly to the app's store, without the profile menu that Ben's
    // sign-out test goes through. The cast is needed because the standard window type does not
    // know __appStore.
    await page.evaluate(() => {
      const store = (window as unknown as { __appStore: { dispatch(a: object): void } }).__appStore;
      store.dispatch({ type: 'auth/USER_LOGOUT', payload: false });
    });
    await byId(page, 'codeOrDomainInput_Welcome').waitFor();
    await flushSavedState(page);
    // The community's own sign-in session ends too (its cookies), as its sign-out
    // page would end it; the app's storage in the browser stays as it is.
    await page.context().clearCookies();
    await signIn(page, chen);
    await expect(bellBadge(page).count()).resolves.toBe(0);
    await openNotifications(page);
    // The empty-list text has to appear before the rows are counted, since a count taken while the
    // screen is still loading would be 0 as well.
    await page.getByText('No notifications').waitFor();
    await expect(rows(page).count()).resolves.toBe(0);
    // Alice's list is still kept in the browser, for when she signs in again.
    const kept = await deviceList(page, alice.contactKey, SEED_TENANT.tenantKey);
    expect(kept.map((entry) => entry.messageId)).toContain(message.messageId);
    await screenshot(page, 'notifications-next-member');
  });

  it('Ben signs out and in again: his bell lights for the notifications kept for him', async () => {
    const page = await signInListening(ben);
    const sent = [1, 2, 3, 4].map((n) =>
      pushFor(ben, `/contacts/${chen.contactKey}`, `Harbour news ${n} for Ben`),
    );
    await sendPushes(ben.contactKey, { messages: sent });
    await bellBadge(page).waitFor({ timeout: 5000 });

    // Ben signs out from his profile's menu (the community's sign-out page opens beside).
    await byId(page, 'tab_MyProfile').click();
    await byId(page, 'ellipsisButton_MyProfile').click();
    await page.getByText('Sign Out', { exact: true }).click();
    await byId(page, 'codeOrDomainInput_Welcome').waitFor();
    await flushSavedState(page);
    await page.context().clearCookies();

    await signIn(page, ben);
    // Nothing is pushed after this sign-in, so the badge can only come from the entries received
    // before Ben signed out.
    await bellBadge(page).waitFor({ timeout: 5000 });
    await screenshot(page, 'notifications-badge-after-sign-in');
    await openNotifications(page);
    // An exact count, unlike the range in Alice's test: it holds only while Ben has no unread
    // entries besides the four sent here.
    await expect(newCount(page).textContent()).resolves.toBe('New (4)');
    for (const message of sent) await newMark(rowOf(page, message.messageId)).waitFor();
  });
});

/**
 * A busy computer: a tab takes a while between reading a notification list and
 * writing it back, so that another tab's change can fall in between.
 */
async function slowListStorage(page: Page): Promise<void> {
  // Wraps getItem on the Storage prototype, so every storage object of the page is covered. The
  // value is read first and then held for 30 ms, which makes it possibly outdated by the time the
  // caller gets it. Since getItem is synchronous, the delay has to be a busy loop; a timer would
  // not hold the caller up. Keys without the NotificationDB prefix are returned at once.
  const script = `(() => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      const value = read.call(this, key);
      if (String(key).startsWith('NotificationDB|')) {
        const until = performance.now() + 30;
        while (performance.now() < until) {}
      }
      return value;
    };
  })()`;
  await page.addInitScript(script);
}

describe('two tabs of one member', () => {
  it('Alice marks all read in one tab while pushes reach both; what she read stays read and every push is kept', async () => {
    const first = await signInListening(alice);
    // Her second tab shares the first one's storage, sign-in and push token.
    const second = await first.context().newPage();
    // An init script affects only documents loaded after it is added, so this has to come before
    // the tab goes to the app.
    await slowListStorage(second);
    await second.goto(WEB + '/');
    await byId(second, 'tab_Feed').waitFor();
    // Both tabs belong to one contact key, so this wait asks for 2, an argument signInListening
    // leaves out. Pushes sent earlier might reach the first tab alone.
    await waitForRelay(alice.contactKey, SANDBOX, 20000, 2);
    const onDevice = () => deviceList(first, alice.contactKey, SEED_TENANT.tenantKey);
    const waitFor = async (what: string, done: () => Promise<boolean>) => {
      const until = Date.now() + 15000;
      while (!(await done())) {
        if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    /** Both tabs have handled the pushes (and what came before them) once both list them all. */
    const handledInBoth = async (sent: { messageId: string }[]) => {
      // The stored list is awaited first, then each tab's own list. The ids go into sets, so an
      // entry stored twice passes here and is left for the comparison at the end of the test.
      await waitFor('the pushes on the device', async () => {
        const ids = new Set((await onDevice()).map((entry) => entry.messageId));
        return sent.every((message) => ids.has(message.messageId));
      });
      for (const [tab, name] of [
        [first, 'first'],
        [second, 'second'],
      ] as const) {
        await waitFor(`the pushes in the ${name} tab`, async () => {
          const listed = new Set((await sliceList(tab)).map((entry) => entry.messageId));
          return sent.every((message) => listed.has(message.messageId));
        });
      }
    };

    const sent = [1, 2, 3, 4, 5, 6].map((n) =>
      pushFor(alice, `/contacts/${chen.contactKey}`, `Earlier notice ${n}`),
    );
    await sendPushes(alice.contactKey, { messages: sent });
    await handledInBoth(sent);
    await openNotifications(first);
    const markAll = byId(first, 'markAllRead_Notifications');

    // Three times, Alice presses Mark All Read (from the keyboard: the rows move
    // down with every arrival) while a few pushes come in.
    for (let round = 1; round <= 3; round += 1) {
      const burst = Array.from({ length: 6 }, (_, i) =>
        pushFor(alice, `/contacts/${ben.contactKey}`, `Notice ${round}.${i + 1}`),
      );
      // Added before anything is sent, so handledInBoth waits for this burst along with all
      // earlier messages. After three rounds the array holds 6 + 3 × 6 = 24 messages.
      sent.push(...burst);
      // Focus is set before the burst, so the later Enter reaches the button wherever the arriving
      // rows have moved things.
      await markAll.focus();
      // Started without awaiting, so the sending overlaps the key press. Six pauses of 25 ms
      // stretch the burst over at least 150 ms, and Enter comes after about 60 ms, with some
      // messages sent before it and others after.
      const arriving = (async () => {
        for (const message of burst) {
          await sendPushes(alice.contactKey, { message });
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 60));
      await first.keyboard.press('Enter');
      await arriving;
      await handledInBoth(sent);
      // The device keeps what her screen shows: the entries she read are read there.
      let differ: string[] = [];
      // Collects the ids whose new flag differs between the first tab and the device. An entry
      // missing from the device gives undefined, which equals neither true nor false, so it counts
      // as a difference too.
      await waitFor(`the device to agree with the screen (round ${round})`, async () => {
        const device = new Map((await onDevice()).map((entry) => [entry.messageId, entry.isNew]));
        differ = (await sliceList(first))
          .filter((entry) => device.get(entry.messageId) !== entry.isNew)
          .map((entry) => entry.messageId);
        return differ.length === 0;
      }).catch(() => undefined);
      // A timeout above is swallowed so that this comparison makes the report: it shows the round
      // and the ids that still differed at the last look.
      expect({ round, differ }).toEqual({ round, differ: [] });
    }
    // Every push is on the device once, and the screen she is on lists them all.
    const ids = (await onDevice()).map((entry) => entry.messageId);
    // Sorted arrays are compared instead of sets, so an entry stored twice fails, as does one that
    // was never sent. Arrival order does not matter.
    expect([...ids].sort()).toEqual(sent.map((message) => message.messageId).sort());
    await rowOf(first, sent[sent.length - 1].messageId).waitFor();
    // How many entries stay new depends on how many pushes arrived after the last Enter, so the
    // expected number is taken from the device: with four left unread, the screen must say "New
    // (4)".
    const stillNew = (await onDevice()).filter((entry) => entry.isNew).length;
    await expect(newCount(first).textContent()).resolves.toBe(`New (${stillNew})`);
    await screenshot(first, 'notifications-two-tabs');
  });
});
