// The benchmarks' verdicts: a missed budget must fail the run, whichever way a benchmark
// states its figures, and the network time beside the first card must count each
// millisecond on the wire once.
import { percentile, report, stats, type BenchResult, type PlainFigures } from './measure';
import { firstPageCalls, unionLength, type Timed } from './web';

/**
 * Verdicts come back in the order report judged them, so an empty array means that nothing was
 * judged, which differs from a single true.
 */
const verdictsOf = (result: BenchResult | PlainFigures) =>
  report(result).verdicts.map((verdict) => verdict.ok);

describe('budgets in a plain record of figures', () => {
  // A text value goes through numberInText first: '2.28 / 6.1 / 7' is judged as 6.1 and fails a
  // limit of 5, '62.5 ms' as 62.5, and 'n/a' becomes NaN, which withinBudget refuses under either
  // comparison. The "within budget" names carry no limit in brackets, so they give one verdict,
  // taken from the text alone.
  it.each<[string, PlainFigures, boolean[]]>([
    ['under a ≤ budget', { 'initial JS gzip (KB) (budget ≤ 350)': 349.9 }, [true]],
    ['on the limit', { 'initial JS gzip (KB) (budget ≤ 350)': 350 }, [true]],
    ['over a ≤ budget', { 'initial JS gzip (KB) (budget ≤ 350)': 350.1 }, [false]],
    ['written with <=', { 'chunk gzip (budget <= 40 KB)': 41 }, [false]],
    ['a ≥ budget missed', { 'frames delivered (%) (budget ≥ 90)': 89 }, [false]],
    ['a figure given as text', { 'parse time (budget ≤ 50)': '62.5 ms' }, [false]],
    ['a text that is no number', { 'parse time (budget ≤ 50)': 'n/a' }, [false]],
    ['min/median/max judged on the median', { 'tree (budget ≤ 5)': '2.28 / 6.1 / 7' }, [false]],
    ['a fast median with a slow max', { 'tree (budget ≤ 5)': '0.10 / 0.12 / 9.5' }, [true]],
    ['"within budget": "no"', { 'within budget': 'no', 'parse (ms)': 3 }, [false]],
    ['"within budget": "yes"', { 'within budget': 'yes' }, [true]],
    ['a named "… within budget": "no"', { '5 MB body: heap within budget': 'no' }, [false]],
    ['figures without a budget', { 'JS files': 3, 'largest file': 'react-dom' }, []],
  ])('%s', (_, figures, expected) => {
    // Comparing whole arrays also catches a figure that is judged twice or a verdict where none is
    // due.
    expect(verdictsOf(figures)).toEqual(expected);
  });

  it('prints every figure, also those that carry no budget', () => {
    const { lines } = report({ 'JS files': 3, 'within budget': 'no' });
    // Numbers below 100 print with two decimals, so the 3 appears as "3.00" and the pattern
    // matches its start.
    expect(lines.join('\n')).toMatch(/JS files\s+3/);
    expect(lines.join('\n')).toMatch(/within budget\s+no/);
  });
});

describe('budgets of repeated figures', () => {
  // The single budgeted figure yields exactly one verdict, whatever the samples hold.
  const figure = (samples: number[]): BenchResult => ({
    figures: [{ name: 'Welcome painted', samples, unit: 'ms', budget: { op: '≤', limit: 1000 } }],
  });

  // The medians judged against 1000 are 950, 1200, 925 (the mean of 900 and 950 once NaN is
  // dropped) and NaN, which fails.
  it.each<[string, number[], boolean]>([
    ['one slow repeat does not fail a fast median', [900, 5000, 950], true],
    ['a slow median fails however fast the best repeat', [100, 1200, 1300], false],
    ['repeats that could not measure are left out', [900, NaN, 950], true],
    ['nothing measured fails', [NaN, NaN], false],
  ])('%s', (_, samples, ok) => {
    expect(verdictsOf(figure(samples))).toEqual([ok]);
  });

  it('prints min, median and max with the number of repeats', () => {
    const { lines } = report(figure([1200, 800, 1000]));
    // The samples are given out of order to show that they are sorted, and n counts only the
    // finite ones.
    expect(lines[0]).toMatch(/min 800\s+median 1000\s+max 1200 ms\s+\(n=3\)/);
    // A budget's line directly follows the line of its figure.
    expect(lines[1]).toMatch(/within budget ≤ 1000/);
  });

  it('reads statistics from unordered samples', () => {
    // Sorted, these are 1, 2, 4, 5, and an even count takes the mean of the middle two: (2 + 4) /
    // 2 = 3.
    expect(stats([5, 1, 4, 2])).toEqual({ min: 1, median: 3, max: 5 });
    // With ten samples the rank is ceil(0.95 × 10) - 1 = 9, the last index, so the one slow value
    // is the result.
    expect(percentile([16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 83.3], 0.95)).toBe(
      83.3,
    );
  });
});

describe('the feed calls beside the first card', () => {
  const call = (path: string, start: number, end: number): Timed => ({ path, start, end });

  // Times are start and end points on one clock: 0–20 and 5–25 cover 25, not 40, while 0–10 and
  // 50–60 cover 20, not 60.
  it.each<[string, Timed[], number]>([
    ['calls one after another add up', [call('a', 0, 10), call('b', 10, 30)], 30],
    ['calls sent together count once', [call('a', 0, 20), call('b', 5, 25)], 25],
    ['a call inside another adds nothing', [call('a', 0, 40), call('b', 10, 20)], 40],
    ['a gap between calls is not network time', [call('a', 0, 10), call('b', 50, 60)], 20],
    ['no calls, no time', [], 0],
  ])('%s', (_, calls, total) => {
    expect(unionLength(calls)).toBe(total);
  });

  it("takes the feed's own calls, not the same paths asked for earlier at start-up", () => {
    const calls = [
      call('/oauth/token', 0, 20),
      call('/Communities/GetMyCommunities', 25, 40), // the member data's
      call('/System/GetProfileUrls', 50, 60),
      call('/Communities/GetMyCommunities', 61, 70),
      call('/Communities/GetViewableCommunities', 71, 80),
      call('/datafeed/getdata', 81, 95),
      call('/datafeed/getdata', 500, 520), // a further page
    ];
    const chosen = firstPageCalls(calls);
    // Start times tell apart calls with equal paths: the community call at 25 and the data feed
    // call at 500 must both be left out.
    expect(chosen?.map((c) => c.start)).toEqual([50, 61, 71, 81]);
    expect(unionLength(chosen ?? [])).toBe(10 + 9 + 9 + 14);
  });

  it('finds them also when they are sent together', () => {
    const calls = [
      call('/datafeed/getdata', 50, 70),
      call('/System/GetProfileUrls', 50, 58),
      call('/Communities/GetMyCommunities', 51, 60),
      call('/Communities/GetViewableCommunities', 51, 62),
    ];
    expect(firstPageCalls(calls)).toHaveLength(4);
    // The data feed call from 50 to 70 spans the other three, so the union is its own length.
    expect(unionLength(firstPageCalls(calls) ?? [])).toBe(20);
  });

  it('gives nothing when the data feed was never asked for', () => {
    // The result is undefined rather than an empty list, which is why the other cases fall back to
    // [] before measuring.
    expect(firstPageCalls([call('/System/GetProfileUrls', 0, 5)])).toBeUndefined();
  });
});
