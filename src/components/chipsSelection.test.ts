/*
 * Checks the rule that works out a new chip selection from the available chips, the current
 * selection and the pressed chip. Most cases compare names only. One test feeds each result back
 * in as the next selection, to follow a whole series of presses.
 */
import { nextChipSelection } from './chipsSelection';

const chip = (name: string) => ({ name });
const ALL = chip('All');
const TYPES = ['Discussions', 'Events', 'Library', 'Blogs', 'Questions', 'Announcements'].map(chip);
/**
 * "All" has to stand first, because the function takes the first value as that chip.
 */
const VALUES = [ALL, ...TYPES];
/**
 * Passes undefined through, so "nothing changes" stays distinct from an empty list.
 */
const names = (list: { name: string }[] | undefined) => list?.map((c) => c.name);

describe('nextChipSelection', () => {
  // A newly chosen type goes to the front, as in Library before Events, so the order of the
  // expected names matters.
  it.each([
    ['"All" selected, choose one type', [ALL], 'Events', ['Events']],
    ['one type selected, choose another', [chip('Events')], 'Library', ['Library', 'Events']],
    ['deselect one of two types', [chip('Library'), chip('Events')], 'Events', ['Library']],
    ['deselect the only chosen type', [chip('Events')], 'Events', ['All']],
    ['choose "All" while types are chosen', [chip('Events'), chip('Blogs')], 'All', ['All']],
    ['choose "All" with an empty selection', [], 'All', ['All']],
    ['choose a type with an empty selection', [], 'Blogs', ['Blogs']],
  ])('%s', (_case, selected, pressed, expected) => {
    expect(names(nextChipSelection(VALUES, selected, chip(pressed)))).toEqual(expected);
  });

  it('leaves the selection alone when the selected "All" is pressed', () => {
    expect(nextChipSelection(VALUES, [ALL], ALL)).toBeUndefined();
  });

  it('ends in "All" alone when every type is chosen one by one', () => {
    let selection: { name: string }[] = [ALL];
    const seen: number[] = [];
    for (const type of TYPES) {
      // An undefined result means no change, so the old selection is kept.
      selection = nextChipSelection(VALUES, selection, type) ?? selection;
      seen.push(selection.length);
    }
    // The first press replaces "All", so the size stays 1. The sixth would make 6 types, which
    // equals the 7 values less one, and collapses to "All".
    expect(seen).toEqual([1, 2, 3, 4, 5, 1]);
    expect(names(selection)).toEqual(['All']);
  });

  it('lets a single type be chosen out of two', () => {
    const values = [ALL, chip('Events'), chip('Blogs')];
    // With three values the limit is two types: one is kept as chosen, the second turns the choice
    // into "All".
    expect(names(nextChipSelection(values, [ALL], chip('Events')))).toEqual(['Events']);
    expect(names(nextChipSelection(values, [chip('Events')], chip('Blogs')))).toEqual(['All']);
  });

  it('compares chips by name, not by identity', () => {
    // A different object with an extra field still counts as the selected chip, so the press
    // deselects it.
    const selected = [{ name: 'Events', extra: 1 }];
    expect(names(nextChipSelection(VALUES, selected, chip('Events')))).toEqual(['All']);
  });
});
