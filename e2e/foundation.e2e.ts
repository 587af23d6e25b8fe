/*
 * Checks the frame around the screens: the signed-out start, a deep link, what sign-in leaves in
 * localStorage, and the feed tab's two behaviours. Each test takes a new page and, except for the
 * first, signs in before it acts.
 */
import { expect } from '@jest/globals';
import { byId, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';
import { scrollFeed, waitForFeedLoaded } from './feedHelpers';
import { SEED_MEMBERS } from '../test/sandbox';

const newPage = useBrowser();
const member = SEED_MEMBERS.alice;

describe('the web app shell', () => {
  it('opens on the Welcome screen of the signed-out stack', async () => {
    const page = await newPage();
    await page.goto(WEB + '/');
    await expect(byId(page, 'codeOrDomainInput_Welcome').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Step 1 of 2').isVisible()).resolves.toBe(true);
    await screenshot(page, 'welcome');
  });

  it('opens the linked route at a deep-link address, with the tabs beneath it', async () => {
    const page = await newPage();
    await signIn(page, member);
    // This is a full page load, so the app starts again at the address and must still be signed
    // in. Going back then has to reveal the Feed tab.
    await page.goto(WEB + '/contacts/' + SEED_MEMBERS.ben.contactKey);
    await byId(page, 'connectionProfileScreen')
      .waitFor()
      .catch(async (error: unknown) => {
        // The screenshot records the failed state, and rethrowing keeps the test failing.
        await screenshot(page, 'deep-link-failed');
        throw error;
      });
    await byId(page, 'goBack_ConnectionProfile').click();
    await byId(page, 'tab_Feed').waitFor();
  });

  it('keeps tokens out of localStorage', async () => {
    const page = await newPage();
    await signIn(page, member);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/); // no JWT
    // Values that are JSON themselves get their quotes escaped by the outer stringify:
    // {"accessToken":"x"} is searched as \"accessToken\":\"x\", hence the backslashes in the
    // pattern.
    expect(stored).not.toMatch(/"(accessToken|refreshToken)\\":\\"/);
  });

  it('scrolls the feed to the top when its tab is pressed again, and only switches otherwise', async () => {
    const page = await newPage();
    await signIn(page, member);
    await waitForFeedLoaded(page);
    // Read without writing: setting scrollTop, even to its value, stops a smooth scroll.
    const scrollTop = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="items_Feed"]');
        const nodes = list ? Array.from(list.querySelectorAll('div')) : [];
        // The scroller is the first div whose content overflows by more than one pixel. Without
        // one the result is -1, which never counts as the top.
        const scroller = nodes.find((node) => node.scrollHeight > node.clientHeight + 1);
        return scroller ? scroller.scrollTop : -1;
      });
    const atTop = async () => (await scrollTop()) === 0;

    // The list must really have moved, or the later check for the top would prove nothing.
    expect((await scrollFeed(page, 900)).top).toBeGreaterThan(0);
    await byId(page, 'tab_Settings').click();
    await byId(page, 'tab_Feed').click();
    expect(await atTop()).toBe(false); // back from another tab: only switched

    await byId(page, 'tab_Feed').click();
    // The scroll is animated: give it a moment.
    for (let waited = 0; waited < 5000 && !(await atTop()); waited += 100) {
      // At most 50 waits of 100 ms, ending as soon as the top is reached.
      await page.waitForTimeout(100);
    }
    expect(await atTop()).toBe(true);
  });
});
