/*
 * Checks the list changes as plain functions, without a screen or storage: which entries remain,
 * which are still new, and how a freshly read list is joined with late arrivals.
 */
import type { NotificationEntry } from '../../signin/userTypes';
import { markAllReadIn, markReadIn, removeFrom, withArrivedMeanwhile } from './listChanges';

const entry = (messageId: string, isNew = true): NotificationEntry => ({ messageId, isNew });
const ids = (list: NotificationEntry[]) => list.map((item) => item.messageId);
const newIds = (list: NotificationEntry[]) => ids(list.filter((item) => item.isNew));

describe('changes to a notification list', () => {
  const list = [entry('m3'), entry('m2'), entry('m1', false)];

  // Each row gives the change, the identifiers kept and those still new. m1 starts out read, so it
  // is missing from the last column throughout.
  it.each([
    ['marking one read', markReadIn('m2'), ['m3', 'm2', 'm1'], ['m3']],
    ['marking an unknown one read', markReadIn('m9'), ['m3', 'm2', 'm1'], ['m3', 'm2']],
    ['marking all read', markAllReadIn, ['m3', 'm2', 'm1'], []],
    ['removing one', removeFrom('m3'), ['m2', 'm1'], ['m2']],
    ['removing an unknown one', removeFrom('m9'), ['m3', 'm2', 'm1'], ['m3', 'm2']],
  ])('%s', (_case, change, kept, stillNew) => {
    const changed = change(list);
    expect(ids(changed)).toEqual(kept);
    expect(newIds(changed)).toEqual(stillNew);
    // The list is shared by all cases, so a change that altered it in place would fail here.
    expect(newIds(list)).toEqual(['m3', 'm2']);
  });
});

describe('the list loaded when the screen opens', () => {
  // In the last case m0 was there before the read but is not in what was read, so it is no arrival
  // and drops out.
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
