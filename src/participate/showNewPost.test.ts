/*
 * Dispatches posting actions into a real store, with HTTP answered by an in-memory adapter, and
 * counts the calls of one scroll mock to learn when the feed goes to its top. The feed's answers
 * are held back in a shared array, so a test can look at the moment between the reload being asked
 * for and its end. Each test gets a new store, mock and empty array; the adapter and the list
 * scroller are registered before it and taken back after it.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { httpClient } from '@/api/httpClient';
import { createTestStore, waitFor, type AppStore } from '@test/store';
import { GetFeedPostsAction } from '@/feed/feedActions';
import { setFeedListScroller } from '@/feed/feedListHandle';
import { newTopScroll } from '@/feed/screens/newTopScroll';
import { loadDomain } from '@/signin/authSlice';
import {
  CreateDiscussionAction,
  CreateQuestionAction,
  UploadLibraryEntryAction,
} from './participateActions';

// The real store and workflows; the community's answers come from this stand-in.
const original = httpClient.defaults.adapter;
/**
 * The adapter reads this on each request, so a test can switch to refusals after the setup has
 * installed the adapter.
 */
let refusePosts = false;
let feedAnswers: (() => void)[] = [];

const answer = (config: Parameters<AxiosAdapter>[0], status: number, data: unknown) => {
  // A custom adapter does its own status check in axios: returning a 400 would count as success,
  // so 400 and above are thrown with the response attached.
  const response = { status, statusText: '', data, headers: new AxiosHeaders(), config };
  if (status < 400) return response as AxiosResponse;
  throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
};

const community: AxiosAdapter = async (config) => {
  const url = config.url ?? '';
  if (url.includes('/datafeed/')) {
    // Held until the test lets the feed's answer come.
    await new Promise<void>((resolve) => feedAnswers.push(resolve));
    return answer(config, 200, []);
  }
  const posting = ['/Question/Post', '/Discussions/SubmitDiscussionPost', '/DocumentFromUpload'];
  if (posting.some((path) => url.includes(path))) {
    return refusePosts
      ? answer(config, 400, { ErrorCode: 30, Message: 'Not a member.' })
      : answer(config, 200, { DocumentKey: 'doc-1' });
  }
  return answer(config, 200, []);
};

let store: AppStore;
let scroll: jest.Mock;
let list: ReturnType<typeof newTopScroll>;
let unregister: () => void;

beforeEach(async () => {
  httpClient.defaults.adapter = community;
  refusePosts = false;
  feedAnswers = [];
  store = await createTestStore();
  store.dispatch(loadDomain('https://community.example'));
  scroll = jest.fn();
  // The second argument runs what it is given at once, so no frame or timer has to pass before the
  // mock is called.
  list = newTopScroll(scroll, (run) => run());
  unregister = setFeedListScroller({ toTop: scroll, toNewTop: list.show });
});

afterEach(() => {
  unregister();
  httpClient.defaults.adapter = original;
});

/** Lets every feed answer asked for so far come, and waits until the load has ended. */
async function feedAnswered() {
  await waitFor(() => feedAnswers.length > 0, 'the feed asked for');
  // splice(0) empties the array before the promises resolve, so the next wait for a held answer
  // sees only a new request.
  for (const resolve of feedAnswers.splice(0)) resolve();
  await waitFor(() => store.getState().feed.isLoaded, 'the feed loaded');
}

const posts = [
  [
    'a discussion',
    CreateDiscussionAction({ Body: 'Hi', Subject: 'News', LibraryKey: 'l', CommunityKey: 'c' }),
  ],
  [
    'a question',
    CreateQuestionAction({ Content: 'Why?', Title: 'Tides', LibraryKey: 'l', ContainerKey: 'c' }),
  ],
  [
    'a library entry',
    UploadLibraryEntryAction({ LibraryKey: 'l', Title: 'Map', Description: 'The map', files: [] }),
  ],
] as const;

describe('showing the feed top after a post', () => {
  it.each(posts)(
    'scrolls once the feed has reloaded after the post, and only once: %s',
    async (_, post) => {
      store.dispatch(post);
      await waitFor(() => feedAnswers.length > 0, 'the reload asked for');
      // The reload is under way but unanswered here; scrolling now would show the top without the
      // new post.
      expect(scroll).not.toHaveBeenCalled();
      await feedAnswered();
      expect(scroll).toHaveBeenCalledTimes(1);
      // Once more as the list commits the layouts it measured; a later reload scrolls no more.
      store.dispatch(GetFeedPostsAction(false));
      await feedAnswered();
      for (let commit = 0; commit < 4; commit += 1) list.committed();
      // The total is the one call counted above plus two more. Four commits follow, so the
      // scrolling ends by itself instead of going on with each commit.
      expect(scroll).toHaveBeenCalledTimes(3);
    },
  );

  it('leaves the feed alone when the post is refused, also on a later reload', async () => {
    refusePosts = true;
    store.dispatch(posts[0][1]);
    await waitFor(() => store.getState().errorResponse.visible, 'the refusal');
    // The posting workflow has to be over first, so that the reload below is the test's own.
    await waitFor(() => !store.getState().participate.sending, 'the sending over');
    // The member pulls the feed much later.
    store.dispatch(GetFeedPostsAction(false));
    await feedAnswered();
    for (let commit = 0; commit < 4; commit += 1) list.committed();
    expect(scroll).not.toHaveBeenCalled();
  });
});
