import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { byId, SANDBOX, WEB } from './session';

export interface Member {
  email: string;
  password: string;
}

/** Types the community's domain on the Welcome screen and presses "Next". */
export async function startSignIn(page: Page, domain = SANDBOX): Promise<void> {
  await page.goto(WEB + '/');
  const input = byId(page, 'codeOrDomainInput_Welcome');
  await input.waitFor();
  await input.fill(domain);
  await byId(page, 'nextButton_Welcome').click();
}

/** Signs in on the sandbox's authorisation page and waits for the Feed tab. */
export async function signIn(page: Page, member: Member): Promise<void> {
  await startSignIn(page);
  await page.waitForURL((url) => url.origin === SANDBOX);
  await page.getByLabel('Email').fill(member.email);
  await page.getByLabel('Password').fill(member.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.origin === WEB);
  await byId(page, 'tab_Feed').waitFor();
  expect(new URL(page.url()).search).not.toContain('code=');
  await flushSavedState(page);
}

/** Waits until the app has written its state (tokens included) to the browser's storage. */
export async function flushSavedState(page: Page): Promise<void> {
  // A text, not a function: the test transpiler would turn an async function into
  // helper calls that do not exist in the page.
  await page.evaluate('window.__appPersistor ? window.__appPersistor.flush() : null');
}

/** Signs out from the profile's menu and waits for the Welcome screen. */
export async function signOut(page: Page): Promise<void> {
  await byId(page, 'tab_MyProfile').click();
  await byId(page, 'ellipsisButton_MyProfile').click();
  await page.getByText('Sign Out', { exact: true }).click();
  await byId(page, 'codeOrDomainInput_Welcome').waitFor();
  await flushSavedState(page);
}
