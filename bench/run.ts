// Runs the benchmarks in this folder (or those whose file name starts with the first
// argument: `npm run bench -- feed`), prints their figures with min/median/max and each
// budget's verdict, and exits non-zero when a budget is missed or a benchmark fails.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { report, type BenchResult, type PlainFigures, type Verdict } from './measure';

type Bench = { run?: () => Promise<BenchResult | PlainFigures> };

/** A benchmark that has not finished by then is stopped and counts as failed. */
const BENCH_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS) || 270_000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish in ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !/\.(d|test)\.ts$/.test(f))
    .filter((f) => !only || f.startsWith(only))
    .sort();
  const verdicts: (Verdict & { bench: string })[] = [];
  const failures: string[] = [];
  let ran = 0;
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as Bench;
    if (typeof bench.run !== 'function') continue; // a shared module, not a benchmark
    const name = file.replace(/\.ts$/, '');
    ran += 1;
    console.log(`\n== ${name}`);
    const started = performance.now();
    try {
      const result = await withTimeout(bench.run(), BENCH_TIMEOUT_MS, name);
      const printed = report(result);
      for (const line of printed.lines) console.log(line);
      verdicts.push(...printed.verdicts.map((verdict) => ({ ...verdict, bench: name })));
    } catch (error) {
      failures.push(name);
      console.error(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    }
    console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
  if (ran === 0) {
    console.error(`No benchmark matches "${only}".`);
    return 1;
  }

  const over = verdicts.filter((verdict) => !verdict.ok);
  console.log('\n== budgets');
  for (const verdict of verdicts) {
    console.log(
      `  ${verdict.ok ? 'within' : 'OVER  '}  ${verdict.bench}: ${verdict.name}: ${verdict.detail}`,
    );
  }
  for (const name of failures) console.log(`  FAILED  ${name}: the benchmark did not finish`);
  const ok = over.length === 0 && failures.length === 0;
  console.log(
    ok
      ? `\nAll ${verdicts.length} budgets met.`
      : `\n${over.length} of ${verdicts.length} budgets missed, ${failures.length} benchmarks failed.`,
  );
  return ok ? 0 : 1;
}

main().then(
  // A benchmark may also set the exit code itself.
  (code) => process.exit(code || Number(process.exitCode ?? 0)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
