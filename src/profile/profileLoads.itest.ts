// The end of each load of the member's data, which stops My Profile's pull indicator.
import { SEED_MEMBERS, startSandbox } from '@test/sandbox';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { signedInStore, waitFor, type AppStore } from '@test/store';
import { GetUserInfoAction } from '@/signin/userActions';

jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

const sandbox = sandboxPerFile();

/**
 * A running count, so that each reload can be told from the ones before it; a flag already set
 * would hide a second end.
 */
const loadsEnded = (store: AppStore) => store.getState().contribution.profileLoadsEnded;

it('counts a reload that brings the member back as ended', async () => {
  const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
  // Signing in may already have counted loads, so the test compares with this value and not with
  // zero.
  const before = loadsEnded(store);
  const user = store.getState().user.User;
  store.dispatch(GetUserInfoAction(false));
  await waitFor(() => loadsEnded(store) === before + 1, 'the end of the reload');
  // The reply is stored as a new object, which shows that the count rose for a load that really
  // replaced the member.
  expect(store.getState().user.User).not.toBe(user);
  expect(store.getState().user.User?.ContactKey).toBe(SEED_MEMBERS.ben.contactKey);
});

it('counts a reload that got no answer as ended, with no dialog and the member kept', async () => {
  // This test has a sandbox of its own because it closes it midway; the shared one stays up.
  const gone = await startSandbox({ port: 0 });
  const store = await signedInStore(gone.origin, SEED_MEMBERS.ben);
  store.dispatch(GetUserInfoAction(false));
  await waitFor(() => store.getState().user.User !== undefined, 'the member');
  const user = store.getState().user.User;
  const before = loadsEnded(store);
  await gone.close();

  store.dispatch(GetUserInfoAction(false));
  await waitFor(() => loadsEnded(store) === before + 1, 'the end of the failed reload');
  // The error action still ends the race in followMyProfileLoad although no dialog becomes
  // visible.
  expect(store.getState().errorResponse.visible).toBe(false);
  // The same object as before, since getUserInfo stores nothing when a call fails.
  expect(store.getState().user.User).toBe(user);
}, 60_000);
