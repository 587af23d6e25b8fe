// The member's own contributions with the real store against a sandbox community.
import { SEED_MEMBERS } from '@test/sandbox';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { errorDialogBody } from '@/app/feedback/errorResponseSlice';
import { signedInStore, waitFor, type AppStore } from '@test/store';
import { GetUserInfoAction, LoadMoreMyContributions } from '@/signin/userActions';

// The native in-app browser is replaced by stubs that do nothing. Jest lifts this call above the
// imports, so the modules under test load with the stubs.
jest.mock('@/platform/inAppBrowser', () => ({
  openAuthorizationPage: jest.fn(async () => undefined),
  openInAppBrowser: jest.fn(async () => undefined),
  closeInAppBrowser: jest.fn(),
  setBeforeLeave: jest.fn(),
}));

const sandbox = sandboxPerFile();

/**
 * Reads the current state at each call; a result kept in a variable stays as it was at that
 * moment.
 */
const slice = (store: AppStore) => store.getState().contribution;

async function firstPage(store: AppStore) {
  store.dispatch(GetUserInfoAction(false));
  // This waits for at least one item, so it suits only a member who has posted something. The test
  // for an empty list waits for the end flag instead.
  await waitFor(() => slice(store).myContributions.length > 0, 'the first page');
}

it('pages the own contributions, drafts included, to the end', async () => {
  const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
  await firstPage(store);
  expect(slice(store).myContributions).toHaveLength(10);
  expect(slice(store).contributionsEndReached).toBe(false);
  // Ends on the first page shorter than ten, or on an empty one when the total is an exact
  // multiple of ten.
  while (!slice(store).contributionsEndReached) {
    const held = slice(store).myContributions;
    store.dispatch(LoadMoreMyContributions(held[held.length - 1].Marker));
    // An appended page gives a new array, but an empty page leaves the array as it is and only
    // sets the end flag. Without the second condition the wait would not end on an empty page.
    await waitFor(
      () => slice(store).myContributions !== held || slice(store).contributionsEndReached,
      'the next page',
    );
  }
  const keys = slice(store).myContributions.map((c) => c.ItemKey);
  expect(keys.length).toBeGreaterThan(10);
  // A marker that led back to items already held would show here as repeated keys.
  expect(new Set(keys).size).toBe(keys.length);
  const statuses = new Set(slice(store).myContributions.map((c) => c.PublicationStatus));
  // Sorted because a set keeps the order in which the statuses first appear in the list.
  expect([...statuses].sort()).toEqual(['draft', 'published']);
  expect(store.getState().errorResponse.visible).toBe(false);
});

it('a member who has posted nothing has the whole list at once: it waits for no page', async () => {
  const store = await signedInStore(sandbox.origin, SEED_MEMBERS.farah);
  store.dispatch(GetUserInfoAction(false));
  // The flag starts as false, so with no items it turns true only once an empty page has been
  // stored.
  await waitFor(() => slice(store).contributionsEndReached, 'the end of the list');
  expect(slice(store)).toMatchObject({ myContributions: [], contributionsFailed: false });
});

it('a refused further page shows the error, keeps the list and stops waiting', async () => {
  const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
  await firstPage(store);
  const before = slice(store);
  store.dispatch(LoadMoreMyContributions('not-a-marker'));
  await waitFor(() => store.getState().errorResponse.visible, 'the error dialog');
  expect(errorDialogBody(store.getState().errorResponse)).toMatch(/^10: /);
  // The load count must stay the same too: the watcher of the first load had already ended at
  // userLoaded, so this error does not count as another end.
  expect(slice(store)).toEqual({ ...before, contributionsFailed: true });
  // The very same array, not just an equal one: a failed page does not touch the list.
  expect(slice(store).myContributions).toBe(before.myContributions);
});
