/*
 * Drives the directory in a real browser, signed in as seeded members, and checks the rows, counts
 * and buttons that each connection state brings. A test signs in and opens the connections list;
 * searches start from that list and lead to a results view whose controls carry their own test
 * ids, ending in "_SearchConnections". The expected counts and labels rest on the connections the
 * seed data gives these members. The request test drives two members side by side and reloads a
 * page before expecting it to show what the other member did.
 */
import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { SEED_MEMBERS } from '../test/sandbox';
import { byId, screenshot, useBrowser } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const { alice, ben, chen, dana, emil, farah, grace } = SEED_MEMBERS;

/**
 * Needed again after each reload, because the tests press the tab anew before they read the list.
 * The list is waited for before it is handed back, so callers can look inside it at once.
 */
async function openDirectory(page: Page): Promise<Locator> {
  await byId(page, 'tab_Connections').click();
  const list = byId(page, 'connectionList_Connections');
  await list.waitFor();
  return list;
}

async function signInToDirectory(member: typeof ben): Promise<{ page: Page; list: Locator }> {
  const page = await newPage();
  await signIn(page, member);
  return { page, list: await openDirectory(page) };
}

/** The row of the connections list naming `name`: the nearest block holding a button. */
const listRow = (list: Locator, name: string) =>
  list
    .getByText(name, { exact: true })
    .locator('xpath=ancestor::div[.//*[@role="button" and not(.//*[text()="' + name + '"])]][1]');

/**
 * Works only from the connections list, whose search box it fills. An empty text is submitted too,
 * since Enter is pressed whatever the box holds. Waiting for the results title keeps callers from
 * looking for result rows too early.
 */
async function searchDirectory(page: Page, text: string): Promise<void> {
  const box = byId(page, 'searchInput_Connections');
  await box.fill(text);
  await box.press('Enter');
  await page.getByText('Search Results').waitFor();
}

/** The open drop-down menu. */
const menu = (page: Page) => byId(page, 'dropMenuBox');

/**
 * Results are found by contact key, so no climb from a name to its row is needed as in the
 * connections list.
 */
const resultRow = (page: Page, contactKey: string) =>
  byId(page, `${contactKey}_row_items_SearchConnections`);

const name = (member: typeof ben) => member.displayName;

/** Waits until the element is shown reading exactly `text`. */
const reads = (element: Locator, text: string) =>
  element.filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
const shown = (element: Locator) => element.first().waitFor();
/**
 * Passes at once when nothing matches, so it proves absence only after something loaded with the
 * same content has been waited for. The locator is looked up afresh while waiting, so with several
 * matches it holds until none is left.
 */
const gone = (element: Locator) => element.first().waitFor({ state: 'detached' });

