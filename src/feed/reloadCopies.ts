// After an edit, the lists that hold a copy of the item read it again from the
// service in their own terms: the page that starts with the item, asked for with the
// marker of the entry above it (none when it is the first). The record read replaces
// every copy at once (`itemEdited`), so no list shows the text from before the edit.
import { put, select } from 'redux-saga/effects';
import type { ServiceCall } from '@/api/serviceCall';
import { callService, type CallOutcome } from '@/app/sagaHelpers';
import { getMyContributions } from './feedCalls';
import { getContactContributions, getFeed } from './feedCalls';
import type { ServiceFeedRecord } from './feedModel';
import { itemEdited, type FeedState } from './feedSlice';
import type { FiltersState } from './filtersSlice';
import { isCopyOf } from './itemCopies';
import { isRecord } from '@/common/records';

/**
 * The lists that may hold a copy of an item: the feed, the member's own
 * contributions and those of the member whose profile is open (the parts of those
 * slices read here).
 */
interface ListsState {
  feed: FeedState;
  filters: FiltersState;
  contribution: { myContributions: ServiceFeedRecord[] };
  connections: {
    contributionsContactKey: string | null;
    connectionContributions: ServiceFeedRecord[];
  };
}

/** Where a list holds the item: its entry, and the marker that asks for the page it starts. */
interface HeldAt {
  entry: ServiceFeedRecord;
  marker: string | undefined;
}

export function heldAt(list: readonly ServiceFeedRecord[], key: string): HeldAt | undefined {
  const index = list.findIndex((entry) => isCopyOf(entry, key));
  if (index < 0) return undefined;
  const marker = index > 0 ? list[index - 1].Marker : undefined;
  // Without the marker of the entry above, the page would not start with the item.
  if (index > 0 && (typeof marker !== 'string' || marker === '')) return undefined;
  return { entry: list[index], marker };
}

interface ReloadCall {
  call: ServiceCall<unknown>;
  itemKey: string;
}

/**
 * The calls that read the item again, one for each list that holds it, the feed first.
 * The feed's page is that of the list as it was loaded, whatever the search box holds.
 */
export function reloadCalls(state: ListsState, key: string): ReloadCall[] {
  const calls: ReloadCall[] = [];
  const add = (held: HeldAt | undefined, call: (marker: string | undefined) => ServiceCall) => {
    if (held?.entry.ItemKey) calls.push({ call: call(held.marker), itemKey: held.entry.ItemKey });
  };
  const listed = { ...state.filters, searchTerm: state.filters.listSearchTerm };
  add(heldAt(state.feed.posts, key), (marker) => getFeed({ filters: listed, marker }));
  add(heldAt(state.contribution.myContributions, key), getMyContributions);
  const contactKey = state.connections.contributionsContactKey;
  if (contactKey) {
    add(heldAt(state.connections.connectionContributions, key), (marker) =>
      getContactContributions(contactKey, marker),
    );
  }
  return calls;
}

/**
 * Reads an edited item again for the lists that hold it (an item no list holds costs
 * no request) and puts the service's record in place of every copy: the first list
 * whose page still holds the item gives it. A refused read shows its error and leaves
 * the copies as they were.
 */
export function* reloadListCopies(key: string) {
  const state: ListsState = yield select((all: ListsState) => all);
  for (const reload of reloadCalls(state, key)) {
    const page: CallOutcome<unknown> = yield* callService(reload.call);
    if (!page.ok) return;
    const records: unknown[] = Array.isArray(page.value) ? page.value : [];
    const record = records.find((entry) => isRecord(entry) && entry.ItemKey === reload.itemKey);
    if (record) {
      yield put(itemEdited(record));
      return;
    }
  }
}
