/*
 * Renders the feed screen on a prepared store and checks what the member sees against what the
 * store holds: the filter line, the view without communities, search, card actions and arriving
 * notifications. Most tests build a store with `memberStore`, dispatch what they need and then
 * call `showFeed`, which returns after the first load has settled. The search tests also swap the
 * HTTP adapter, so that loads succeed or fail on demand. State that has to be there at the first
 * render must be dispatched before `showFeed`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { httpClient } from '@/api/httpClient';
import { loadDomain } from '@/signin/authSlice';
import { tenantLoaded, userLoaded } from '@/signin/userSlice';
import { localNotificationData } from '@/notifications/notificationList';
import { feedLoaded, setIsFetching } from '@/feed/feedSlice';
import type { ReactElement } from 'react';
import { FeedScreen } from './FeedScreen';
import { FeedTabScreen } from '@/navigation/FeedTabScreen';
import {
  loadCommunities,
  loadMyCommunities,
  restartCountFilter,
  setApplyFilters,
  setSearchTerm,
} from '@/feed/filtersSlice';
import type { ContentTypeChoice } from '@/feed/filtersTypes';
import { createTestStore, renderWithAppStore } from '@test/store';
import type { AppStore } from '@/app/store';

/**
 * By default the member belongs to Gardeners alone; Walkers exists in the community list but is
 * not joined.
 */
const COMMUNITIES = [
  { CommunityKey: 'c1', CommunityName: 'Gardeners' },
  { CommunityKey: 'c2', CommunityName: 'Walkers' },
];
const EVENTS: ContentTypeChoice = { name: 'Events', key: 'CalendarEvent' };

/**
 * An empty list makes a member who has joined nothing, while both communities stay known to the
 * store.
 */
async function memberStore(communities = COMMUNITIES.slice(0, 1)) {
  const store = await createTestStore();
  store.dispatch(loadCommunities(COMMUNITIES));
  store.dispatch(loadMyCommunities(communities));
  return store;
}

/** Renders the feed and waits for its first load (which finds no community here) to end. */
async function showFeed(store: AppStore, feed: ReactElement = <FeedScreen />) {
  const result = await renderWithAppStore(feed, store);
  // The load must be over before a test acts, or its late results could overwrite what the test
  // sets up.
  await waitFor(() => expect(store.getState().feed.isLoaded).toBe(true));
  // The load's last steps (and the screen's answer to them) settle.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  return result;
}

describe('feed screen filter line', () => {
  // The two rows also cover the singular and the plural of the text.
  it.each([
    { applied: 1, text: '1 Filter applied' },
    { applied: 2, text: '2 Filters applied' },
  ])('with $applied applied shows "$text"', async ({ applied, text }) => {
    const store = await memberStore();
    // The member's own communities are the default and add nothing to the count: Events alone
    // makes 1, and Events with all communities makes 2.
    store.dispatch(
      setApplyFilters({
        checkedCommunities: applied === 2 ? 'All' : 'Mine',
        contentTypes: [EVENTS],
        selectedCommunities: applied === 2 ? COMMUNITIES : [],
      }),
    );
    store.dispatch(restartCountFilter());
    await showFeed(store);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('clearCommunitiesAndTypes_Feed')).toBeOnTheScreen();
  });

  it('without filters offers "Filter By"', async () => {
    // Without an applied filter the same line holds the button that opens the filters, so its text
    // tells the two states apart.
    await showFeed(await memberStore());
    expect(screen.getByTestId('openFiltersButton_Feed')).toHaveTextContent('Filter By');
  });
});

describe('feed screen without communities', () => {
  it('shows only the header and the invitation', async () => {
    // Not having joined a community, with no posts to show, is what brings up the invitation. The
    // search box, filter button and contribute button are then left out, not merely disabled.
    await showFeed(await memberStore([]));
    expect(screen.getByText('Join a community')).toBeOnTheScreen();
    expect(screen.getByTestId('goToProfile_Feed')).toBeOnTheScreen();
    expect(screen.queryByTestId('searchInput_Feed')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('openFiltersButton_Feed')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('participateButton_Feed')).not.toBeOnTheScreen();
  });

  it('with posts shows the feed and a disabled contribute button', async () => {
    const store = await memberStore([]);
    // One post in the feed is enough to replace the invitation, even though the member still has
    // no community. The contribute button is then drawn, but disabled, since there is no community
    // to contribute to.
    store.dispatch(feedLoaded([{ ItemKey: 'K1', ItemType: 'MessagePost', Title: 'Open post' }]));
    await showFeed(store);
    expect(screen.getByText('Open post')).toBeOnTheScreen();
    expect(screen.queryByText('Join a community')).not.toBeOnTheScreen();
    const button = screen.getByTestId('participateButton_Feed');
    expect(button).toBeDisabled();
  });
});

