/*
 * Follows which array useDataWhileResting returns while a list is shown, comes to rest and is
 * shown again. Where the same array must come back, the checks use toBe, since an equal copy would
 * be new data to a list.
 */
import { renderHook } from '@testing-library/react-native';
import { useDataWhileResting } from './RestWhileCovered';

/** Renders the hook and notes the data each render hands the list. */
async function listGets(data: string[], resting: boolean) {
  // Keeps every render's value, because result.current shows only the last one and would hide a
  // render in between.
  const seen: string[][] = [];
  const hook = await renderHook(
    (props: { data: string[]; resting: boolean }) => {
      const given = useDataWhileResting(props.data, props.resting);
      seen.push(given);
      return given;
    },
    { initialProps: { data, resting } },
  );
  return { seen, ...hook };
}

describe('the data a resting list is given', () => {
  it('passes every change straight through while the list is shown', async () => {
    const { result, rerender } = await listGets(['a', 'b'], false);
    const next = ['a'];
    await rerender({ data: next, resting: false });
    expect(result.current).toBe(next);
  });

  it('keeps what it had when it came to rest, then gives the new data a render after it is shown', async () => {
    const first = ['a', 'b', 'c'];
    const { seen, result, rerender } = await listGets(first, false);
    await rerender({ data: first, resting: true });
    await rerender({ data: ['a'], resting: true });
    expect(result.current).toBe(first);

    const shorter = ['a'];
    // Emptied in place, as the hook's callback pushes into this same array; seen[0] is then the
    // render that wakes the list.
    seen.length = 0;
    await rerender({ data: shorter, resting: false });
    // The render that shows the list again still holds the old data; the next one has the new.
    expect(seen[0]).toBe(first);
    // The effect that lets go of the held data runs after the waking commit and causes this
    // further render.
    expect(seen.at(-1)).toBe(shorter);
    // Nothing is held any more, so new data passes straight through again.
    await rerender({ data: ['z'], resting: false });
    expect(result.current).toEqual(['z']);
  });

  it('holds the data it starts with when it starts at rest', async () => {
    const first = ['a'];
    const { result, rerender } = await listGets(first, true);
    await rerender({ data: ['a', 'b'], resting: true });
    expect(result.current).toBe(first);
  });
});
