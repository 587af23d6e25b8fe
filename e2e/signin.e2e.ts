/*
 * Drives the web app in a browser through signing in, failing to sign in and signing out, with the
 * sandbox community as the server. Each test opens a page of its own and starts from the Welcome
 * screen, either through the shared sign-in helpers or by filling the domain itself. Results are
 * checked on the screen and, where that is not enough, in the Redux state at window.__appStore and
 * in localStorage. Both belong to the app's origin, so a test that has gone to the sandbox's page
 * must come back before reading them.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { byId, fullyShown, SANDBOX, screenshot, useBrowser, WEB } from './session';
import { signIn, startSignIn } from './signIn';
import { SEED_MEMBERS } from '../test/sandbox';

const newPage = useBrowser();
const member = SEED_MEMBERS.alice;

/** The colour the header is drawn in, as the browser computed it. */
async function headerColour(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use browser globals but no variable of this
  // module.
  return page.evaluate(() => {
    const header = document.querySelector('[data-testid="topNav"]');
    return header ? getComputedStyle(header).backgroundColor : 'none';
  });
}

async function readStorage(page: Page): Promise<string> {
  // Copies every entry into one JSON string, so a single pattern searches all keys and values.
  // Escaping does not hide a token, which holds only letters, digits, dots, hyphens and
  // underscores.
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

describe('signing in to the sandbox community', () => {
  it('lands on the Feed tab in the community colours and stays signed in after a reload', async () => {
    const page = await newPage();
    await signIn(page, member);
    // Signing in waits only for the Feed tab, and the header may change colour later, so this
    // polls until it does. The undefined is the callback's argument: options given in its place
    // would be passed to the page and the timeout ignored.
    await page.waitForFunction(
      () => {
        const header = document.querySelector('[data-testid="topNav"]');
        return header && getComputedStyle(header).backgroundColor !== 'rgb(246, 123, 0)';
      },
      undefined,
      { timeout: 15000 },
    );
    const colour = await headerColour(page);
    expect(colour).not.toBe('rgb(246, 123, 0)');
    await screenshot(page, 'signed-in-feed');

    await page.reload();
    await byId(page, 'tab_Feed').waitFor();
    // Read once, without polling: after a reload the community colour must already be there when
    // the Feed tab shows.
    expect(await headerColour(page)).toBe(colour);
    // The pattern is the shape of a JWT: three runs joined by dots, the first starting with eyJ.
    // The member is signed in here, yet no token may be readable in storage.
    expect(await readStorage(page)).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });

  it('shows the sandbox message for a wrong password and stores no token', async () => {
    const page = await newPage();
    // The full signIn helper would not do: it waits for the return to the app, which a refused
    // password does not bring.
    await startSignIn(page);
    await page.waitForURL((url) => url.origin === SANDBOX);
    await page.getByLabel('Email').fill(member.email);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText(/not correct/i).waitFor();
    await screenshot(page, 'wrong-password');
    await page.goto(WEB + '/');
    await byId(page, 'codeOrDomainInput_Welcome').waitFor();
    const state = await page.evaluate(() => {
      const store = (window as unknown as { __appStore: { getState(): { auth: object } } })
        .__appStore;
      return store.getState().auth as { accessToken?: string };
    });
    expect(state.accessToken).toBeUndefined();
    expect(await readStorage(page)).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });

  it('says the URL is not valid for a domain that answers but is no community', async () => {
    const page = await newPage();
    await startSignIn(page, `${SANDBOX}/nothing-here`);
    const message = page.getByText(
      'URL is not valid: Please contact your Community Manager for further assistance.',
    );
    await message.waitFor();
    await fullyShown(message);
    await screenshot(page, 'url-not-valid');
    expect(new URL(page.url()).origin).toBe(WEB);
  });

  it('trims the domain, submits it with Enter and says when nothing answers there', async () => {
    const page = await newPage();
    await page.goto(WEB + '/');
    const input = byId(page, 'codeOrDomainInput_Welcome');
    await input.waitFor();
    await input.fill('   ');
    await expect(byId(page, 'nextButton_Welcome').isEnabled()).resolves.toBe(false);
    await input.fill('  http://127.0.0.1:9/ ');
    await input.press('Enter');
    const message = page.getByText(
      'http://127.0.0.1:9 cannot be reached: Please check the domain and your connection, then try again.',
    );
    await message.waitFor();
    await fullyShown(message);
    await screenshot(page, 'domain-unreachable');
  });

  it.each([
    [
      'access_denied',
      'error=access_denied',
      'Sign-in was not completed: Access was denied on the sign-in page. Please try again.',
    ],
    [
      'a code the server refuses',
      'code=not-a-code-it-issued',
      'Sign-in was not completed: The community did not accept this sign-in. Please try again.',
    ],
  ])(
    'shows a message on the Welcome screen after a redirect with %s',
    async (name, query, text) => {
      const page = await newPage();
      await startSignIn(page);
      await page.waitForURL((url) => url.origin === SANDBOX);
      // Plays the server's redirect by hand, after the app has really begun a sign-in and reached
      // the sandbox.
      await page.goto(`${WEB}/authorize?${query}`);
      const message = page.getByText(text);
      await message.waitFor();
      await fullyShown(message);
      // Runs of other characters become one hyphen, giving "redirect-a-code-the-server-refuses";
      // "access_denied" keeps its underscore.
      await screenshot(page, `redirect-${name.replace(/\W+/g, '-')}`);
      await byId(page, 'errorDialogOk').click();
      // The page is new, but the member finds the domain they had given.
      await expect(byId(page, 'codeOrDomainInput_Welcome').inputValue()).resolves.toBe(SANDBOX);
    },
  );

  it('returns to the Welcome screen on sign-out from the store action', async () => {
    const page = await newPage();
    await signIn(page, member);
    await page.evaluate(() => {
      const store = (window as unknown as { __appStore: { dispatch(a: object): void } }).__appStore;
      store.dispatch({ type: 'auth/USER_LOGOUT', payload: false });
    });
    await byId(page, 'codeOrDomainInput_Welcome').waitFor();
    await screenshot(page, 'signed-out');
  });

  it('signing out and closing the tab at once: the next visit starts signed out, with nothing of the member', async () => {
    const page = await newPage();
    // This ends by flushing the state, so a signed-in member is in storage before the sign-out.
    // Otherwise the checks below could pass merely because nothing had been saved.
    await signIn(page, member);
    await page.evaluate(() => {
      const store = (window as unknown as { __appStore: { dispatch(a: object): void } }).__appStore;
      store.dispatch({ type: 'auth/USER_LOGOUT', payload: false });
    });
    // Closed before any later save could run; the next tab reads the device as it was left.
    await page.close();
    // A tab of the same context shares the closed tab's localStorage.
    const next = await page.context().newPage();
    await next.goto(WEB);
    await byId(next, 'codeOrDomainInput_Welcome').waitFor();
    const restored = await next.evaluate(() => {
      const store = (
        window as unknown as {
          __appStore: { getState(): { auth: { accessToken?: string }; user: { User?: object } } };
        }
      ).__appStore;
      const { auth, user } = store.getState();
      return { signedIn: !!auth.accessToken, member: user.User ?? null };
    });
    expect(restored).toEqual({ signedIn: false, member: null });
    // The device keeps its registration marker; the saved state holds nothing of the member.
    const saved = await next.evaluate(() => localStorage.getItem('persist:root') ?? '');
    expect(saved).not.toContain(member.contactKey);
    // The count is taken at once, without waiting, so it means something only after the Welcome
    // screen has appeared.
    await expect(byId(next, 'tab_Feed').count()).resolves.toBe(0);
  });
});
