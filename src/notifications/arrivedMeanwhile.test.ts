/*
 * Checks, case by case, how the list read from the device is joined with entries that reached the
 * screen's list during the read, comparing ids and their order.
 */
import type { NotificationEntry } from '@/signin/userTypes';
import { withArrivedMeanwhile } from './arrivedMeanwhile';

const entry = (messageId: string): NotificationEntry => ({ messageId, isNew: true });
const ids = (list: NotificationEntry[]) => list.map((item) => item.messageId);

describe('the list loaded when the screen opens', () => {
  // Columns are before, loaded, now and shown. In the last row m0 was known before the read, so it
  // does not count as an arrival and goes.
  it.each([
    ['nothing arrived during the read', ['m1'], ['m2', 'm1'], ['m2', 'm1'], ['m2', 'm1']],
    ['one arrived during the read', ['m1'], ['m1'], ['m3', 'm1'], ['m3', 'm1']],
    ['the read already holds the arrival', ['m1'], ['m3', 'm1'], ['m3', 'm1'], ['m3', 'm1']],
    ['an old entry the device no longer holds', ['m0', 'm1'], ['m1'], ['m0', 'm1'], ['m1']],
  ])('%s', (_case, before, loaded, now, shown) => {
    const made = (keys: string[]) => keys.map((key) => entry(key));
    expect(ids(withArrivedMeanwhile(made(loaded), made(before), made(now)))).toEqual(shown);
  });
});
