// Benchmark of saving the feed: the time of one write of the saved state when the feed
// slice holds 300, 1,000 and 5,000 items.
//
// It runs the app's real store (createAppStore: redux-persist over the protected storage of
// src/app/persistence.ts, with whatever transforms the store applies) in Node, with an
// in-memory key-value store and protected storage in place of the device's. The native
// packages the app's modules import are replaced by inert stand-ins (test/nodeStandIns.ts); no
// code of theirs runs on this path on a device either, apart from the storage itself.
//
// The items are the sandbox's own feed records (300 of them, as the service sends them),
// copied under new keys for the larger sizes. One write: a change to the feed slice is
// dispatched, and the clock runs from the dispatch's return (the reducers and the store's
// checks are not part of saving) until the key-value store has the new text: the
// persistence layer's serialisation, its schedule (a timer tick per changed slice) and the
// protected storage's handling of the root record.
import { installNativeStandIns } from '../test/nodeStandIns';
import { repeat, repeats, type BenchResult, type Figure } from './measure';
import { startSandbox, SEED_MEMBERS } from '../test/sandbox';
import { wholeFeed, type FeedRecord } from '../e2e/feedHelpers';

const SIZES = [300, 1000, 5000];
const SEEDED_ITEMS = 156;
const WEB = 'http://localhost:8081';

/** The service's records, repeated under new item keys up to `count`. */
function recordsOf(count: number, source: FeedRecord[]): FeedRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const record = source[index % source.length];
    const copy = Math.floor(index / source.length);
    return copy === 0 ? record : { ...record, ItemKey: `${record.ItemKey}-${copy}` };
  });
}

/** A key-value store in memory that tells when a key is written next. */
function memoryStorage() {
  const data = new Map<string, string>();
  let waiting: ((text: string) => void) | undefined;
  return {
    storage: {
      async getItem(key: string) {
        return data.get(key) ?? null;
      },
      async setItem(key: string, text: string) {
        data.set(key, text);
        const resolve = waiting;
        waiting = undefined;
        resolve?.(text);
      },
      async removeItem(key: string) {
        data.delete(key);
      },
    },
    nextWrite: () => new Promise<string>((resolve) => (waiting = resolve)),
  };
}

export async function run(): Promise<BenchResult> {
  // The release build's store: without the development-only checks of every action (the
  // store's packages look at the mode when loaded and when the store is made).
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await measure();
  } finally {
    if (mode === undefined) Reflect.deleteProperty(process.env, 'NODE_ENV');
    else process.env.NODE_ENV = mode;
  }
}

async function measure(): Promise<BenchResult> {
  installNativeStandIns();
  const { createAppStore, whenRestored } = await import('../src/app/store');
  const { memorySecureStorage } = await import('../src/platform/secureStorage.types');
  const { feedLoaded, setIsLoaded } = await import('../src/feed/feedSlice');

  const sandbox = await startSandbox({ extraFeedItems: 300 - SEEDED_ITEMS, webOrigin: WEB });
  let source: FeedRecord[];
  try {
    source = await wholeFeed(SEED_MEMBERS.alice, {}, sandbox.origin, WEB);
  } finally {
    await sandbox.close();
  }

  const figures: Figure[] = [];
  const notes: Record<string, string | number> = {
    'feed records from the sandbox': source.length,
  };
  for (const size of SIZES) {
    const { storage, nextWrite } = memoryStorage();
    const { store, persistor } = createAppStore({
      storage,
      secureStorage: memorySecureStorage(),
      timeout: 0,
    });
    await whenRestored(persistor);
    const loaded = nextWrite();
    store.dispatch(feedLoaded(recordsOf(size, source)));
    const text = await loaded;
    const posts = store.getState().feed.posts.length;
    if (posts !== size) throw new Error(`The feed holds ${posts} items, not ${size}.`);

    const samples = await repeat(repeats(7), async () => {
      const written = nextWrite();
      store.dispatch(setIsLoaded(!store.getState().feed.isLoaded));
      const start = performance.now();
      await written;
      return performance.now() - start;
    });
    figures.push({ name: `one persist write, ${size} feed items`, samples, unit: 'ms' });
    notes[`saved text with ${size} feed items (KB)`] = text.length / 1024;
    persistor.pause();
  }
  return { figures, notes };
}
