import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler's extensions, in the order it tries them (its configuration loads in a
// plain Node process, not inside the test runner's module system).
const ROOT = join(__dirname, '..', '..');
const sourceExts = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '-e',
      "process.stdout.write(JSON.stringify(require('./metro.config.js').resolver.sourceExts))",
    ],
    { cwd: ROOT, encoding: 'utf8' },
  ),
) as string[];

const SRC = join(ROOT, 'src');
const PLATFORMS = ['web', 'ios', 'android', 'native'] as const;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/**
 * The file the bundler takes for `base` on `platform`: for each extension in turn the
 * platform's file, on devices the shared native one, then the plain one.
 */
function resolved(files: ReadonlySet<string>, base: string, platform: string): string | undefined {
  const native = platform === 'ios' || platform === 'android';
  for (const ext of sourceExts) {
    const candidates = [
      `${base}.${platform}.${ext}`,
      native && `${base}.native.${ext}`,
      `${base}.${ext}`,
    ];
    const found = candidates.find((name): name is string => !!name && files.has(name));
    if (found) return found;
  }
  return undefined;
}

describe('platform files', () => {
  const files = filesUnder(SRC).filter((file) => !/\.(test|itest)\.[^/]*$/.test(file));
  const known = new Set(files);

  // A plain file whose extension comes earlier (FeedCell.ts beside FeedCell.web.tsx) is
  // taken instead of the platform's own, which then never reaches that platform's build.
  it.each(PLATFORMS)('every .%s file is the one the bundler takes for its platform', (platform) => {
    const pattern = new RegExp(`^(.*)\\.${platform}\\.(${sourceExts.join('|')})$`);
    const shadowed = files.flatMap((file) => {
      const match = pattern.exec(file);
      if (!match) return [];
      const targets = platform === 'native' ? ['ios', 'android'] : [platform];
      return (
        targets
          .map((target) => ({ target, taken: resolved(known, match[1], target) }))
          // On a device its own platform's file may rightly stand before a shared native one.
          .filter(
            ({ target, taken }) => taken !== file && !taken?.startsWith(`${match[1]}.${target}.`),
          )
          .map(
            ({ target, taken }) =>
              `${relative(SRC, file)} (${target} takes ${taken && relative(SRC, taken)})`,
          )
      );
    });
    expect(shadowed).toEqual([]);
  });
});
