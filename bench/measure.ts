// Shared pieces of the benchmarks: repeats, statistics, budgets and how a result prints.
//
// A benchmark's `run()` returns either a `BenchResult` (figures with their samples and
// budgets, and notes) or a plain record of figures. In a plain record a budget is named in
// the figure's name ("initial JS gzip (KB) (budget ≤ 350)"), a text "min / median / max"
// is judged on its median, and a figure "… within budget" of "no" fails the run; both count
// like the budgets of a `BenchResult`.

export type Comparison = '≤' | '≥';

export interface Budget {
  op: Comparison;
  limit: number;
  /** How the limit was reached, when it is computed from other figures. */
  basis?: string;
}

export interface Figure {
  name: string;
  /** One value per repeat. */
  samples: number[];
  unit?: string;
  /** Judged on the median of the samples. */
  budget?: Budget;
}

export interface BenchResult {
  figures: Figure[];
  /** Facts beside the figures (what was measured, counts, conditions). */
  notes?: Record<string, number | string>;
}

export type PlainFigures = Record<string, number | string>;

export interface Stats {
  min: number;
  median: number;
  max: number;
}

/** Statistics of the finite samples (a repeat that could not measure gives NaN). */
export function stats(all: readonly number[]): Stats {
  const samples = all.filter((value) => Number.isFinite(value));
  if (samples.length === 0) return { min: NaN, median: NaN, max: NaN };
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export const median = (samples: readonly number[]) => stats(samples).median;

/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(all: readonly number[], share: number): number {
  const samples = all.filter((value) => Number.isFinite(value));
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

/** How many times each measurement repeats (BENCH_REPEATS overrides the default). */
export function repeats(fallback: number): number {
  const configured = Number(process.env.BENCH_REPEATS);
  return Number.isInteger(configured) && configured > 0 ? configured : fallback;
}

/** Runs `measure` `times` times, one after the other, and keeps what each gave. */
export async function repeat<T>(times: number, measure: (index: number) => Promise<T>) {
  const results: T[] = [];
  for (let index = 0; index < times; index += 1) results.push(await measure(index));
  return results;
}

export const atMost = (limit: number, basis?: string): Budget => ({ op: '≤', limit, basis });
export const atLeast = (limit: number, basis?: string): Budget => ({ op: '≥', limit, basis });

export function withinBudget(value: number, budget: Budget): boolean {
  if (!Number.isFinite(value)) return false;
  return budget.op === '≤' ? value <= budget.limit : value >= budget.limit;
}

/** A budget written into a figure's name: "(budget ≤ 350)", also with "<=" or ">=". */
export function budgetInName(name: string): Budget | undefined {
  const found = /\(budget\s*(≤|≥|<=|>=)\s*(-?\d+(?:\.\d+)?)[^)]*\)/.exec(name);
  if (!found) return undefined;
  const op: Comparison = found[1] === '≤' || found[1] === '<=' ? '≤' : '≥';
  return { op, limit: Number(found[2]) };
}

export interface Verdict {
  name: string;
  ok: boolean;
  detail: string;
}

export interface Report {
  lines: string[];
  verdicts: Verdict[];
}

const NAME_WIDTH = 52;
const number = (value: number) =>
  !Number.isFinite(value)
    ? String(value)
    : Math.abs(value) >= 100
      ? value.toFixed(0)
      : value.toFixed(2);

function budgetText(budget: Budget) {
  return `budget ${budget.op} ${number(budget.limit)}${budget.basis ? ` (${budget.basis})` : ''}`;
}

/** The printed lines of one benchmark's result, and the verdict of each budget in it. */
export function report(result: BenchResult | PlainFigures): Report {
  const lines: string[] = [];
  const verdicts: Verdict[] = [];
  const judge = (name: string, value: number, budget: Budget) => {
    const ok = withinBudget(value, budget);
    verdicts.push({ name, ok, detail: `${number(value)} against ${budgetText(budget)}` });
    lines.push(`  ${''.padEnd(NAME_WIDTH)} ${ok ? 'within' : 'OVER'} ${budgetText(budget)}`);
  };

  if (isBenchResult(result)) {
    for (const figure of result.figures) {
      const { min, median: middle, max } = stats(figure.samples);
      const unit = figure.unit ? ` ${figure.unit}` : '';
      const values =
        figure.samples.length === 1
          ? `${number(middle)}${unit}`
          : `min ${number(min)}  median ${number(middle)}  max ${number(max)}${unit}  (n=${figure.samples.filter((value) => Number.isFinite(value)).length})`;
      lines.push(`  ${figure.name.padEnd(NAME_WIDTH)} ${values}`);
      if (figure.budget) judge(figure.name, middle, figure.budget);
    }
    for (const [name, value] of Object.entries(result.notes ?? {})) {
      lines.push(
        `  ${name.padEnd(NAME_WIDTH)} ${typeof value === 'number' ? number(value) : value}`,
      );
    }
    return { lines, verdicts };
  }

  for (const [name, value] of Object.entries(result)) {
    lines.push(`  ${name.padEnd(NAME_WIDTH)} ${typeof value === 'number' ? number(value) : value}`);
    const budget = budgetInName(name);
    if (budget) judge(name, typeof value === 'number' ? value : numberInText(value), budget);
    if (/within budget/i.test(name) && typeof value === 'string') {
      const ok = value.trim().toLowerCase() !== 'no';
      verdicts.push({ name, ok, detail: String(value) });
    }
  }
  return { lines, verdicts };
}

/** The figure a text gives: the median of "min / median / max", else its first number. */
function numberInText(text: string): number {
  const spread = /^\s*(-?[\d.]+)\s*\/\s*(-?[\d.]+)\s*\/\s*(-?[\d.]+)/.exec(text);
  return spread ? Number(spread[2]) : Number.parseFloat(text);
}

function isBenchResult(result: BenchResult | PlainFigures): result is BenchResult {
  return Array.isArray((result as BenchResult).figures);
}
