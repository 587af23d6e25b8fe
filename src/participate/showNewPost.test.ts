import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { setSending, participateReducer } from '@/participate/participateSlice';
import { showFeedTopAfterPost } from './showNewPost';

// A feed slice cut down to the flag the watcher reads.
const feed = createSlice({
  name: 'feed',
  initialState: { isLoaded: true },
  reducers: {
    setIsLoaded(state, action: PayloadAction<boolean>) {
      state.isLoaded = action.payload;
    },
  },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let clock = 0;
const storeAndScroll = () => {
  clock = 0;
  const store = configureStore({
    reducer: { feed: feed.reducer, participate: participateReducer },
  });
  const scroll = jest.fn();
  showFeedTopAfterPost(
    store,
    scroll,
    (run) => run(),
    () => clock,
  );
  return { store, scroll };
};

describe('showing the feed top after a post', () => {
  it.each([
    ['the reload starts while sending', ['send', 'reload', 'sent']],
    ['the reload starts just after sending', ['send', 'sent', 'reload']],
  ])('scrolls once the feed has reloaded after the post, and only once: %s', (_, steps) => {
    const { store, scroll } = storeAndScroll();
    for (const step of steps) {
      if (step === 'send') store.dispatch(setSending(true));
      if (step === 'sent') store.dispatch(setSending(false));
      if (step === 'reload') store.dispatch(feed.actions.setIsLoaded(false));
    }
    expect(scroll).not.toHaveBeenCalled();
    store.dispatch(feed.actions.setIsLoaded(true));
    expect(scroll).toHaveBeenCalledTimes(1);
    // Once more after the list has settled; a later reload scrolls no more.
    store.dispatch(feed.actions.setIsLoaded(false));
    store.dispatch(feed.actions.setIsLoaded(true));
    jest.runAllTimers();
    expect(scroll).toHaveBeenCalledTimes(3);
  });

  it('leaves the feed alone when the post is refused, also on a later reload', () => {
    const { store, scroll } = storeAndScroll();
    store.dispatch(setSending(true));
    store.dispatch(setSending(false));
    clock = 5_000; // the member pulls the feed much later
    store.dispatch(feed.actions.setIsLoaded(false));
    store.dispatch(feed.actions.setIsLoaded(true));
    jest.runAllTimers();
    expect(scroll).not.toHaveBeenCalled();
  });
});