describe('feed screen search', () => {
  // The community answers with the member's communities and an empty feed, unless a
  // test cuts it off.
  let answer: 'lists' | 'no answer' = 'lists';
  // The adapter belongs to the shared client, so it is saved here and put back after each test;
  // otherwise the stub would stay on for the tests that follow.
  const original = httpClient.defaults.adapter;
  beforeEach(() => {
    // Reset before each test, because one of them switches it to `no answer` midway.
    answer = 'lists';
    // `answer` is read at each request, not when the adapter is installed, so a test can cut off
    // the service after a load that worked.
    httpClient.defaults.adapter = async (config) => {
      // This is the error axios itself reports when no response arrives, so the app takes its
      // network failure path and not that of a refused status.
      if (answer === 'no answer') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      // Addresses that contain `Communities` get the member's one community; anything else, the
      // feed included, gets an empty list. That is why a search here finds no results.
      const data = /Communities/.test(config.url ?? '') ? COMMUNITIES.slice(0, 1) : [];
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
  });
  afterEach(() => {
    httpClient.defaults.adapter = original;
  });

  // Adds the domain that the plain member store lacks, so the screen's loads have a community to
  // ask.
  async function answeringStore() {
    const store = await memberStore();
    store.dispatch(loadDomain('community.test'));
    return store;
  }

  // The empty row matters: submitting an untouched box sets the term to an empty string, which is
  // not the same as `undefined`, the value before a submit.
  it.each(['roses', ''])('submitting "%s" sets it as the search term', async (text) => {
    const store = await answeringStore();
    await showFeed(store);
    if (text) await fireEvent.changeText(screen.getByTestId('searchInput_Feed'), text);
    await fireEvent(screen.getByTestId('searchInput_Feed'), 'submitEditing');
    expect(store.getState().filters.searchTerm).toBe(text);
  });

  // An empty feed has two readings. After a search by a member with a community it means no match,
  // so the invitation must stay away and contributing stays possible.
  it('with no results shows "No results found" and no invitation', async () => {
    const store = await answeringStore();
    await showFeed(store);
    await fireEvent.changeText(screen.getByTestId('searchInput_Feed'), 'zzz');
    await fireEvent(screen.getByTestId('searchInput_Feed'), 'submitEditing');
    await waitFor(() => expect(store.getState().feed.isLoaded).toBe(true));
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    expect(screen.queryByText('Join a community')).not.toBeOnTheScreen();
    expect(screen.getByTestId('participateButton_Feed')).toBeEnabled();
  });

  it('typing alone sets no term', async () => {
    const store = await answeringStore();
    await showFeed(store);
    await fireEvent.changeText(screen.getByTestId('searchInput_Feed'), 'roses');
    // The typed text lives in the box until it is submitted; the store still holds no term at all.
    expect(store.getState().filters.searchTerm).toBeUndefined();
  });

  it('asks before clearing; Cancel keeps the text and the term, Confirm clears both', async () => {
    const store = await answeringStore();
    await showFeed(store);
    const input = screen.getByTestId('searchInput_Feed');
    await fireEvent.changeText(input, 'roses');
    // The term must be submitted first: the dialog and the checks below concern a term that is
    // applied, not one merely typed.
    await fireEvent(input, 'submitEditing');

    // The clear button does not empty the box at once; it opens the question, which quotes the
    // term.
    await fireEvent.press(screen.getByTestId('clearButton_searchInput_Feed'));
    expect(screen.getByText("You are about to clear filtering by 'roses'.")).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('cancelDialog_Feed'));
    expect(screen.queryByTestId('confirmDialog_Feed')).not.toBeOnTheScreen();
    // The box and the store are checked separately, because the text on the screen and the applied
    // term are kept in two places and must agree after Cancel as well as after Confirm.
    expect(screen.getByTestId('searchInput_Feed')).toHaveDisplayValue('roses');
    expect(store.getState().filters.searchTerm).toBe('roses');

    await fireEvent.press(screen.getByTestId('clearButton_searchInput_Feed'));
    await fireEvent.press(screen.getByTestId('confirmDialog_Feed'));
    expect(screen.getByTestId('searchInput_Feed')).toHaveDisplayValue('');
    // Confirm brings the term back to `undefined`, not to an empty string.
    expect(store.getState().filters.searchTerm).toBeUndefined();
  });

  it('takes back a search that could not load, in the box and the filters', async () => {
    const store = await answeringStore();
    await showFeed(store);
    const input = screen.getByTestId('searchInput_Feed');
    await fireEvent.changeText(input, 'roses');
    await fireEvent(input, 'submitEditing');
    // `listSearchTerm` is the term of the list that was loaded, the value a failed search goes
    // back to. Waiting for it makes sure the search for `roses` has succeeded before the service
    // is cut off.
    await waitFor(() => expect(store.getState().filters.listSearchTerm).toBe('roses'));

    // From here on requests fail, so `garden` is submitted but gets no list.
    answer = 'no answer';
    await fireEvent.changeText(input, 'garden');
    await fireEvent(input, 'submitEditing');
    // The box showed `garden` when it was submitted; it returns to `roses` once the failure is
    // handled, and the term in the filters must match it.
    await waitFor(() => expect(screen.getByTestId('searchInput_Feed')).toHaveDisplayValue('roses'));
    expect(store.getState().filters.searchTerm).toBe('roses');
  });

  it('a tag pressed on a card shows the tag line, and clearing it asks first', async () => {
    const store = await memberStore();
    // A search term is already in place, so the tag is pressed on a feed that is filtered in
    // another way.
    store.dispatch(setSearchTerm('x'));
    store.dispatch(
      feedLoaded([
        { ItemKey: 'K1', ItemType: 'MessagePost', Tags: [{ Tag: 'roses', TagType: 'user' }] },
      ]),
    );
    await showFeed(store);
    await fireEvent.press(screen.getByTestId('tag_roses'));
    expect(screen.getByText('Filtered by #roses')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('clearTags_Feed'));
    // The question names the tag with its `#`, which sets it apart from the one asked for a search
    // term.
    expect(screen.getByText("You are about to clear filtering by '#roses'.")).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('confirmDialog_Feed'));
    expect(store.getState().filters.selectedTag).toBeUndefined();
  });
});

