/*
 * Drives afterFirstPaint with a fake PerformanceObserver and fake timers, so a test decides when a
 * paint is reported and how much time passes. The fake is installed globally before the call,
 * because afterFirstPaint looks the observer up when it runs. The cases follow its ways to finish,
 * a reported paint, two frames or the time limit, and its cancel function.
 */
import { afterFirstPaint } from './firstPaint';

type PaintEntries = { getEntriesByName(name: string): unknown[] };

/** A stand-in for the browser's paint reports: `report` delivers paint entries by name. */
function paintReports(supported: boolean, alreadyPainted = false) {
  let listener: ((list: PaintEntries) => void) | undefined;
  let disconnected = false;
  const entriesFor = (names: string[]) => ({
    getEntriesByName: (name: string) => names.filter((n) => n === name),
  });
  class FakeObserver {
    /**
     * afterFirstPaint looks for 'paint' in this list to choose between observing and counting
     * frames.
     */
    static supportedEntryTypes = supported ? ['paint', 'longtask'] : ['longtask'];
    constructor(callback: (list: PaintEntries) => void) {
      listener = callback;
    }
    observe(options: { type: string; buffered?: boolean }) {
      // A paint reported before the observer existed comes with `buffered`.
      if (alreadyPainted && options.buffered) {
        const callback = listener;
        // Delivered from a timer, after observe() has returned, as a real observer also calls back
        // later.
        setTimeout(() => callback?.(entriesFor(['first-paint', 'first-contentful-paint'])), 0);
      }
    }
    disconnect() {
      disconnected = true;
    }
  }
  return {
    Observer: FakeObserver,
    // Still calls the listener after disconnect(), which lets tests send a late report and see
    // that it is ignored.
    report: (...names: string[]) => listener?.(entriesFor(names)),
    disconnected: () => disconnected,
  };
}

describe('waiting for the first paint', () => {
  const original = globalThis.PerformanceObserver;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.PerformanceObserver = original;
  });

  function install(reports: ReturnType<typeof paintReports>) {
    globalThis.PerformanceObserver = reports.Observer as unknown as typeof PerformanceObserver;
  }

  it('goes on in a task of its own once the first contentful paint is reported, and only once', () => {
    const reports = paintReports(true);
    install(reports);
    const done = jest.fn();
    afterFirstPaint(done, 1000);

    reports.report('first-paint'); // an empty frame: not yet
    jest.advanceTimersByTime(10);
    expect(done).not.toHaveBeenCalled();

    reports.report('first-contentful-paint');
    expect(done).not.toHaveBeenCalled(); // not inside the browser's report
    jest.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(reports.disconnected()).toBe(true);

    // The listener queues another finish, which returns early because `called` is already set.
    reports.report('first-contentful-paint');
    jest.advanceTimersByTime(2000); // neither a later report nor the latest start repeat it
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('goes on at once when the page was painted before it asked', () => {
    install(paintReports(true, true));
    const done = jest.fn();
    afterFirstPaint(done, 1000);
    // Two timers run in turn here: the fake's buffered report, then the finish it queues.
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Neither row gets a signal: the first observer never reports, and in the second the mocked
  // frames never run. Just the limit is left, so done is uncalled at 999 ms and called at 1000.
  it.each([
    ['no paint is reported (a page in a background tab)', true],
    ['the browser does not report paints', false],
  ])('goes on at the latest start when %s', (_case, supported) => {
    install(paintReports(supported));
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1); // no frames
    const done = jest.fn();
    afterFirstPaint(done, 1000);
    jest.advanceTimersByTime(999);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits two frames where paints are not reported', () => {
    install(paintReports(false));
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const done = jest.fn();
    afterFirstPaint(done, 1000);
    // The first frame only requests the second; the second queues finish in a zero timer.
    frames.shift()?.(0);
    jest.advanceTimersByTime(0);
    expect(done).not.toHaveBeenCalled();
    frames.shift()?.(16);
    jest.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never goes on once cancelled', () => {
    const reports = paintReports(true);
    install(reports);
    const done = jest.fn();
    const cancel = afterFirstPaint(done, 1000);
    cancel();
    reports.report('first-contentful-paint');
    jest.advanceTimersByTime(2000);
    expect(done).not.toHaveBeenCalled();
    expect(reports.disconnected()).toBe(true);
  });
});
