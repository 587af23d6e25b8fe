/*
 * Checks how pressing a tab that is already shown leads to a scroll to the top. The first group
 * runs presses through the reducer and asks shouldScrollToTop about the resulting state; the
 * second checks which scroll call tabScrollToTop makes on each kind of list.
 */
import { THRESHOLD_SCROLL } from '@/common/constants';
import { navigationReducer, onTabPress, navigationInitialState } from './navigationSlice';
import { shouldScrollToTop, tabScrollToTop } from './tabScrollToTop';

describe('tab re-press', () => {
  const press = (tabs: string[]) =>
    tabs.reduce((state, tab) => navigationReducer(state, onTabPress(tab)), navigationInitialState);

  // Columns are title, presses in order, the tab of the screen that asks, and whether it scrolls.
  // One press of Feed is enough because the initial state already counts Feed as shown.
  it.each([
    ['the first press of another tab only switches', ['Connections'], 'Connections', false],
    [
      'a second press of the shown tab scrolls',
      ['Connections', 'Connections'],
      'Connections',
      true,
    ],
    ['pressing Feed while it starts shown scrolls', ['Feed'], 'Feed', true],
    ['another tab first, then Feed, only switches', ['Settings', 'Feed'], 'Feed', false],
    ['a third press still scrolls', ['Settings', 'Settings', 'Settings'], 'Settings', true],
    ['a screen of another tab never scrolls', ['Settings', 'Settings'], 'Feed', false],
  ])('%s', (_name, presses, screenTab, scrolls) => {
    expect(shouldScrollToTop(press(presses), screenTab, THRESHOLD_SCROLL)).toBe(scrolls);
  });
});

describe('tabScrollToTop', () => {
  it('scrolls a sectioned list to its first item, a flat list to 0 and a scroll view to 0,0', () => {
    // Each fake offers a single scroll method, and null must add no entry.
    const calls: string[] = [];
    tabScrollToTop({ scrollToLocation: (p) => calls.push(`location ${JSON.stringify(p)}`) });
    tabScrollToTop({ scrollToOffset: (p) => calls.push(`offset ${JSON.stringify(p)}`) });
    tabScrollToTop({ scrollTo: (p) => calls.push(`to ${JSON.stringify(p)}`) });
    tabScrollToTop(null);
    expect(calls).toEqual([
      'location {"sectionIndex":0,"itemIndex":0,"viewPosition":0,"animated":true}',
      'offset {"offset":0,"animated":true}',
      'to {"x":0,"y":0,"animated":true}',
    ]);
  });
});
