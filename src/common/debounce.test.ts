/*
 * Replays scripted timelines against `debounce`: each case lists calls, waits and cancels, and one
 * loop carries them out on a 100 ms debounced recorder before comparing what ran. Fake timers,
 * installed before each case and removed after it, make the waits exact without real time passing.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['call', string] | ['wait', number] | ['cancel'];

describe('debounce', () => {
  it.each<[string, Step[], string[]]>([
    [
      'one call runs after the wait',
      [
        ['call', 'a'],
        ['wait', 100],
      ],
      ['a'],
    ],
    [
      'nothing runs before the wait is over',
      [
        ['call', 'a'],
        ['wait', 99],
      ],
      [],
    ],
    [
      'a burst runs once, with its last arguments',
      [
        ['call', 'a'],
        ['wait', 60],
        ['call', 'ab'],
        ['wait', 60],
        ['call', 'abc'],
        ['wait', 100],
      ],
      ['abc'],
    ],
    [
      'each call starts the wait again',
      [
        ['call', 'a'],
        ['wait', 99],
        ['call', 'ab'],
        ['wait', 99],
      ],
      [],
    ],
    [
      'calls apart by the wait each run',
      [
        ['call', 'a'],
        ['wait', 100],
        ['call', 'b'],
        ['wait', 100],
      ],
      ['a', 'b'],
    ],
    ['a cancelled call never runs', [['call', 'a'], ['wait', 50], ['cancel'], ['wait', 200]], []],
    [
      'a call after a cancel runs',
      [['call', 'a'], ['cancel'], ['call', 'b'], ['wait', 100]],
      ['b'],
    ],
    [
      'a cancel with nothing waiting is harmless',
      [['cancel'], ['call', 'a'], ['wait', 100]],
      ['a'],
    ],
  ])('%s', (_name, steps, expected) => {
    const runs: string[] = [];
    const debounced = debounce((text: string) => runs.push(text), 100);
    // The fake clock moves only at a 'wait' step, so calls with none between them happen at the
    // same instant. In the burst case the calls fall at 0, 60 and 120 ms, each clearing the timer
    // before it, and only 'abc' runs, at 220 ms.
    for (const step of steps) {
      if (step[0] === 'call') debounced(step[1]);
      else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else debounced.cancel();
    }
    expect(runs).toEqual(expected);
  });
});