describe('the directory in the browser', () => {
  it('lists the requests waiting for the member above their connections, with counts', async () => {
    const { page, list } = await signInToDirectory(ben);
    // Grace is the one pending request; Alice and Dana are the two connections. Emil, whom Ben has
    // asked himself, is in neither section, and that is checked last, once the list is known to be
    // filled.
    await shown(list.getByText('Pending (1)'));
    await shown(list.getByText('Connections (2)'));
    for (const member of [alice, dana, grace]) await shown(list.getByText(name(member)));
    await gone(list.getByText(name(emil)));

    // The buttons share their test ids across rows, so the lookup is narrowed to one member's row
    // first.
    const pending = listRow(list, name(grace));
    await reads(pending.getByTestId('acceptButton_Connections'), 'Accept');
    await reads(pending.getByTestId('rejectButton_Connections'), 'Reject');
    await reads(
      listRow(list, name(dana)).getByTestId('sendMessageButton_Connections'),
      'Send message',
    );
    expect(await byId(page, 'searchInput_Connections').getAttribute('placeholder')).toBe(
      'Search Directory',
    );
    await screenshot(page, 'directory-connections');
  });

  it('finds members in each state with the controls that state allows', async () => {
    const { page } = await signInToDirectory(ben);
    // An empty search lists the whole directory.
    await searchDirectory(page, '');
    const cases: [typeof ben, string][] = [
      [alice, 'Connected'],
      [dana, 'Connected'],
      [emil, 'Request sent'],
      [grace, 'Pending'],
    ];
    // One control carries the state as its label in all four cases, and it takes the place of the
    // Connect button. Messaging is offered whatever the state.
    for (const [member, label] of cases) {
      const row = resultRow(page, member.contactKey);
      await reads(row.getByTestId('acceptOrCancel_SearchConnections'), label);
      await gone(row.getByTestId('connectButton_SearchConnections'));
      await reads(row.getByTestId('sendMessageButton_SearchConnections'), 'Message');
    }
    const chenRow = resultRow(page, chen.contactKey);
    // Chen is the opposite case: no tie to Ben yet, so Connect stands where the state label would
    // be. The whole label is compared, so "Connected" would not pass for "Connect".
    await reads(chenRow.getByTestId('connectButton_SearchConnections'), 'Connect');
    await gone(chenRow.getByTestId('acceptOrCancel_SearchConnections'));
    await shown(chenRow.getByText(chen.email));
    await screenshot(page, 'directory-search-results');

    // The pending menus offer what answers or withdraws the request.
    await resultRow(page, grace.contactKey).getByTestId('acceptOrCancel_SearchConnections').click();
    // Grace asked Ben, so he can accept or reject; Emil was asked by Ben, so the menu opened for
    // him below offers Cancel instead.
    await shown(menu(page).getByText('Accept', { exact: true }));
    await shown(menu(page).getByText('Reject', { exact: true }));
    await screenshot(page, 'directory-search-pending-menu');
    // A press near the page's corner, away from the menu, closes it. Both menus share one test id,
    // so the first has to go before the second is read.
    await page.mouse.click(5, 5);
    await resultRow(page, emil.contactKey).getByTestId('acceptOrCancel_SearchConnections').click();
    await shown(menu(page).getByText('Cancel', { exact: true }));
    await page.mouse.click(5, 5);

    // The results view has its own search box, so searchDirectory, which fills the one on the
    // connections list, cannot be used here.
    const box = byId(page, 'searchInput_SearchConnections');
    await box.fill('zzz');
    await box.press('Enter');
    await shown(page.getByText('No results found'));
    await screenshot(page, 'directory-search-no-results');
  });

  it('a request from Ben to Chen is accepted by Chen, then both are connected until Ben disconnects', async () => {
    const benSide = await signInToDirectory(ben);
    const chenSide = await signInToDirectory(chen);
    // Chen starts with one request that is not from Ben. His pending count therefore goes from 1
    // to 2 and back to 1, while his connections go from 2 to 3 and end at 2 again.
    await shown(chenSide.list.getByText('Pending (1)'));
    await gone(chenSide.list.getByText(name(ben)));

    await searchDirectory(benSide.page, 'Chen');
    const chenRow = resultRow(benSide.page, chen.contactKey);
    await chenRow.getByTestId('connectButton_SearchConnections').click();
    await shown(benSide.page.getByText('Connection request sent'));
    // The same row changes from Connect to the sent state without a new search.
    await reads(chenRow.getByTestId('acceptOrCancel_SearchConnections'), 'Request sent');

    // Chen's list shows the request once it is loaded again.
    await chenSide.page.reload();
    const chenList = await openDirectory(chenSide.page);
    await shown(chenList.getByText('Pending (2)'));
    await screenshot(chenSide.page, 'directory-request-received');
    await listRow(chenList, name(ben)).getByTestId('acceptButton_Connections').click();
    await shown(chenSide.page.getByText('Connection request is accepted'));
    // Accepting moves Ben from one section to the other on the page as it stands: one fewer
    // pending, one more connection, with no reload.
    await shown(chenList.getByText('Pending (1)'));
    await shown(chenList.getByText('Connections (3)'));
    await shown(listRow(chenList, name(ben)).getByTestId('sendMessageButton_Connections'));

    // Ben's page was loaded before Chen accepted, so it is loaded again before his count is
    // expected to grow from 2 to 3.
    await benSide.page.reload();
    const benList = await openDirectory(benSide.page);
    await shown(benList.getByText('Connections (3)'));
    await shown(benList.getByText(name(chen)));

    await searchDirectory(benSide.page, 'Chen');
    const connected = resultRow(benSide.page, chen.contactKey).getByTestId(
      'acceptOrCancel_SearchConnections',
    );
    await reads(connected, 'Connected');
    await connected.click();
    await menu(benSide.page).getByText('Disconnect', { exact: true }).click();
    await shown(benSide.page.getByText('Connection is removed'));
    await reads(
      resultRow(benSide.page, chen.contactKey).getByTestId('connectButton_SearchConnections'),
      'Connect',
    );

    // Disconnecting takes the connection from both members, so Chen is back at 2. The new count is
    // waited for first; otherwise Ben's absence could be read from a list not yet filled.
    await chenSide.page.reload();
    const chenAfter = await openDirectory(chenSide.page);
    await shown(chenAfter.getByText('Connections (2)'));
    await gone(chenAfter.getByText(name(ben)));
  });
});

describe('a member with nobody yet', () => {
  it('Farah, in no community, finds the Directory saying she has no connections yet and how to find members', async () => {
    const { page, list } = await signInToDirectory(farah);
    await list.getByText('No connections yet', { exact: true }).waitFor();
    await expect(
      list
        .getByText('Search the directory above for members you know and ask them to connect.')
        .isVisible(),
    ).resolves.toBe(true);
    // Counting does not wait, so this relies on the empty list's message having been waited for
    // above.
    await expect(list.getByTestId('sectionHeading').count()).resolves.toBe(0);
    await screenshot(page, 'directory-nobody-yet');
  });
});
