// Runs every benchmark in this folder and prints its figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type Bench = { run: () => Promise<Record<string, number | string>> };

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts'))
    .filter((f) => !only || f.startsWith(only));
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as Bench;
    if (typeof bench.run !== 'function') continue;
    console.log(`\n== ${file.replace(/\.ts$/, '')}`);
    const figures = await bench.run();
    for (const [name, value] of Object.entries(figures)) {
      console.log(`  ${name.padEnd(48)} ${typeof value === 'number' ? value.toFixed(2) : value}`);
    }
  }
}

main().then(
  // A benchmark over its budget sets the exit code.
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
