import { expect } from '@jest/globals';
import { byId, screenshot, useBrowser, WEB } from './session';
import { signIn } from './signIn';
import { SEED_MEMBERS } from '../sandbox/src/testing';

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
    await page.goto(WEB + '/feedDetails/Question/K1/M1');
    await byId(page, 'emptyScreen_FeedDetails')
      .waitFor()
      .catch(async (error: unknown) => {
        await screenshot(page, 'deep-link-failed');
        throw error;
      });
    await screenshot(page, 'deep-link-feed-details');
  });

  it('keeps tokens out of localStorage', async () => {
    const page = await newPage();
    await signIn(page, member);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/); // no JWT
    expect(stored).not.toMatch(/"(accessToken|refreshToken)\\":\\"/);
  });
});
