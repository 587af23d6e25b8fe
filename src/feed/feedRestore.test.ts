/*
 * Checks what the store holds once the saved state has been read back from AsyncStorage. The saved
 * feed keeps its posts, open post and end-of-results flag, while isFetching and isLoaded return to
 * false; with nothing saved, the feed is empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore, whenRestored } from '@/app/store';
import { memorySecureStorage } from '@/platform/secureStorage.types';

// A feed saved while a recommend request was in flight, as the device holds it.
const savedFeed = {
  posts: [{ ItemKey: 'k1', ItemType: 'Blog', Title: 'Saved', HasAnswered: false }],
  isFetching: true,
  noMoreResults: true,
  isLoaded: true,
  post: { ItemKey: 'p1' },
};

describe('the saved feed at start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('comes back with its posts and with its request flags afresh', async () => {
    // The entry is JSON within JSON: the root object holds the feed and _persist as strings, so
    // both are stringified before the whole is.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        feed: JSON.stringify(savedFeed),
        _persist: JSON.stringify({ version: -1 }),
      }),
    );
    const { store, persistor } = createAppStore({
      timeout: 0,
      secureStorage: memorySecureStorage(),
    });
    await whenRestored(persistor);
    expect(store.getState().feed).toEqual({ ...savedFeed, isFetching: false, isLoaded: false });
    persistor.pause();
  });

  it('starts empty when nothing was saved', async () => {
    const { store, persistor } = createAppStore({
      timeout: 0,
      secureStorage: memorySecureStorage(),
    });
    await whenRestored(persistor);
    expect(store.getState().feed).toMatchObject({ posts: [], isFetching: false, isLoaded: false });
    persistor.pause();
  });
});