describe('feed screen card actions', () => {
  // The rows differ in the fetching flag alone: the same tap must go through when it is off and be
  // dropped when it is on.
  it.each([
    { busy: false, sent: true },
    { busy: true, sent: false },
  ])(
    'a recommend tap while a request is in flight ($busy) is sent: $sent',
    async ({ busy, sent }) => {
      const store = await memberStore();
      store.dispatch(loadDomain('community.test'));
      // The count starts at 2, so a recommendation that is sent shows as 3.
      store.dispatch(
        feedLoaded([{ ItemKey: 'K1', ItemType: 'MessagePost', RecommendationCount: 2 }]),
      );
      await showFeed(store);
      // The flag is set after the first load has settled, so the tap meets the value the row asks
      // for.
      await act(async () => {
        store.dispatch(setIsFetching(busy));
      });
      // The workflow marks the card at once; without a service here it then undoes it.
      const counts: unknown[] = [];
      // Records the count at each store change. Reading it once at the end would not tell the rows
      // apart, since the undone mark is back at 2, the same as when nothing was sent.
      const stop = store.subscribe(() =>
        counts.push(store.getState().feed.posts[0]?.RecommendationCount),
      );
      await fireEvent.press(screen.getByTestId('recommend_K1'));
      // Let the workflow finish its (failing) request.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
      // Stops recording before the check, and leaves no listener on the store.
      stop();
      // For a tap that is sent, 3 must have been seen at some moment; for a dropped one it must be
      // missing.
      expect(counts.includes(3)).toBe(sent);
    },
  );
});

describe('feed screen notifications', () => {
  // The signed-in member is `ME` in `T1`. Each row differs from that in one key alone, so a
  // mismatch in either is enough to keep the notification from being opened.
  it.each([
    { who: 'another member', userKey: 'OTHER', tenantKey: 'T1' },
    { who: 'another community', userKey: 'ME', tenantKey: 'T2' },
  ])('a notification for $who is not opened, and is cleared all the same', async (data) => {
    const store = await memberStore();
    store.dispatch(userLoaded({ ContactKey: 'ME' }));
    store.dispatch(tenantLoaded([{ TenantKey: 'T1' }]));
    const entry = { messageId: 'm1', isNew: true, data: {} };
    // The list holds `m1` as new beforehand, which makes it visible whether the arriving
    // notification with the same id marks it as read.
    store.dispatch({ type: 'user/addNotification', payload: entry });
    // The whole tab is rendered here in place of the bare feed screen, and it is mounted before
    // the notification is dispatched.
    await showFeed(store, <FeedTabScreen />);
    await act(async () => {
      store.dispatch(
        localNotificationData({
          ...data,
          messageId: 'm1',
          deepLink: 'https://site.test/contacts/X',
        }),
      );
    });
    const { Notifications } = store.getState().user;
    // It is emptied even though it was not opened, so it cannot be acted on again later.
    expect(Notifications.localNotification).toEqual({});
    // `m1` keeps its new mark, because a notification that was not opened has not been read.
    expect(Notifications.hasNew).toBe(true);
  });

  it('a notification for the signed-in member is marked read and cleared', async () => {
    const store = await memberStore();
    store.dispatch(userLoaded({ ContactKey: 'ME' }));
    store.dispatch(tenantLoaded([{ TenantKey: 'T1' }]));
    store.dispatch({ type: 'user/addNotification', payload: { messageId: 'm1', isNew: true } });
    await showFeed(store, <FeedTabScreen />);
    // Both keys match this time, so the notification is accepted for the signed-in member.
    await act(async () => {
      store.dispatch(
        localNotificationData({
          userKey: 'ME',
          tenantKey: 'T1',
          messageId: 'm1',
          deepLink: 'https://site.test/contacts/X',
        }),
      );
    });
    const { Notifications } = store.getState().user;
    expect(Notifications.localNotification).toEqual({});
    // `m1` was the one new entry, so marking it read leaves nothing new and the flag goes off.
    expect(Notifications.hasNew).toBe(false);
  });
});
